/*
 * Drives the component gallery in the simulator and checks that its sections draw without errors.
 * The list of sections is imported from the gallery's own code, so a section added there gets its
 * own case here. Tests go through openSection, act on the app's frame, and end by comparing the
 * result of problems with an empty list, except the host views case, which checks events only.
 * Pictures are written along the way for people to look at; nothing compares them.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { sections } from '../simulator/gallery/sections'
import { openSimulator, type Simulator } from './simulator'

/**
 * The trailing slash survives the conversion to a path, so a file name can be appended to it
 * directly.
 */
const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

/** The phone alone, once its pictures have loaded. */
async function shootPhone(sim: Simulator, name: string): Promise<void> {
  const frame = await sim.appFrame()
  // An image that failed to load also counts as complete, so a broken picture does not hang this
  // wait; problems finds it by its zero natural width.
  await frame.waitForFunction(() => [...document.images].every((i) => i.complete))
  mkdirSync(SCREENSHOTS, { recursive: true })
  await sim.part('phone').screenshot({ animations: 'disabled', path: `${SCREENSHOTS}gallery-${name}.png` })
}

const NOT_FOUND = 'Failed to load resource: the server responded with a status of 404 (Not Found)'

/**
 * Console errors, and resources of the app's frame that failed. The simulator page itself has no favicon,
 * so its 404 is told apart by the frame's own resource list, which also catches a missing picture.
 */
async function problems(sim: Simulator): Promise<string[]> {
  const frame = await sim.appFrame()
  // Runs inside the app's frame, so the list holds only what that frame requested. A 404 shows up
  // as "404" followed by the resource's address, which makes the failed assertion readable.
  const failed = await frame.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.responseStatus >= 400)
      .map((e) => `${e.responseStatus} ${e.name}`),
  )
  const broken = await frame.evaluate(() =>
    [...document.images].filter((i) => i.complete && i.naturalWidth === 0).map((i) => `broken ${i.src}`),
  )
  // Only the exact 404 message is dropped; the same sentence with a status of 500 still counts as
  // a problem.
  return [...sim.consoleErrors.filter((e) => e !== NOT_FOUND), ...failed, ...broken]
}

async function openSection(id: string): Promise<Simulator> {
  const section = sections.find((s) => s.id === id)
  // An unknown id stops here, before a simulator is opened for it.
  if (!section) throw new Error(`no gallery section ${id}`)
  const sim = await openSimulator({
    app: 'gallery',
    preset: section.title,
    waitForRoute: 'pages/gallery/section',
  })
  // Reaching the route does not mean the section has drawn, so wait for its first sample as well.
  await sim.app.locator('.gl-sample').first().waitFor()
  return sim
}

describe('the component gallery', () => {
  it('lists every section and opens one from the index', async () => {
    const sim = await openSimulator({ app: 'gallery', waitForRoute: 'pages/gallery/index' })
    await expect.poll(() => sim.app.locator('[data-section]').count()).toBe(sections.length)
    await shootPhone(sim, 'index')
    await sim.tap('[data-section=hotline-nav]')
    await sim.waitForRoute('pages/gallery/section')
    await sim.tap('.hl-nav__bar--fixed .hl-nav__left')
    await sim.waitForRoute('pages/gallery/index')
    expect(await problems(sim)).toEqual([])
  })

  it.each(sections.map((s) => [s.id]))('draws the section %s without console errors', async (id) => {
    const sim = await openSection(id)
    await shootPhone(sim, id)
    expect(await problems(sim)).toEqual([])
  })

  it('pins the appraisal tab strip right under the top bar, and draws the two background classes', async () => {
    const sim = await openSection('appraisal-nav')
    const frame = await sim.appFrame()
    const box = async (sel: string) => {
      // The bounding box is null for an element that is not visible; throwing names the selector
      // instead of failing later on a null.
      const b = await frame.locator(sel).first().boundingBox()
      if (!b) throw new Error(`${sel} is not drawn`)
      return b
    }
    const bar = await box('.rt-nav--fixed .rt-nav__bar')
    const strip = await box('.ov-tab__strip--fixed')
    // Zero digits allow a difference under half a pixel: a bar at 0 that is 44 high accepts a
    // strip from just above 43.5 to just below 44.5.
    expect(strip.y).toBeCloseTo(bar.y + bar.height, 0)
    const seize = await box('.ov-tab__seize')
    expect(seize.height).toBeGreaterThan(0)

    // Joins image and colour with a bar, so one string shows both. A gradient is matched by its
    // start only, because the colour follows it; a plain colour reads "none|rgb(...)".
    const background = (sel: string) =>
      frame
        .locator(sel)
        .evaluate((el) => getComputedStyle(el).backgroundImage + '|' + getComputedStyle(el).backgroundColor)
    expect(await background('[data-test=chip-orvnLtoR]')).toMatch(
      /^linear-gradient\(90deg, rgb\(254, 153, 41\) 0%, rgb\(255, 88, 17\) 100%\)/,
    )
    expect(await background('[data-test=chip-ban]')).toBe('none|rgb(153, 153, 153)')

    // The index counts from zero, so this taps the third tab.
    await frame.locator('.ov-tab__strip--fixed .ov-tab__item').nth(2).tap()
    await expect
      .poll(() => frame.locator('.ov-tab__strip--fixed .ov-tab__item--on .ov-tab__label').textContent())
      .toBe('待鉴定')
    expect(await problems(sim)).toEqual([])
  })

  it('expands the time line and opens a linked article in the host', async () => {
    const sim = await openSection('time-line')
    const first = sim.app.locator('.tl').first()
    await first.locator('.tl__toggle', { hasText: '查看更多' }).tap()
    // The same control changes its label once the line is open, so polling it waits for the redraw
    // before the picture is taken.
    await expect.poll(() => first.locator('.tl__toggle').textContent()).toBe('点击收回')
    await shootPhone(sim, 'time-line-open')
    await first.locator('.tl__link').first().tap()
    const sent = await sim.waitForHostEvent('openZizoDetail')
    expect(sent.arg).toEqual({ zizoId: '1478283357489475586' })
    expect(await problems(sim)).toEqual([])
  })

  it("reports the host player's properties and its play and pause to the host", async () => {
    const sim = await openSection('host-views')
    const mounted = await sim.waitForHostEvent('view:qm-player')
    expect(mounted.arg).toMatchObject({
      op: 'mount',
      props: { display: '00010010', articleId: '1478283357489475586' },
    })
    await sim.tap('[data-test=player-play]')
    await sim.tap('[data-test=player-pause]')
    // The events arrive after the taps return, hence the poll. arrayContaining accepts further
    // events and any order, so this proves that the three were sent, not their sequence.
    await expect
      .poll(async () => (await sim.sentEvents('view:qm-player')).map((e) => (e.arg as { op: string }).op))
      .toEqual(expect.arrayContaining(['mount', 'play', 'pause']))
    expect((await sim.sentEvents('view:orvn-xt-detail-list')).length).toBeGreaterThan(0)
    await shootPhone(sim, 'host-views')
  })
})
