/*
 * Checks the order lists of owner and expert: which filter each tab loads, how paging moves its
 * cursor, what a deletion removes, where a card's buttons lead and how the payment countdown runs.
 * `pages` scripts the list answers in turn, `openPage` opens a route over them, and the tests then
 * read the shown rows, the page stack and the recorded requests. Time stands still unless a test
 * advances it, so timers and countdowns run in exact steps. Pages left in the background stay in
 * the document, which is why the helpers look at the shown page.
 */
import { HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl } from 'runtime'
import type { LaunchedApp } from 'runtime/testing/harness'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { fileServiceHandlers } from '../../../../simulator/services/fileService'
import { staticHandlers } from '../../../../simulator/services/static'
import { versionHandlers } from '../../../../simulator/services/version'
import { overrideAnswer } from '../../../../simulator/services/overrides'
import {
  EXPERT,
  PUB,
  TOKEN,
  checkLaunchLogs,
  el,
  routes,
  appraisalOpener,
  type OpenOptions,
} from '../testing'
import { held, longId } from '../liveBroadcast/testing'
import {
  DELETE,
  EXPERT_ORDER,
  FILL_PIC,
  ORDER,
  PAGE,
  PAYMENT,
  pages,
  pagesAsked,
  row,
  rows,
  shown,
  shownList,
  strip,
  titles,
  pageOpener,
} from './testing'

const open = appraisalOpener([
  ...appraisalHandlers,
  ...fileServiceHandlers,
  ...staticHandlers,
  ...versionHandlers,
])
const openPage = pageOpener(open)
const launchAt = (route: string, opts: OpenOptions = {}) => open({ route, ...opts })
afterEach(checkLaunchLogs)

const DESC = 'pages/treasure/order/orderDesc'
const ASK = 'pages/treasure/order/ask'
const states = (app: LaunchedApp) => pagesAsked(app).map((q) => q.state)

/**
 * Takes undefined so that the result of a lookup can be passed straight in; a missing button or
 * tab then stops the test here, not in a later comparison.
 */
async function tapEl(app: LaunchedApp, element: HTMLElement | undefined) {
  if (!element) throw new Error('nothing to tap')
  // Vue drops an event no later than its handler was attached, and the fake clock stands still
  await app.advance(5)
  element.click()
  await app.flush()
}
const tabAt = (app: LaunchedApp, i: number) => tapEl(app, shownTabs()[i])
const shownTabs = () => [
  ...document.querySelectorAll<HTMLElement>('.rt-page:not(.rt-page--hidden) .ov-tab__item'),
]
/**
 * The text must match in full after trimming, and `card` counts the shown cards from 0. Without a
 * match the result is undefined, which `tapEl` turns into an error.
 */
