/*
 * Drives the pay page in a launched app and checks the requests, host events, toasts and page
 * stack that its taps leave behind. `open` creates an order book and a gateway for one unpaid
 * order, launches the page with that order's query and lets the host answer pay events. A first
 * tap on "立即支付" goes through the status check, the trade request and the host pay event, and ends
 * with the pay-state dialog; later taps depend on the trade the page already holds. When
 * `hostPays` is set, the host reports the payment to the gateway, so the next status check finds
 * the order paid. Requests can be held open with `holding` to see what taps do meanwhile.
 */
import { http, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl } from 'runtime'
import { HOSTS } from 'host/hosts'
import type { LaunchedApp } from 'runtime/testing/harness'
import type { SeedOrder } from '../../../simulator/services/opera.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { createOrderServices } from '../../../simulator/services/payment'
import { versionHandlers } from '../../../simulator/services/version'
import { checkOperaLogs, gate, openOpera, shown, shownTexts, tapShown, TOKEN } from '../testing'

const STATUS = `${HOSTS.opera.production}/api/order/update`
const TRADE = `${HOSTS.payment.production}/api/pay/trade/createOrGet`
const TID = 'TVR00000042'
const NAME = '越剧《梁祝》十八相送'
const PRODUCT = 'com.tavrel.pay.usercomment'

/**
 * The same `tid` links the seeded order, the page query and the trade's `clientOrderNo`. Status 0
 * means unpaid here. The query repeats the fee and the type as text, because page parameters are
 * strings.
 */
const ORDER: SeedOrder = { id: 42, tid: TID, status: 0, fee: 5, ordertype: 2 }
const QUERY = {
  fee: '5',
  ordertype: '2',
  ip: '36.99.128.17',
  tid: TID,
  pid: '3088',
  sid: '12',
  describe: NAME,
}

/**
 * The same strings serve as the `data-way` attribute of a row, the page's `payWay` and the
 * `channelCode` of the trade.
 */
type Way = 'WECHAT_PAY_NATIVE' | 'APPLE'

interface Options {
  /** Another start page, from which a test opens the pay page itself. */
  route?: string
  query?: Record<string, string>
  platform?: 'ios' | 'android'
  handlers?: RequestHandler[]
  /** The host pays each trade it is handed (the gateway learns it), or only takes it. */
  hostPays?: boolean
  launchText?: string | Record<string, unknown>
  getInfo?: unknown
}

type PayPage = ReturnType<typeof createOrderServices> & { app: LaunchedApp }

afterEach(checkOperaLogs)

/**
 * The services are created anew on each call, so trades and payments do not leak from one test
 * into the next.
 */
async function open(opts: Options = {}): Promise<PayPage> {
  const services = createOrderServices([ORDER])
  const pays = (arg: unknown) => {
    const a = arg as { appPayment?: { tradeNo?: unknown }; tradeNo?: unknown }
    // The two host events carry the trade number in different places: `tvr_pay` nests it under
    // `appPayment`, `message_payment` has it at the top level.
    if (opts.hostPays) services.gateway.pay(a.appPayment?.tradeNo ?? a.tradeNo)
    // Tests without `hostPays` answer 0 and still find the dialog open, so the dialog does not
    // depend on a successful payment.
    return opts.hostPays ? 1 : 0
  }
  // `launchText` and `getInfo` are passed on only when given. The test is against undefined, so an
  // empty string still counts as given. The caller's handlers stand before the services' so that
  // an override is reached first.
  const app = await openOpera({
    route: opts.route ?? 'pages/order/index',
    query: opts.query ?? QUERY,
    platform: opts.platform ?? 'android',
    ...(opts.launchText !== undefined ? { launchText: opts.launchText } : {}),
    host: {
      tvr_pay: pays,
      message_payment: pays,
      ...(opts.getInfo !== undefined ? { getInfo: opts.getInfo } : {}),
    },
    handlers: [...(opts.handlers ?? []), ...services.handlers, ...versionHandlers],
  })
  return { app, ...services }
}

/**
 * Compares whole addresses, which works because the status and trade requests are POSTs without a
 * query.
 */
const asked = (app: LaunchedApp, url: string) => app.platform.requests.filter((r) => r.url === url)
const tradeBodies = (app: LaunchedApp) =>
  asked(app, TRADE).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>)
