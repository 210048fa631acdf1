/*
 * Follows payments in the simulator from the choice of a price to the page that comes after them.
 * For an order, a coupon pack, a coupon that covers the whole price and a cancelled order, the
 * tests compare the amount on the button with the request body, the message to the host and the
 * final route. The first test pays twice in one simulator, so the pack helper counts requests and
 * host events from before its own payment. The last test measures the layout of the coupon and
 * bill pages.
 */
import { describe, expect, it } from 'vitest'
import { photo } from './photos'
import { openSimulator, type Simulator } from './simulator'

const MAIN = 'pages/treasure/treasure'
const FORM = 'pages/treasure/treasureTab1/treasureUpload'
const ORDER = 'pages/treasure/order/order'
const BUY = 'pages/treasure/discount/buy'
const PAYMENT = 'pages/treasure/treasureTab1/treasureTab1Payment'
const ACCOUNT = 'pages/treasure/account/account'

const shootPhone = (sim: Simulator, name: string) => sim.screenshotPhone(`appraisal-payment-${name}`)

const boxes = (sim: Simulator, selector: string) => sim.boxes(selector)

/** From the My area: the 5-coupon pack bought, paid in the host, and the paid bills shown. */
async function buyFivePack(sim: Simulator): Promise<void> {
  // The main page must be showing the banner when this is called, with nothing beneath it on the
  // stack; the stack check near the end relies on that.
  await sim.tap('.banner__button')
  await sim.waitForRoute(BUY)
  await sim.app.locator('.buy__item').nth(1).waitFor()
  // nth counts from 0, so this picks the second pack, for which the button must then show ¥88.
  await sim.tap('.buy__item >> nth=1')
  await expect.poll(() => sim.app.locator('.buy__pay').textContent()).toBe('确认支付：¥88')
  await shootPhone(sim, 'buy')
  await sim.tap('.buy__pay')
  await sim.waitForRoute(PAYMENT)
  await expect.poll(() => sim.app.locator('.payment__pay').textContent()).toContain('确认支付￥88')
  // A pack is paid without a coupon row, whereas the payment page of an order has one.
  expect(await sim.app.locator('.payment__coupon').count()).toBe(0)
  // Requests whose body is not in the log yet are left out. Once the count has risen, the newest
  // entry can be parsed right away.
  const trades = async () =>
    (await sim.requestLog()).filter((r) => r.url.includes('/pay/trade/createOrGet') && r.body)
  const payments = async () => (await sim.sentEvents('message_payment')).filter((e) => e.answered)
  // Earlier payments in the same simulator stay in both lists, so the counts are taken before the
  // pay button is tapped. Looking for any trade at all would find the old one.
  const [tradesBefore, paymentsBefore] = [(await trades()).length, (await payments()).length]
  await sim.tap('[data-channel=ALIPAY_NATIVE]')
  await sim.tap('.payment__pay')

  await expect.poll(async () => (await trades()).length).toBe(tradesBefore + 1)
  // at(-1) is the trade counted just above. Its amount is the number 88, not a string, and further
  // fields are allowed.
  expect(JSON.parse((await trades()).at(-1)?.body ?? '')).toMatchObject({
    amount: 88,
    channelCode: 'ALIPAY_NATIVE',
    currency: 'cny',
  })
  await expect.poll(async () => (await payments()).length).toBe(paymentsBefore + 1)
  // The host is given a price id together with the channel chosen on the page, so both the pack
  // and the tap on the channel are covered.
  expect((await payments()).at(-1)?.arg).toMatchObject({
    priceId: 'ruz.uzeziduzovez.adi.jianding5',
    channelCode: 'ALIPAY_NATIVE',
  })
  await sim.waitForRoute(ACCOUNT)
  // The account page took the place of the payment page, while the purchase page stays below it.
  // Going back does not lead to a payment that is already done.
  expect((await sim.phone()).stack).toEqual([`/${MAIN}`, `/${BUY}`, `/${ACCOUNT}?payStatus=true`])
  await expect.poll(() => sim.app.locator('.ov-tab__item--on').textContent()).toContain('已付款')
  // The newest bill stands first and names the pack just bought.
  await expect.poll(() => sim.app.locator('.account__name').first().textContent()).toBe('图文鉴定券5张')
  await shootPhone(sim, 'bills-paid')
}

function expectClean(sim: Simulator) {
  expect(sim.consoleErrors).toEqual([])
  expect(sim.vueWarnings).toEqual([])
}

