/*
 * Tests the post detail page against the simulated forum service: loading a post and its comment
 * count, the pictures and bottom bar, paging through comments, and writing new ones. Each test
 * opens the page through `openPost` and then checks what is drawn, which service calls went out
 * with what bodies, or what reached the platform and host, such as toasts, previews and shares. An
 * override replaces the answer of one endpoint while the rest of the service goes on answering.
 * Steps that wait for an answer or a redraw call `app.flush()` before anything is read.
 */
import type { RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { SHOWCASE_ID } from '../../../simulator/services/forum.seed'
import { createForumHandlers } from '../../../simulator/services/forum'
import { seedPost as testPost } from '../../../simulator/services/forum.seed'
import { overrideAnswer, type OverrideAnswer } from '../../../simulator/services/overrides'
import { versionHandlers } from '../../../simulator/services/version'
import { bodiesTo, FORUM, forumCalls, TOKEN, expectLogsClean, forumOpener } from '../testing'

/**
 * `posts` replaces the posts the simulated service holds. Tests that leave it out get the default
 * ones, among them the showcase post.
 */
const openForum = forumOpener((posts?: Parameters<typeof createForumHandlers>[0]) => [
  ...createForumHandlers(posts),
  ...versionHandlers,
])

afterEach(() => expectLogsClean())

/** A body of the test's own for an endpoint. */
const json = (body: unknown): OverrideAnswer => ({ kind: 'json', body })

const ROUTE = 'pages/detail/detail'
const w = (app: LaunchedApp) => app.page.wrapper
/**
 * Reads the comment list's own state through the page's `comments` ref. The cast is unchecked, so
 * renaming one of these fields in the component breaks the tests at run time and not in type
 * checking.
 */
const list = (app: LaunchedApp) =>
  app.page.vm.$refs.comments as { commentList: unknown[]; dataStatus: string; limit: number; total: number }
// the sheet is drawn in the page's layer, beside the page's own view
const sheet = (app: LaunchedApp) => app.root.find('.sheet')

/**
 * `opts` is spread last, so a `route` or `query` in it would replace the ones given here.
 */
function openPost(query: Record<string, string>, opts: Parameters<typeof openForum>[0] = {}) {
  return openForum({ route: ROUTE, query, ...opts })
}

/**
 * Tests built on this post rely on its seed: four pictures, 25 comments, and at least one reply
 * under the first comment.
 */
const showcase = () => openPost({ id: SHOWCASE_ID, plateName: '瓷器杂项' })

/** Scrolls the page's scrolling area to its end. */
async function reachEnd(app: LaunchedApp) {
  // The event is emitted by hand, so no layout or real scroll distance is needed.
  w(app)
    .findComponent({ name: 'ScrollView' })
    .vm.$emit('scrolltolower', { detail: { direction: 'bottom' } })
  await app.flush()
}

/**
 * Opens the sheet by way of `open`, types the text and submits it. The first flush lets the sheet
 * be drawn before its textarea is looked up; the two after the submit cover the save and the list
 * reload that a successful save sets off.
 */
async function write(app: LaunchedApp, text: string, open: () => Promise<unknown>) {
  await open()
  await app.flush()
  await sheet(app).find('textarea').setValue(text)
  await sheet(app).find('.sheet__submit').trigger('click')
  await app.flush()
  await app.flush()
}
/**
 * Returns a function instead of clicking, because `write` decides when the sheet opens. Used alone
 * it takes a second call: `fromBar(app)()`.
 */
const fromBar = (app: LaunchedApp) => () => w(app).find('.bar__write').trigger('click')

/** A comment page of the test's own: `n` comments in all, `counts` as the service writes it. */
const commentPage = (items: unknown[], counts: unknown = items.length) =>
  overrideAnswer('POST', `${FORUM}/bbs/get-comment`, json({ code: 0, result: { items, counts } }))

describe('loading the post', () => {
  it('asks the post, then its count, then page 1 of its comments', async () => {
    const app = await showcase()
    expect(forumCalls(app)).toEqual([
      `GET /posts/detail?tenantId=1&postsId=${SHOWCASE_ID}`,
      `GET /bbs/total-comment-num/${SHOWCASE_ID}`,
      'POST /bbs/get-comment',
    ])
    // `objectId` is the first run of digits in the post id. For this post that is the whole id;
    // the '12ab34' test below shows the two apart.
    expect(bodiesTo(app, '/bbs/get-comment')).toEqual([{ limit: 10, objectId: SHOWCASE_ID, page: 1 }])
    expect(w(app).find('.post__title').text()).toContain('青花瓷瓶')
    expect(w(app).find('.post__time').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(w(app).find('.post__notice').text()).toBe('本文由楼主发布在Orvane之门平台，未经楼主许可，禁止转载')
  })

  // "undefined" is the text `detailUrl` sends for a post without a board, and the page turns it
  // into "详情". A missing parameter gives an empty title instead, and the share carries the same
  // title as the page in each case.
  it.each<[string, Record<string, string>, string]>([
    ['"undefined"', { plateName: 'undefined' }, '详情'],
    ['a board name', { plateName: '书画篆刻' }, '书画篆刻'],
    ['no plateName', {}, ''],
  ])('a plateName of %s titles the page and its share', async (_n, extra, title) => {
    const app = await openPost({ id: SHOWCASE_ID, ...extra })
    expect(w(app).find('.rt-nav__title').exists() ? w(app).find('.rt-nav__title').text() : '').toBe(title)
    await w(app).find('.bar__icon[alt=分享]').trigger('click')
    expect(app.host.named('share').map((e) => (e.arg as { title: string }).title)).toEqual([title])
  })

  it('encodes an id with "&", "#", "%", "=" and Chinese in every address, and keeps it whole', async () => {
    const id = '12&3#4%5=帖'
    // The post is seeded under the same odd id, so the service can find it. The comment request is
    // sliced off below because it carries its id in the body and not in the address.
    const app = await openPost({ id, plateName: 'undefined' }, { posts: [testPost(1, { postsId: id })] })
    const e = encodeURIComponent(id)
    expect(forumCalls(app).slice(0, 2)).toEqual([
      `GET /posts/detail?tenantId=1&postsId=${e}`,
      `GET /bbs/total-comment-num/${e}`,
    ])
    expect(app.page.vm.postsId).toBe(id)
  })

  it('without an id asks nothing', async () => {
    const app = await openPost({})
    expect(forumCalls(app)).toEqual([])
  })

  it.each<[string, RequestHandler]>([
    [
      'a refusal',
      overrideAnswer('GET', `${FORUM}/posts/detail`, { kind: 'refusal', code: 500, msg: '帖子不存在' }),
    ],
    ['no network', overrideAnswer('GET', `${FORUM}/posts/detail`, { kind: 'network' })],
  ])('a post that never arrives (%s) leaves the fixed parts only', async (_n, handler) => {
    const app = await openPost({ id: '77', plateName: '书画篆刻' }, { handlers: [handler] })
    // The chain stops at the first request: neither the count nor the comments are asked for once
    // the post has failed.
    expect(forumCalls(app)).toEqual(['GET /posts/detail?tenantId=1&postsId=77'])
    expect(w(app).find('#topList').exists()).toBe(false)
    expect(w(app).find('.post__avatar').attributes('src')).toMatch(/user\.png$/)
    expect(w(app).find('.post__landlord').exists()).toBe(true)
    expect(w(app).find('.post__count').text()).toMatch(/^0\s*0$/)
    // With no post there is nothing to write against, so the tap leaves the sheet closed.
    await w(app).find('.bar__write').trigger('click')
    await app.flush()
    expect(sheet(app).exists()).toBe(false)
    // Sharing still works from the query alone: `plateName` gives the title and the id 77 the
    // address. The content is empty because it would be the post's title.
    await w(app).find('.bar__icon[alt=分享]').trigger('click')
    expect(app.host.named('share').map((e) => e.arg)).toEqual([
      {
        title: '书画篆刻',
        content: '',
        shareUrl: expect.stringMatching(/\/total\/kqz\/forum_share\/index\.html\?articleId=77$/) as unknown,
      },
    ])
  })

  // The service may write the count as a number or a text, and both must read alike. At 0 the
  // heading and the badge are both left out.
  it.each<[number | string, string | undefined]>([
    [0, undefined],
    [3, '评论(3)'],
    ['3', '评论(3)'],
  ])('a count of %j: heading %s', async (count, heading) => {
    const done = await openPost(
      { id: SHOWCASE_ID, plateName: 'x' },
      {
        handlers: [
          overrideAnswer('GET', `${FORUM}/bbs/total-comment-num/:id`, json({ code: 0, result: count })),
        ],
      },
    )
    const head = w(done).find('.block__head')
    expect(head.exists() ? head.text() : undefined).toBe(heading)
    expect(w(done).find('.bar__badge').exists()).toBe(heading !== undefined)
  })
})

describe('pictures and the bottom bar', () => {
  it('four pictures fill a row of three and one; the fourth opens the numbered looping preview there', async () => {
    const app = await showcase()
    const pics = w(app).findAll('.post__picture')
    // The third picture closes a full row and carries the `--last` class; the fourth starts the
    // next row without it.
    expect(pics.map((p) => p.classes('post__picture--last'))).toEqual([false, false, true, false])
    // Index 3 is the fourth picture, and the preview's `current` counts from 0 as well.
    await pics[3]!.trigger('click')
    expect(app.platform.previews).toEqual([
      {
        urls: app.page.vm.imgList.map((p: { attachUrl: string }) => p.attachUrl),
        current: 3,
        indicator: 'number',
        loop: true,
      },
    ])
    expect(app.platform.previews[0]?.urls).toHaveLength(4)
  })

  // Setting the anchor to the value it already holds would be no change, hence the reset to "".
  // The clock is stopped at 999 and again at 1000 to pin the exact moment, which needs the fake
  // timers from the launch on.
  it('the comment icon sets the anchor, cleared 1000 ms later so the next tap scrolls again', async () => {
    const app = await openPost({ id: SHOWCASE_ID }, { fakeTimers: true })
    await w(app).find('.bar__icon').trigger('click')
    expect(app.page.vm.scrollIntoView).toBe('topList')
    await app.advance(999)
    expect(app.page.vm.scrollIntoView).toBe('topList')
    await app.advance(1)
    expect(app.page.vm.scrollIntoView).toBe('')
  })

  it('collect and like toast; share hands the post to the host; "首页" opens a home page on top', async () => {
    const app = await showcase()
    for (const alt of ['收藏', '点赞']) await w(app).find(`.bar__icon[alt=${alt}]`).trigger('click')
    expect(app.platform.toasts.map((t) => [t.title, t.icon, t.mask])).toEqual([
      ['功能暂未开放', 'none', true],
      ['功能暂未开放', 'none', true],
    ])
    await w(app).find('.bar__icon[alt=分享]').trigger('click')
    // The title is the board's name, and the post's own title goes into `content`.
    expect(app.host.named('share')[0]?.arg).toEqual({
      title: '瓷器杂项',
      content: app.page.vm.detailObj.title,
      shareUrl: expect.stringMatching(
        new RegExp(`forum_share/index\\.html\\?articleId=${SHOWCASE_ID}$`),
      ) as unknown,
    })
    await w(app).find('.rt-nav__left').trigger('click')
    await app.flush()
    // The detail page stays in the stack beneath the new home page, so this is a push and not a
    // return.
    expect(app.stack.map((p) => p.route)).toEqual([ROUTE, 'pages/home/home'])
  })
})

describe('the comment list', () => {
  // Each reach of the end asks with a `limit` 10 higher. The ask for 30 brings the list to 25, all
  // there are, so the state turns to "noMore" and the last reach sends nothing: three requests in
  // all.
  it('25 comments: 10, then 20, then 25 with "noMore"; the end then sends nothing', async () => {
    const app = await showcase()
    const seen = () => [list(app).commentList.length, list(app).dataStatus]
    expect(seen()).toEqual([10, 'more'])
    await reachEnd(app)
    expect(seen()).toEqual([20, 'more'])
    await reachEnd(app)
    expect(seen()).toEqual([25, 'noMore'])
    await reachEnd(app)
    expect(bodiesTo(app, '/bbs/get-comment').map((b) => (b as { limit: number }).limit)).toEqual([10, 20, 30])
  })

  // The state follows from comparing `counts` with the number of items received, and a text such
  // as '1' must count as equal to 1.
  it.each<[string, unknown[], unknown, string]>([
    ['counts equal to the items: "noMore" at once', [{ commentId: 'a' }, { commentId: 'b' }], 2, 'noMore'],
    ['counts as a text equal to the items: "noMore"', [{ commentId: 'a' }], '1', 'noMore'],
    ['counts above the items: "more", and the end asks again', [{ commentId: 'a' }], 5, 'more'],
  ])('%s', async (_n, items, counts, state) => {
    const app = await openPost({ id: SHOWCASE_ID }, { handlers: [commentPage(items, counts)] })
    expect(list(app).dataStatus).toBe(state)
    await reachEnd(app)
    // One call is the load on opening. The second comes from reaching the end, which asks again
    // only in the "more" state.
    expect(bodiesTo(app, '/bbs/get-comment')).toHaveLength(state === 'more' ? 2 : 1)
  })

  // The two failures reach the list by different ways: a refusal is an answer with a body, so the
  // forum's `request` resolves and leaves `code` to the caller, while a lost network rejects.
  it.each<[string, RequestHandler, string]>([
    [
      'a refusal ("loading")',
      overrideAnswer('POST', `${FORUM}/bbs/get-comment`, { kind: 'refusal', code: 500, msg: '' }),
      'loading',
    ],
    ['no network ("more")', overrideAnswer('POST', `${FORUM}/bbs/get-comment`, { kind: 'network' }), 'more'],
  ])('%s leaves the state as it says', async (_n, handler, state) => {
    const app = await openPost({ id: SHOWCASE_ID }, { handlers: [handler] })
    expect(list(app).dataStatus).toBe(state)
  })

  // The three comments have `children` with entries, as an empty list and not at all. `deep` lies
  // a level below the replies and must not appear, and the 2 in "查看全部2条评论" counts r1 and r2 only.
  it('draws one level of replies with "查看全部"; empty children draw no block', async () => {
    const items = [
      {
        commentId: 'c1',
        content: '有回复',
        commentUserIcon: '',
        children: [
          { commentId: 'r1', content: '回复一', children: [{ commentId: 'deep', content: '不画' }] },
          { commentId: 'r2', content: '回复二', commentUserIcon: 'https://static.test/r2.png' },
        ],
      },
      { commentId: 'c2', content: '空的', children: [] },
      { commentId: 'c3', content: '没有字段' },
    ]
    const app = await openPost({ id: SHOWCASE_ID }, { handlers: [commentPage(items)] })
    const blocks = w(app).findAll('.comments__item')
    expect(blocks.map((b) => b.find('.comments__children').exists())).toEqual([true, false, false])
    expect(blocks[0]!.findAll('.comments__children .row__content').map((r) => r.text())).toEqual([
      '回复一',
      '回复二',
    ])
    expect(blocks[0]!.find('.comments__all').text()).toBe('查看全部2条评论')
    expect(w(app).text()).not.toContain('不画')
    expect(blocks.flatMap((b) => b.findAll('.comments__all')).length).toBe(1)
    // Avatars come in drawing order with the comment first: 0 is c1, 1 is r1 and 2 is r2, the only
    // one with a picture of its own.
    const avatars = blocks[0]!.findAll('.row__avatar').map((a) => a.attributes('src'))
    expect(avatars[0]).toMatch(/user\.png$/)
    expect(avatars[2]).toBe('https://static.test/r2.png')
  })

  // The comment travels as JSON text in the `item` query, so its `%`, `&`, `#` and `=` have to
  // survive the address. Comparing the parsed record shows that nothing was cut or altered.
  it('"查看全部" opens the replies page with the comment, whatever its text holds', async () => {
    const comment = {
      commentId: 'c1',
      content: '50% & #1 = 好',
      children: [{ commentId: 'r1', content: '回' }],
    }
    const app = await openPost({ id: SHOWCASE_ID }, { handlers: [commentPage([comment])] })
    await w(app).find('.comments__all').trigger('click')
    await app.flush()
    expect(app.page.route).toBe('pages/comment-more/comment-more')
    expect(JSON.parse(app.page.query.item ?? '')).toEqual(comment)
  })
})

describe('writing a comment', () => {
  const saved = (app: LaunchedApp) => bodiesTo(app, '/bbs/save-comment')

  it('on the post: the whole id with the token, "评论成功", the sheet closes and the list reloads', async () => {
    // Letters between the digits make the two forms of the id differ: the list is asked with '12',
    // while the comment is saved under the whole '12ab34'.
    const id = '12ab34'
    const app = await openPost({ id }, { posts: [testPost(1, { postsId: id, comments: 3 })] })
    expect(bodiesTo(app, '/bbs/get-comment')).toEqual([{ limit: 10, objectId: '12', page: 1 }])
    await write(app, '好东西', fromBar(app))
    expect(saved(app)).toEqual([{ content: '好东西', objectId: id, parentCommentId: '', replyToComment: '' }])
    // The forum's `request` adds the token only when asked with `token: true`, so this checks that
    // saving does ask for it.
    const req = app.platform.requests.find((r) => r.url.endsWith('/bbs/save-comment'))
    expect(req?.headers.Authorization).toBe(`Bearer ${TOKEN}`)
    expect(app.platform.toasts.map((t) => [t.title, t.icon, t.mask])).toEqual([['评论成功', 'none', true]])
    expect(sheet(app).exists()).toBe(false)
    // One load on opening and one after the save; the list grows from the 3 seeded comments to 4.
    expect(bodiesTo(app, '/bbs/get-comment')).toHaveLength(2)
    expect(list(app).commentList).toHaveLength(4)
    // the count and the heading keep their values until the page opens anew
    expect(w(app).find('.block__head').text()).toBe('评论(3)')
  })

  it('replying to a reply targets that reply; the bar box then writes on the post again', async () => {
    const app = await showcase()
    const reply = w(app).find('.comments__children .row__reply')
    // The id is taken from the first reply of the first comment, the same one whose reply button
    // was found above.
    const replyId = (list(app).commentList[0] as { children: Array<{ commentId: string }> }).children[0]!
      .commentId
    // The order of the two writes is the point: the bar is used after a reply, to show that the
    // reply's target is not kept. Both parent fields hold the reply's id the first time and "" the
    // second.
    await write(app, '回复你', () => reply.trigger('click'))
    await write(app, '再评一条', fromBar(app))
    expect(saved(app)).toEqual([
      { content: '回复你', objectId: SHOWCASE_ID, parentCommentId: replyId, replyToComment: replyId },
      { content: '再评一条', objectId: SHOWCASE_ID, parentCommentId: '', replyToComment: '' },
    ])
  })

  // The text is not trimmed before the check, so three blanks count as content and are sent as
  // they are.
  it.each<[string, string, boolean]>([
    ['an empty text is refused here', '', false],
    ['a text of blanks is sent', '   ', true],
  ])('%s', async (_n, text, sent) => {
    const app = await showcase()
    await write(app, text, fromBar(app))
    expect(saved(app)).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(app.platform.toasts.map((t) => [t.title, t.mask])).toEqual([['评论内容不能为空', true]])
  })

  // The last column lists the toasts expected. A refusal shows none, as the forum's `request`
  // hands it on as an ordinary answer. The other two toasts come from `request` itself: the
  // failure's `errMsg` when there is no network, and "服务端失败" for a 200 without a body.
  it.each<[string, RequestHandler, string[]]>([
    [
      'a refusal',
      overrideAnswer('POST', `${FORUM}/bbs/save-comment`, {
        kind: 'refusal',
        code: 500,
        msg: '内容含有违规信息',
      }),
      [],
    ],
    [
      'no network',
      overrideAnswer('POST', `${FORUM}/bbs/save-comment`, { kind: 'network' }),
      [expect.stringMatching(/^request:fail/)],
    ],
    [
      'an empty answer',
      overrideAnswer('POST', `${FORUM}/bbs/save-comment`, { kind: 'status', status: 200 }),
      ['服务端失败'],
    ],
  ])('%s keeps the sheet open with its text and reloads nothing', async (_n, handler, toasts) => {
    const app = await openPost({ id: SHOWCASE_ID }, { handlers: [handler] })
    await write(app, '留着这段话', fromBar(app))
    expect(sheet(app).exists()).toBe(true)
    expect((sheet(app).find('textarea').element as HTMLTextAreaElement).value).toBe('留着这段话')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
    // The single request is the load on opening; a reload would make it two.
    expect(bodiesTo(app, '/bbs/get-comment')).toHaveLength(1)
  })

  // Closing by hand drops the draft, unlike a failed send, which keeps it. The sheet has to be
  // opened a second time to see this, since its textarea is gone while it is closed.
  it('closing the sheet clears its text', async () => {
    const app = await showcase()
    await fromBar(app)()
    await app.flush()
    await sheet(app).find('textarea').setValue('写了一半')
    await sheet(app).find('.sheet__close').trigger('click')
    await app.flush()
    await fromBar(app)()
    await app.flush()
    expect((sheet(app).find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})
