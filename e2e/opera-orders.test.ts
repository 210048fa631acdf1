/*
 * Tests paying for orders in the opera app, and the list where orders can be looked up and paid
 * later. The first group runs on both platforms: a filled sign-up form leads to the pay page, the
 * trade that the server returns is handed to the host, and the outcome decides between the result
 * page and the order list. The second group pages through the list, opens an order and goes on to
 * the pay page. Both watch the page stack, because several steps replace pages instead of adding
 * them.
 */
import { describe, expect, it } from 'vitest'
import { FORM, NAME, fillWithMedia } from './opera-signup-form'
import { openSimulator, type Simulator } from './simulator'

const PAY = 'pages/order/index'
const OVER = 'pages/order/payOver'
const ORDERS = 'pages/my/myorder'

const units = (n: number, viewport: number) => (n * viewport) / 750

/** Box of the first element of the shown page (or its layers) matching the selector, with the window. */
async function box(sim: Simulator, selector: string) {
  // Falls back to the whole document when no page is visible. Within a page it takes the first
  // match in document order and throws if there is none.
  const frame = await sim.appFrame()
  return frame.evaluate((s) => {
    const page = document.querySelector('.rt-page:not(.rt-page--hidden)') ?? document
    const el = page.querySelector(s)
    if (!el) throw new Error(`nothing matches ${s}`)
    const r = el.getBoundingClientRect()
    return {
      top: r.top,
      bottom: r.bottom,
      left: r.left,
      width: r.width,
      height: r.height,
      window: innerHeight,
      viewport: innerWidth,
    }
  }, selector)
}

const shownCount = (sim: Simulator, selector: string) =>
  sim.app.locator(`.rt-page:not(.rt-page--hidden) ${selector}`).count()

const clean = (sim: Simulator) => {
  expect(sim.consoleErrors).toEqual([])
  expect(sim.pageErrors).toEqual([])
  expect(sim.vueWarnings).toEqual([])
}

// Each row gives the platform, the preset that starts on the sign-up form, the preset that starts
// on the pay page, and the host event that carries the payment. The first test uses the form
// preset and the second the pay preset; both wait for the event.
describe.each<['ios' | 'android', string, string, string]>([
  ['android', '上传作品·报名费20元（安卓13）', '确认订单·活动报名（安卓）', 'tvr_pay'],
  ['ios', '上传作品·报名费20元', '确认订单·活动报名', 'message_payment'],
])('paying a sign-up on %s', (platform, form, preset, event) => {
  it('from a paid sign-up, hands the trade to the host; the paid order leads to the result page and 首页', async () => {
    const sim = await openSimulator({ app: 'opera', preset: form, platform, waitForRoute: FORM })
    await fillWithMedia(sim)
    await sim.tap('.submit')
    await sim.waitForRoute(PAY)
    expect(await sim.app.locator('.amount__fee').textContent()).toBe('¥20')
    expect(await sim.app.locator('.amount__type').textContent()).toBe('活动报名')
    expect(await sim.inApp<string>('rt.getCurrentPages().at(-1).$vm.describe')).toBe(NAME)
    const bar = await box(sim, '.pay-bar')
    expect(bar.bottom).toBeCloseTo(bar.window, 0)
    const page = await box(sim, '.order')
    // The page may be taller than the window, but not shorter.
    expect(page.height).toBeGreaterThanOrEqual(page.window)
    expect(await sim.app.locator('.way__name').allTextContents()).toEqual(['微信'])
    await sim.screenshotPhone(`opera-pay-${platform}`)

    // This first tap comes before a way to pay is chosen, so it must end in the toast. The way and
    // the rules mark are then set, and the second tap starts the payment.
    await sim.tap('.pay-bar__button')
    expect(await sim.toast()).toBe('请选择付款方式')
    await sim.tap('.way[data-way=WECHAT_PAY_NATIVE]')
    await sim.tap('.rules__mark')
    await sim.tap('.pay-bar__button')
    // `answered` waits until the host has replied as well. The trade request is then looked up to
    // compare what the server returned with what the host received.
    const pay = await sim.waitForHostEvent(event, { answered: true })
    const trade = await sim.waitForRequest({ method: 'POST', url: '/trade/createOrGet' })
    const result = (JSON.parse(trade.answer ?? '{}') as { result: Record<string, unknown> }).result
    expect(JSON.parse(trade.body)).toMatchObject({
      amount: 20,
      subject: NAME,
      body: `Quimo新闻APPTavrel-${NAME}活动报名费用`,
    })
    // Android receives the server's result unchanged under `appPayment`. On iOS the host gets
    // separate fields, of which `tradeNo` comes from that result and `channelCode` repeats the way
    // tapped above.
    if (platform === 'android') expect(pay.arg).toEqual({ appPayment: result })
    else
      expect(pay.arg).toMatchObject({
        priceId: '',
        tradeNo: result.tradeNo,
        channelCode: 'WECHAT_PAY_NATIVE',
      })
    await sim.app.locator('.state').waitFor()
    const done = await box(sim, '.state__done')
    const again = await box(sim, '.state__pay')
    // Equal tops and a smaller left edge mean that the two buttons stand side by side, with the
    // "done" one first.
    expect(done.top).toBeCloseTo(again.top, 0)
    expect(done.left).toBeLessThan(again.left)
    await sim.screenshotPhone(`opera-pay-dialog-${platform}`)

    await sim.tap('.state__done')
    await sim.waitForRoute(OVER)
    expect(await sim.app.locator('.result__text').textContent()).toBe('报名成功,等待审核')
    // The text counts down, so it is polled until it reaches this value. Nothing is tapped after
    // this: the page has to move on by itself when the countdown ends.
    await expect.poll(() => sim.app.locator('.result__time').textContent()).toBe('4秒后自动返回')
    await sim.screenshotPhone(`opera-pay-over-${platform}`)
    await sim.waitForRoute('pages/signup/index')
    expect((await sim.phone()).stack).toEqual(['/pages/signup/index'])
    clean(sim)
  })

  it('with the host\'s payment failing, "已完成支付" lands on the order list in place of the pay page', async () => {
    const sim = await openSimulator({ app: 'opera', preset, platform, waitForRoute: PAY })
    // Has to be set before the pay button is tapped, since it decides how the host answers that
    // payment.
    await sim.part('payment-answer').selectOption('failed')
    await sim.tap('.way[data-way=WECHAT_PAY_NATIVE]')
    await sim.tap('.rules__mark')
    await sim.tap('.pay-bar__button')
    await sim.waitForHostEvent(event, { answered: true })
    // The same button led to the result page after a paid order; after a failed payment it leads
    // to the order list.
    await sim.tap('.state__done')
    await sim.waitForRoute(ORDERS)
    // The preset opened the pay page, and a single entry here shows that the list took its place.
    expect((await sim.phone()).stack).toEqual([`/${ORDERS}`])
    await expect.poll(() => shownCount(sim, '.oi')).toBe(10)
    clean(sim)
  })
})

