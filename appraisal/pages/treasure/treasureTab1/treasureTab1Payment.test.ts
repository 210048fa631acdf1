/*
 * Follows a payment from the query the form sends to the page it ends on. The user record decides
 * which of the two prices counts, a coupon lowers it, and the total decides the route: 0 or less
 * goes out as a zero payment, anything above needs a channel, a trade and an answer from the host.
 * The page is normally launched alone, so leaving it leads to the bills page, whose query tells
 * success from failure. Service and host outcomes are set per test, and a dropped request must
 * leave the user where they are.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { RequestHandler } from 'msw'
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
import { overrideAnswer, type OverrideAnswer } from '../../../../simulator/services/overrides'
import { versionHandlers } from '../../../../simulator/services/version'

const openAppraisal = appraisalOpener([...appraisalHandlers, ...versionHandlers])
afterEach(checkLaunchLogs)

const PAYMENT = 'pages/treasure/treasureTab1/treasureTab1Payment'
const ACCOUNT = 'pages/treasure/account/account'
/**
 * An odd number above 2^53, which a JavaScript number cannot hold; any detour through Number would
 * change its digits, so comparing it as text proves that the id stays exact.
 */
const ORDER_ID = '1483920571902736385'
/** What the form sends for a non-member's picture-and-text order. */
const FORM_QUERY = {
  userCId: 'u_10086',
  nonVipPrice: '198',
  vipPrice: '98',
  orderId: ORDER_ID,
  payType: '0',
  isVip: 'false',
  isIosPayment: '1',
}

interface PayOptions extends OpenOptions {
  /**
   * Each entry is a method, a path below PUB and the answer to give; `openPayment` turns it into a
   * handler.
   */
  answers?: Array<[string, string, OverrideAnswer]>
}

/** The payment page as the only page (its navigation then takes the last row: the bills page). */
async function openPayment(query: Record<string, string> = FORM_QUERY, opts: PayOptions = {}) {
  // `answers` is taken out here because the opener does not know it; everything left in `rest`,
  // such as the launch record, host or modals, is passed on unchanged.
  const { answers = [], handlers = [], ...rest } = opts
  const overrides: RequestHandler[] = answers.map(([method, path, a]) =>
    overrideAnswer(method, `${PUB}${path}`, a),
  )
  // The overrides stand first, so they win over the test's other handlers as well as over the
  // simulator's.
  return openAppraisal({ route: PAYMENT, query, handlers: [...overrides, ...handlers], ...rest })
}

const payButton = () => el('.payment__pay') as HTMLButtonElement
const couponText = () => el('.payment__coupon-text').textContent
/**
 * Gives the bodies as they were sent, so a test can compare the exact text, including key order
 * and the digits of an id.
 */
const body = (app: LaunchedApp, path: string) => requestsTo(app, path).map((r) => r.body)

/** Opens the coupon picker and confirms the row with that label. */
async function pickCoupon(app: LaunchedApp, label: string) {
  await tap(app, '.payment__coupon')
  await tap(app, '.rt-picker__item', label)
  await tap(app, '.rt-picker__confirm')
}

/** Where the payment ended, read from the bills page the last row leads to. */
function ending(app: LaunchedApp): string {
  // Tested before the bills page, since staying means no navigation took place. Any other route is
  // returned as it is, which makes a failed expectation name the page that was reached. Only the
  // exact text "true" counts as success.
  if (app.page.route === PAYMENT) return 'stayed'
  if (app.page.route !== ACCOUNT) return app.page.route
  return app.page.query.payStatus === 'true' ? 'succeeded' : 'failed'
}

