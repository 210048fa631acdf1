/*
 * Checks the page that lists the boards: the request it sends, the cards it draws from complete
 * and incomplete records, its failed state, and the way from a card through the board page to the
 * post form. Most tests launch through openBoards, and those that need particular records or a
 * failing answer pass a handler that replaces the reply to the boards request. Board records are
 * handed on from page to page, so the last test follows one record across all three.
 */
import type { RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { createForumHandlers } from '../../../simulator/services/forum'
import { seedPost } from '../../../simulator/services/forum.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { versionHandlers } from '../../../simulator/services/version'
import { bodiesTo, expectLogsClean, FORUM, forumCalls, forumOpener } from '../testing'

const openForum = forumOpener((posts?: Parameters<typeof createForumHandlers>[0]) => [
  ...createForumHandlers(posts),
  ...versionHandlers,
])

afterEach(() => expectLogsClean())

const PAGE = `${FORUM}/plate/page`
const w = (app: LaunchedApp) => app.page.wrapper
const cards = (app: LaunchedApp) => w(app).findAll('.plate')
const paging = (app: LaunchedApp) => app.page.vm.$refs.paging as { phase: string }

/**
 * The options are spread after the route, so a route given by a test would win over this one.
 */
const openBoards = (opts: Parameters<typeof openForum>[0] = {}) =>
  openForum({ route: 'pages/plate/plate', ...opts })

/** A board list of the test's own. */
const boards = (...items: unknown[]) =>
  overrideAnswer('GET', PAGE, { kind: 'json', body: { code: 0, msg: '', result: { items } } })

describe('the boards page', () => {
  it('asks page 1 of the boards by its query alone and draws a card per board', async () => {
    // two posts in the first board, one in the last
    const posts = [seedPost(1), seedPost(2), seedPost(3, { plateName: '钱币邮票' })]
    const app = await openBoards({ posts })
    // The list holds every forum call made so far, so this also proves that opening the page asks
    // for nothing else, posts included. The query is compared as text, which fixes the order of
    // its parameters.
    expect(forumCalls(app)).toEqual(['GET /plate/page?page=1&limit=10&applicationId=1409709081264168962'])
    expect(w(app).find('.rt-nav__title').text()).toBe('板块')
    expect(w(app).find('.search').exists()).toBe(true)
    const drawn = cards(app).map((c) => ({
      name: c.find('.plate__badge').text(),
      admins: c.findAll('.plate__admin').map((a) => a.text()),
      counts: c.findAll('.plate__counts span').map((t) => t.text()),
    }))
    // The second count follows the posts passed above: 2 for the first board, 1 for the last and 0
    // between them. The spans are compared by position, so moving a counter on the card breaks
    // this.
    expect(drawn).toEqual([
      {
        name: '瓷器杂项',
        admins: ['版主：收藏老李', '版主：景德镇小陶'],
        counts: ['今日新帖：15', '总贴数：2', '0', '326'],
      },
      { name: '书画篆刻', admins: ['版主：书斋闲人'], counts: ['今日新帖：15', '总贴数：0', '0', '128'] },
      { name: '玉石珠宝', admins: ['版主：玉缘阁主'], counts: ['今日新帖：15', '总贴数：0', '0', '97'] },
      // a board without moderators shows no "版主：" at all
      { name: '钱币邮票', admins: [], counts: ['今日新帖：15', '总贴数：1', '0', '45'] },
    ])
    expect(cards(app)[3]!.text()).not.toContain('版主')
  })

  it('draws what a board record may lack or give as text: counters empty, nicknames in order', async () => {
    // Null adminInfos count as no moderators. The second board's three entries yield two lines,
    // one of them with an empty name. A total given as text is shown as it is, and a missing one
    // leaves the label without a number instead of showing 0.
    const app = await openBoards({
      handlers: [
        boards(
          { plateId: 7, plateName: '杂项', adminInfos: null, postsNum: '12', commentNum: null },
          { plateId: '8', plateName: '邮票', adminInfos: [{ adminNickname: '甲' }, 'x', {}] },
        ),
      ],
    })
    expect(cards(app).map((c) => c.findAll('.plate__admin').map((a) => a.text()))).toEqual([
      [],
      ['版主：甲', '版主：'],
    ])
    expect(cards(app).map((c) => c.find('.plate__total').text())).toEqual(['总贴数：12', '总贴数：'])
  })

  // Every case ends in the failed phase. The toast makes the difference: a refusal or a missing
  // result shows none, while an empty answer and a lost network each show one.
  it.each<[string, RequestHandler, string[]]>([
    ['a refusal', overrideAnswer('GET', PAGE, { kind: 'refusal', code: 500, msg: '系统繁忙' }), []],
    ['code 0 without result', overrideAnswer('GET', PAGE, { kind: 'json', body: { code: 0 } }), []],
    ['an empty answer', overrideAnswer('GET', PAGE, { kind: 'status', status: 200 }), ['服务端失败']],
    [
      'no network',
      overrideAnswer('GET', PAGE, { kind: 'network' }),
      [expect.stringMatching(/^request:fail/)],
    ],
  ])('%s: the list shows its failed state', async (_name, handler, toasts) => {
    const app = await openBoards({ handlers: [handler] })
    expect(paging(app).phase).toBe('failed')
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('takes code "0" as a text', async () => {
    // The code is text here and must count as success just like the number 0, or no card would be
    // drawn.
    const app = await openBoards({
      handlers: [
        overrideAnswer('GET', PAGE, {
          kind: 'json',
          body: { code: '0', result: { items: [{ plateId: '1', plateName: '杂项' }] } },
        }),
      ],
    })
    expect(cards(app)).toHaveLength(1)
  })

  it('"首页" opens a new home page on top of the stack', async () => {
    const app = await openBoards()
    await w(app).find('.rt-nav__left').trigger('click')
    await app.flush()
    // The boards page stays below the new home page, so it is not replaced.
    expect(app.stack.map((p) => p.route)).toEqual(['pages/plate/plate', 'pages/home/home'])
  })
})

describe('entering a board', () => {
  it('hands the whole record, texts with "&", "#", "%", "=" and Chinese intact; "发帖子" keeps its plateId', async () => {
    // Put into a query unencoded, "&" would split the record and "#" would cut it off. The "%20"
    // and "%2F" catch decoding once too often, which would turn them into a space and a slash.
    const board = {
      plateId: '1410000000000000099',
      plateName: '书&画#篆%刻=印',
      adminInfos: [{ adminNickname: '老%20李&#' }],
      postsNum: 3,
      commentNum: 7,
      plateIcon: 'https://static.test/p.png?x=1&y=%2F',
    }
    const app = await openBoards({ handlers: [boards(board)] })
    await cards(app)[0]!.find('.plate__enter').trigger('click')
    await app.flush()
    expect(app.page.route).toBe('pages/plate-list/plate-list')
    // Deep equality covers types too: postsNum must arrive as the number 3, and the 19-digit
    // plateId as text, since a number could not hold it exactly.
    expect(app.page.vm.detail).toEqual(board)
    expect(w(app).find('.rt-nav__title').text()).toBe('书&画#篆%刻=印')
    expect(w(app).find('.board__admin').text()).toBe('版主：老%20李&#')
    // The board page asks for posts with the plateId of the record it was handed, although this
    // board is not among the seeds.
    expect(bodiesTo(app, '/posts/page')).toEqual([
      { applicationId: '1409709081264168962', limit: 10, page: 1, plateId: board.plateId, tenantId: 1 },
    ])
    // One tap has to be enough here, which requires a token to be stored already; otherwise the
    // board page would first ask the host and stay where it is.
    await w(app).find('.board__write').trigger('click')
    await app.flush()
    expect(app.page.route).toBe('pages/post/post')
    expect(app.page.query).toEqual({ plateId: board.plateId })
  })
})
