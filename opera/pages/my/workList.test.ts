/*
 * Drives the favourites and viewing-history pages in a launched app whose network is answered by
 * simulated handlers, then checks what was requested and what is drawn. A test builds its rows
 * with `entry` or `visit` and hands them to `open`; afterwards it reads the requests recorded on
 * the platform, the page stack or the texts on screen. A favourite carries its work as JSON text
 * inside the row, while a visit is a flat record, so the two pages are fed differently but
 * expected to draw the same kind of card. Row times are computed from the current clock, which
 * keeps expected ages such as "1小时前" valid whenever the tests run.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import type { LaunchedApp } from 'runtime/testing/harness'
import { createMyListHandlers } from '../../../simulator/services/opera'
import type { SeedVisit } from '../../../simulator/services/opera.my.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { localTime } from '../../../simulator/services/shared'
import { versionHandlers } from '../../../simulator/services/version'
import { checkOperaLogs, openOpera, shown, shownTexts, tapShown, TOKEN } from '../testing'

/**
 * Neither address has a query, because `asked` adds the "?" itself when it matches requests.
 */
const FAVOURITES = `${HOSTS.service.production}/qm-bridge/v2/list`
const HISTORY = `${HOSTS.opera.production}/api/history`
const MINUTE = 60000
const DAY = 1440 * MINUTE

afterEach(checkOperaLogs)

/**
 * The work inside a favourite, with capitalised keys, unlike those of `visit`. `fields` is spread
 * last, so a test can replace a default and keep the others.
 */
const work = (i: number, fields: Record<string, unknown> = {}) => ({
  Id: 3000 + i,
  Sid: 12,
  Pic: `${HOSTS.static.production}/total/kqz/images/zuopin-${i}.jpg`,
  Describe: `作品${i}`,
  Name: '王秀兰',
  Video: `${HOSTS.static.production}/total/kqz/video/${i}.mp4`,
  ...fields,
})
/**
 * Defaults apply only to undefined: passing '' as `updateTime` really sends an empty time.
 * `objectInfo` is taken as raw text, so a test can also send broken JSON.
 */
const entry = (i: number, updateTime = localTime(Date.now() - 90 * MINUTE), objectInfo?: string) => ({
  objectId: String(3000 + i),
  objectInfo: objectInfo ?? JSON.stringify(work(i)),
  updateTime,
})
/**
 * `updated_at` is in whole seconds, hence the division by 1000, whereas a favourite's time is text
 * from `localTime`. `id` and `pid` differ (880 and 3000 for visit 0), so a page using the wrong
 * one would be noticed.
 */
const visit = (i: number, fields: Record<string, unknown> = {}): SeedVisit => ({
  id: 880 + i,
  pid: 3000 + i,
  sid: 12,
  pic: `${HOSTS.static.production}/total/kqz/images/zuopin-${i}.jpg`,
  describe: `作品${i}`,
  name: '李建华',
  updated_at: Math.floor((Date.now() - 90 * MINUTE) / 1000),
  ...fields,
})

/** The bridge's favourites: page N of the pages given (later pages empty). */
const favourites = (pages: unknown[][]): RequestHandler =>
  http.get(FAVOURITES, ({ request }) => {
    // Pages count from 1, so page 1 is `pages[0]`. A request without `pageNum` gives 0, which
    // finds no page and gets empty content.
    const n = Number(new URL(request.url).searchParams.get('pageNum'))
    const content = pages[n - 1] ?? []
    // `total` counts the entries of all pages together: pages of 10 and 2 entries give
    // `totalPages` 2 and `total` 12.
    return HttpResponse.json({
      code: 0,
      msg: '成功',
      result: { content, totalPages: pages.length, pageSize: 10, total: pages.flat().length, pageNum: n },
    })
  })

interface Options {
  handlers?: RequestHandler[]
  visits?: SeedVisit[]
}

/**
 * The test's own handlers come first because msw uses the first one that answers; an override
 * placed later would lose to the simulated history service.
 */
function open(kind: 'collect' | 'history', opts: Options = {}): Promise<LaunchedApp> {
  const { handlers = [], visits = [] } = opts
  return openOpera({
    route: `pages/my/${kind}`,
    handlers: [
      ...handlers,
      ...createMyListHandlers({ join: { 1: [], 2: [], 3: [] }, vote: [], history: () => visits }),
      ...versionHandlers,
    ],
  })
}

/**
 * The "?" in the prefix keeps out longer paths that merely begin with the same text.
 */
const asked = (app: LaunchedApp, base: string) =>
  app.platform.requests.filter((r) => r.url.startsWith(`${base}?`))
