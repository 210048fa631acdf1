/*
 * Follows a purchase from the choice of a card to the payment page. User record and products load
 * side by side; the price on the button needs both a chosen card and the user record, since
 * membership decides which price applies. Paying first creates a ticket order, and the ticket id
 * in its answer becomes the orderId of the payment page. Each failing request is tested for what
 * the user sees and for the page staying where it is.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import {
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

const BUY = 'pages/treasure/discount/buy'
const PAYMENT = 'pages/treasure/treasureTab1/treasureTab1Payment'
const PRODUCTS = '/ticket/buyTicketList'

function openBuy(query: Record<string, string> = {}, opts: OpenOptions = {}) {
  return openAppraisal({ route: BUY, query, ...opts })
}

const button = () => el('.buy__pay').textContent?.trim()
/**
 * Cards are picked by their zero-based data-index. In the simulated products 0 is the single
 * coupon, 1 the pack of five and 3 the membership.
 */
const choose = (app: LaunchedApp, index: number) => tap(app, `.buy__item[data-index="${index}"]`)
/**
 * Overrides one path under PUB. Handlers passed to openBuy are in place before the page sends its
 * first requests, which the tests of loading failures need.
 */
const answer = (method: string, path: string, a: OverrideAnswer) => overrideAnswer(method, `${PUB}${path}`, a)