const button = (text: string, card = 0) =>
  [...(shown('.order-cell')[card]?.querySelectorAll<HTMLElement>('.order-cell__button') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  )
/**
 * A missing card reads as an empty string, so a comparison fails with a readable difference
 * instead of a thrown error.
 */
const lineOf = (card = 0) => shown('.order-cell__time')[card]?.textContent ?? ''

describe('opening an order page', () => {
  // An absent, empty or out-of-range `tabCur` ("9") falls back to the first tab. The last column
  // lists the filters requested, so a single entry also proves that the other tabs' lists stayed
  // unloaded.
  it.each<[string, string, Record<string, string> | undefined, string, string[]]>([
    ['owner', ORDER, undefined, '待付款', ['0']],
    ['owner', ORDER, { tabCur: '0' }, '待付款', ['0']],
    ['owner', ORDER, { tabCur: '1', gobackPage: 'x' }, '待鉴定', ['1,4']],
    ['owner', ORDER, { tabCur: '' }, '待付款', ['0']],
    ['owner', ORDER, { tabCur: '9' }, '待付款', ['0']],
    ['expert', EXPERT_ORDER, { tabCur: '2' }, '已退单', ['3']],
  ])('%s page %s with %j selects "%s" and loads that list only', async (_who, route, query, label, sent) => {
    const app = await openPage(route, { query, launch: route === ORDER ? undefined : EXPERT })
    expect(el('.rt-nav__title').textContent).toBe(route === ORDER ? '鉴宝订单' : '专家鉴宝')
    expect(strip().selected).toBe(label)
    expect(states(app)).toEqual(sent)
  })

  it("loads the current tab's list after a zero-delay timer, not before", async () => {
    // Opened with `launchAt` so that the test moves the clock itself. Advancing by 0 runs just the
    // timers already due.
    const app = await launchAt(ORDER, { fakeTimers: true })
    expect(states(app)).toEqual([])
    await app.advance(0)
    expect(states(app)).toEqual(['0'])
  })
})

describe('the tab filter per role', () => {
  it.each<[string, string, Record<string, unknown> | undefined, string[], Record<string, string>]>([
    ['owner', ORDER, undefined, ['0', '1,4', '2', '3,5', '0,1,2,3,4,5'], { userCId: 'u_10086' }],
    ['expert', EXPERT_ORDER, EXPERT, ['1', '2', '3', '1,2,3'], { expertId: 'exp_1001' }],
  ])(
    '%s: each tab becoming current loads its filter from the first page',
    async (_who, route, launch, filters, id) => {
      const app = await openPage(route, { launch, handlers: [pages(rows(1, 10))] })
      // Starts at 1 because opening the page has loaded tab 0. Going back to it adds one more
      // request, so the owner's five filters make six requests and the expert's four make five.
      for (let i = 1; i < filters.length; i++) await tabAt(app, i)
      await tabAt(app, 0)
      expect(states(app)).toEqual([...filters, filters[0]])
      // The state is compared with itself, having been checked above. What counts is the exact set
      // of keys: an `orderId` or `theLastTime` would mean a load-more instead of a first page.
      for (const q of pagesAsked(app)) expect(q).toEqual({ state: q.state, limitNum: '10', ...id })
      expect(
        app.platform.requests
          .filter((r) => r.url.startsWith(PAGE))
          .every((r) => r.headers.Authorization === TOKEN),
      ).toBe(true)
    },
  )
})

describe('paging', () => {
  it('a load-more carries the last row as cursor, a refresh none; a page of 7 goes on, an empty one ends', async () => {
    // The four answers hold 10, 7, 0 and 3 rows. The 7 fall short of the limit of 10, yet the list
    // stays open; only the empty page ends it, at 17 rows. The cursors are therefore rows 10 and
    // 17, and the refresh drops both the cursor and the old rows.
    const app = await openPage(ORDER, { handlers: [pages(rows(1, 10), rows(11, 7), [], rows(1, 3))] })
    shownList(app).loadNext()
    await app.flush()
    expect(shownList(app).phase).toBe('more')
    shownList(app).loadNext()
    await app.flush()
    expect(shownList(app).phase).toBe('noMore')
    expect(titles()).toHaveLength(17)
    shownList(app).refresh()
    await app.flush()
    expect(pagesAsked(app).map(({ orderId, theLastTime }) => ({ orderId, theLastTime }))).toEqual([
      { orderId: undefined, theLastTime: undefined },
      { orderId: longId(10), theLastTime: '2024-06-18 10:10:00' },
      { orderId: longId(17), theLastTime: '2024-06-18 10:17:00' },
      { orderId: undefined, theLastTime: undefined },
    ])
    expect(titles()).toEqual(['订单1', '订单2', '订单3'])
  })

  it.each([
    ['refused', { code: 500, msg: '服务繁忙', result: null }],
    ['failing on the network', HttpResponse.error()],
  ])('a load-more %s keeps the rows and shows the failure, no message', async (_how, answer) => {
    const app = await openPage(ORDER, { handlers: [pages(rows(1, 10), answer)] })
    shownList(app).loadNext()
    await app.flush()
    expect(titles()).toHaveLength(10)
    // The phase is the sole sign of the failure, and the ten rows loaded before stay readable.
    expect(shownList(app).phase).toBe('failed')
    expect(app.platform.toasts).toEqual([])
  })

  it('an answer to a load overtaken by a refresh is dropped', async () => {
    const page = held('get', PAGE)
    const app = await openPage(ORDER, { handlers: [page.handler] })
    await page.release(app, { code: 0, result: rows(1, 10) })
    // This load-more stays held while the two tab changes queue a load for tab 1 and a fresh one
    // for tab 0. Releases go oldest first, so rows 11 to 20 answer the overtaken load, the empty
    // page answers tab 1, and rows 31 and 32 answer the reload. Only the last may show, though the
    // overtaken answer came in before it.
    shownList(app).loadNext()
    await app.flush()
    await tabAt(app, 1)
    await tabAt(app, 0)
    await page.release(app, { code: 0, result: rows(11, 10) })
    await page.release(app, { code: 0, result: [] })
    await page.release(app, { code: 0, result: rows(31, 2) })
    expect(titles()).toEqual(['订单31', '订单32'])
  })
})

describe('deleting an order', () => {
  // Order 2 stands at places 1 and 3 with different descriptions, so removing just the tapped card
  // would leave its second row behind.
  const twice = [row(1), row(2), row(3), row(2, { description: '订单2又一行' }), row(4)]

  it('after "是否删除订单" every row of that id goes, the others keep their places, nothing reloads', async () => {
    const app = await openPage(ORDER, { handlers: [pages(twice)] })
    await tapEl(app, button('删除', 1))
    expect(app.platform.openModal()?.view.title).toBe('是否删除订单')
    await app.answerModal(true)
    const deletes = app.platform.requests.filter((r) => r.method === 'DELETE')
    expect(deletes.map((r) => [r.url, r.headers.Authorization, r.body])).toEqual([
      [`${PUB}/order/delete/${longId(2)}`, TOKEN, undefined],
    ])
    expect(titles()).toEqual(['订单1', '订单3', '订单4'])
    expect(states(app)).toEqual(['0'])
    expect(shownList(app).phase).toBe('more')
  })

  // Only the dropped request moves the list to "failed"; a cancelled or refused deletion leaves it
  // at "more". Cancelling must not send a DELETE at all.
  it.each<[string, boolean, Parameters<typeof overrideAnswer>[2] | undefined, string]>([
    ['cancelled', false, undefined, 'more'],
    ['refused', true, { kind: 'refusal', code: 500, msg: '订单不存在' }, 'more'],
    ['failing on the network', true, { kind: 'network' }, 'failed'],
  ])('a deletion %s keeps every row and shows no message', async (_how, confirm, answer, phase) => {
    const handlers = [pages(twice), ...(answer ? [overrideAnswer('DELETE', DELETE, answer)] : [])]
    const app = await openPage(ORDER, { handlers })
    await tapEl(app, button('删除', 1))
    await app.answerModal(confirm)
    expect(app.platform.requests.filter((r) => r.method === 'DELETE')).toHaveLength(confirm ? 1 : 0)
    expect(titles()).toHaveLength(5)
    expect(shownList(app).phase).toBe(phase)
    expect(app.platform.toasts).toEqual([])
  })
})

describe("a card's taps", () => {
  const ID = longId(7)

  it.each<[string, Record<string, unknown> | undefined, string, Record<string, string>]>([
    ['owner', undefined, ORDER, { isExpert: 'false' }],
    ['expert', EXPERT, EXPERT_ORDER, { isExpert: 'true' }],
  ])(
    'the %s opens the order detail with the record as it stands, in order',
    async (_who, launch, route, flag) => {
      const app = await openPage(route, {
        launch,
        handlers: [pages([row(7, { state: 1, isLive: 1, isAudit: 0 })])],
      })
      await tapEl(app, shown('.order-cell__title')[0])
      expect(routes(app)).toEqual([route, DESC])
      // The comparison is on the whole URL, so the order of the parameters counts too, and the
      // record's numbers have to arrive as text.
      expect(app.page.fullPath).toBe(
        buildUrl(`/${DESC}`, { orderId: ID, state: '1', ...flag, isLive: '1', isAudit: '0' }),
      )
    },
  )

  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a member pays the member price of a live order',
      { isVip: 1, isLive: 1, originalPrice: 298, vipPrice: 298 },
      { userCId: 'u_10086', vipPrice: '298', isVip: '1', orderId: ID, payType: '1', isIosPayment: '1' },
    ],
    [
      'a non-member the fee, beside the member price',
      { isVip: 0 },
      {
        userCId: 'u_10086',
        nonVipPrice: '198',
        vipPrice: '168',
        isVip: '0',
        orderId: ID,
        payType: '0',
        isIosPayment: '1',
      },
    ],
  ])('"去支付": the payment page takes the order page\'s place; %s', async (_how, fields, query) => {
    const app = await openPage(ORDER, { handlers: [pages([row(7, fields)])] })
    await tapEl(app, button('去支付'))
    expect(routes(app)).toEqual([PAYMENT])
    // Compared as entries because equal objects may differ in key order. A member's query must
    // also lack `nonVipPrice`.
    expect(Object.entries(app.page.query)).toEqual(Object.entries(query))
  })

  it.each<[string, string, Record<string, unknown> | undefined, Record<string, unknown>, string]>([
    ['owner', '去提问', undefined, { state: 3 }, 'ask'],
    ['expert', '去回复', EXPERT, { state: 2, result: 0, ask: '是老件吗？' }, 'answer'],
  ])('the %s\'s "%s" opens the question page only', async (who, text, launch, fields, type) => {
    const route = who === 'owner' ? ORDER : EXPERT_ORDER
    const app = await openPage(route, { launch, handlers: [pages([row(7, fields)])] })
    await tapEl(app, button(text))
    // The order page stays underneath, unlike with payment and the picture supplement, which take
    // its place.
    expect(routes(app)).toEqual([route, ASK])
    expect(app.page.query).toEqual({ id: ID, type })
  })

  it('"重新编辑" hands the supplement the pictures unchanged, in the order page\'s place', async () => {
    // Decoding once too often would turn "%25" into "%" and fail on the bare "%" of the second
    // address. The "#" and "&" would cut or split a query that was not encoded.
    const picturePath = 'https://img.test/青花 #1.jpg?a=1&b=2%25,https://img.test/100%.jpg,'
    const app = await openPage(ORDER, {
      query: { tabCur: '1' },
      handlers: [pages([row(7, { state: 4, picturePath })])],
    })
    await tapEl(app, button('重新编辑'))
    expect(routes(app)).toEqual([FILL_PIC])
    expect(app.page.query).toEqual({ id: ID, picturePath })
    expect([...document.querySelectorAll('.rt-page:not(.rt-page--hidden) .img-upload__pic')]).toHaveLength(2)
  })
})

