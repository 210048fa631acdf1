import type { Frame } from 'playwright-core'
import { describe, expect, it } from 'vitest'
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
    await sim.app.locator('.card__tip--folded').waitFor()
    const frame = await sim.appFrame()
    const block = await boxOf(frame, '.card__tip')
    expect(block.height).toBeCloseTo(600, 0)
    expect((await boxOf(frame, '.card__mask')).bottom).toBeCloseTo(block.bottom, 0)
    expect(sim.consoleErrors).toEqual([])
  })

  it('gives a time-line entry of an unknown kind its dot and the gap under it', async () => {
    const sim = await openSimulator({ app: 'gallery', preset: '进展时间线 timeLine' })
    const line = sim.app.locator('.tl').first()
    await line.locator('.tl__toggle', { hasText: '查看更多' }).tap()
    const frame = await sim.appFrame()
    const last = '.tl >> nth=0 >> .tl__entry >> nth=-1'
    const entry = await boxOf(frame, last)
    const dot = await boxOf(frame, `${last} >> .tl__dot`)
    expect(entry.height).toBeGreaterThanOrEqual(15 + 79 - 0.5)
    expect(dot.height).toBeCloseTo(15, 0)
    expect(dot.bottom).toBeLessThanOrEqual(entry.bottom)
    const previous = await boxOf(frame, '.tl >> nth=0 >> .tl__entry >> nth=-2 >> .tl__dot')
    expect(dot.top - previous.bottom).toBeGreaterThan(79)
    expect(sim.consoleErrors).toEqual([])
  })
})