describe('the coupon purchase page', () => {
  // The user record is held for 1000 ms and the fake clock is not advanced, so everything checked
  // here happens without it. Were the product request to wait for the user, no card would be
  // drawn. The button stays at ¥0 because nothing is chosen yet.
  it('asks for the user and the products at once and draws each card', async () => {
    const app = await openBuy(
      {},
      { handlers: [answer('GET', '/userc/getInfo', { kind: 'delay', ms: 1000 })], fakeTimers: true },
    )
    expect(requestsTo(app, PRODUCTS).map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${PUB}${PRODUCTS}`, OWNER.USERTOKEN],
    ])
    expect(requestsTo(app, '/userc/getInfo').at(-1)?.url).toBe(`${PUB}/userc/getInfo?userCId=u_10086`)
    expect(el('.rt-nav__title').textContent).toBe('购买卡券')
    const card = els('.buy__card')[1]
    expect(card?.querySelector('.buy__original')?.textContent).toBe('88')
    expect(card?.querySelector('.buy__vip')?.textContent).toBe('会员价：¥68')
    expect(card?.querySelector('.buy__name')?.textContent).toBe('图文鉴定券5张')
    expect(card?.querySelector('.buy__badge')?.textContent).toBe('抵扣券')
    expect(card?.querySelector('.buy__line')?.textContent?.trim()).toBe('专家鉴定券买5送1，会员价¥68')
    expect(card?.querySelector('.buy__date')?.textContent).toBe('有效期至：2024.01.01-2026.12.31')
    expect(els('.buy__card')).toHaveLength(4)
    expect(button()).toBe('确认支付：¥0')
  })

  // The second choice replaces the first, and the price follows: a member sees ¥68 for the pack of
  // five and then ¥9.9 for the single coupon, a non-member ¥88 and then ¥19.9.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a non-member', '确认支付：¥88', '确认支付：¥19.9', OWNER],
    ['a member', '确认支付：¥68', '确认支付：¥9.9', MEMBER],
  ])('%s pays by membership: %s, then %s', async (_n, five, one, launch) => {
    const app = await openBuy({}, { launch })
    await choose(app, 1)
    expect(button()).toBe(five)
    expect(els('.buy__check--on')).toHaveLength(1)
    await choose(app, 0)
    expect(button()).toBe(one)
  })

  // Without the record the page cannot tell which price applies, so choosing card 1 leaves ¥0.
  // Once the delay has passed, choosing card 2 gives its non-member price, 168.
  it('before the user record arrives a choice keeps the price; after it, the price follows the card', async () => {
    const app = await openBuy(
      {},
      {
        handlers: [answer('GET', '/userc/getInfo', { kind: 'delay', ms: 1000 })],
        fakeTimers: true,
      },
    )
    await choose(app, 1)
    expect(button()).toBe('确认支付：¥0')
    await app.advance(1000)
    await choose(app, 2)
    expect(button()).toBe('确认支付：¥168')
  })

  it.each<[string, string, Record<string, string>]>([
    ['from the My area', '', {}],
    ['from the payment page', 'treasureTab1Payment', { redirect: 'treasureTab1Payment' }],
  ])('bought %s: ticket order, then the payment page with redirect %j', async (_n, redirect, query) => {
    const app = await openBuy(query)
    await choose(app, 1)
    await tap(app, '.buy__pay')
    // The body is compared as text, so the order of its fields counts as well as their values.
    expect(requestsTo(app, '/ticket/byTicket').map((r) => r.body)).toEqual([
      '{"userCId":"u_10086","moneyManageId":"1356506353234894905","isByVip":1}',
    ])
    expect(routes(app)).toEqual([BUY, PAYMENT])
    // The redirect parameter is present even when the page was opened without one, and is then
    // empty. The orderId is taken from the page itself here, so the pattern check below is what
    // shows that it is a full 19-digit id.
    expect(app.page.fullPath).toBe(
      `/${PAYMENT}?nonVipPrice=88&vipPrice=68&orderId=${app.page.query.orderId}&payType=3&isIosPayment=1&redirect=${redirect}&buyNumber=5`,
    )
    expect(app.page.query.orderId).toMatch(/^\d{19}$/)
  })

  // Two codes change together for the membership: isByVip goes from 1 to 2 in the order, and
  // payType from 3 to 2 in the payment address.
  it('the membership is ordered with isByVip 2 and paid as payType 2', async () => {
    const app = await openBuy()
    await choose(app, 3)
    await tap(app, '.buy__pay')
    expect(JSON.parse(requestsTo(app, '/ticket/byTicket')[0]?.body ?? '')).toMatchObject({ isByVip: 2 })
    expect(app.page.query).toMatchObject({ payType: '2', nonVipPrice: '398', buyNumber: '1' })
  })

  // The reply is written as a string because a number literal in the test would already have lost
  // digits. Parsed as an ordinary number, this id would print as 1483920571902736400.
  it('a 19-digit ticket id reaches the payment page exact', async () => {
    const body = '{"code":0,"result":{"ticketId":1483920571902736399,"originalPrice":88,"vipPrice":68}}'
    const app = await openBuy({}, { handlers: [answer('POST', '/ticket/byTicket', { kind: 'json', body })] })
    await choose(app, 1)
    await tap(app, '.buy__pay')
    expect(app.page.query.orderId).toBe('1483920571902736399')
  })

  // The refusal shows the page's own wording, not the msg of the answer. The other two outcomes
  // are silent, and in all three the payment page must not open without a ticket id.
  it.each<[string, OverrideAnswer, string[]]>([
    [
      'refused: the failure toast',
      { kind: 'refusal', code: 500, msg: '库存不足' },
      ['购买卡劵失败，请稍后尝试:default'],
    ],
    ['code 0 without a ticket id: nothing', { kind: 'json', body: { code: 0, result: {} } }, []],
    ['dropped: nothing', { kind: 'network' }, []],
  ])('a ticket order %s', async (_n, a, toasts) => {
    const app = await openBuy({}, { handlers: [answer('POST', '/ticket/byTicket', a)] })
    await choose(app, 0)
    await tap(app, '.buy__pay')
    expect(app.platform.toasts.map((t) => `${t.title}:${t.icon}`)).toEqual(toasts)
    expect(routes(app)).toEqual([BUY])
  })

  // With no cards there is nothing to choose, so paying stops at the toast. The last check makes
  // sure that no order is sent without a product.
  it.each<[string, OverrideAnswer]>([
    ['refused', { kind: 'refusal', code: 500, msg: 'x' }],
    ['dropped', { kind: 'network' }],
  ])('products %s: no cards, ¥0, and paying asks for a choice', async (_n, a) => {
    const app = await openBuy({}, { handlers: [overrideAnswer('GET', `${PUB}${PRODUCTS}`, a)] })
    expect(els('.buy__card')).toEqual([])
    expect(button()).toBe('确认支付：¥0')
    await tap(app, '.buy__pay')
    expect(app.platform.toasts).toEqual([
      { title: '请选择购买的卡卷', icon: 'none', duration: 1500, mask: true },
    ])
    expect(requestsTo(app, '/ticket/byTicket')).toEqual([])
  })

  // A refusal shows the msg from the answer, whereas a lost connection shows nothing. Either way
  // the record is missing for good, so a choice leaves the price at ¥0, as it does before the
  // record arrives.
  it.each<[string, OverrideAnswer, string[]]>([
    ['refused: its msg without icon', { kind: 'refusal', code: 401, msg: '请先登录' }, ['请先登录:none']],
    ['dropped: nothing', { kind: 'network' }, []],
  ])('a user record %s; a choice then keeps ¥0', async (_n, a, toasts) => {
    const app = await openBuy({}, { handlers: [answer('GET', '/userc/getInfo', a)] })
    expect(app.platform.toasts.map((t) => `${t.title}:${t.icon}`)).toEqual(toasts)
    await choose(app, 1)
    expect(button()).toBe('确认支付：¥0')
  })
})