describe('the countdown', () => {
  // Six readings: one before the first tick, which has no numbers yet, then one after each second.
  // Three seconds less one gives 2, then 1 and 0, and the last two readings show that it does not
  // go below zero.
  it('of a three-second validTime: "后过期" alone for a second, then down to 0 seconds, where it stays', async () => {
    const app = await openPage(ORDER, { handlers: [pages([row(1, { validTime: '00:00:03' })])] })
    const seen = [lineOf()]
    for (let i = 0; i < 5; i++) {
      await app.advance(1000)
      seen.push(lineOf())
    }
    expect(seen).toEqual([
      '后过期',
      '0小时0分钟2秒后过期',
      '0小时0分钟1秒后过期',
      '0小时0分钟0秒后过期',
      '0小时0分钟0秒后过期',
      '0小时0分钟0秒后过期',
    ])
  })

  // "00:61:00" has the right shape but 61 minutes, so the range is checked as well as the form.
  it.each(['', '3小时', null, '00:61:00'])(
    'of an unreadable validTime %j shows no numbers',
    async (validTime) => {
      const app = await openPage(ORDER, { handlers: [pages([row(1, { validTime })])] })
      await app.advance(3000)
      expect(lineOf()).toBe('后过期')
    },
  )

  it('starts again from the validTime of a refreshed row', async () => {
    const app = await openPage(ORDER, {
      handlers: [
        pages(
          [row(1, { validTime: '02:05:09' }), row(2, { state: 2, validTime: '00:00:09' })],
          [row(1, { validTime: '00:05:00' })],
        ),
      ],
    })
    // Two seconds off 02:05:09 leave 2:05:07. The second row has a `validTime` too, but its state
    // 2 shows a label instead of a countdown.
    await app.advance(2000)
    expect([lineOf(0), lineOf(1)]).toEqual(['2小时5分钟7秒后过期', '已鉴定'])
    shownList(app).refresh()
    await app.flush()
    // One second off the new 00:05:00 gives 4:59. A countdown still running from the old row would
    // show 2:05:06.
    await app.advance(1000)
    expect(lineOf(0)).toBe('0小时4分钟59秒后过期')
  })
})