describe('the payment page: what is paid', () => {
  // The coupon type is the pay type plus 3, so "0" asks for 3 and "4" for 7. The row is drawn for
  // the two order kinds alone, yet the coupons are requested in all five cases.
  it.each<[string, string, string, boolean, number]>([
    ['a picture-and-text order', '0', '现在支付', true, 3],
    ['a live order', '1', '现在支付', true, 4],
    ['the membership', '2', '会员费用', false, 5],
    ['a picture-and-text pack', '3', '现在支付', false, 6],
    ['a live pack', '4', '现在支付', false, 7],
  ])('%s: label %s, coupon row %s, coupons asked with type %i', async (_n, payType, label, row, type) => {
    const app = await openPayment({ ...FORM_QUERY, payType })
    expect(el('.payment__label').textContent).toBe(label)
    expect(els('.payment__coupon')).toHaveLength(row ? 1 : 0)
    const [list] = requestsTo(app, '/ticket/myTicketList')
    expect(list?.url).toBe(`${PUB}/ticket/myTicketList?userCId=u_10086&states=0&type=${type}&limitNum=999`)
    expect(list?.headers.Authorization).toBe(OWNER.USERTOKEN)
  })

  // Membership comes from the user record and not from the query: FORM_QUERY says isVip "false" in
  // every row, and the member still pays 98. A price that is empty or absent shows as 0 and blocks
  // the button.
  it.each<[string, Record<string, unknown>, Record<string, string>, boolean, string]>([
    ['a non-member pays nonVipPrice: enabled', OWNER, {}, true, '198'],
    ['a member pays vipPrice: enabled', MEMBER, {}, true, '98'],
    ['a non-member with an empty nonVipPrice: disabled', OWNER, { nonVipPrice: '' }, false, '0'],
    [
      'a non-member whose order was placed as a member (no nonVipPrice): disabled',
      OWNER,
      { nonVipPrice: 'none' },
      false,
      '0',
    ],
    ['a member with an empty vipPrice: disabled', MEMBER, { vipPrice: '' }, false, '0'],
  ])('%s', async (_n, launch, change, enabled, price) => {
    const query = { ...FORM_QUERY, ...change }
    // 'none' is a marker of this table: it removes the key altogether, which is a different case
    // from the empty text in the row above.
    if (change.nonVipPrice === 'none') delete (query as Partial<typeof query>).nonVipPrice
    const app = await openPayment(query, { launch })
    expect(payButton().disabled).toBe(!enabled)
    expect(el('.payment__price').textContent).toBe(`￥${price}`)
    expect(payButton().textContent?.trim()).toBe(`确认支付￥${price}`)
    await tap(app, '.payment__pay')
    // A total of 0 is normally settled by a zero payment, so a missing price shown as 0 must not
    // send one. The enabled rows send none either, because their total is above 0.
    expect(requestsTo(app, '/order/payZero')).toEqual([])
  })

  it('before the user record arrives the button is disabled at 0', async () => {
    // The record is held back for 5 s of fake time, which makes the state before its arrival
    // observable; until then nobody knows which price applies.
    const app = await openPayment(FORM_QUERY, {
      answers: [['GET', '/userc/getInfo', { kind: 'delay', ms: 5000 }]],
      fakeTimers: true,
    })
    expect(payButton().disabled).toBe(true)
    expect(payButton().textContent?.trim()).toBe('确认支付￥0')
    await app.advance(5000)
    expect(payButton().disabled).toBe(false)
  })

  it('a failed user record: "获取用户失败", no coupons; an update asks for the record again', async () => {
    const app = await openPayment(FORM_QUERY, {
      answers: [['GET', '/userc/getInfo', { kind: 'refusal', code: 500, msg: 'x' }]],
    })
    expect(app.platform.toasts).toEqual([{ title: '获取用户失败', icon: 'none', duration: 1500, mask: true }])
    expect(payButton().disabled).toBe(true)
    // The coupons are asked for only once the user record is there, so its failure leaves no
    // ticket request behind.
    expect(requestsTo(app, '/ticket/myTicketList')).toEqual([])
    const users = requestsTo(app, '/userc/getInfo').length
    const { sendUpdate } = await import('../../../common/records')
    sendUpdate('ALL')
    await app.flush()
    expect(requestsTo(app, '/userc/getInfo')).toHaveLength(users + 1)
  })

  // Only the bare main page gives the home button and the brand title; the same page with a query
  // counts as an ordinary predecessor. The full path with its query is kept, even an empty
  // `redirect=`.
  it.each<[string, string, string]>([
    ['the main page', `/${MAIN}`, 'Orvane鉴宝'],
    ['the main page with a query', `/${MAIN}?curPage=3`, '确认支付'],
    ['the purchase page', '/pages/treasure/discount/buy?redirect=', '确认支付'],
  ])('opened on %s (%s)', async (_n, below, title) => {
    // Splits the path into what the launch takes: `/…?curPage=3` becomes the route without its
    // leading slash and the query { curPage: '3' }.
    const app = await openAppraisal({
      route: below.slice(1).split('?')[0],
      query: Object.fromEntries(new URLSearchParams(below.split('?')[1] ?? '')),
    })
    await app.api.navigateTo({ url: `/${PAYMENT}?orderId=1&payType=2&vipPrice=1` })
    await app.flush()
    expect(app.page.vm.fromPage).toBe(below)
    expect(el('.rt-nav__title').textContent).toBe(title)
    expect(els('.ap-nav__text').map((t) => t.textContent)).toEqual(title === 'Orvane鉴宝' ? ['首页'] : [])
    if (title !== 'Orvane鉴宝') return
    await tap(app, '.rt-nav__left')
    // The home button puts a new main page on top instead of going back, so the stack grows to
    // three.
    expect(routes(app)).toEqual([MAIN, PAYMENT, MAIN])
  })

  it('opened by redirect, the page it replaced is where the payment began; alone, none', async () => {
    const app = await openPayment()
    expect(app.page.vm.fromPage).toBe('')
    expect(el('.rt-nav__title').textContent).toBe('确认支付')
    await app.api.navigateTo({ url: '/pages/treasure/treasureTab1/treasureUpload?treasureMode=live' })
    // The redirect takes the form off the stack, so its path can no longer be read from there
    // afterwards; the page must still know it, with the query.
    await app.api.redirectTo({ url: `/${PAYMENT}?orderId=1&payType=1&vipPrice=1` })
    await app.flush()
    expect(app.page.vm.fromPage).toBe('/pages/treasure/treasureTab1/treasureUpload?treasureMode=live')
  })
})