const lines = () => shown('.wk__line').map((e) => e.textContent)
const routes = (app: LaunchedApp) => app.stack.map((p) => p.route)
const listText = () => shown('.rt-paging__scroll')[0]!.textContent ?? ''

/**
 * Calls the paging component directly instead of imitating a scroll, then flushes so that the
 * assertions see the new page.
 */
async function loadNext(app: LaunchedApp): Promise<void> {
  ;(app.page.vm.$refs.list as { $refs: { paging: { loadNext(): void } } }).$refs.paging.loadNext()
  await app.flush()
}

/** A pull-down from the top of the list, far enough to refresh. */
async function pullDown(app: LaunchedApp): Promise<void> {
  // The finger moves 200 pixels down in two steps with x unchanged. The shared `pointerId` makes
  // the four events one gesture, and bubbling lets listeners on outer elements receive them.
  const el = shown('.rt-paging__scroll')[0]!
  for (const [type, y] of [
    ['pointerdown', 100],
    ['pointermove', 140],
    ['pointermove', 300],
    ['pointerup', 300],
  ] as const)
    el.dispatchEvent(new PointerEvent(type, { clientX: 100, clientY: y, pointerId: 1, bubbles: true }))
  await app.flush()
}

describe('the favourites', () => {
  it('asks the bridge for collected works with the stored token and draws a card per favourite', async () => {
    const app = await open('collect', { handlers: [favourites([[entry(0), entry(1)]])] })
    const [sent] = asked(app, FAVOURITES)
    // Compared as a whole string, so the order of the parameters is fixed too.
    expect(sent?.url).toBe(
      `${FAVOURITES}?objectType=ZP&operationType=SC&applicationId=4883611176627193478&pageNum=1&pageSize=10`,
    )
    expect(sent?.headers.Authorization).toBe(`Bearer ${TOKEN}`)
    expect(shownTexts('.op-nav .rt-nav__title')).toEqual(['收藏'])
    expect(shownTexts('.wk__name')).toEqual(['作品0', '作品1'])
    expect(shown('.wk__img')[1]!.getAttribute('src')).toBe(work(1).Pic)
    expect(lines()).toEqual(['王秀兰 | 1小时前', '王秀兰 | 1小时前'])
  })

  it('a page of 10 entries, one of them unreadable, shows 9 and asks the next page, which ends the list', async () => {
    // Entry 4 holds cut-off JSON. Only 9 rows are drawn although 10 entries arrived, so a page
    // that judged "full" by its drawn rows would stop here and not ask for page 2.
    const first = Array.from({ length: 10 }, (_, i) => (i === 4 ? entry(i, '', '{"Id":') : entry(i)))
    const app = await open('collect', { handlers: [favourites([first, [entry(10), entry(11)]])] })
    expect(shownTexts('.wk__name')).toHaveLength(9)
    expect(shownTexts('.wk__name')).not.toContain('作品4')
    await loadNext(app)
    expect(asked(app, FAVOURITES).map((r) => new URL(r.url).searchParams.get('pageNum'))).toEqual(['1', '2'])
    expect(shownTexts('.wk__name').slice(-2)).toEqual(['作品10', '作品11'])
    expect(listText()).toContain('没有更多数据了')
  })

  // An empty or unreadable time is shown as just now, while a future one leaves nothing after the
  // separator. Ages round down: 90 minutes is 1 hour and 8 days is 1 week.
  it.each<[string, string, string]>([
    ['empty', '', '王秀兰 | 刚刚'],
    ['unreadable', '昨天', '王秀兰 | 刚刚'],
    ['in the future: no time', localTime(Date.now() + 2 * DAY), '王秀兰 | '],
    ['90 minutes ago', localTime(Date.now() - 90 * MINUTE), '王秀兰 | 1小时前'],
    ['8 days ago', localTime(Date.now() - 8 * DAY), '王秀兰 | 1周前'],
  ])('a favourite updated %s', async (_name, updateTime, line) => {
    await open('collect', { handlers: [favourites([[entry(0, updateTime)]])] })
    expect(lines()).toEqual([line])
  })

  // A refusal and a lost request must not look like an empty list, so their text differs from that
  // of a successful answer without entries.
  it.each<[string, RequestHandler, string]>([
    ['no favourites: the empty state', favourites([]), '暂无数据'],
    [
      'a refusal: the failed state, no row',
      overrideAnswer('GET', FAVOURITES, { kind: 'refusal', code: 401, msg: '请先登录' }),
      '加载失败',
    ],
    [
      'lost on the network: the failed state',
      overrideAnswer('GET', FAVOURITES, { kind: 'network' }),
      '加载失败',
    ],
  ])('%s', async (_name, handler, text) => {
    await open('collect', { handlers: [handler] })
    expect(shown('.wk')).toHaveLength(0)
    expect(listText()).toContain(text)
  })

  it('a tap opens the work on top, by its Id and Sid', async () => {
    // Unencoded, 'a&b=1' would split into id 'a' and a second parameter. `objectId` stays '3007',
    // which shows that the id is taken from the work and not from the row.
    const odd = work(7, { Id: 'a&b=1', Sid: '12 3' })
    const app = await open('collect', {
      handlers: [favourites([[entry(0), entry(7, '', JSON.stringify(odd))]])],
    })
    await tapShown(app, '.wk', 1)
    expect(routes(app)).toEqual(['pages/my/collect', 'pages/arena/detail'])
    expect(app.page.query).toEqual({ id: 'a&b=1', sid: '12 3' })
  })
})

