/*
 * Checks the voting list: the status drawn on each row, paging, opening a voting channel, and
 * leaving the mini-app. `openList` starts the app on this page with a fixed clock and seeded
 * activities, so the status depends on the seeded times alone. The tests read the drawn rows
 * through `rows` and drive loading through the page's paging component, whose `phase` tells how
 * the last load ended. After a test the logs are checked as well.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { localTime } from '../../../simulator/services/shared'
import { votingService } from '../../../simulator/services/opera'
import { versionHandlers } from '../../../simulator/services/version'
import {
  activity,
  all,
  expectLogsClean,
  votingOpener,
  operaCalls,
  tap,
  TVR,
  type TestActivity,
  type VotingOptions,
} from '../my/testing'

const LIST = 'pages/toupiao/index'
/**
 * Months count from 0, so this is 20 April 2023, 09:30 local time. With it `at(-DAY)` gives 09:30
 * on 19 April, already past, and `at(0)` gives this very moment.
 */
const NOW = new Date(2023, 3, 20, 9, 30, 0).getTime()
const DAY = 86400000
const at = (ms: number) => localTime(NOW + ms)

const openVoting = votingOpener((seed) => [...votingService(seed), ...versionHandlers])

afterEach(() => expectLogsClean())

/**
 * `opts` is spread last, so a test can replace the clock, the seed or the route as well as add
 * handlers.
 */
function openList(activities: TestActivity[], opts: VotingOptions = {}): Promise<LaunchedApp> {
  return openVoting({ route: LIST, fakeTimers: { now: NOW }, seed: { activities }, ...opts })
}

/** Each drawn row: its title, tag text, tag style and time line (null when not drawn). */
const rows = () =>
  all('.hd-row').map((r) => {
    // The tag is present on every row even when its text is empty, unlike the time line, which may
    // be missing altogether.
    const tag = r.querySelector('.hd-row__tag')!
    return [
      r.querySelector('.hd-row__title')?.textContent,
      tag.textContent,
      tag.classList.contains('hd-row__tag--highlight') ? 'highlight' : 'muted',
      r.querySelector('.hd-row__time')?.textContent ?? null,
    ]
  })

/**
 * Goes through the page's ref, so tests can ask for the next page without scrolling.
 */
const paging = (app: LaunchedApp) => app.page.vm.$refs.paging as { phase: string; loadNext(): void }

describe('the voting status of each row', () => {
  it('follows the window on the clock; the time line only for two different times', async () => {
    // Two equal times mean voting is open with no time line, even when both are past. An empty end
    // leaves the tag blank but highlighted; if the start is set, the time line is drawn empty,
    // which is '' here and not null. The end moment itself already counts as ended, as the `at(0)`
    // case shows.
    const cases: Array<[Partial<TestActivity>, string, 'highlight' | 'muted', string | null]> = [
      [{ Votestart: at(-DAY), Voteend: at(-DAY) }, '进行中', 'highlight', null],
      [{ Votestart: '', Voteend: '' }, '', 'highlight', null],
      [{ Votestart: at(-DAY), Voteend: '' }, '', 'highlight', ''],
      [{ Votestart: at(DAY), Voteend: at(9 * DAY) }, '未开始', 'muted', '投票未开始'],
      [{ Votestart: at(-9 * DAY), Voteend: at(-DAY) }, '已结束', 'muted', '投票已截止'],
      [
        { Votestart: at(-DAY), Voteend: '2023-05-01 20:00:00' },
        '进行中',
        'highlight',
        '投票截止时间：2023-05-01 20:00:00',
      ],
      // the end test overrides the start test
      [{ Votestart: at(DAY), Voteend: at(-DAY) }, '已结束', 'muted', '投票已截止'],
      [{ Votestart: at(-DAY), Voteend: at(0) }, '已结束', 'muted', '投票已截止'],
    ]
    // The eight cases share one page of the list, one row each, and the numbered titles tie a
    // wrong row to its case.
    await openList(cases.map(([fields], i) => activity(i + 1, { Title: `活动${i + 1}`, ...fields })))
    expect(rows()).toEqual(cases.map(([, tag, style, time], i) => [`活动${i + 1}`, tag, style, time]))
  })
})

