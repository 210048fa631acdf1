/*
 * Tests the main page of the appraisal app: its tab bar, the way into the form, the host's login
 * and the membership offer. openMain brings each test to the page with the tab bar drawn, and the
 * tests then act through taps and host controls and judge by routes, host events and the request
 * log. The screenshot helper waits for pictures to finish loading, while a separate helper names
 * those that failed.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

/**
 * Resolved against this module rather than the working directory, so the pictures land in the same
 * folder wherever the run is started. The trailing slash matters, because file names are appended
 * directly.
 */
const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))
const MAIN = 'pages/treasure/treasure'

/** The phone alone, once its pictures have loaded. */
async function shootPhone(sim: Simulator, name: string): Promise<void> {
  const frame = await sim.appFrame()
  // The complete flag also turns true for a picture that failed to load. A broken one therefore
  // does not hang this wait; brokenPictures reports it instead.
  await frame.waitForFunction(() => [...document.images].every((i) => i.complete))
  // With recursive set, an existing folder is not an error, so each shot can call this.
  mkdirSync(SCREENSHOTS, { recursive: true })
  await sim.part('phone').screenshot({ animations: 'disabled', path: `${SCREENSHOTS}appraisal-${name}.png` })
}

/** Pictures of the app's frame that did not load. */
async function brokenPictures(sim: Simulator): Promise<string[]> {
  const frame = await sim.appFrame()
  // A finished picture with a natural width of 0 has no image data. The addresses are returned, so
  // a failing comparison names the culprits.
  return frame.evaluate(() =>
    [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.src),
  )
}

async function openMain(preset: string, platform?: 'ios' | 'android'): Promise<Simulator> {
  // An omitted platform is passed on as undefined.
  const sim = await openSimulator({ app: 'appraisal', preset, platform, waitForRoute: MAIN })
  await sim.app.locator('.tab-bar').waitFor()
  return sim
}