/**
 * Keeps both event names in the order sent, so a test also notices an event of the wrong platform.
 */
const payEvents = (app: LaunchedApp) =>
  app.host.sent.filter((e) => e.name === 'tvr_pay' || e.name === 'message_payment')
const toasts = (app: LaunchedApp) => app.platform.toasts.map((t) => t.title)
const routes = (app: LaunchedApp) => app.stack.map((p) => p.route)
const dialogOpen = () => shown('.state').length === 1

async function choose(app: LaunchedApp, way: Way = 'WECHAT_PAY_NATIVE'): Promise<void> {
  // The attribute value needs no quotes, since both ways are valid CSS identifiers.
  await tapShown(app, `.way[data-way=${way}]`)
}
const accept = (app: LaunchedApp) => tapShown(app, '.rules__mark')
const payNow = (app: LaunchedApp) => tapShown(app, '.pay-bar__button')
const done = (app: LaunchedApp) => tapShown(app, '.state__done')
const toPay = (app: LaunchedApp) => tapShown(app, '.state__pay')

/** Chooses, accepts and taps "立即支付". */
async function pay(app: LaunchedApp, way: Way = 'WECHAT_PAY_NATIVE'): Promise<void> {
  await choose(app, way)
  // This tap toggles the rules mark. Calling `pay` twice on the same page would therefore withdraw
  // the acceptance, which is why later attempts on that page use `payNow`.
  await accept(app)
  await payNow(app)
}

/** A handler that holds every request to the address until released, then lets the stand-in answer. */
function holding(url: string) {
  const held = gate()
  const handler = http.post(url, async () => {
    await held.promise
    // Returning nothing makes msw try the next matching handler, so this one must stand before the
    // services' own. Once released, the promise stays resolved and later requests pass without
    // waiting.
    return undefined
  })
  return { handler, release: held.resolve }
}

describe('the page as opened', () => {
  it('shows the amount, the kind, the total and the rules unaccepted', async () => {
    const { app } = await open({ platform: 'ios' })
    expect(shownTexts('.amount__fee')).toEqual(['¥5'])
    expect(shownTexts('.amount__type')).toEqual(['查看点评'])
    expect(shownTexts('.card__sum')).toEqual(['¥5'])
    expect(shown('.rules__mark.radio--on')).toHaveLength(0)
    expect(app.page.vm.radioChecked).toBe(false)
    // Opening the page sends nothing but version requests: the amount and the kind come from the
    // query.
    expect(app.platform.requests.filter((r) => !r.url.includes('version'))).toEqual([])
  })

  // The type is compared as exact text. ' 1' is not trimmed to '1' and gets the general label, as
  // unknown and empty types do.
  it.each([
    ['0', '活动报名'],
    ['1', '申请点评'],
    ['2', '查看点评'],
    ['9', '支付费用'],
    ['', '支付费用'],
    [' 1', '支付费用'],
  ])('order type "%s" is labelled %s', async (ordertype, label) => {
    await open({ query: { ...QUERY, ordertype } })
    expect(shownTexts('.amount__type')).toEqual([label])
  })

  it('a choice can change but not clear; the rules mark toggles', async () => {
    const { app } = await open({ platform: 'ios' })
    await choose(app, 'APPLE')
    await choose(app, 'APPLE')
    expect(app.page.vm.payWay).toBe('APPLE')
    await choose(app)
    expect(app.page.vm.payWay).toBe('WECHAT_PAY_NATIVE')
    // The rules are still unaccepted here, so the one marked radio is the chosen way, and the
    // earlier choice has lost its mark.
    expect(shown('.radio--on')).toHaveLength(1)
    await accept(app)
    await accept(app)
    expect(app.page.vm.radioChecked).toBe(false)
    // Tapping the text beside the mark does not accept the rules.
    await tapShown(app, '.rules__text')
    expect(app.page.vm.radioChecked).toBe(false)
  })

  it('the back arrow goes back one page', async () => {
    // Starts on the order list so that the pay page has something underneath to go back to.
    const { app } = await open({ route: 'pages/my/myorder' })
    await app.api.navigateTo({ url: buildUrl('/pages/order/index', QUERY) })
    await app.flush()
    await tapShown(app, '.op-nav .rt-nav__left')
    expect(routes(app)).toEqual(['pages/my/myorder'])
  })
})

