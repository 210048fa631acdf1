/*
 * Covers the bill list and the payment it starts. The query picks the paid or unpaid tab, the tab
 * fixes the states requested, and scrolling raises the limit of the next request. Tapping the
 * action line of an unpaid row leads to the payment page or to a toast, depending on the row's
 * product, the membership and the platform. The row indexes used in the payment tests follow the
 * order listed in the unpaid tab test, so a change to the simulated bills shifts them all.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import {
  MAIN,
  MEMBER,
  OWNER,
  PUB,
  appraisalOpener,
  checkLaunchLogs,
  el,
  els,
  requestsTo,
  routes,
  tap,
  type OpenOptions,
} from '../testing'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { overrideAnswer } from '../../../../simulator/services/overrides'
import { versionHandlers } from '../../../../simulator/services/version'

const openAppraisal = appraisalOpener([...appraisalHandlers, ...versionHandlers])
afterEach(checkLaunchLogs)

const ACCOUNT = 'pages/treasure/account/account'
const PAYMENT = 'pages/treasure/treasureTab1/treasureTab1Payment'
const ORDER = 'pages/treasure/order/order'
const LIST = '/ticket/myTicketList'
/**
 * Builds a 19-digit id as text: bill(4) is 14839205719027 followed by 00104. As numbers, bill(4)
 * to bill(9) would all round to the same value, so an id that loses precision on the way cannot
 * pass for the right one.
 */
const bill = (n: number) => `14839205719027${String(100 + n).padStart(5, '0')}`

const openBills = (query: Record<string, string> = {}, opts: OpenOptions = {}) =>
  openAppraisal({ route: ACCOUNT, query, ...opts })

/**
 * Reduces each row to its icon kind and its texts. A line with child elements gives their trimmed
 * texts joined by a space, such as name and price; a line without children, such as the time,
 * gives its text as it is. The icon is compared with the page's own VIP_ICON, and anything else
 * counts as a coupon.
 */
const rows = (app: LaunchedApp) =>
  els('.account__row').map((r) => ({
    icon: r.querySelector('img')?.getAttribute('src') === app.page.vm.VIP_ICON ? 'membership' : 'coupon',
    lines: [...r.querySelectorAll('.account__line, .account__time')].map((l) =>
      l.children.length ? [...l.children].map((c) => c.textContent?.trim()).join(' ') : l.textContent,
    ),
  }))
/**
 * Keeps the raw query strings, so the comma between states appears encoded, as in 0%2C1.
 */
const limits = (app: LaunchedApp) => requestsTo(app, LIST).map((r) => new URL(r.url).search)
/** Taps the second line of the row at that index. */
async function tapLine(app: LaunchedApp, index: number) {
  els('.account__action')[index]!.click()
  await app.flush()
}