describe('the appraisal payment pages in the simulator', () => {
  it('an order from the form is paid with a coupon and ends on the order page; then a pack from the My area on the paid bills', async () => {
    const sim = await openSimulator({
      app: 'appraisal',
      preset: '鉴宝表单·专家送鉴（锁定）',
      platform: 'ios',
      waitForRoute: FORM,
    })
    await expect.poll(() => sim.app.locator('[data-row=fee] .upload__price').textContent()).toBe('￥198')
    // The promise is created before the sheet is opened and awaited when the file is set, so the
    // chooser event cannot slip by in between.
    const chooser = sim.page.waitForEvent('filechooser')
    await sim.tap('.img-upload')
    await sim.app.locator('[data-bp=sheet] .bp-sheet__item', { hasText: '从手机相册选择' }).tap()
    await (await chooser).setFiles([{ name: '青花瓷瓶.png', mimeType: 'image/png', buffer: photo(0) }])
    // The picture has to appear on the form before the remaining fields are filled and the form is
    // submitted.
    await expect.poll(() => sim.app.locator('.img-upload__pic').count()).toBe(1)
    await sim.app.locator('.upload__text textarea').fill('清代青花瓷瓶，底有款识')
    await sim.app.locator('.upload__phone input').fill('13803718866')
    await sim.tap('.upload__submit')
    await sim.answerModal('confirm')
    await sim.waitForRoute(PAYMENT)

    // No coupon is applied by itself: the row starts as "未选择", and the reduction comes from the
    // picker alone.
    await expect.poll(() => sim.app.locator('.payment__coupon-text').textContent()).toBe('未选择')
    await sim.tap('.payment__coupon')
    await sim.app.locator('.rt-picker__item', { hasText: '图文鉴定折扣券 10元' }).tap()
    const selected = sim.app.locator('.rt-picker__item--selected')
    await expect.poll(() => selected.textContent()).toContain('10元')
    // the column settles its scroll before the choice counts
    await sim.page.waitForTimeout(400)
    await sim.tap('.rt-picker__confirm')
    await expect.poll(() => sim.app.locator('.payment__coupon-text').textContent()).toBe('已选择，-￥10')
    await sim.tap('[data-channel=WECHAT_PAY_NATIVE]')
    // The coupon of 10 is taken off the fee of 198 seen on the form, which leaves 188. The trade
    // below must ask for the same amount.
    await expect.poll(() => sim.app.locator('.payment__pay').textContent()).toContain('确认支付￥188')
    await shootPhone(sim, 'order')
    await sim.tap('.payment__pay')

    const trade = await sim.waitForRequest({ method: 'POST', url: '/pay/trade/createOrGet' })
    // The order number is made during the run, so it is read from the open payment page's options
    // and placed in the expected body.
    const orderId = await sim.inApp<string>('rt.getCurrentPages().at(-1)?.options.orderId ?? ""')
    // The body is compared as text, which fixes the order of the fields as well as their values
    // and keeps the amount a number.
    expect(trade.body).toBe(
      `{"amount":188,"channelCode":"WECHAT_PAY_NATIVE","subject":"Orvane之门-图文鉴宝订单支付","currency":"cny","clientOrderNo":"${orderId}"}`,
    )
    const paid = await sim.waitForHostEvent('message_payment', { answered: true })
    expect(paid.arg).toMatchObject({
      priceId: 'rov.orivoredadiv.ovi.durud',
      channelCode: 'WECHAT_PAY_NATIVE',
    })
    // The host answers the payment with 1, and the order page is what follows that answer.
    expect(paid.answer).toBe(1)
    await sim.waitForRoute(ORDER)
    expect((await sim.phone()).stack).toEqual([`/${ORDER}?tabCur=1`])

    // the order page is not built yet: a fresh main page stands for its way back
    await sim.inApp(`rt.reLaunch({ url: '/${MAIN}' })`)
    await sim.waitForRoute(MAIN)
    // The relaunch has cleared the stack, and the banner marks the moment when buyFivePack can
    // start.
    await sim.app.locator('.banner__button').waitFor()
    await buyFivePack(sim)
    expectClean(sim)
    await sim.close()
  })

  it('the coupon picker, the zero payment notice and the cancel dialog', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '支付·图文订单', waitForRoute: PAYMENT })
    await expect.poll(() => sim.app.locator('.payment__coupon-text').textContent()).toBe('未选择')
    await sim.tap('.payment__coupon')
    // This coupon is worth more than the order, which leads to the path without a host payment.
    await sim.app.locator('.rt-picker__item >> text=图文鉴定折扣券 200元').tap()
    await shootPhone(sim, 'picker')
    await sim.tap('.rt-picker__confirm')
    await expect.poll(() => sim.app.locator('.payment__coupon-text').textContent()).toBe('已选择，-￥200')
    // The button shows the plain difference, 198 - 200 = -2. The request that follows sends 0
    // instead of this figure.
    await expect.poll(() => sim.app.locator('.payment__pay').textContent()).toContain('确认支付￥-2')
    await sim.tap('.payment__pay')
    await sim.app.locator('.pay-popup').waitFor()
    await shootPhone(sim, 'notice')
    // A payment of nothing goes to its own address rather than through createOrGet.
    const zero = await sim.waitForRequest({ method: 'POST', url: '/order/payZero' })
    // Order and ticket ids are sent as strings. With 19 digits they are beyond what a JavaScript
    // number holds exactly.
    expect(zero.body).toBe('{"payMoney":0,"orderId":"1483920571902736385","ticketId":"1483920571902700002"}')
    await sim.tap('.pay-popup__confirm')
    await sim.waitForRoute(ACCOUNT)
    // The account page is alone on the stack, as the payment page was opened directly by the
    // preset and then replaced.
    expect((await sim.phone()).stack).toEqual([`/${ACCOUNT}?payStatus=true`])

    // The restart brings the payment page back, so that cancelling can be tried from the beginning
    // in the same simulator.
    await sim.restart()
    await sim.waitForRoute(PAYMENT)
    await sim.tap('.payment__cancel')
    const dialog = await sim.answerModal('confirm')
    expect(dialog.content).toBe('是否确认取消订单')
    // The order to delete is named in the path, and it has to be the same id as in the zero
    // payment above.
    await sim.waitForRequest({ method: 'DELETE', url: '/order/delete/1483920571902736385' })
    await sim.waitForRoute(ACCOUNT)
    // Cancelling leads to the same account page as paying, but with payStatus=false and the name
    // of the page to go back to.
    expect((await sim.phone()).stack).toEqual([`/${ACCOUNT}?payStatus=false&gobackPage=treasureTab3`])
    expectClean(sim)
    await sim.close()
  })

  it('my coupons: the 80-unit band, 184-unit tabs, both lists loaded; bills tabs of 184 units', async () => {
    const sim = await openSimulator({
      app: 'appraisal',
      preset: '我的卡券',
      waitForRoute: 'pages/treasure/discount/discount',
    })
    await sim.app.locator('.cell').first().waitFor()
    // both lists ask their first page as the page opens, before any scroll
    const firsts = (await sim.requestLog())
      .filter((r) => r.url.includes('/ticket/queryLimitNum'))
      .slice(0, 2)
      .map((r) => new URL(r.url).search)
    // Sorted, because either list may ask first. An empty ticketId means that there is no cursor
    // yet, and state tells the two lists apart.
    expect(firsts.sort()).toEqual([
      '?state=0&userCId=u_10086&limitNum=10&ticketId=',
      '?state=1&userCId=u_10086&limitNum=10&ticketId=',
    ])
    // 750 units span the 375-pixel phone
    const [band] = await boxes(sim, '.discount__band')
    // 80 units are 40 pixels, and in the same way the tabs of 184 units are 92.
    expect(band?.h).toBe(40)
    const tabs = await boxes(sim, '.ov-tab__item')
    expect(tabs.map((t) => t.w)).toEqual([92, 92])
    // The middle between the first tab's left edge and the second tab's right edge must be the
    // middle of the phone, 375 / 2 = 187.5. One pixel of tolerance allows for rounding.
    expect(Math.abs((tabs[0]!.x + tabs[1]!.x + tabs[1]!.w) / 2 - 187.5)).toBeLessThanOrEqual(1)
    await shootPhone(sim, 'coupons')
    await sim.tap('.ov-tab__item >> text=已使用')
    await sim.app.locator('.cell--used').first().waitFor()
    // A cell can exist before its list has come to rest, so its left edge is polled until it
    // reaches the margin of 15 and only then photographed.
    await expect.poll(async () => (await boxes(sim, '.cell--used'))[0]?.x).toBe(15)
    await shootPhone(sim, 'coupons-used')

    // The coupon simulator is closed before the bills are opened, and its collected errors are
    // still compared at the end.
    await sim.close()
    const bills = await openSimulator({
      app: 'appraisal',
      preset: '账单·未付款（安卓）',
      waitForRoute: ACCOUNT,
    })
    await bills.app.locator('.account__row').first().waitFor()
    // The bill tabs have to match the coupon tabs in number and width: two of 184 units each.
    expect((await boxes(bills, '.ov-tab__item')).map((t) => t.w)).toEqual([92, 92])
    await shootPhone(bills, 'bills-unpaid')
    expectClean(bills)
    expectClean(sim)
    await bills.close()
  })
})