describe('pay ways and the host pay event', () => {
  // Apple Pay is offered only on iOS for order type 2. The product id likewise depends on the type
  // and not on the way: type 2 sends it even for WeChat, the other types send ''. 'whole' marks
  // the Android rows, where the host gets the complete trade.
  it.each<['ios' | 'android', string, Way, string[], string, unknown]>([
    ['android', '2', 'WECHAT_PAY_NATIVE', ['微信'], 'tvr_pay', 'whole'],
    ['android', '0', 'WECHAT_PAY_NATIVE', ['微信'], 'tvr_pay', 'whole'],
    ['ios', '2', 'APPLE', ['微信', 'Apple Pay'], 'message_payment', PRODUCT],
    ['ios', '2', 'WECHAT_PAY_NATIVE', ['微信', 'Apple Pay'], 'message_payment', PRODUCT],
    ['ios', '1', 'WECHAT_PAY_NATIVE', ['微信'], 'message_payment', ''],
    ['ios', '0', 'WECHAT_PAY_NATIVE', ['微信'], 'message_payment', ''],
  ])(
    '%s, order type %s, paying by %s: rows %j, %s',
    async (platform, ordertype, way, rows, event, priceId) => {
      const { app, gateway } = await open({ platform, query: { ...QUERY, ordertype } })
      expect(shownTexts('.way__name')).toEqual(rows)
      await pay(app, way)
      const [trade] = gateway.trades()
      expect(trade).toMatchObject({ clientOrderNo: TID, channelCode: way })
      expect(payEvents(app).map((e) => e.name)).toEqual([event])
      const arg = payEvents(app)[0]!.arg
      if (priceId === 'whole') expect(arg).toEqual({ appPayment: { ...trade } })
      else expect(arg).toEqual({ priceId, tradeNo: trade!.tradeNo, channelCode: way, appbody: trade!.body })
      expect(payEvents(app)[0]!.wantsAnswer).toBe(true)
      expect(dialogOpen()).toBe(true)
      expect(shownTexts('.state__title, .state__text, .state__buttons span')).toEqual([
        '提示',
        '当前订单支付状态',
        '已完成支付',
        '去支付',
      ])
    },
  )
})