describe('the bills page', () => {
  // Just the exact text "true" selects the paid tab; a different case or a missing value falls to
  // the unpaid one. Paid bills are requested as states 0 and 1 together, unpaid bills as state 3.
  it.each<[string, Record<string, string>, number]>([
    ['payStatus "true" opens the paid tab', { payStatus: 'true' }, 0],
    ['payStatus "false" the unpaid tab', { payStatus: 'false' }, 1],
    ['no query the unpaid tab', {}, 1],
    ['payStatus "TRUE" the unpaid tab', { payStatus: 'TRUE' }, 1],
  ])('%s', async (_n, query, tab) => {
    const app = await openBills(query)
    expect(els('.ov-tab__item--on').map((t) => t.textContent?.trim())).toEqual([
      tab === 0 ? '已付款' : '未付款',
    ])
    expect(limits(app)).toEqual([`?states=${tab === 0 ? '0%2C1' : '3'}&limitNum=15`])
    expect(requestsTo(app, LIST)[0]?.headers.Authorization).toBe(OWNER.USERTOKEN)
    expect(el('.rt-nav__title').textContent).toBe('账单列表')
  })

  it('the paid tab shows what was paid; the unpaid tab the member or non-member price and "去支付"', async () => {
    const app = await openBills({ payStatus: 'true' })
    expect(rows(app)).toEqual([
      {
        icon: 'coupon',
        lines: ['图文鉴定券5张 ¥88', '图文鉴定券5张购买 已支付', '2024-06-11 09:15:00'],
      },
      {
        icon: 'coupon',
        lines: ['图文鉴定券1张 ¥9.9', '图文鉴定券1张购买 已支付', '2024-06-12 09:15:00'],
      },
      { icon: 'membership', lines: ['超级会员 ¥398', '超级会员购买 已支付', '2024-06-13 09:15:00'] },
    ])
    await tap(app, '.ov-tab__item', '未付款')
    // The slice leaves out the time line. The ten-coupon row shows ¥128, which is the vipPrice in
    // the payment address test below, not the nonVipPrice of 168.
    expect(rows(app).map((r) => r.lines.slice(0, 2))).toEqual([
      ['图文鉴定券1张 ¥19.9', '图文鉴定券1张购买 去支付'],
      ['图文鉴定券5张 ¥88', '图文鉴定券5张购买 去支付'],
      ['图文鉴定券10张 ¥128', '图文鉴定券10张购买 去支付'],
      ['图文鉴定券3张 ¥50', '图文鉴定券3张购买 去支付'],
      ['直播鉴定券1张 ¥39', '直播鉴定券1张购买 去支付'],
      ['超级会员 ¥398', '超级会员购买 去支付'],
    ])
  })

  it('the limit grows by 15 at each bottom and starts over with a tab; an empty answer keeps or empties', async () => {
    const app = await openBills({ payStatus: 'true' })
    const scroll = app.page.wrapper.findComponent({ name: 'ScrollView' })
    // The two events are sent without a flush between them, and the limits still reach 30 and then
    // 45. The limit therefore grows with each event, not with each answer.
    for (const _ of [1, 2]) scroll.vm.$emit('scrolltolower', { detail: { direction: 'bottom' } })
    await app.flush()
    expect(limits(app)).toEqual([
      '?states=0%2C1&limitNum=15',
      '?states=0%2C1&limitNum=30',
      '?states=0%2C1&limitNum=45',
    ])
    // The override goes to the front because the first matching handler answers. From here each
    // list request gets an empty result, which must leave the rows alone after a scroll but clear
    // them after a change of tab.
    app.platform.handlers.unshift(
      overrideAnswer('GET', `${PUB}${LIST}`, { kind: 'json', body: { code: 0, result: [] } }),
    )
    scroll.vm.$emit('scrolltolower', { detail: { direction: 'bottom' } })
    await app.flush()
    expect(rows(app)).toHaveLength(3)
    await tap(app, '.ov-tab__item', '未付款')
    expect(limits(app).at(-1)).toBe('?states=3&limitNum=15')
    expect(els('.account__row')).toEqual([])
    expect(el('.account__empty').textContent).toBe('没有更多啦')
  })

  // The stack is main, order, account before the arrow is tapped. Two values return to the main
  // page across the order page, "treasure" opens a new main page on top, and "treasureUpload" goes
  // back one step, as do a missing and an unknown value. Those last two also show no text beside
  // the arrow.
  it.each<[string, string | undefined, string[], string | undefined]>([
    ['treasureTab3', '我的', [MAIN], 'treasureTab3'],
    ['treasureTab1Payment', '支付', [MAIN], 'treasureTab1Payment'],
    ['treasureUpload', '鉴宝', [MAIN, ORDER], 'treasureUpload'],
    ['treasure', '首页', [MAIN, ORDER, ACCOUNT, MAIN], 'treasure'],
    ['none', undefined, [MAIN, ORDER], undefined],
    ['another value', undefined, [MAIN, ORDER], 'treasureTab2'],
  ])('gobackPage %s: left text %s, back to %j', async (_n, leftText, after, gobackPage) => {
    const app = await openAppraisal({ route: MAIN })
    await app.api.navigateTo({ url: `/${ORDER}` })
    await app.api.navigateTo({ url: `/${ACCOUNT}${gobackPage ? `?gobackPage=${gobackPage}` : ''}` })
    await app.flush()
    expect(els('.ap-nav__text').map((t) => t.textContent)).toEqual(leftText ? [leftText] : [])
    await tap(app, '.rt-nav__left')
    expect(routes(app)).toEqual(after)
  })
})

