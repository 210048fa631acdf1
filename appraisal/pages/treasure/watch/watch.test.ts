/*
 * Covers the page that lists the orders a user has watched, with MSW answering its history and
 * like-state requests. openHistory launches the page and waits for its first answer; the tests
 * then page or refresh through the paging ref and compare the cards with the recorded requests.
 * Each entry carries two ids, its own for paging and its order's for likes and the detail page,
 * and the fixtures keep them apart so that a mix-up shows.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { HOSTS } from 'host/hosts'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { interactionHandlers } from '../../../../simulator/services/interaction'
import { versionHandlers } from '../../../../simulator/services/version'
import {
  appraisalOpener,
  checkLaunchLogs,
  el,
  els,
  OWNER,
  PUB,
  tap,
  TOKEN,
  type OpenOptions,
} from '../testing'
import { longId, serve } from '../liveBroadcast/testing'

const open = appraisalOpener([...appraisalHandlers, ...interactionHandlers, ...versionHandlers])
afterEach(checkLaunchLogs)

const WATCH = 'pages/treasure/watch/watch'
const HISTORY = `${PUB}/watchOrder/queryMyHistoryLimitNum`
const FLAGS = `${HOSTS.service.production}/qm-bridge/v2/check-by-userId-objectIds`

/** History entry n (own id 1480…n) of the order 1480…(100+n). */
function entry(n: number): Record<string, unknown> {
  // The order id is the entry's number plus 100, so entry 10 belongs to order 110. The minute uses
  // n % 10 to stay one digit, which means entries 1 and 11 share a time; tell rows apart by name
  // or description instead.
  return {
    id: longId(n),
    orderId: longId(100 + n),
    nickName: `藏友${n}`,
    icon: `https://img.test/u${n}.png`,
    releaseTime: `2024-06-18 10:0${n % 10}:00`,
    description: `围观${n}`,
    picturePath: `https://img.test/w${n}.jpg,`,
    collectionCategoryName: '玉器',
    expertName: '王守瓷',
  }
}
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => entry(from + i))
/**
 * One answer per request, in order. Arrays become successful pages, while refusals and network
 * errors are passed on as given.
 */
const history = (...answers: unknown[]) =>
  serve('get', HISTORY, ...answers.map((a) => (Array.isArray(a) ? { code: 0, msg: '', result: a } : a)))

async function openHistory(opts: OpenOptions = {}): Promise<LaunchedApp> {
  const app = await open({ route: WATCH, ...opts })
  await app.flush()
  return app
}
/**
 * Matches by prefix because the recorded address includes the query string.
 */
const asked = (app: LaunchedApp, url: string) => app.platform.requests.filter((r) => r.url.startsWith(url))
const queries = (app: LaunchedApp) =>
  asked(app, HISTORY).map((r) => Object.fromEntries(new URL(r.url).searchParams))
const texts = (selector: string) => els(`.watch ${selector}`).map((e) => e.textContent?.trim())
/**
 * Here the page itself owns the paging ref, so no child component has to be found first.
 */
const list = (app: LaunchedApp) =>
  app.page.vm.$refs.paging as { loadNext(): void; refresh(): void; readonly phase: string }