describe('the pay sequence', () => {
  // The way is checked before the rules, so with both missing only the first toast appears. A
  // missing `tid` or `ip` ends the tap without a toast.
  it.each<[string, Options, (app: LaunchedApp) => Promise<void>, string[]]>([
    ['nothing chosen, rules not accepted', {}, payNow, ['请选择付款方式']],
    [
      'nothing chosen, rules accepted',
      {},
      async (a) => (await accept(a), await payNow(a)),
      ['请选择付款方式'],
    ],
    [
      'a way chosen, rules not accepted',
      {},
      async (a) => (await choose(a), await payNow(a)),
      ['请同意购买规则'],
    ],
    ['no tid', { query: { ...QUERY, tid: '' } }, (a) => pay(a), []],
    ['no ip', { query: { ...QUERY, ip: '' } }, (a) => pay(a), []],
  ])('%s: toasts %j and asks nothing', async (_name, opts, act, shownToasts) => {
    const { app } = await open(opts)
    await act(app)
    expect(toasts(app)).toEqual(shownToasts)
    expect(app.platform.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(asked(app, STATUS)).toEqual([])
    expect(asked(app, TRADE)).toEqual([])
    expect(payEvents(app)).toEqual([])
  })

  it('asks the status with the stored token, then the trade with appKey 3 and sign ""', async () => {
    const { app } = await open()
    await pay(app)
    const [status] = asked(app, STATUS)
    expect(status!.method).toBe('POST')
    expect(JSON.parse(status!.body ?? '')).toEqual({ tid: TID })
    expect(status!.headers.Authorization).toBe(`Bearer ${TOKEN}`)
    const [trade] = asked(app, TRADE)
    expect(trade!.headers).toMatchObject({ Authorization: `Bearer ${TOKEN}`, appKey: '3', sign: '' })
    // The filter keeps the recorded order, which proves that the status was asked before the
    // trade.
    expect(app.platform.requests.map((r) => r.url).filter((u) => u === STATUS || u === TRADE)).toEqual([
      STATUS,
      TRADE,
    ])
  })

  // An unknown type such as '7' falls back to the wording of type '0' here, while the page itself
  // labels an unknown type '支付费用'. The fee '0.01' is sent as the number 0.01.
  it.each([
    ['0', '活动报名'],
    ['1', '申请点评'],
    ['2', '查看点评'],
    ['7', '活动报名'],
  ])('the trade of order type "%s" names %s in its body', async (ordertype, label) => {
    const { app } = await open({ query: { ...QUERY, ordertype, fee: '0.01' } })
    await pay(app)
    expect(tradeBodies(app)).toEqual([
      {
        amount: 0.01,
        body: `Quimo新闻APPTavrel-${NAME}${label}费用`,
        channelCode: 'WECHAT_PAY_NATIVE',
        clientOrderNo: TID,
        currency: 'cny',
        subject: NAME,
        wechatPayClientIp: '36.99.128.17',
      },
    ])
  })

  it('an order already paid opens the result page on top, without a trade', async () => {
    const { app, book } = await open()
    // Marked after the page has opened, so the payment can only be noticed by the status check of
    // the tap.
    book.markPaid(TID)
    await pay(app)
    expect(asked(app, TRADE)).toEqual([])
    expect(routes(app)).toEqual(['pages/order/index', 'pages/order/payOver'])
    // The result page takes its `type` from `ordertype` and its `id` from `pid`; `sid` keeps its
    // name.
    expect(app.page.query).toEqual({ type: '2', id: '3088', sid: '12' })
  })

  // Only 1 and '1' count as paid. Other values, including 2 and a status left out of the JSON,
  // lead on to the trade request.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    [2, false],
  ])('a status %j counts as paid: %s', async (status, paid) => {
    const answer = overrideAnswer('POST', STATUS, {
      kind: 'json',
      body: { code: 0, message: '', data: { status } },
    })
    const { app } = await open({ handlers: [answer] })
    await pay(app)
    expect(asked(app, TRADE)).toHaveLength(paid ? 0 : 1)
    expect(routes(app).at(-1)).toBe(paid ? 'pages/order/payOver' : 'pages/order/index')
  })

  it('a held trade is handed to the host again, with no request, also after the shade closed the dialog', async () => {
    const { app } = await open()
    await pay(app)
    await payNow(app)
    expect(asked(app, STATUS)).toHaveLength(1)
    expect(asked(app, TRADE)).toHaveLength(1)
    expect(payEvents(app)).toHaveLength(2)
    expect(payEvents(app)[1]!.arg).toEqual(payEvents(app)[0]!.arg)

    // Closing the dialog by its shade does not drop the trade. The next tap sends a third pay
    // event, again without a status check.
    shown('.rt-popup__shade')[0]!.click()
    await app.flush()
    expect(dialogOpen()).toBe(false)
    expect(app.platform.requests.filter((r) => r.url === STATUS)).toHaveLength(1)
    await payNow(app)
    expect(payEvents(app)).toHaveLength(3)
    expect(dialogOpen()).toBe(true)
  })

  it('a new visit to the same order asks the status and the gateway again, which gives the same trade', async () => {
    const { app, gateway } = await open()
    await pay(app)
    // `redirectTo` replaces the page, so the new one holds no trade and has its rules unticked.
    // Both requests run again, and the gateway still has one trade for this order and channel.
    await app.api.redirectTo({ url: buildUrl('/pages/order/index', QUERY) })
    await app.flush()
    await pay(app)
    expect(asked(app, STATUS)).toHaveLength(2)
    expect(asked(app, TRADE)).toHaveLength(2)
    expect(gateway.trades()).toHaveLength(1)
  })

  // A held trade is reused only for the way it was made for. After the switch to APPLE a second
  // trade is asked under the same `clientOrderNo`, and it replaces the first in `tradeNo`.
  it('a way changed after the trade asks a trade of the new channel before the host is handed one', async () => {
    const { app, gateway } = await open({ platform: 'ios' })
    await pay(app)
    shown('.rt-popup__shade')[0]!.click()
    await app.flush()
    await choose(app, 'APPLE')
    await payNow(app)
    expect(tradeBodies(app).map((b) => [b.clientOrderNo, b.channelCode])).toEqual([
      [TID, 'WECHAT_PAY_NATIVE'],
      [TID, 'APPLE'],
    ])
    const apple = gateway.trades().find((t) => t.channelCode === 'APPLE')!
    expect(payEvents(app).map((e) => e.arg)).toEqual([
      expect.objectContaining({ channelCode: 'WECHAT_PAY_NATIVE' }),
      { priceId: PRODUCT, tradeNo: apple.tradeNo, channelCode: 'APPLE', appbody: apple.body },
    ])
    expect(app.page.vm.tradeNo).toBe(apple.tradeNo)
  })

  it('a way changed while the trade is on its way: the host is handed the trade under its own channel', async () => {
    const held = holding(TRADE)
    const { app } = await open({ platform: 'ios', handlers: [held.handler] })
    await pay(app)
    // The choice changes while the WeChat trade is pending. The event must carry the channel of
    // the trade that arrives, not the current choice, or number and channel would not match.
    await choose(app, 'APPLE')
    held.release()
    await app.flush()
    expect(payEvents(app).map((e) => (e.arg as { channelCode: string }).channelCode)).toEqual([
      'WECHAT_PAY_NATIVE',
    ])
  })

  it.each<[string, RequestHandler]>([
    ['lost on the network', overrideAnswer('POST', STATUS, { kind: 'network' })],
    ['answered without data', overrideAnswer('POST', STATUS, { kind: 'refusal', code: 1, msg: '系统繁忙' })],
    ['an error page', overrideAnswer('POST', STATUS, { kind: 'status', status: 502 })],
  ])('a status check %s ends the tap silently, keeping the choices', async (_name, failing) => {
    const { app } = await open({ handlers: [failing] })
    await pay(app)
    expect(asked(app, TRADE)).toEqual([])
    expect(toasts(app)).toEqual([])
    expect(dialogOpen()).toBe(false)
    // `waiting` must be false again after the failure, otherwise the next tap would be ignored.
    expect(app.page.vm).toMatchObject({ payWay: 'WECHAT_PAY_NATIVE', radioChecked: true, waiting: false })
    expect(routes(app)).toEqual(['pages/order/index'])
  })

  // Code 0 without a result is also a failure. Since no trade is kept, the second tap starts from
  // the status check again, giving two requests of each kind.
  it.each<[string, RequestHandler]>([
    ['lost on the network', overrideAnswer('POST', TRADE, { kind: 'network' })],
    ['refused', overrideAnswer('POST', TRADE, { kind: 'refusal', code: 500, msg: '渠道关闭' })],
    ['without a result', overrideAnswer('POST', TRADE, { kind: 'json', body: { code: 0 } })],
  ])('a trade request %s: no pay event, no dialog; a second tap asks again', async (_name, failing) => {
    const { app } = await open({ handlers: [failing] })
    await pay(app)
    await payNow(app)
    expect(payEvents(app)).toEqual([])
    expect(dialogOpen()).toBe(false)
    expect(asked(app, STATUS)).toHaveLength(2)
    expect(asked(app, TRADE)).toHaveLength(2)
    expect(app.page.vm.tradeNo).toBe('')
  })
})