describe('the appraisal main page in the simulator', () => {
  it('draws the tab bar as fixed; the terms lead to the form; "联系客服" opens the host article', async () => {
    const sim = await openMain('藏友')
    await expect.poll(() => sim.app.locator('.card__name').textContent()).toBe('藏友小王')
    await shootPhone(sim, 'my-area')

    const frame = await sim.appFrame()
    // Everything is measured in one call inside the frame, so the values belong to the same
    // moment. Elements cannot cross to the test, so only numbers and strings are returned. A
    // missing element yields undefined and fails the comparison.
    const bar = await frame.evaluate(() => {
      const box = (el: Element | null) => el?.getBoundingClientRect()
      const style = (el: Element | null) => (el ? getComputedStyle(el) : undefined)
      const nav = document.querySelector('.tab-bar')
      const items = [...document.querySelectorAll('.tab-bar__item')]
      return {
        top: style(nav)?.borderTopWidth,
        topColour: style(nav)?.borderTopColor,
        background: style(nav)?.backgroundColor,
        atBottom: Math.round(box(nav)?.bottom ?? 0) === window.innerHeight,
        items: items.map((item) => {
          // The gap is the distance from the icon's lower edge to the title's upper edge, rounded
          // because layout can give fractions.
          const icon = box(item.querySelector('.tab-bar__icon'))
          const title = item.querySelector('.tab-bar__title')
          return {
            icon: [icon?.width, icon?.height],
            gap: Math.round((box(title)?.top ?? 0) - (icon?.bottom ?? 0)),
            height: box(title)?.height,
            colour: style(title)?.color,
          }
        }),
      }
    })
    // 750 units span the 375-pixel phone: 54 x 52 icons, titles 24 high, 20 below the icon
    expect(bar).toMatchObject({
      top: '1px',
      topColour: 'rgb(220, 220, 220)',
      background: 'rgb(255, 255, 255)',
      atBottom: true,
    })
    // In pixels, the 54 x 52 icon is 27 x 26, the gap of 20 is 10 and the title height of 24 is
    // 12.
    const grey = { icon: [27, 26], gap: 10, height: 12, colour: 'rgb(136, 136, 136)' }
    // The fourth tab is the open one, so it differs from the others in its colour alone.
    expect(bar.items).toEqual([grey, grey, grey, { ...grey, colour: 'rgb(255, 102, 51)' }])

    await sim.tap('.tab-bar__item >> text=我要鉴宝')
    const start = sim.app.locator('.tab1__start')
    // The start button stays disabled until the terms are agreed to, so both states are checked
    // around that tap.
    await expect.poll(() => start.isDisabled()).toBe(true)
    await sim.tap('.tab1__agree')
    await expect.poll(() => start.isDisabled()).toBe(false)
    await shootPhone(sim, 'terms')
    await start.tap()
    await sim.waitForRoute('pages/treasure/treasureTab1/treasureUpload')
    expect((await sim.phone()).stack).toEqual([`/${MAIN}`, '/pages/treasure/treasureTab1/treasureUpload'])

    await sim.back()
    await sim.waitForRoute(MAIN)
    // After going back, the test selects the tab again itself, as the form was opened from a
    // different one.
    await sim.tap('.tab-bar__item >> text=我的')
    await sim.tap('[data-link=联系客服]')
    const zizo = await sim.waitForHostEvent('openZizoDetail', { answered: true })
    expect(zizo.arg).toEqual({ zizoId: '1478283357489475586' })
    expect(await sim.toast()).toContain('已为您打开资讯详情')
    expect(await brokenPictures(sim)).toEqual([])
    expect(sim.consoleErrors).toEqual([])
  })

  it('not logged in on Android: "我的订单" asks getUserInfo; a login reloads the record and opens nothing', async () => {
    const sim = await openMain('未登录（安卓）', 'android')
    // The host's login state is switched off before the tap, so that opening the orders has to ask
    // for a login.
    await sim.part('logged-in').setChecked(false)
    // The page has already asked for the record while opening. Only the difference from this count
    // shows that the login caused one more request.
    const before = (await sim.requestLog()).filter((r) => r.url.includes('/userc/getInfo')).length
    await sim.tap('[data-counter=orderNum]')
    await sim.waitForHostEvent('getUserInfo')
    await sim.part('host-login-ok').tap()
    await expect
      .poll(async () => (await sim.requestLog()).filter((r) => r.url.includes('/userc/getInfo')).length)
      .toBe(before + 1)
    await expect.poll(() => sim.app.locator('.card__name').textContent()).toBe('藏友')
    // The main page is still alone on the stack: the login does not go on to the orders that were
    // tapped before it.
    expect((await sim.phone()).stack).toEqual([`/${MAIN}`])
    await shootPhone(sim, 'after-login')
    expect(sim.consoleErrors).toEqual([])
  })

  it('curPage "3" shows the offer; "立即开通" asks the login, orders the ticket and opens the payment page', async () => {
    const sim = await openMain('开通会员（curPage=3）')
    await sim.app.locator('.vip__buy').waitFor()
    await shootPhone(sim, 'offer')
    await sim.tap('.vip__buy')
    // The host has to answer with the user before the ticket order can be expected, so the steps
    // are awaited in this order.
    await sim.waitForHostEvent('getInfo', { answered: true })
    const order = await sim.waitForRequest({ method: 'POST', url: '/jianbao/pub/ticket/byTicket' })
    expect(order.status).toBe(200)
    await sim.waitForRoute('pages/treasure/treasureTab1/treasureTab1Payment')
    const query = await sim.inApp<Record<string, string>>('rt.getCurrentPages().at(-1).options')
    // toMatchObject lets the query carry further fields. The order number is generated, so only
    // its shape of 19 digits is checked.
    expect(query).toMatchObject({
      payType: '2',
      isIosPayment: '1',
      orderId: expect.stringMatching(/^\d{19}$/),
    })
    expect(sim.consoleErrors).toEqual([])
  })
})