describe('paging', () => {
  it('"名家点评" has no row but counts: nine rows drawn, and page 2 is asked at the end', async () => {
    // Index 4 is the fifth record. It gets no row but stays in `hdList`; if fullness were judged
    // by the nine rows, the page would look short and page 2 would not be asked.
    const page1 = Array.from({ length: 10 }, (_, i) => activity(i + 1, i === 4 ? { Title: '名家点评' } : {}))
    const app = await openList([...page1, activity(11)])
    expect(all('.hd-row')).toHaveLength(9)
    expect(app.page.vm.hdList).toHaveLength(10)
    paging(app).loadNext()
    await app.flush()
    expect(operaCalls(app, '/huodong/')).toEqual(['GET /huodong/p1', 'GET /huodong/p2'])
    // Nine rows from page 1 and one from page 2, whose single record also ends the list.
    expect(all('.hd-row')).toHaveLength(10)
    expect(paging(app).phase).toBe('noMore')
    // the requests go without a token
    for (const r of app.platform.requests.filter((q) => q.url.startsWith(TVR)))
      expect(r.headers.Authorization).toBeUndefined()
  })

  it('an appended page makes and draws only its own rows', async () => {
    const app = await openList(Array.from({ length: 20 }, (_, i) => activity(i + 1)))
    // Vue gives a row a new vnode when its parent renders it again and a new `subTree` when the
    // row itself renders, so comparing both by identity reveals either kind of needless work.
    const made = () =>
      app.page.wrapper.findAllComponents({ name: 'PagingRow' }).map((r) => [r.vm.$.vnode, r.vm.$.subTree])
    const before = made()
    paging(app).loadNext()
    await app.flush()
    const after = made()
    expect(after).toHaveLength(20)
    // Rows 11 to 20 have no counterpart in `before`, so the optional access yields undefined and
    // the comparison false.
    expect(after.map(([node, tree], i) => node === before[i]?.[0] && tree === before[i]?.[1])).toEqual([
      ...Array(10).fill(true),
      ...Array(10).fill(false),
    ])
  })

  // An empty first page counts as a failure here and not as the end of the list, and none of the
  // three cases shows a toast.
  it.each<[string, TestActivity[], VotingOptions['handlers']]>([
    ['an empty page', [], []],
    [
      'a refused page',
      [activity(1)],
      [overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'refusal', code: 1, msg: '忙' })],
    ],
    [
      'a page lost on the network',
      [activity(1)],
      [overrideAnswer('GET', `${TVR}/huodong/:id`, { kind: 'network' })],
    ],
  ])('%s is a failed load', async (_n, activities, handlers) => {
    const app = await openList(activities, { handlers })
    expect(paging(app).phase).toBe('failed')
    expect(app.platform.toasts).toEqual([])
  })
})

describe('taps and back', () => {
  it('a row opens its voting channel above the list', async () => {
    const app = await openList([activity(1), activity(38012, { Title: '人气投票' })])
    // Index 1 is the second row, so the id in the opened path proves that the row's own record was
    // used.
    await tap(app, '.hd-row__title', 1)
    expect(app.stack.map((p) => p.fullPath)).toEqual([`/${LIST}`, '/pages/my/votingchannel?id=38012'])
  })

  // The list is the bottom page, so both ways back have nowhere to go but out of the mini-app.
  it.each<[string, (app: LaunchedApp) => Promise<void>]>([
    ['the top bar’s back', (app) => tap(app, '.rt-nav__left')],
    ['the system back press', (app) => app.back()],
  ])('%s quits the mini-app', async (_n, back) => {
    const app = await openList([activity(1)])
    await back(app)
    expect(app.platform.quitted).toBe(true)
  })

  // The height is an inline style set on iOS; on Android it is left empty.
  it.each<['ios' | 'android', string]>([
    ['ios', '100px'],
    ['android', ''],
  ])('on %s the top bar’s area is %j high', async (platform, height) => {
    await openList([activity(1)], { platform })
    expect(all('.hd-top')[0]?.style.height).toBe(height)
  })
})
