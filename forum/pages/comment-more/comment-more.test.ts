/*
 * Tests the replies page by launching the forum at its route against the simulated service, then
 * reading the drawn rows and the calls sent. The comment arrives as JSON text in the `item` query,
 * and its id picks the address the replies are asked from. Where the answer matters, a test passes
 * an override for that one endpoint.
 */
import type { RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { createForumHandlers } from '../../../simulator/services/forum'
import { overrideAnswer, type OverrideAnswer } from '../../../simulator/services/overrides'
import { versionHandlers } from '../../../simulator/services/version'
import { FORUM, forumCalls, expectLogsClean, forumOpener } from '../testing'

const openForum = forumOpener((posts?: Parameters<typeof createForumHandlers>[0]) => [
  ...createForumHandlers(posts),
  ...versionHandlers,
])

afterEach(() => expectLogsClean())

/** A body of the test's own for an endpoint. */
const json = (body: unknown): OverrideAnswer => ({ kind: 'json', body })

const ROUTE = 'pages/comment-more/comment-more'
/**
 * `:id` is a path parameter, so an override on this address answers whichever comment id the page
 * asks with.
 */
const REPLIES = `${FORUM}/bbs/get-reply-by-comment-id/:id`
const w = (app: LaunchedApp) => app.page.wrapper

/**
 * Carries an avatar of its own and an embedded child, and the page is expected to draw neither:
 * the head row shows the default picture, and replies come only from the service.
 */
const head = {
  commentId: '172200000000000000100',
  commentUserIcon: 'https://static.test/own.png',
  commentUserNickname: '玉缘阁主',
  content: '开门老货',
  createTime: '2024-06-15 09:00:00',
  children: [{ commentId: 'x', content: '查询里的回复不画' }],
}

/** The replies page as the comment list opens it: the comment as JSON text in `item`. */
function openReplies(item: unknown, handlers: RequestHandler[] = []) {
  return openForum({ route: ROUTE, query: { item: JSON.stringify(item) }, handlers })
}

describe('the replies page', () => {
  it('heads with the comment, "楼主" and the default picture; then the service\'s replies', async () => {
    const app = await openReplies(head, [
      overrideAnswer(
        'GET',
        REPLIES,
        json({
          code: 0,
          result: {
            items: [
              { commentId: 'r1', commentUserNickname: '泉友', content: '同意', commentUserIcon: '' },
              {
                commentId: 'r2',
                commentUserNickname: '书斋',
                content: '谢谢',
                commentUserIcon: 'https://static.test/r2.png',
              },
            ],
          },
        }),
      ),
    ])
    expect(forumCalls(app)).toEqual([`GET /bbs/get-reply-by-comment-id/${head.commentId}`])
    const rows = w(app).findAll('.row')
    expect(rows[0]?.text()).toContain('玉缘阁主')
    expect(rows[0]?.text()).toContain('楼主')
    expect(rows[0]?.find('.row__avatar').attributes('src')).toMatch(/user\.png$/)
    expect(
      w(app)
        .findAll('.more__replies .row__content')
        .map((r) => r.text()),
    ).toEqual(['同意', '谢谢'])
    expect(
      w(app)
        .findAll('.more__replies .row__avatar')
        .map((a) => a.attributes('src')),
    ).toEqual([expect.stringMatching(/user\.png$/), 'https://static.test/r2.png'])
    expect(w(app).text()).not.toContain('查询里的回复不画')
    expect(w(app).find('.row__reply').exists()).toBe(false)
  })

  // Left unencoded, the `#` would end the path and cut off everything after `1&2`.
  it('a comment id with "&", "#", "%", "=" and Chinese is encoded in the address', async () => {
    const id = '1&2#3%4=评'
    const app = await openReplies({ ...head, commentId: id })
    expect(forumCalls(app)).toEqual([`GET /bbs/get-reply-by-comment-id/${encodeURIComponent(id)}`])
  })

  // A freshly opened page holds no replies yet, so "as they were" also comes out as 0 rows.
  it.each<[string, RequestHandler, number]>([
    [
      'an empty list empties the replies',
      overrideAnswer('GET', REPLIES, json({ code: 0, result: { items: [] } })),
      0,
    ],
    [
      'a refusal leaves them as they were',
      overrideAnswer('GET', REPLIES, { kind: 'refusal', code: 500, msg: '失败' }),
      0,
    ],
    ['a failed request empties them', overrideAnswer('GET', REPLIES, { kind: 'network' }), 0],
  ])('%s', async (_n, handler, shown) => {
    const app = await openReplies(head, [handler])
    expect(w(app).findAll('.more__replies .row')).toHaveLength(shown)
    // The one row left is the head comment, which is drawn from the query and does not depend on
    // the request.
    expect(w(app).findAll('.row')).toHaveLength(1)
  })

  // The three texts stand for no text, broken JSON and JSON that is a list instead of a record.
  // They go through `openForum` directly, because `openReplies` would stringify them and '{' would
  // arrive as a valid JSON string.
  it.each(['', '{', '[1]'])('an item of %j draws nothing and asks nothing', async (item) => {
    const app = await openForum({ route: ROUTE, query: { item } })
    expect(forumCalls(app)).toEqual([])
    expect(w(app).find('.row').exists()).toBe(false)
  })
})