describe('one tap, one trade, one pay event', () => {
  // `pay` already contains one tap, so three are made in all. With the trade request held, the
  // status check is over and must still not be repeated.
  it.each([
    ['the status check', STATUS],
    ['the trade request', TRADE],
  ])('while %s is on its way, "立即支付" starts nothing', async (_name, url) => {
    const held = holding(url)
    const { app } = await open({ handlers: [held.handler] })
    await pay(app)
    await payNow(app)
    await payNow(app)
    held.release()
    await app.flush()
    expect(asked(app, STATUS)).toHaveLength(1)
    expect(asked(app, TRADE)).toHaveLength(1)
    expect(payEvents(app)).toHaveLength(1)
  })

  it('while a dialog button checks the status, "已完成支付", "去支付" and "立即支付" start nothing', async () => {
    const { app } = await open()
    await pay(app)
    // Installed only after `pay`, whose own status check has to pass. `unshift` puts it ahead of
    // the handlers already in use.
    const held = holding(STATUS)
    app.platform.handlers.unshift(held.handler)
    await toPay(app)
    await toPay(app)
    await done(app)
    await payNow(app)
    // One check comes from `pay` and one from the first "去支付"; the three taps after it add none.
    // After the release the count stays at 2, and the pay events go from 1 to 2.
    expect(asked(app, STATUS)).toHaveLength(2)
    held.release()
    await app.flush()
    expect(payEvents(app)).toHaveLength(2)
    expect(asked(app, STATUS)).toHaveLength(2)
  })

  // Without a token in the launch text the page asks the host by `getInfo`, which answers with an
  // empty string here. No status request goes out, and the second `getInfo` shows that the first
  // tap did not leave the button blocked.
  it('a request dropped for want of a token frees the buttons: the next tap asks the host again', async () => {
    const { app } = await open({ launchText: {}, getInfo: '' })
    await pay(app)
    await payNow(app)
    expect(app.host.named('getInfo')).toHaveLength(2)
    expect(app.platform.requests.filter((r) => r.url === STATUS)).toEqual([])
  })
})