describe('the payment page: coupons', () => {
  // A coupon carries separate prices for members and non-members: the first is worth 10 to one and
  // 15 to the other, while the second is 200 for both.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a non-member', OWNER, ['图文鉴定折扣券 10元', '图文鉴定折扣券 200元']],
    ['a member', MEMBER, ['图文鉴定折扣券 15元', '图文鉴定折扣券 200元']],
  ])('%s sees the unused coupons by their price, then the two closing rows', async (_n, launch, first) => {
    const app = await openPayment(FORM_QUERY, { launch })
    expect(couponText()).toBe('未选择')
    await tap(app, '.payment__coupon')
    const labels = els('.rt-picker__item').map((i) => i.textContent?.trim())
    expect(labels.slice(0, 2)).toEqual(first)
    // Twelve coupons plus the two closing rows.
    expect(labels).toHaveLength(14)
    expect(labels.slice(-2)).toEqual(['购买折扣券', '未选择'])
  })

  it('only state 0 makes a row; without one the row reads "无折扣券" and the picker keeps its two rows', async () => {
    // Written as text because the id is a bare JSON number too large for a JavaScript literal to
    // hold exactly. State 1 keeps this coupon out of the list.
    const tickets = `{"code":0,"result":[{"id":${ORDER_ID},"name":"旧券","state":1,"originalPrice":5}]}`
    const app = await openPayment(FORM_QUERY, {
      answers: [['GET', '/ticket/myTicketList', { kind: 'json', body: tickets }]],
    })
    expect(couponText()).toBe('无折扣券')
    await tap(app, '.payment__coupon')
    expect(els('.rt-picker__item').map((i) => i.textContent?.trim())).toEqual(['购买折扣券', '未选择'])
  })

  it('a coupon lowers the total; "未选择" restores the price and clears the coupon', async () => {
    const app = await openPayment()
    await pickCoupon(app, '图文鉴定折扣券 10元')
    expect(couponText()).toBe('已选择，-￥10')
    // 198 less 10 is 188 on the button, while the price line keeps showing the undiscounted 198.
    expect(payButton().textContent?.trim()).toBe('确认支付￥188')
    expect(el('.payment__price').textContent).toBe('￥198')
    await pickCoupon(app, '未选择')
    expect(couponText()).toBe('未选择')
    expect(payButton().textContent?.trim()).toBe('确认支付￥198')
    // Read from the component because the drawn text would look right even if the old coupon id
    // were still held and sent along.
    expect(app.page.wrapper.findComponent({ name: 'payment' }).vm.ticketId).toBe('')
  })

  it('"购买折扣券" clears the coupon and opens the purchase page; its ending reloads the coupons', async () => {
    const app = await openPayment()
    await pickCoupon(app, '图文鉴定折扣券 10元')
    await pickCoupon(app, '购买折扣券')
    expect(app.page.route).toBe('pages/treasure/discount/buy')
    expect(app.page.query).toEqual({ redirect: 'treasureTab1Payment' })
    // Counted while the purchase page is on top, so the return and the update together may add one
    // request and no more.
    const lists = requestsTo(app, '/ticket/myTicketList').length
    await app.back()
    expect(couponText()).toBe('未选择')
    expect(payButton().textContent?.trim()).toBe('确认支付￥198')
    const { sendUpdate } = await import('../../../common/records')
    sendUpdate('4')
    await app.flush()
    expect(requestsTo(app, '/ticket/myTicketList')).toHaveLength(lists + 1)
  })

  // New data must not reset the user's choice: the coupon stays selected and the total remains 198
  // less 10.
  it('a reload keeps the chosen coupon and the total', async () => {
    const app = await openPayment()
    await pickCoupon(app, '图文鉴定折扣券 10元')
    const { sendUpdate } = await import('../../../common/records')
    sendUpdate(2)
    await app.flush()
    expect(couponText()).toBe('已选择，-￥10')
    expect(payButton().textContent?.trim()).toBe('确认支付￥188')
  })

  // In binary floating point 19.9 - 10 gives 9.899999999999999, so the total has to be rounded
  // before it is shown and sent; the button and the trade must both say 9.9.
  it('19.9 less a coupon of 10 is paid as 9.9, exact order id and no coupon id in the trade', async () => {
    const app = await openPayment({ ...FORM_QUERY, nonVipPrice: '19.9' }, { host: { message_payment: 1 } })
    await pickCoupon(app, '图文鉴定折扣券 10元')
    await tap(app, '[data-channel=ALIPAY_NATIVE]')
    expect(payButton().textContent?.trim()).toBe('确认支付￥9.9')
    await tap(app, '.payment__pay')
    // Compared as one exact text, which fixes the amount, the quoted order id and the absence of
    // any coupon field at once.
    expect(body(app, '/pay/trade/createOrGet')).toEqual([
      `{"amount":9.9,"channelCode":"ALIPAY_NATIVE","subject":"Orvane之门-图文鉴宝订单支付","currency":"cny","clientOrderNo":"${ORDER_ID}"}`,
    ])
  })
})

