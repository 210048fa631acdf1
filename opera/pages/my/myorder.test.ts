/*
 * Checks the order list, the order detail and the hand-over of an unpaid order to the pay page, in
 * a launched app whose order service holds the records a test passes in. `open` starts on the list
 * unless given another route, and the detail tests go through it too. Requests are read from the
 * platform's log, and rows, buttons and states from the DOM. Where the order of answers matters,
 * handlers wait on gates that the test opens one after another, with a flush between.
 */
import { http, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { HOSTS } from 'host/hosts'
import type { LaunchedApp } from 'runtime/testing/harness'
import type { SeedOrder } from '../../../simulator/services/opera.seed'
import { overrideAnswer } from '../../../simulator/services/overrides'
import { createOrderServices } from '../../../simulator/services/payment'
import { versionHandlers } from '../../../simulator/services/version'
import { checkOperaLogs, gate, openOpera, shown, shownTexts, tapShown, TOKEN } from '../testing'

/**
 * The list is asked as `?page=n` on this address and a single order as `/id` below it, so the
 * filters here tell the two apart by what follows the prefix.
 */
const ORDERS = `${HOSTS.opera.production}/api/order`
const TVRIMG = `${HOSTS.static.production}/total/kqz/tvrimg/img`
/**
 * Holds a space, #, & = and %, which all carry meaning in a URL. It comes through the page query
 * intact only if it is encoded and decoded the same number of times.
 */
const NAME = '豫剧《穆桂英挂帅》 #辕门外# 唱&念=100%'

/** An order of the list; `fields` may hold what a service really sends (a status as text, say). */
const order = (i: number, fields: Record<string, unknown> = {}): SeedOrder => ({
  id: 900 + i,
  fee: 5,
  ordertype: 2,
  pid: 3088,
  sid: 12,
  tid: `TVR${900 + i}`,
  ip: '36.99.128.17',
  describe: `作品${i}`,
  detail: '付费收听名家点评',
  pic: `${HOSTS.static.production}/total/kqz/images/zuopin-${i}.jpg`,
  status: 1,
  type: 0,
  create_at: '2024-05-06 08:09:10',
  complete_at: '2024-05-06 08:10:00',
  ...fields,
})
/**
 * Ids run from 900 and titles from 作品0, so a row's index tells which order it shows: row 12 is id
 * 912.
 */
const orders = (n: number) => Array.from({ length: n }, (_, i) => order(i))

/**
 * Unpaid through `status: 0`; being order 1, it has id 901 and tid TVR901.
 */
const UNPAID = order(1, { status: 0, type: 1, ordertype: 0, pid: '', describe: NAME, complete_at: '' })

afterEach(checkOperaLogs)

interface Options {
  route?: string
  query?: Record<string, string>
  handlers?: RequestHandler[]
  launchText?: Record<string, unknown>
  getInfo?: unknown
}

/**
 * `rest` comes after the default route, so a route in the options replaces it. The order service
 * is built anew from `list` for each launch.
 */
async function open(list: SeedOrder[], opts: Options = {}): Promise<LaunchedApp> {
  const { handlers = [], getInfo, ...rest } = opts
  return openOpera({
    route: 'pages/my/myorder',
    ...rest,
    ...(getInfo !== undefined ? { host: { getInfo } } : {}),
    handlers: [...handlers, ...createOrderServices(list).handlers, ...versionHandlers],
  })
}

/**
 * The `?` in the prefix keeps detail requests out, so visiting a detail does not disturb the
 * expected page sequence.
 */
const pagesAsked = (app: LaunchedApp) =>
  app.platform.requests
    .filter((r) => r.url.startsWith(`${ORDERS}?`))
    .map((r) => new URL(r.url).searchParams.get('page'))
const routes = (app: LaunchedApp) => app.stack.map((p) => p.route)
const titles = () => shownTexts('.oi__title')

/**
 * Calls the paging component directly instead of scrolling. `app.page` has to be the list at that
 * moment, because the component is looked up in that page's refs.
 */
async function loadNext(app: LaunchedApp): Promise<void> {
  ;(app.page.vm.$refs.paging as { loadNext(): void }).loadNext()
  await app.flush()
}

describe('the order list', () => {
  it('asks page 1 once as it opens, with the stored token, and draws a card per order', async () => {
    const app = await open([order(0), UNPAID])
    expect(pagesAsked(app)).toEqual(['1'])
    expect(app.platform.requests.find((r) => r.url === `${ORDERS}?page=1`)?.headers.Authorization).toBe(
      `Bearer ${TOKEN}`,
    )
    expect(shownTexts('.oi__state')).toEqual(['已支付', '未支付'])
    expect(shown('.oi__icon').map((i) => i.getAttribute('src'))).toEqual([
      `${TVRIMG}/check-circle.png`,
      `${TVRIMG}/fail.png`,
    ])
    expect(shown('.oi__status--unpaid')).toHaveLength(1)
    expect(titles()).toEqual(['作品0', NAME])
    expect(shownTexts('.oi__amount')).toEqual(['金额：5元', '金额：5元'])
    expect(shown('.oi__img')[0]!.getAttribute('src')).toBe(order(0).pic)
    expect(shownTexts('.oi__pay')).toEqual(['立即支付'])
    // The one pay button found above belongs to the second row, the unpaid order.
    expect(shown('.oi')[1]!.querySelector('.oi__pay')).not.toBeNull()
  })

  // A page holds 10 orders, and a shorter one ends the list. With 23 orders the pages bring 10, 10
  // and 3, so the third closes it. With exactly 10 the first page is full, and it takes an empty
  // second page to learn that nothing follows.
  it.each<[string, number, number, string[], string]>([
    ['no orders: the empty state', 0, 0, ['1'], '暂无数据'],
    ['10 orders: a second page, empty, ends the list', 10, 1, ['1', '2'], '没有更多数据了'],
    ['23 orders: three pages', 23, 2, ['1', '2', '3'], '没有更多数据了'],
  ])('%s', async (_name, n, nexts, asked, end) => {
    const app = await open(orders(n))
    for (let i = 0; i < nexts; i++) await loadNext(app)
    expect(pagesAsked(app)).toEqual(asked)
    expect(shown('.oi')).toHaveLength(n)
    expect(shown('.rt-paging__scroll')[0]!.textContent).toContain(end)
    // Past the end a further call must send nothing, so the pages asked stay the same.
    await loadNext(app)
    expect(pagesAsked(app)).toEqual(asked)
  })

  // The detail lies on top of the list, and going back shows the list again, which starts over:
  // the 25 loaded rows shrink to the first 10.
  it('each show reloads from page 1: back from a detail after three pages, page 1 alone', async () => {
    const app = await open(orders(25))
    await loadNext(app)
    await loadNext(app)
    expect(shown('.oi')).toHaveLength(25)
    await tapShown(app, '.oi', 12)
    expect(routes(app)).toEqual(['pages/my/myorder', 'pages/my/orderdetail'])
    expect(app.page.query).toEqual({ id: '912' })
    await app.back()
    expect(pagesAsked(app)).toEqual(['1', '2', '3', '1'])
    expect(titles()).toEqual(orders(10).map((o) => o.describe))
  })

  // Page 2 is held while the list is left and shown again, which sends a second page 1, held as
  // well. Page 2 then answers first; were it kept, its 5 rows would mix with the reloaded 10.
  it('a page asked before the list reloaded is dropped when it answers before the new page 1', async () => {
    const gates = { page2: gate(), reload: gate() }
    let firsts = 0
    const slow = http.get(ORDERS, async ({ request }) => {
      const page = new URL(request.url).searchParams.get('page')
      if (page === '2') await gates.page2.promise
      // The counter moves only for page 1, so the opening request passes at once and the reload is
      // the one held. Returning undefined afterwards leaves the answer to the order service.
      if (page === '1' && ++firsts === 2) await gates.reload.promise
      return undefined
    })
    const app = await open(orders(15), { handlers: [slow] })
    await loadNext(app)
    await tapShown(app, '.oi', 0)
    await app.back()
    gates.page2.resolve()
    // The late page has to be handled completely before the reload is released, or the order of
    // the two answers would not be fixed.
    await app.flush()
    gates.reload.resolve()
    await app.flush()
    expect(pagesAsked(app)).toEqual(['1', '2', '1'])
    expect(titles()).toEqual(orders(10).map((o) => o.describe))
  })

  it.each<[string, RequestHandler]>([
    ['refused', overrideAnswer('GET', ORDERS, { kind: 'refusal', code: 1, msg: '系统繁忙' })],
    ['lost on the network', overrideAnswer('GET', ORDERS, { kind: 'network' })],
  ])('a first page %s shows the failed state', async (_name, failing) => {
    await open(orders(3), { handlers: [failing] })
    expect(shownTexts('.rt-paging__state--failed p')).toEqual(['加载失败'])
  })

  it('a later page lost keeps the rows shown and offers a retry', async () => {
    const app = await open(orders(15))
    // Installed after page 1 has come, so the failure hits page 2 while 10 rows are already on
    // screen.
    app.platform.handlers.unshift(overrideAnswer('GET', ORDERS, { kind: 'network' }))
    await loadNext(app)
    expect(shown('.oi')).toHaveLength(10)
    expect(shownTexts('.rt-paging__more-failed')).toEqual(['加载失败，点击重试'])
  })

  it('without a token and none from the host nothing is asked, and the list keeps loading', async () => {
    const app = await open(orders(3), { launchText: {}, getInfo: '' })
    expect(pagesAsked(app)).toEqual([])
    expect(shown('.rt-paging__state--loading')).toHaveLength(1)
  })

  it('an unpaid row pays its own order: the pay page gets its fields unchanged', async () => {
    const app = await open([order(0), UNPAID])
    await tapShown(app, '.oi__pay')
    expect(routes(app)).toEqual(['pages/my/myorder', 'pages/order/index'])
    // Page queries carry text, so the numeric fee 5 arrives as '5' and order type 0 as '0'.
    expect(app.page.query).toEqual({
      fee: '5',
      ordertype: '0',
      pid: '',
      sid: '12',
      tid: 'TVR901',
      ip: '36.99.128.17',
      describe: NAME,
    })
    expect(app.page.vm.describe).toBe(NAME)
  })

  // With nothing beneath it in the stack, the list goes back to the personal tab. In the third
  // case `redirectTo` puts the list in the pay page's place, so it again stands alone.
  it.each<[string, string | undefined, (app: LaunchedApp) => Promise<void>]>([
    ['the top bar, as the only page', undefined, (a) => tapShown(a, '.op-nav .rt-nav__left')],
    ['the system back, as the only page', undefined, (a) => a.back()],
    ['the system back, in place of the pay page', 'pages/order/index', (a) => a.back()],
  ])('%s: back switches to 我的', async (_name, start, goBack) => {
    const app = await open([order(0)], start ? { route: start, query: { tid: 'T', ip: 'I' } } : {})
    if (start) await app.api.redirectTo({ url: '/pages/my/myorder' })
    await app.flush()
    await goBack(app)
    expect(routes(app)).toEqual(['pages/my/index'])
  })
})

describe('the order detail', () => {
  // Without a record the service holds no orders and id 1 is asked, which it refuses. `opts` is
  // spread last, so a test can replace the query.
  async function detail(record: SeedOrder | undefined, opts: Options = {}): Promise<LaunchedApp> {
    return open(record ? [record] : [], {
      route: 'pages/my/orderdetail',
      query: { id: String(record?.id ?? 1) },
      ...opts,
    })
  }
  const facts = () => shownTexts('.facts__line')

  // Columns: order fields, state text, state icon, whether a pay button is drawn, and the fact
  // lines. Status 0 means unpaid as number or text, and it hides both time lines. Type 0, again in
  // either form, reads 微信 and other types read Apple Pay. Status 3 draws no state and no pay
  // button, yet keeps the times.
  it.each<[string, Record<string, unknown>, string[], string | undefined, boolean, string[]]>([
    [
      'paid by WeChat',
      { status: 1, type: 0 },
      ['已支付'],
      'check-circle.png',
      false,
      ['订单号：TVR900', '支付方式：微信', '付款时间：2024-05-06 08:09:10', '完成时间：2024-05-06 08:10:00'],
    ],
    [
      'unpaid',
      { status: 0, type: 1 },
      ['未支付'],
      'fail.png',
      true,
      ['订单号：TVR900', '支付方式：Apple Pay'],
    ],
    [
      'unpaid, status as text',
      { status: '0', type: '0' },
      ['未支付'],
      'fail.png',
      true,
      ['订单号：TVR900', '支付方式：微信'],
    ],
    [
      'another status',
      { status: 3, type: 2 },
      [],
      undefined,
      false,
      [
        '订单号：TVR900',
        '支付方式：Apple Pay',
        '付款时间：2024-05-06 08:09:10',
        '完成时间：2024-05-06 08:10:00',
      ],
    ],
  ])('%s', async (_name, fields, header, picture, payButton, lines) => {
    await detail(order(0, fields))
    expect(shownTexts('.od__state')).toEqual(header)
    expect(shown('.od__state-icon')[0]?.getAttribute('src')).toBe(picture && `${TVRIMG}/${picture}`)
    expect(shownTexts('.card__title')).toEqual(['作品0'])
    expect(shownTexts('.card__detail')).toEqual(['付费收听名家点评'])
    expect(shownTexts('.card__amount')).toEqual(['金额：5元'])
    expect(shownTexts('.card__pay')).toEqual(payButton ? ['立即支付'] : [])
    expect(facts()).toEqual(lines)
  })

  // Unencoded, the "/" would add a path segment and the "?" would start a query, so a different
  // address would be asked.
  it.each([
    ['a numeric id unchanged', '901', `${ORDERS}/901`],
    ['an id with "/", "?" and "&" as one encoded segment', 'a/b?c&d', `${ORDERS}/a%2Fb%3Fc%26d`],
  ])('asks %s', async (_name, id, url) => {
    const app = await detail(undefined, { query: { id } })
    expect(app.platform.requests.filter((r) => r.url.startsWith(ORDERS)).map((r) => r.url)).toEqual([url])
  })

  // Three ways to end up without an order, all drawn alike. The missing type falls to the Apple
  // Pay branch, and since the status is not 0 either, the time labels stay, with nothing behind
  // them.
  it.each<[string, Options]>([
    ['refused', {}],
    ['lost on the network', { handlers: [overrideAnswer('GET', `${ORDERS}/:id`, { kind: 'network' })] }],
    ['not asked without a token', { launchText: {}, getInfo: '' }],
  ])('%s: the labels with empty fields, no header, no pay button', async (_name, opts) => {
    await detail(undefined, opts)
    expect(shown('.od__head')).toHaveLength(0)
    expect(shown('.card__pay')).toHaveLength(0)
    expect(facts()).toEqual(['订单号：', '支付方式：Apple Pay', '付款时间：', '完成时间：'])
    expect(shownTexts('.card__amount')).toEqual(['金额：元'])
  })

  it('"立即支付" opens the pay page on top with the order\'s fields; the back arrow goes back one page', async () => {
    const app = await open([UNPAID], { route: 'pages/my/myorder' })
    await tapShown(app, '.oi')
    await tapShown(app, '.card__pay')
    expect(routes(app)).toEqual(['pages/my/myorder', 'pages/my/orderdetail', 'pages/order/index'])
    expect(app.page.query).toMatchObject({ tid: 'TVR901', describe: NAME, ordertype: '0' })
    // The system back leaves the pay page for the detail, and the arrow then leaves the detail for
    // the list, so each step removes one page.
    await app.back()
    await tapShown(app, '.op-nav .rt-nav__left')
    expect(routes(app)).toEqual(['pages/my/myorder'])
  })
})
