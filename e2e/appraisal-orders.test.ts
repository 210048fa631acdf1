/*
 * Exercises the order lists of owners and experts and the page that supplements pictures. The
 * tests move between tabs by tap or swipe, press the buttons on a card and then look at three
 * things: the shown list, the requests sent and the route stack. The tabs' lists sit side by side
 * in one pager, so card lookups are limited to the visible one. Each test opens its own simulator,
 * checks that no errors or warnings were collected and closes it.
 */
import { describe, expect, it } from 'vitest'
import { photo } from './photos'
import { openSimulator, type Simulator } from './simulator'

const MAIN = 'pages/treasure/treasure'
const ORDER = 'pages/treasure/order/order'
const EXPERT_ORDER = 'pages/treasure/order/expertOrder'
const FILL_PIC = 'pages/treasure/order/fillPic'
const PAYMENT = 'pages/treasure/treasureTab1/treasureTab1Payment'
/**
 * Pager items marked aria-hidden are left out. Without this, a card of the same name in a
 * neighbouring tab's list could match.
 */
const SHOWN = ".rt-pager-item:not([aria-hidden='true'])"
const ORANGE = 'rgb(255, 102, 51)'

const selectedTab = (sim: Simulator) => sim.app.locator('.ov-tab__item--on .ov-tab__label').textContent()
/**
 * This returns a locator, which searches anew whenever it is used, so it also finds a card that
 * was redrawn after a reload.
 */
const card = (sim: Simulator, hasText: string) => sim.app.locator(`${SHOWN} .order-cell`, { hasText }).first()
/**
 * prop is handed over as an argument because the callback runs in the page, where variables of the
 * test do not exist.
 */
const style = (sim: Simulator, selector: string, prop: 'color' | 'textDecorationLine') =>
  sim.app
    .locator(selector)
    .first()
    .evaluate((e, p) => getComputedStyle(e)[p], prop)

function expectClean(sim: Simulator) {
  expect(sim.consoleErrors).toEqual([])
  expect(sim.vueWarnings).toEqual([])
}

/** A finger's swipe over the shown order list, to the next (-1) or the previous (1) tab. */
async function swipe(sim: Simulator, way: -1 | 1) {
  const b = await sim.app.locator('.rt-pager').boundingBox()
  if (!b) throw new Error('no pager')
  const y = b.y + b.height / 2
  // Start and end lie a quarter of the width either side of the middle. For a pager 375 wide at x
  // 0 and way -1, the drag runs from 281.25 to 93.75.
  const from = b.x + b.width / 2 - (way * b.width) / 4
  await sim.page.mouse.move(from, y)
  await sim.page.mouse.down()
  // Eight steps of a sixteenth of the width add up to half the width. The pager sees a moving drag
  // rather than one jump.
  for (let i = 1; i <= 8; i++) await sim.page.mouse.move(from + (way * b.width * i) / 16, y)
  await sim.page.mouse.up()
}