describe('the pay-state dialog', () => {
  // With the order unpaid, "已完成支付" replaces the pay page, so the stack has one entry. When it is
  // paid, the result page is put on top and the pay page stays beneath with its query.
  it.each<[string, boolean, 'done' | 'pay', string[], boolean]>([
    [
      'paid: "已完成支付" opens the result page on top',
      true,
      'done',
      ['pages/order/index', 'pages/order/payOver'],
      false,
    ],
    ['unpaid: "已完成支付" puts the order list in its place', false, 'done', ['pages/my/myorder'], false],
    [
      'paid: "去支付" opens the result page, the dialog left open',
      true,
      'pay',
      ['pages/order/index', 'pages/order/payOver'],
      true,
    ],
  ])('%s', async (_name, hostPays, button, stack, stillOpen) => {
    const { app } = await open({ hostPays })
    await pay(app)
    await (button === 'done' ? done(app) : toPay(app))
    expect(routes(app)).toEqual(stack)
    expect(asked(app, TRADE)).toHaveLength(1)
    if (stack.length === 2) {
      expect(app.page.query).toEqual({ type: '2', id: '3088', sid: '12' })
      expect(app.stack[0]!.query).toEqual(QUERY)
      // Going back reveals the pay page, the only way to see whether its dialog was closed by the
      // button.
      await app.back()
      expect(dialogOpen()).toBe(stillOpen)
    }
  })

  it('unpaid: "去支付" hands the held trade to the host again, the dialog staying open', async () => {
    const { app } = await open()
    await pay(app)
    await toPay(app)
    // "去支付" repeats the status check, unlike "立即支付" with a held trade, and then reuses that trade
    // instead of asking for another.
    expect(asked(app, STATUS)).toHaveLength(2)
    expect(asked(app, TRADE)).toHaveLength(1)
    expect(payEvents(app)).toHaveLength(2)
    expect(dialogOpen()).toBe(true)
    expect(routes(app)).toEqual(['pages/order/index'])
  })

  // "已完成支付" closes the dialog even when its check fails, while "去支付" leaves it open. Neither
  // changes the page or sends another pay event.
  it.each<['done' | 'pay', boolean]>([
    ['done', false],
    ['pay', true],
  ])('a status check lost on the network after "%s": logged only, dialog open %s', async (button, open_) => {
    const { app } = await open()
    await pay(app)
    app.platform.handlers.unshift(overrideAnswer('POST', STATUS, { kind: 'network' }))
    await (button === 'done' ? done(app) : toPay(app))
    expect(routes(app)).toEqual(['pages/order/index'])
    expect(dialogOpen()).toBe(open_)
    expect(payEvents(app)).toHaveLength(1)
    expect(app.platform.logs.some((l) => l.text.includes('order status failed'))).toBe(true)
  })
})

describe('the query', () => {
  it('arrives as the opener built it: "&", "#", "%", "=" and Chinese unchanged', async () => {
    // Hides the test function `describe` inside this test only. Sent unencoded, the "&" would end
    // the value early and "#" would cut off the rest of the address.
    const describe = '豫剧《穆桂英挂帅》 #辕门外# 唱&念=100%'
    const { app } = await open({ route: 'pages/my/myorder' })
    await app.api.navigateTo({ url: buildUrl('/pages/order/index', { ...QUERY, describe }) })
    await app.flush()
    expect(app.page.vm.describe).toBe(describe)
    await pay(app)
    // The text must also reach the trade unchanged, both as `subject` and inside `body`, where the
    // label of type '2' follows it.
    expect(tradeBodies(app)[0]).toMatchObject({
      subject: describe,
      body: `Quimo新闻APPTavrel-${describe}查看点评费用`,
    })
  })
})