describe('paying a bill', () => {
  // Row 5 is the unpaid membership. A member is stopped by a toast and stays on the page, while a
  // non-member goes on to pay with payType 2.
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['a member, an unpaid membership', MEMBER, 5, '您已是会员，无需重复购买'],
    ['a non-member, an unpaid membership', OWNER, 5, undefined],
  ])('%s', async (_n, launch, index, toast) => {
    const app = await openBills({}, { launch, platform: 'android' })
    await tapLine(app, index)
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual(toast ? [[toast, 'none']] : [])
    expect(routes(app)).toEqual(toast ? [ACCOUNT] : [ACCOUNT, PAYMENT])
    if (!toast) expect(app.page.query).toMatchObject({ payType: '2', orderId: bill(9), buyNumber: '1' })
  })

  // Row 2 of the paid tab is the membership. The member's toast depends on the kind of row, not on
  // whether it is paid, and neither user leaves the page.
  it('a member tapping a paid membership row gets the toast; a non-member nothing', async () => {
    for (const [launch, toasts] of [
      [MEMBER, 1],
      [OWNER, 0],
    ] as const) {
      const app = await openBills({ payStatus: 'true' }, { launch })
      await tapLine(app, 2)
      expect(app.platform.toasts).toHaveLength(toasts)
      expect(routes(app)).toEqual([ACCOUNT])
    }
  })

  // Membership is known from the user record. When that request fails, even a member is not
  // recognised as one, so the purchase is not refused.
  it('a failed user record: "获取用户失败", and an unpaid membership still opens the payment page', async () => {
    const app = await openBills(
      {},
      {
        launch: MEMBER,
        handlers: [overrideAnswer('GET', `${PUB}/userc/getInfo`, { kind: 'network' })],
      },
    )
    expect(app.platform.toasts).toEqual([{ title: '获取用户失败', icon: 'none', duration: 1500, mask: true }])
    await tapLine(app, 5)
    expect(routes(app)).toEqual([ACCOUNT, PAYMENT])
  })

  // On iOS the buyNumber of a picture-and-text pack is its size, found through the product list:
  // 1, 5 or 10. The pack of three has no product there and is refused. The live coupon gets 1
  // without asking for the list, and on Android the tested rows get 1 whatever their size.
  it.each<['ios' | 'android', number, string, string | undefined]>([
    ['ios', 0, bill(4), '1'],
    ['ios', 1, bill(5), '5'],
    ['ios', 2, bill(6), '10'],
    ['ios', 3, bill(7), undefined],
    ['ios', 4, bill(8), '1'],
    ['android', 1, bill(5), '1'],
    ['android', 2, bill(6), '1'],
    ['android', 3, bill(7), '1'],
  ])('on %s unpaid row %i (%s) is paid with buyNumber %s', async (platform, index, orderId, buyNumber) => {
    const app = await openBills({}, { platform })
    await tapLine(app, index)
    // The refused pack returns here, so the request count further down is checked just for rows
    // that reach the payment page.
    if (!buyNumber) {
      expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual([
        ['未找到该卡券的商品信息，暂无法支付', 'none'],
      ])
      expect(routes(app)).toEqual([ACCOUNT])
      return
    }
    expect(routes(app)).toEqual([ACCOUNT, PAYMENT])
    expect(app.page.query.orderId).toBe(orderId)
    expect(app.page.query.buyNumber).toBe(buyNumber)
    expect(requestsTo(app, '/ticket/buyTicketList')).toHaveLength(platform === 'ios' && index < 4 ? 1 : 0)
  })

  it('the payment address carries the row as it is, ids exact', async () => {
    const app = await openBills({}, { platform: 'android' })
    await tapLine(app, 2)
    expect(app.page.fullPath).toBe(
      `/${PAYMENT}?userCId=u_10086&orderId=${bill(6)}&payType=3&nonVipPrice=168&vipPrice=128&isIosPayment=1&buyNumber=1`,
    )
  })

  // A product list that fails is treated like a list without the product: row 1, which otherwise
  // pays with buyNumber 5, gets the same toast and no payment page opens.
  it('on iOS a pack whose products cannot be had is refused too', async () => {
    const app = await openBills(
      {},
      {
        handlers: [overrideAnswer('GET', `${PUB}/ticket/buyTicketList`, { kind: 'network' })],
      },
    )
    await tapLine(app, 1)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(['未找到该卡券的商品信息，暂无法支付'])
    expect(routes(app)).toEqual([ACCOUNT])
  })
})