describe('the order pages in the simulator', () => {
  it('the owner\'s orders open on "待付款", count down, and "去支付" takes the order page\'s place', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '我的订单', waitForRoute: ORDER })
    expect(await selectedTab(sim)).toBe('待付款')
    const first = card(sim, '青花缠枝莲纹梅瓶')
    const time = first.locator('.order-cell__time')
    // Four or five minutes are both accepted, because the time left shrinks while the page loads:
    // "2小时5分钟0秒后过期" may already read 4 minutes.
    await expect.poll(() => time.textContent(), { timeout: 5000 }).toMatch(/^2小时[45]分钟\d+秒后过期$/)
    const before = await time.textContent()
    // A text that differs from the one just read proves that the countdown runs and was not drawn
    // only once.
    await expect.poll(() => time.textContent(), { timeout: 3000 }).not.toBe(before)

    // the strip at full width, pinned under the bar; the selected tab in orange
    const tabs = await sim.boxes('.ov-tab__item')
    // Five tabs of 75 pixels fill the phone's width of 375.
    expect(tabs.map((t) => t.w)).toEqual([75, 75, 75, 75, 75])
    const [bar] = await sim.boxes('.rt-nav__bar')
    // The tabs start exactly where the navigation bar ends, its top plus its height.
    expect(tabs[0]?.y).toBe((bar?.y ?? 0) + (bar?.h ?? 0))
    expect(await style(sim, '.ov-tab__item--on .ov-tab__label', 'color')).toBe(ORANGE)
    // a non-member's order: the member price in red above the struck fee in grey
    expect(await style(sim, `${SHOWN} .order-cell__price--member`, 'color')).toBe('rgb(255, 59, 48)')
    expect(await style(sim, `${SHOWN} .order-cell__price--struck`, 'color')).toBe('rgb(153, 153, 153)')
    expect(await style(sim, `${SHOWN} .order-cell__price--struck`, 'textDecorationLine')).toBe('line-through')
    await sim.screenshotPhone('appraisal-orders-owner')

    await first.locator('.order-cell__button', { hasText: '去支付' }).tap()
    await sim.waitForRoute(PAYMENT)
    const query = await sim.inApp<Record<string, string>>('rt.getCurrentPages().at(-1).options')
    // The comparison is exact, so a parameter added to or dropped from the payment page's query
    // fails here.
    expect(query).toEqual({
      userCId: 'u_10086',
      nonVipPrice: '198',
      vipPrice: '168',
      isVip: '0',
      orderId: '1486000000000000001',
      payType: '0',
      isIosPayment: '1',
    })
    // One entry is left on the stack: the payment page replaced the order page instead of being
    // put on top of it.
    expect((await sim.phone()).stack).toEqual([expect.stringMatching(new RegExp(`^/${PAYMENT}\\?`))])
    expectClean(sim)
    await sim.close()
  })

  it("the expert's orders from the My area show their counts, and a swipe reloads that tab's list", async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '专家', waitForRoute: MAIN })
    await sim.app.locator('text=专家鉴定').tap()
    await sim.waitForRoute(EXPERT_ORDER)
    const sub = sim.app.locator('.ov-tab__item--on .ov-tab__sub')
    await expect.poll(() => sub.textContent()).toBe('(14件)')
    expect(await sim.app.locator('.ov-tab__sub').allTextContents()).toEqual([
      '(14件)',
      '(4件)',
      '(5件)',
      '(23件)',
    ])
    // The counts of the other tabs stay in the DOM and are hidden through visibility alone. That
    // is why allTextContents above could read all four.
    const hidden = sim.app.locator('.ov-tab__item:not(.ov-tab__item--on) .ov-tab__sub').first()
    expect(await hidden.evaluate((e) => getComputedStyle(e).visibility)).toBe('hidden')
    // The tab counts 14 orders but ten cards are shown, so this is the first page and not the
    // whole list.
    await expect.poll(() => sim.app.locator(`${SHOWN} .order-cell`).count()).toBe(10)

    // Lists the requests for one state in the order they were logged, each as its expert and its
    // cursor. searchParams.get gives null for an absent parameter, so null in second place means a
    // first page.
    const pagesOf = async (state: string) =>
      (await sim.requestLog())
        .map((r) => new URL(r.url))
        .filter((u) => u.pathname.endsWith('/order/queryLimitNum') && u.searchParams.get('state') === state)
        .map((u) => [u.searchParams.get('expertId'), u.searchParams.get('orderId')])
    // Nothing has been asked for this state so far, so any entry found after the swipe was caused
    // by it.
    expect(await pagesOf('2')).toEqual([])
    await swipe(sim, -1)
    await expect.poll(() => selectedTab(sim)).toBe('已鉴定')
    // its first page, without a cursor (a short page is followed by the next, which ends the list)
    await expect.poll(async () => (await pagesOf('2'))[0]).toEqual(['exp_1001', null])
    await expect
      .poll(() => card(sim, '民国花鸟扇面').locator('.order-cell__button').textContent())
      .toBe('去回复')
    await sim.screenshotPhone('appraisal-orders-expert')
    expectClean(sim)
    await sim.close()
  })

  it('a state-4 card\'s "重新编辑" opens the supplement; the stored pictures go first and "待鉴定" follows', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '我的订单', waitForRoute: ORDER })
    await sim.app.locator('.ov-tab__item', { hasText: '待鉴定' }).tap()
    // The locator is limited to the shown list, so after the tab tap it finds the card under
    // "待鉴定".
    const edited = card(sim, '釉里红玉壶春瓶')
    await edited.locator('.order-cell__button', { hasText: '重新编辑' }).tap()
    await sim.waitForRoute(FILL_PIC)
    // The two stored pictures have to be on the page before a third is added, otherwise the count
    // of 3 below would prove nothing.
    await expect.poll(() => sim.app.locator('.img-upload__pic').count()).toBe(2)

    // Waiting begins before the taps, as the file chooser opens during them.
    const chooser = sim.page.waitForEvent('filechooser')
    await sim.tap('.img-upload__add')
    await sim.app.locator('[data-bp=sheet] .bp-sheet__item', { hasText: '从手机相册选择' }).tap()
    await (await chooser).setFiles([{ name: '玉壶春-底款.png', mimeType: 'image/png', buffer: photo(30) }])
    await expect.poll(() => sim.app.locator('.img-upload__pic').count()).toBe(3)
    expect(await sim.app.locator('.fill-pic__count').textContent()).toBe('3/12')
    await sim.screenshotPhone('appraisal-orders-fill-pic')
    await sim.tap('.fill-pic__submit')

    await sim.waitForRoute(ORDER)
    const put = await sim.waitForRequest({ method: 'PUT', url: '/order/supplyPicture' })
    // The body is form-encoded, and URLSearchParams decodes it. The first picture's address
    // contains "&h=750" itself, so cutting the raw text at "&" by hand would be fragile.
    const body = new URLSearchParams(put.body)
    expect(body.get('orderId')).toBe('1486000000000000006')
    // The list ends with a comma, so splitting three addresses gives four parts, the last one
    // empty. The order of the parts shows that the stored pictures precede the new one.
    const sent = (body.get('picturePath') ?? '').split(',')
    expect(sent).toEqual([
      'https://static.qmxw.example/total/kqz/orders/玉壶春-正面.jpg?w=750&h=750',
      'https://static.qmxw.example/total/kqz/orders/yuhuchun-2.jpg',
      expect.stringMatching(/^https:\/\/static\.qmxw\.example\/total\/upload\/.+\.png$/),
      '',
    ])
    expect(put.status).toBe(200)
    // The supplement page and the old order page are both gone from the stack. The fresh order
    // page is opened with tabCur=1, which selects "待鉴定".
    expect((await sim.phone()).stack).toEqual([`/${ORDER}?tabCur=1`])
    await expect.poll(() => selectedTab(sim)).toBe('待鉴定')
    // supplemented, the order awaits the expert again
    await expect
      .poll(() => card(sim, '釉里红玉壶春瓶').locator('.order-cell__label').textContent())
      .toBe('等待鉴定')
    expectClean(sim)
    await sim.close()
  })
})