describe('the payment page: paying', () => {
  it('a coupon above the price: -2, a zero payment with the coupon, the notice, then paid', async () => {
    const app = await openPayment()
    await pickCoupon(app, '图文鉴定折扣券 200元')
    // 198 less 200 is shown as -2, but the request below carries payMoney 0, so the negative total
    // never reaches the service.
    expect(payButton().textContent?.trim()).toBe('确认支付￥-2')
    await tap(app, '.payment__pay')
    expect(app.platform.loadings).toEqual([{ title: '支付中', mask: true }])
    expect(app.platform.loadingShown).toBe(false)
    expect(body(app, '/order/payZero')).toEqual([
      `{"payMoney":0,"orderId":"${ORDER_ID}","ticketId":"1483920571902700002"}`,
    ])
    expect(el('.pay-popup__title').textContent).toBe('支付完成')
    // The zero payment has already succeeded here; the page waits for the notice to be confirmed
    // before it moves on to the bills.
    expect(ending(app)).toBe('stayed')
    await tap(app, '.pay-popup__confirm')
    expect(ending(app)).toBe('succeeded')
    expect(requestsTo(app, '/pay/trade/createOrGet')).toEqual([])
  })

  // An answer that says no, by its code or by a false result, ends the payment as failed. No
  // answer at all leaves the outcome open, so the page stays and shows nothing.
  it.each<[string, OverrideAnswer, string, string[]]>([
    ['refused: paid and failed', { kind: 'refusal', code: 500, msg: 'x' }, 'failed', ['支付失败']],
    [
      'a false result: paid and failed',
      { kind: 'json', body: { code: 0, result: false } },
      'failed',
      ['支付失败'],
    ],
    ['dropped: nothing moves', { kind: 'network' }, 'stayed', []],
  ])('a total of 0 whose zero payment is %s', async (_n, answer, end, toasts) => {
    const app = await openPayment(
      { ...FORM_QUERY, payType: '3', nonVipPrice: '0' },
      { answers: [['POST', '/order/payZero', answer]] },
    )
    // No channel is chosen first: with a total of 0 the tap goes directly to the zero payment.
    await tap(app, '.payment__pay')
    // Without a coupon the id is sent as null, not as an empty text.
    expect(JSON.parse(body(app, '/order/payZero')[0] ?? '')).toMatchObject({ ticketId: null })
    expect(app.platform.loadingShown).toBe(false)
    expect(app.platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(ending(app)).toBe(end)
  })

  it('above 0 without a channel: "请选择支付方式" for 2 s and nothing sent; a second tap clears a channel', async () => {
    const app = await openPayment()
    await tap(app, '[data-channel=WECHAT_PAY_NATIVE]')
    expect(els('.payment__check--on')).toHaveLength(1)
    await tap(app, '[data-channel=ALIPAY_NATIVE]')
    // The first tap on this channel moves the mark over from the other one; this second tap
    // removes it, leaving no channel for a total of 198.
    await tap(app, '[data-channel=ALIPAY_NATIVE]')
    expect(els('.payment__check--on')).toHaveLength(0)
    await tap(app, '.payment__pay')
    expect(app.platform.toasts).toEqual([
      { title: '请选择支付方式', icon: 'default', duration: 2000, mask: false },
    ])
    expect(requestsTo(app, '/pay/trade/createOrGet')).toEqual([])
    expect(ending(app)).toBe('stayed')
  })

  // When the trade brings no result there is nothing to hand to the host, and `success` alone
  // decides: even code 500 ends as paid if it is true. A dropped request carries no such field, so
  // nothing moves.
  it.each<[string, OverrideAnswer, string]>([
    ['refused with success true: paid', { kind: 'json', body: { code: 500, success: true } }, 'succeeded'],
    [
      'refused with success false: paid and failed',
      { kind: 'json', body: { code: 500, success: false } },
      'failed',
    ],
    [
      'code 0 without a result: paid by success',
      { kind: 'json', body: { code: 0, result: null, success: true } },
      'succeeded',
    ],
    ['dropped: nothing moves', { kind: 'network' }, 'stayed'],
  ])('a trade %s, without a host event', async (_n, answer, end) => {
    const app = await openPayment(FORM_QUERY, { answers: [['POST', '/pay/trade/createOrGet', answer]] })
    await tap(app, '[data-channel=WECHAT_PAY_NATIVE]')
    await tap(app, '.payment__pay')
    expect(app.platform.loadingShown).toBe(false)
    expect(app.host.named('message_payment')).toEqual([])
    expect(ending(app)).toBe(end)
  })

  // The host may answer 1 as a number or as text. On failure the page shows its own toast on ios
  // but none on android; both still end on the bills page.
  it.each<['ios' | 'android', unknown, string, Array<[string, string]>]>([
    ['ios', 1, 'succeeded', [['支付成功', 'success']]],
    ['ios', '1', 'succeeded', [['支付成功', 'success']]],
    ['ios', 0, 'failed', [['支付失败', 'none']]],
    ['android', 1, 'succeeded', [['支付成功', 'success']]],
    ['android', 0, 'failed', []],
  ])('on %s the host answers %j: %s', async (platform, answer, end, toasts) => {
    const app = await openPayment(FORM_QUERY, { platform, host: { message_payment: answer } })
    await tap(app, '[data-channel=WECHAT_PAY_NATIVE]')
    await tap(app, '.payment__pay')
    const [sent] = app.host.named('message_payment')
    const trade = { tradeNo: expect.stringMatching(/^T/), body: expect.any(String) }
    // The two platforms take different shapes: ios gets flat fields, with the trade's body renamed
    // to `appbody`, while android gets the trade nested under `appPayment`.
    expect(sent?.arg).toEqual(
      platform === 'ios'
        ? {
            priceId: 'rov.orivoredadiv.ovi.durud',
            tradeNo: trade.tradeNo,
            channelCode: 'WECHAT_PAY_NATIVE',
            appbody: trade.body,
          }
        : { appPayment: expect.objectContaining(trade) },
    )
    expect(app.platform.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect(app.platform.toasts.every((t) => t.mask)).toBe(true)
    expect(ending(app)).toBe(end)
  })

  // Without an answer the result is unknown, so the page must neither claim success nor failure,
  // and the loading notice must not stay up.
  it('no host answer: nothing moves', async () => {
    const app = await openPayment(FORM_QUERY, { host: {} })
    await tap(app, '[data-channel=WECHAT_PAY_NATIVE]')
    await tap(app, '.payment__pay')
    expect(app.host.named('message_payment')).toHaveLength(1)
    expect(app.platform.loadingShown).toBe(false)
    expect(ending(app)).toBe('stayed')
  })
})

describe('the payment page: cancelling', () => {
  it('confirmed: the deletion of the exact id goes out and the page moves at once', async () => {
    // The deletion is held for 60 s of real time, far longer than the test waits; reaching the
    // bills page therefore shows that the page leaves without waiting for the reply.
    const app = await openPayment(FORM_QUERY, {
      answers: [['DELETE', '/order/delete/:orderId', { kind: 'delay', ms: 60000 }]],
      modals: () => true,
    })
    await tap(app, '.payment__cancel')
    expect(app.platform.modals.map((m) => m.view.content)).toEqual(['是否确认取消订单'])
    expect(requestsTo(app, '/order/delete/').map((r) => [r.method, r.url])).toEqual([
      ['DELETE', `${PUB}/order/delete/${ORDER_ID}`],
    ])
    // A cancelled order ends on the same page as a failed payment, with a payStatus other than
    // "true".
    expect(ending(app)).toBe('failed')
  })

  // Declining sends no deletion but still triggers one update, visible here as exactly one further
  // coupon request.
  it('declined: the page stays and the update reloads its coupons', async () => {
    const app = await openPayment(FORM_QUERY, { modals: () => false })
    const lists = requestsTo(app, '/ticket/myTicketList').length
    await tap(app, '.payment__cancel')
    expect(requestsTo(app, '/order/delete/')).toEqual([])
    expect(ending(app)).toBe('stayed')
    expect(requestsTo(app, '/ticket/myTicketList')).toHaveLength(lists + 1)
  })
})
