/*
 * Tests the membership offer on the appraisal main page, from drawing it to the payment page its
 * button leads to. Each case opens the app through `offer`, which raises the page's flag itself
 * and supplies the host's login answer, then reads what the page, the host calls, the requests and
 * the routes show. A purchase runs as a chain: platform, login answer, user record, ticket order,
 * payment page. The failing cases break that chain at one link and check that the later links stay
 * untouched.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import {
  MAIN,
  MEMBER,
  OWNER,
  PUB,
  el,
  els,
  appraisalOpener,
  checkLaunchLogs,
  requestsTo,
  routes,
  tap,
} from '../pages/treasure/testing'
import { appraisalHandlers } from '../../simulator/services/appraisal'
import { overrideAnswer, type OverrideAnswer } from '../../simulator/services/overrides'
import { versionHandlers } from '../../simulator/services/version'

const openAppraisal = appraisalOpener([...appraisalHandlers, ...versionHandlers])
afterEach(checkLaunchLogs)

const PAYMENT = 'pages/treasure/treasureTab1/treasureTab1Payment'
const LOGIN = (userId: string) => JSON.stringify({ userId, token: 'tk_offer_91ab' })
/**
 * 2^53 + 1, the first whole number a double cannot hold: read as a number it becomes
 * 9007199254740992.
 */
const BEYOND_DOUBLE = '9007199254740993'

/** The main page with the offer shown, over the host's login answer. */
async function offer(opts: Parameters<typeof openAppraisal>[0] & { answer?: string } = {}) {
  // The default login applies only when `answer` is undefined, so the empty string of the
  // empty-answer case goes through as it is. Both host calls get the same answer, as the platform
  // decides which one is asked. `rest` is spread last: a `host` in it would replace both answers.
  const { answer = LOGIN('u_10086'), ...rest } = opts
  const app = await openAppraisal({ host: { getInfo: answer, getUserInfo: answer }, ...rest })
  // Set by hand, so the tests don't depend on what makes the page show the offer; the flush lets
  // it draw before the first query.
  app.page.vm.isShowMemberPopup = true
  await app.flush()
  return app
}

const shown = () => els('.vip').length > 0
const buy = (app: LaunchedApp) => tap(app, '.vip__buy')
const ticketOrders = (app: LaunchedApp) => requestsTo(app, '/ticket/byTicket')

