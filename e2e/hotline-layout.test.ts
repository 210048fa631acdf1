/*
 * Measures where the hotline pages put their boxes and compares them with fixed sizes or with each
 * other. boxOf turns browser pixels into the 750-unit scale, so the same numbers hold for a phone
 * of any width. Boxes are snapshots: each one is read after the wait, tap or scroll it depends on,
 * and read again when the layout has changed. Tests end by requiring that neither console errors
 * nor Vue warnings were collected.
 */
import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openStaff } from './hotline-staff-page'
import { openSimulator } from './simulator'

// Sizes and places the hotline's pages fix, measured where they show. Lengths in screen units: 750 span
// the phone's width.

/** A box of the app's frame in screen units. */
async function boxOf(frame: Frame, selector: string) {
  const box = await frame
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      // On a frame 375 pixels wide one unit is half a pixel, so an element 300 pixels high is
      // reported as 600.
      const unit = window.innerWidth / 750
      return { top: r.top / unit, bottom: r.bottom / unit, height: r.height / unit }
    })
  return box
}

describe('hotline layout', () => {
  it('cuts a folded tip block at 600 units, the mask over its lower edge', async () => {
    const sim = await openSimulator({
      app: 'hotline',
      preset: '读者·公开线索',
      waitForRoute: 'pages/detail/index',
    })
    // The block has its fixed height only while folded, so the class must be present before
    // measuring.
    await sim.app.locator('.card__tip--folded').waitFor()
    const frame = await sim.appFrame()
    const block = await boxOf(frame, '.card__tip')
    expect(block.height).toBeCloseTo(600, 0)
    expect((await boxOf(frame, '.card__mask')).bottom).toBeCloseTo(block.bottom, 0)
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })

  it('gives a time-line entry of an unknown kind its dot and the gap under it', async () => {
    const sim = await openSimulator({ app: 'gallery', preset: '进展时间线 timeLine' })
    const line = sim.app.locator('.tl').first()
    await line.locator('.tl__toggle', { hasText: '查看更多' }).tap()
    const frame = await sim.appFrame()
    // The chain takes the first time line and then its last entry, as a negative index counts from
    // the end. It is a plain string so that the dot's selector can extend it.
    const last = '.tl >> nth=0 >> .tl__entry >> nth=-1'
    const entry = await boxOf(frame, last)
    const dot = await boxOf(frame, `${last} >> .tl__dot`)
    // The dot is 15 units high and the gap under it 79, together 94; the half unit taken off
    // absorbs pixel rounding, so 93.5 still passes.
    expect(entry.height).toBeGreaterThanOrEqual(15 + 79 - 0.5)
    expect(dot.height).toBeCloseTo(15, 0)
    expect(dot.bottom).toBeLessThanOrEqual(entry.bottom)
    const previous = await boxOf(frame, '.tl >> nth=0 >> .tl__entry >> nth=-2 >> .tl__dot')
    // Measured from the lower edge of the previous dot to the top of this one, so the two dots
    // must be more than one full gap apart.
    expect(dot.top - previous.bottom).toBeGreaterThan(79)
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })

  it.each(['pages/pizhu/index', 'pages/jiaobanpizhu/index'])(
    'pins the top bar of %s over a placeholder; the scroll area runs from it to the window bottom',
    async (route) => {
      const sim = await openStaff('2', { route })
      const frame = await sim.appFrame()
      const bar = frame.locator('.hl-nav__bar')
      expect(await bar.evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
      const barBox = await boxOf(frame, '.hl-nav__bar')
      const placeholder = await boxOf(frame, '.hl-nav__placeholder')
      const scroll = await boxOf(frame, '.pz__scroll')
      // The window's height goes through the same scale as the boxes: 812 pixels on a 375 pixel
      // wide frame give 1624 units.
      const windowBottom = await frame.evaluate(() => window.innerHeight / (window.innerWidth / 750))
      expect(barBox.top).toBeCloseTo(0, 0)
      // A fixed bar takes no room in the page flow; the placeholder must be equally high or the
      // content would start under the bar.
      expect(placeholder.height).toBeCloseTo(barBox.height, 0)
      expect(scroll.top).toBeCloseTo(placeholder.bottom, 0)
      expect(scroll.bottom).toBeCloseTo(windowBottom, 0)

      await frame.locator('.pz__scroll').evaluate((el) => el.scrollBy(0, 400))
      // Confirms that the area really moved; without it the bar staying at the top would prove
      // nothing.
      await expect.poll(() => frame.locator('.pz__scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
      expect((await boxOf(frame, '.hl-nav__bar')).top).toBeCloseTo(0, 0)
      expect(sim.consoleErrors).toEqual([])
      expect(sim.vueWarnings).toEqual([])
      expect(sim.vueWarnings).toEqual([])
    },
  )

  it("puts county media's answer box in the tip block after the followers line, cut by the fold", async () => {
    const sim = await openStaff('1')
    const frame = await sim.appFrame()
    const folded = await boxOf(frame, '.stc__block')
    expect(folded.height).toBeCloseTo(600, 0)
    // The answer is laid out even while folded, but starts at or below the cut edge, so the fold
    // hides it.
    expect((await boxOf(frame, '.stc__answer')).top).toBeGreaterThanOrEqual(folded.bottom)

    await sim.tap('.stc__toggle')
    await expect.poll(() => sim.app.locator('.stc__toggle').textContent()).toContain('点击收起')
    // Measured anew, because unfolding changes the block's height and the box read earlier no
    // longer applies.
    const block = await boxOf(frame, '.stc__block')
    const followers = await boxOf(frame, '.stc__followers')
    const answer = await boxOf(frame, '.stc__answer')
    const toggle = await boxOf(frame, '.stc__toggle')
    expect(answer.top).toBeGreaterThanOrEqual(followers.bottom)
    expect(answer.bottom).toBeLessThanOrEqual(block.bottom)
    expect(block.bottom).toBeLessThanOrEqual(toggle.top + 0.5)
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })
})