describe('the viewing history', () => {
  it('asks the opera service with the stored token and draws a card per visit', async () => {
    const app = await open('history', { visits: [visit(0), visit(1)] })
    expect(asked(app, HISTORY).map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${HISTORY}?page=1`, `Bearer ${TOKEN}`],
    ])
    expect(shownTexts('.op-nav .rt-nav__title')).toEqual(['历史记录'])
    expect(shownTexts('.wk__name')).toEqual(['作品0', '作品1'])
    expect(shown('.wk__img')[0]!.getAttribute('src')).toBe(visit(0).pic)
  })

  // `updated_at` may be a number or numeric text. In the last row the explicit undefined
  // overwrites the default of `visit`, since spreading copies it.
  it.each<[string, unknown, string]>([
    ['90 minutes ago', Math.floor((Date.now() - 90 * MINUTE) / 1000), '李建华 | 1小时前'],
    ['8 days ago, as text', String(Math.floor((Date.now() - 8 * DAY) / 1000)), '李建华 | 1周前'],
    ['in the future: no time', Math.floor((Date.now() + DAY) / 1000), '李建华 | '],
    ['missing', undefined, '李建华 | 刚刚'],
  ])('a visit %s', async (_name, updated_at, line) => {
    await open('history', { visits: [visit(0, { updated_at })] })
    expect(lines()).toEqual([line])
  })

  it('a tap opens the work on top, by its pid and sid', async () => {
    const app = await open('history', { visits: [visit(0), visit(1, { pid: 'x/1', sid: 57971 })] })
    await tapShown(app, '.wk', 1)
    expect(routes(app)).toEqual(['pages/my/history', 'pages/arena/detail'])
    // The numeric sid 57971 arrives as text, as it travels in the page address.
    expect(app.page.query).toEqual({ id: 'x/1', sid: '57971' })
  })

  // One visit is seeded although the override answers first, so the failed state cannot be
  // mistaken for an empty history.
  it.each([
    ['a refusal', overrideAnswer('GET', HISTORY, { kind: 'refusal', code: 1, msg: '系统繁忙' })],
    ['a dropped connection', overrideAnswer('GET', HISTORY, { kind: 'network' })],
  ])('%s shows the failed state', async (_name, handler) => {
    await open('history', { handlers: [handler], visits: [visit(0)] })
    expect(shownTexts('.rt-paging__state--failed p')).toEqual(['加载失败'])
  })
})

describe('both lists', () => {
  // Only the history reloads on a pull-down; the favourites stay at their single first request.
  // One card at the end shows that the reload replaces the rows instead of adding to them.
  it.each<['collect' | 'history', number, string]>([
    ['collect', 1, FAVOURITES],
    ['history', 2, HISTORY],
  ])('%s: after a pull-down page 1 has been asked %d time(s)', async (kind, times, base) => {
    const app = await open(kind, { handlers: [favourites([[entry(0)]])], visits: [visit(0)] })
    await pullDown(app)
    expect(asked(app, base)).toHaveLength(times)
    expect(shown('.wk')).toHaveLength(1)
  })

  // The stack ends with one page, so the list is not left underneath for a later back to return
  // to.
  it.each<['collect' | 'history', string, (app: LaunchedApp) => Promise<void>]>([
    ['collect', 'the top bar', (a) => tapShown(a, '.op-nav .rt-nav__left')],
    ['collect', 'the system back', (a) => a.back()],
    ['history', 'the top bar', (a) => tapShown(a, '.op-nav .rt-nav__left')],
    ['history', 'the system back', (a) => a.back()],
  ])('%s: %s switches to 我的', async (kind, _name, goBack) => {
    const app = await open(kind, { handlers: [favourites([[entry(0)]])], visits: [visit(0)] })
    await goBack(app)
    expect(routes(app)).toEqual(['pages/my/index'])
  })
})