describe('the membership offer', () => {
  it('draws the card, three benefits and the button; the close button hides it', async () => {
    const app = await offer()
    expect(el('.vip__mark').textContent).toBe('VIP')
    expect(el('.vip__title').textContent).toBe('超级会员专享福利')
    expect(el('.vip__text').textContent).toBe('开通会员即时获取398元鉴宝券')
    expect(
      els('.vip__benefit').map((b) => [
        b.querySelector('.vip__benefit-title')?.textContent,
        b.querySelector('.vip__benefit-line')?.textContent,
      ]),
    ).toEqual([
      ['会员福利', '定期福利包赠送'],
      ['安全保障', '资金账号安全保障'],
      ['会员卡包', '会员专享'],
    ])
    expect(el('.vip__buy').textContent).toBe('立即开通')
    await tap(app, '.vip__close')
    expect(shown()).toBe(false)
    // The close must reach the page's own flag; a card hidden only inside the component would
    // leave it true.
    expect(app.page.vm.isShowMemberPopup).toBe(false)
  })

  it('a tap on the dim layer keeps it', async () => {
    const app = await offer()
    await tap(app, '.rt-popup__shade')
    expect(shown()).toBe(true)
  })

  it('a non-member: login asked though held, ticket order as text, payment page with payType 2', async () => {
    const app = await offer({ platform: 'android' })
    await buy(app)
    expect(app.host.named('getUserInfo').map((e) => e.arg)).toEqual([{}])
    const [order] = ticketOrders(app)
    expect(order?.method).toBe('POST')
    expect(order?.headers.Authorization).toBe('tk_offer_91ab')
    // Compared as text, so the key order counts too and the ids must stay quoted: as a bare number
    // the 19-digit `moneyManageId` would lose its last digits.
    expect(order?.body).toBe(
      '{"body":"","isByVip":2,"moneyManageId":"1356506353234894849","userCId":"u_10086"}',
    )
    expect(shown()).toBe(false)
    expect(routes(app)).toEqual([MAIN, PAYMENT])
    expect(app.page.query).toEqual({
      userCId: 'u_10086',
      nonVipPrice: '298',
      vipPrice: '298',
      orderId: '1483920571902736385',
      payType: '2',
      isIosPayment: '1',
    })
  })

  it.each([
    ['a 19-digit id', '1483920571902736399'],
    ['an id just beyond a double', BEYOND_DOUBLE],
  ])('%s in the ticket order reaches the payment address exact', async (_n, id) => {
    // Written as text because the id stands in it as a bare number; in an object literal it would
    // be rounded before the answer was even sent.
    const body = `{"code":0,"result":{"ticketId":${id},"currentPrice":"0.01"}}`
    const app = await offer({
      handlers: [overrideAnswer('POST', `${PUB}/ticket/byTicket`, { kind: 'json', body })],
    })
    await buy(app)
    expect(app.page.query.orderId).toBe(id)
    // The text on both sides makes the match cover the whole id: a rounded or lengthened one
    // fails, and so does a changed order of these parameters.
    expect(app.page.fullPath).toContain(`&orderId=${id}&payType=2&`)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a member', MEMBER, LOGIN('u_vip')],
    ['an answer with one value', OWNER, '{"userId":"u_10086"}'],
    ['the empty answer', OWNER, ''],
    ['an answer that is no JSON', OWNER, '{"userId"'],
  ])('%s: the offer closes and nothing else happens', async (_n, launch, answer) => {
    const app = await offer({ launch, answer })
    // Opening the app may already have asked for the user record, so only requests after this
    // point count: one for the member, whose login answer is complete, none for the three answers
    // that yield no login.
    const before = requestsTo(app, '/userc/getInfo').length
    await buy(app)
    expect(app.host.named('getInfo')).toHaveLength(1)
    expect(shown()).toBe(false)
    expect(ticketOrders(app)).toEqual([])
    expect(routes(app)).toEqual([MAIN])
    expect(app.platform.toasts).toEqual([])
    expect(requestsTo(app, '/userc/getInfo').length - before).toBe(launch === MEMBER ? 1 : 0)
  })

  it('on another platform nothing is asked and nothing happens', async () => {
    const app = await offer({ platform: 'harmony' })
    await buy(app)
    // Both names are checked because the platform decides which one carries the login question:
    // `getUserInfo` on android, `getInfo` in the cases that name no platform.
    expect(app.host.sent.map((e) => e.name)).not.toContain('getUserInfo')
    expect(app.host.sent.map((e) => e.name)).not.toContain('getInfo')
    expect(ticketOrders(app)).toEqual([])
    expect(shown()).toBe(false)
  })

  it.each<[string, OverrideAnswer]>([
    ['a refusal', { kind: 'refusal', code: 500, msg: '用户不存在' }],
    ['a dropped connection', { kind: 'network' }],
    ['an error page', { kind: 'status', status: 502 }],
  ])('a user record with %s: the blocking toast "获取用户失败"', async (_n, answer) => {
    const app = await offer({ handlers: [overrideAnswer('GET', `${PUB}/userc/getInfo`, answer)] })
    await buy(app)
    expect(app.platform.toasts).toEqual([
      expect.objectContaining({ title: '获取用户失败', icon: 'none', mask: true }),
    ])
    // The user record comes before the order, so a failure there must end the purchase.
    expect(ticketOrders(app)).toEqual([])
  })

  it.each<[string, OverrideAnswer, boolean]>([
    ['a refusal', { kind: 'refusal', code: 500, msg: '下单失败' }, true],
    ['code 0 without a ticket id', { kind: 'json', body: { code: 0, result: { currentPrice: 298 } } }, true],
    ['a dropped connection', { kind: 'network' }, false],
  ])('a ticket order with %s: the dialog "创建订单失败": %s', async (_n, answer, dialog) => {
    const app = await offer({ handlers: [overrideAnswer('POST', `${PUB}/ticket/byTicket`, answer)] })
    await buy(app)
    expect(routes(app)).toEqual([MAIN])
    // The dialog shows its title alone: `content` is empty even when the refusal brings its own
    // message. For a dropped connection the list must be empty.
    expect(app.platform.modals.map((m) => m.view)).toEqual(
      dialog ? [expect.objectContaining({ title: '创建订单失败', content: '', showCancel: false })] : [],
    )
    expect(app.platform.toasts).toEqual([])
  })
})
