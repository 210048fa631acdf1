/*
 * Covers the pages where a user looks up famous reviewers and applies for a review. The main test
 * starts at the review tab, visits an artist and the full artist list, then ticks a work, picks an
 * artist and lands on the pay page with the fee and description filled in. Two shorter tests use
 * an Android user without works: one is sent to sign up first, the other checks a
 * platform-dependent height. Sizes are mostly compared as whole pixels worked out from the
 * 750-unit design.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

const REVIEWS = 'pages/comments/index'
const SHOWN = '[data-pager-index]:not([aria-hidden])'

/** Screen units of a 750-unit-wide screen, in pixels of this phone. */
const units = (n: number, viewport: number) => (n * viewport) / 750

async function layout(sim: Simulator) {
  // The width is read inside the app's frame, because that is the screen the 750 units are spread
  // over.
  const frame = await sim.appFrame()
  return frame.evaluate(() => ({ viewport: innerWidth }))
}
/**
 * Asks the app's own runtime for the height, so the checks below use the figure that the pages
 * themselves can obtain.
 */
const windowHeight = (sim: Simulator) => sim.inApp<number>('rt.getSystemInfoSync().windowHeight')
const query = (sim: Simulator) => sim.inApp<Record<string, string>>('rt.getCurrentPages().at(-1).options')
/**
 * The callback runs in the page and cannot see this function's variables, so the property name is
 * passed in as an argument. Computed colours come back in `rgb(...)` form, which is why the
 * expected values are written that way.
 */
const style = async (sim: Simulator, selector: string, property: string) =>
  sim.app
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)

/**
 * Throws when nothing matches. The box has `x`, `y`, `w` and `h`, unlike a DOM rectangle with its
 * `width` and `height`.
 */
async function box(sim: Simulator, selector: string) {
  const [first] = await sim.boxes(selector)
  if (!first) throw new Error(`nothing matches ${selector}`)
  return first
}