describe('the order list and an order', () => {
  it('pages to the end, reloads page 1 on the way back from a detail, pays an unpaid order, returns to 我的', async () => {
    const sim = await openSimulator({
      app: 'opera',
      preset: '我的订单',
      platform: 'ios',
      waitForRoute: ORDERS,
    })
    await expect.poll(() => shownCount(sim, '.oi')).toBe(10)
    const top = await box(sim, '.rt-paging__top')
    expect(top.height).toBeCloseTo(100, 0)
    const pic = await box(sim, '.oi__pic')
    expect(pic.width).toBeCloseTo(units(240, pic.viewport), 0)
    expect(pic.height).toBeCloseTo(units(136, pic.viewport), 0)
    await sim.screenshotPhone('opera-orders')

    // The browser limits `scrollTop` to the real end, so the full `scrollHeight` is a valid
    // target. The new rows must be awaited between two calls: until they are drawn, the end has
    // not moved and a second call would change nothing.
    const scrollToEnd = async () => {
      const frame = await sim.appFrame()
      await frame.evaluate(() => {
        const el = document.querySelector('.rt-page:not(.rt-page--hidden) .rt-paging__scroll')
        if (el) el.scrollTop = el.scrollHeight
      })
    }
    await scrollToEnd()
    await expect.poll(() => shownCount(sim, '.oi')).toBe(20)
    await scrollToEnd()
    await expect.poll(() => shownCount(sim, '.oi')).toBe(23)
    await expect.poll(() => sim.app.locator('.rt-paging__scroll').textContent()).toContain('没有更多数据了')

    // Index 21 is the 22nd row. It exists only after the third page has brought the list from 20
    // to 23 orders.
    await sim.app.locator('.oi').nth(21).locator('.oi__title').tap()
    await sim.waitForRoute('pages/my/orderdetail')
    await expect.poll(() => sim.app.locator('.facts__line').count()).toBeGreaterThan(1)
    const card = await box(sim, '.card__pic')
    expect(card.width).toBeCloseTo(units(240, card.viewport), 0)
    expect(card.height).toBeCloseTo(units(136, card.viewport), 0)
    await sim.screenshotPhone('opera-order-detail')
    await sim.back()
    await sim.waitForRoute(ORDERS)
    // Back from the detail, the list shrinks from 23 rows to the 10 of a freshly loaded first
    // page.
    await expect.poll(() => shownCount(sim, '.oi')).toBe(10)
    const pages = (await sim.requestLog())
      .filter((r) => /\/api\/order\?page=/.test(r.url))
      .map((r) => r.url.split('=')[1])
    // Splitting `/api/order?page=2` at `=` leaves `2`. The full sequence shows three pages loaded
    // in order, no request for a fourth, and page 1 asked again after the detail.
    expect(pages).toEqual(['1', '2', '3', '1'])

    await sim.app.locator('.rt-page:not(.rt-page--hidden) .oi__pay').first().tap()
    await sim.waitForRoute(PAY)
    const query = await sim.inApp<Record<string, string>>('rt.getCurrentPages().at(-1).options')
    // The parameters are checked in this exact order, not just for being present.
    expect(Object.keys(query)).toEqual(['fee', 'ordertype', 'pid', 'sid', 'tid', 'ip', 'describe'])
    await sim.back()
    await sim.waitForRoute(ORDERS)
    await sim.back()
    await sim.waitForRoute('pages/my/index')
    clean(sim)
  })
})