describe('the watch history', () => {
  it('loads its first page by itself and draws the entries as cards without the expert box', async () => {
    const app = await openHistory({ handlers: [history(entries(1, 2), [])] })
    expect(el('.rt-nav__title').textContent).toBe('围观记录')
    // Expects a single request: opening the page loads one page and does not run on to the next.
    // It carries the user id and no cursor.
    expect(queries(app)).toEqual([{ userCId: 'u_10086', limitNum: '10' }])
    expect(asked(app, HISTORY)[0]?.headers.Authorization).toBe(TOKEN)
    expect(texts('.watch-cell__name')).toEqual(['藏友1', '藏友2'])
    expect(texts('.watch-cell__time')).toEqual(['2024-06-18 10:01:00', '2024-06-18 10:02:00'])
    expect(els('.watch .watch-cell__avatar')[0]?.getAttribute('src')).toBe('https://img.test/u1.png')
    expect(els('.watch .watch-cell__expert')).toEqual([])
    expect(els('.watch .watch-cell--border')).toHaveLength(2)
  })

  it("pages after the last entry's own id, while the like state and the detail go by its orderId", async () => {
    // Marks order 110, which is entry 10, as liked. The same reply serves each lookup, so the
    // second page must not pick up a like from it.
    const flags = http.get(FLAGS, () => HttpResponse.json({ code: 0, result: { [longId(110)]: true } }))
    const app = await openHistory({
      handlers: [history(entries(1, 10), entries(11, 3), entries(1, 1)), flags],
    })
    list(app).loadNext()
    await app.flush()
    // The cursor is entry 10's own id; with its orderId it would have been 110.
    expect(queries(app)[1]?.watchHistoryId).toBe(longId(10))
    const objectIds = asked(app, FLAGS).map((r) => new URL(r.url).searchParams.get('objectIds'))
    expect(objectIds[0]).toBe(
      entries(1, 10)
        .map((e) => e.orderId)
        .join(','),
    )
    // The second lookup asks for the three new orders only, not again for the ten already drawn.
    expect(objectIds[1]).toBe(`${longId(111)},${longId(112)},${longId(113)}`)
    expect(asked(app, FLAGS).every((r) => r.headers.Authorization === TOKEN)).toBe(true)
    const likes = els('.watch .watch-cell__like').map((i) => /watch_like/.test(i.getAttribute('src') ?? ''))
    // Turns the icons into the positions of the liked cards. Of the 13 cards only position 9
    // remains, which is entry 10.
    expect(likes.map((on, i) => (on ? i : -1)).filter((i) => i >= 0)).toEqual([9])

    // a pull-down asks page 1 without a cursor and replaces the rows
    list(app).refresh()
    await app.flush()
    expect(queries(app)[2]).toEqual({ userCId: 'u_10086', limitNum: '10' })
    // One row is left of the 13, so the refresh replaced the list instead of adding to it.
    expect(texts('.watch-cell__desc')).toEqual(['围观1'])

    await tap(app, '.watch .watch-cell__desc')
    expect(app.page.route).toBe('pages/treasure/order/orderDesc')
    // Entry 1 opens as order 101, which shows that the detail page gets the orderId and not the
    // history id.
    expect(app.page.query).toEqual({ orderId: longId(101), watch: 'true' })
  })

  // The opening page is full with ten rows, so a further one can be asked for. The last column
  // stays 10 throughout: neither a failure nor the end of the list may remove rows.
  it.each([
    ['a network failure', HttpResponse.error(), 'failed', 10],
    ['a refused page', { code: 401, msg: '请先登录', result: null }, 'more', 10],
    ['an empty page', [], 'noMore', 10],
  ])('%s of a further page: the list is %s and keeps its rows', async (_n, answer, phase, shown) => {
    const app = await openHistory({ handlers: [history(entries(1, 10), answer)] })
    list(app).loadNext()
    await app.flush()
    expect(list(app).phase).toBe(phase)
    expect(texts('.watch-cell__desc')).toHaveLength(shown)
    // The phase is the only sign of the failure; even the refusal's msg is not shown as a toast.
    expect(app.platform.toasts).toEqual([])
  })

  it('without a token the bridge is still asked, with the empty token', async () => {
    const app = await openHistory({
      launch: { ...OWNER, USERTOKEN: '' },
      handlers: [history(entries(1, 2), [])],
    })
    // Exactly one lookup with an empty header. This differs from the feed on the main page, which
    // skips the bridge when it has no token.
    expect(asked(app, FLAGS).map((r) => r.headers.Authorization)).toEqual([''])
    expect(texts('.watch-cell__desc')).toHaveLength(2)
  })
})