describe('the famous-review pages', () => {
  it('the review tab, an artist from the strip and back, the list, and an application to the pay page', async () => {
    const sim = await openSimulator({ app: 'opera', preset: '名家点评', waitForRoute: REVIEWS })
    await expect.poll(() => sim.app.locator('.famous__item').count()).toBe(6)
    await expect.poll(() => sim.app.locator(`${SHOWN} .wf-card`).count()).toBe(9)
    expect(await sim.app.locator('.ts__item').allTextContents()).toEqual(['全部', '京剧', '黄梅戏', '豫剧'])
    const { viewport: v } = await layout(sim)
    const pic = await box(sim, '.famous__pic')
    // At a width of 375, 128 units are 64 px. These comparisons allow no tolerance, so the
    // expected value has to be rounded first.
    expect([pic.w, pic.h]).toEqual([Math.round(units(128, v)), Math.round(units(128, v))])
    expect(await style(sim, '.famous__pic', 'border-radius')).toBe('50%')
    const pill = await box(sim, '.apply')
    // The pill is centred if its left edge plus half its width falls on the middle of the screen.
    expect(pill.x + pill.w / 2).toBeCloseTo(v / 2, 0)
    expect(await sim.app.locator('.apply').textContent()).toBe('+申请点评')
    await sim.screenshotPhone('opera-reviews')

    await sim.app.locator('.famous__item').first().tap()
    await sim.waitForRoute('pages/comments/famousDetail')
    expect(await query(sim)).toEqual({ id: '701' })
    await expect.poll(() => sim.app.locator('.banner__fee').textContent()).toBe('¥30/次')
    await expect.poll(() => sim.app.locator('.intro__rich strong').textContent()).toBe('《花木兰》《拷红》')
    const banner = await box(sim, '.banner')
    // At 375 px wide, the banner starts at 44 px, spans the full 375 and is 194 px high.
    expect([banner.y, banner.w, banner.h]).toEqual([Math.round(units(88, v)), v, Math.round(units(388, v))])
    const back = await box(sim, '.banner__back')
    // The vertical place is taken relative to the banner, so the button's 20 units do not include
    // the 88 above the banner.
    expect([back.x, back.y - banner.y, back.w]).toEqual([
      Math.round(units(30, v)),
      Math.round(units(20, v)),
      Math.round(units(48, v)),
    ])
    // The 258 is in plain pixels: a window 667 px high leaves 409 px for the introduction.
    expect((await box(sim, '.intro')).h).toBe((await windowHeight(sim)) - 258)
    expect(await style(sim, '.intro__rich', 'font-size')).toBe('14px')
    expect(await style(sim, '.intro__rich', 'color')).toBe('rgb(68, 68, 68)')
    await sim.screenshotPhone('opera-artist')
    // Goes back by the page's own button; the artist list further down is left by the system back
    // instead.
    await sim.tap('.banner__back')
    await sim.waitForRoute(REVIEWS)
    // Counted at once, without polling, so the cards must still be there from before the artist
    // was opened.
    expect(await sim.app.locator(`${SHOWN} .wf-card`).count()).toBe(9)

    await sim.tap('.famous__more')
    await sim.waitForRoute('pages/comments/famous')
    await expect.poll(() => sim.app.locator('.row').count()).toBe(6)
    expect((await box(sim, '.famous__top')).h).toBe(100)
    const row = await box(sim, '.row')
    expect([row.w, row.h]).toEqual([Math.round(units(690, v)), Math.round(units(178, v))])
    expect(await sim.app.locator('.row__fee').first().textContent()).toBe('¥30/次')
    await sim.screenshotPhone('opera-artists')
    await sim.back()
    await sim.waitForRoute(REVIEWS)

    await sim.tap('.apply')
    await sim.waitForRoute('pages/comments/checkEntries')
    await expect.poll(() => sim.app.locator('.work').count()).toBe(3)
    expect((await box(sim, '.entries__scroll')).h).toBe((await windowHeight(sim)) - 159)
    const work = await box(sim, '.work__pic')
    expect([work.w, work.h]).toEqual([Math.round(units(240, v)), Math.round(units(138, v))])
    // A work and an artist are both chosen before submitting. The fee shown follows from the
    // artist, here 30元 for 陈素琴, and returns as `fee` in the query of the pay page.
    await sim.app.locator('.work__check').first().tap()
    await sim.tap('.choice__row--picker')
    await sim.app.locator('.picker__item', { hasText: '陈素琴' }).tap()
    await expect.poll(() => sim.app.locator('.choice__fee').textContent()).toBe('30元')
    expect(await style(sim, '.work__check--on', 'background-color')).toBe('rgb(9, 187, 7)')
    await sim.screenshotPhone('opera-apply')
    await sim.tap('.submit')
    await sim.waitForRoute('pages/order/index')
    await sim.screenshotPhone('opera-apply-pay')
    // `toEqual` covers the complete query, so an extra parameter would fail. `tid` differs between
    // runs and is checked by its shape alone, `TVR` and eight digits. The description joins the
    // artist and the work's name, and its `#`, `&`, `=` and `%` must come through the address
    // unharmed.
    expect(await query(sim)).toEqual({
      fee: '30',
      ordertype: '1',
      ip: '36.99.128.17',
      tid: expect.stringMatching(/^TVR\d{8}$/),
      sid: '57971',
      describe: '陈素琴点评：豫剧《穆桂英挂帅》#辕门外# 唱&念=100%',
    })
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })

  it('a user without works is asked to sign up first, and "立即报名" shows the arena tab', async () => {
    const sim = await openSimulator({
      app: 'opera',
      preset: '名家点评·无作品用户（安卓）',
      waitForRoute: REVIEWS,
    })
    await expect.poll(() => sim.app.locator(`${SHOWN} .wf-card`).count()).toBe(9)
    await sim.tap('.apply')
    // `isVisible` answers at once without waiting, so it is polled until the dialog appears.
    await expect.poll(() => sim.app.locator('.tip-dialog').isVisible()).toBe(true)
    expect(await sim.app.locator('.tip-dialog__content').textContent()).toBe('请先进行报名，才可进行名家点评')
    await sim.screenshotPhone('opera-reviews-signup-first')
    await sim.tap('.tip-dialog__confirm')
    await sim.waitForRoute('pages/arena/index')
    // The route alone would not prove that the tab works, so its first works must be drawn as
    // well.
    await expect.poll(() => sim.app.locator(`${SHOWN} .wf-card`).count()).toBeGreaterThanOrEqual(10)
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })

  it('the artist list on Android has a top area of 80 px', async () => {
    // `route` opens the artist list directly with this preset, so the review tab is not passed
    // through first. The same area measured 100 px in the first test.
    const sim = await openSimulator({
      app: 'opera',
      preset: '名家点评·无作品用户（安卓）',
      route: 'pages/comments/famous',
      waitForRoute: 'pages/comments/famous',
    })
    await expect.poll(() => sim.app.locator('.row').count()).toBe(6)
    expect((await box(sim, '.famous__top')).h).toBe(80)
    expect(sim.consoleErrors).toEqual([])
  })
})
