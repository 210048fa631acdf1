/*
 * Walks through three gallery-like pages of the opera app: the arena tab, the works gallery and an
 * activity's detail. Each test opens its own simulator and follows a user's path, checking drawn
 * boxes against the 750-unit design and reading the request log to see which pages of data were
 * asked for. The lists load more when scrolled to their end, so the tests wait for counts to grow
 * before they go on. Two of the paths end on the sign-up form, where the activity's id must
 * arrive.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

const ARENA = 'pages/arena/index'
/** The slide the pager shows, by the page's state. */
const SHOWN = '[data-pager-index]:not([aria-hidden])'

/** Screen units of a 750-unit-wide screen, in pixels of this phone. */
const units = (n: number, viewport: number) => (n * viewport) / 750

/** Boxes of every element matching the selector in the app's frame, with the window's size. */
async function boxes(sim: Simulator, selector: string) {
  // The prefix limits the search to the page that is not hidden, so pages kept beneath it add no
  // boxes. It is put in front of the whole string once, so in a selector with a comma it would
  // apply to the first part alone.
  const frame = await sim.appFrame()
  return frame.evaluate((s) => {
    return [...document.querySelectorAll(`.rt-page:not(.rt-page--hidden) ${s}`)].map((el) => {
      const r = el.getBoundingClientRect()
      const cs = getComputedStyle(el)
      return {
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        bottomGap: innerHeight - r.bottom,
        viewport: innerWidth,
        window: innerHeight,
        fontSize: cs.fontSize,
        marginTop: cs.marginTop,
      }
    })
  }, selector)
}

/**
 * Throws with the selector in its message when nothing matches, instead of letting the caller fail
 * on a property of undefined.
 */
async function box(sim: Simulator, selector: string) {
  const [first] = await boxes(sim, selector)
  if (!first) throw new Error(`nothing matches ${selector}`)
  return first
}

/**
 * Keeps just the query part of each matching address, in the order of the log, so index 0 is the
 * first request: an address ending in `36993?page=1` becomes `?page=1`.
 */
const worksAsked = async (sim: Simulator) =>
  (await sim.requestLog())
    .filter((r) => r.url.includes('/api/zuopin/36993'))
    .map((r) => new URL(r.url).search)

const moduleKeys = async (sim: Simulator) =>
  (await sim.sentEvents('appSensors')).map((e) => (e.arg as { props: { moduleKey: string } }).props.moduleKey)

/** A finger drags the shown slide from right to left, across most of the screen. */
async function swipeLeft(sim: Simulator): Promise<void> {
  // With a pager 375 px wide at x = 0, the pointer goes down at 345, passes 187.5 and is released
  // at 30, a drag of 315 px. The `steps` split each half into six moves, so the page sees a
  // gradual drag and not a jump.
  const pager = await sim.app.locator('.gallery__pager').boundingBox()
  if (!pager) throw new Error('no pager')
  const y = pager.y + pager.height / 3
  await sim.page.mouse.move(pager.x + pager.width - 30, y)
  await sim.page.mouse.down()
  await sim.page.mouse.move(pager.x + pager.width / 2, y, { steps: 6 })
  await sim.page.mouse.move(pager.x + 30, y, { steps: 6 })
  await sim.page.mouse.up()
}

describe('the opera galleries', () => {
  it('the arena tab: two columns, a swipe to a genre, page 2, a work and back, and the sign-up form', async () => {
    const sim = await openSimulator({ app: 'opera', preset: '擂台报名', waitForRoute: ARENA })
    await expect.poll(() => sim.app.locator('.ts__item').count()).toBe(8)
    // a first page drawn before its pictures arrive may not fill the list, which then asks the next
    await expect.poll(() => sim.app.locator(`${SHOWN} .wf-card`).count()).toBeGreaterThanOrEqual(10)
    const [left, right] = await boxes(sim, `${SHOWN} .wf__column`)
    if (!left || !right) throw new Error('no two columns')
    const v = left.viewport
    // A precision of 0 in `toBeCloseTo` accepts a difference below half a pixel. At 375 px wide,
    // the left column starts at 15 px and the right one ends at 360 px.
    expect(left.left).toBeCloseTo(units(30, v), 0)
    expect(right.left + right.width).toBeCloseTo(v - units(30, v), 0)
    const cards = await boxes(sim, `${SHOWN} .wf-card`)
    expect(cards.every((c) => Math.abs(c.width - units(336, v)) < 1)).toBe(true)
    // The rounded left edges collapse to two distinct values if the cards stand in exactly two
    // columns.
    expect(new Set(cards.map((c) => Math.round(c.left))).size).toBe(2)
    expect(cards[0]?.marginTop).toBe(`${units(32, v)}px`)
    expect((await worksAsked(sim))[0]).toBe('?page=1')
    await sim.screenshotPhone('opera-arena')

    await swipeLeft(sim)
    // Compares the full list of keys, so an event sent before the swipe would fail here too.
    await expect.poll(() => moduleKeys(sim)).toEqual(['tvr_ltbm_豫剧'])
    await expect.poll(() => worksAsked(sim)).toContain('?group=1&page=1')
    await expect.poll(() => sim.app.locator('.ts__item--on').textContent()).toContain('豫剧')
    const shown = sim.app.locator(`${SHOWN} .wf-card`)
    await expect.poll(() => shown.count()).toBeGreaterThanOrEqual(10)
    // Narrows the log to the genre's own requests; those of the first slide carry no `group`.
    const genrePages = async () => (await worksAsked(sim)).filter((q) => q.startsWith('?group=1&'))
    await sim.app
      .locator(`${SHOWN} .rt-paging__scroll`)
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(genrePages).toContain('?group=1&page=2')
    await expect.poll(() => shown.count()).toBeGreaterThanOrEqual(20)
    await sim.screenshotPhone('opera-arena-genre')

    // A locator is resolved again on each use, so `last()` means the last card at that moment. The
    // wait for 20 cards above lets page 2 arrive before the name is read and the card tapped.
    const card = shown.last()
    const name = await card.locator('.wf-card__name').textContent()
    await card.scrollIntoViewIfNeeded()
    await card.tap()
    await sim.waitForRoute('pages/arena/detail')
    const query = await sim.inApp<Record<string, string>>('rt.getCurrentPages().at(-1).options')
    expect(query.sid).toBe('36993')
    await expect.poll(() => sim.app.locator('.facts__title').textContent()).toBe(name)
    // `SHOWN` is not tied to the visible page, so the arena's cards can be counted while the
    // detail page covers them. The same count after going back means the list did not start over
    // from page 1.
    const drawn = await shown.count()
    await sim.back()
    await sim.waitForRoute(ARENA)
    expect(await shown.count()).toBe(drawn)
    expect(await sim.app.locator('.ts__item--on').textContent()).toContain('豫剧')

    await sim.tap('.signup')
    await sim.waitForRoute('pages/upload/index')
    expect(await sim.inApp('rt.getCurrentPages().at(-1).options')).toEqual({ id: '36993' })
    expect((await moduleKeys(sim)).at(-1)).toBe('tvr_ltbm_点击报名')
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })

  it("the works gallery as the host opens it: every activity, then one activity's works", async () => {
    const sim = await openSimulator({
      app: 'opera',
      preset: '参赛作品（宿主直达）',
      waitForRoute: 'pages/entries/index',
    })
    await expect.poll(() => sim.app.locator('.ts__item').count()).toBe(10)
    expect(await sim.app.locator('.ts__item', { hasText: '名家点评' }).count()).toBe(0)
    await expect.poll(() => sim.app.locator(`${SHOWN} .wf-card`).count()).toBeGreaterThanOrEqual(10)
    // Scrolling the tab strip to its right end is what makes it ask for its second page.
    await sim.app.locator('.ts').evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
    // "全部", nine of page 1 (not "名家点评") and the eight of page 2, the voting activities among them
    await expect.poll(() => sim.app.locator('.ts__item').count()).toBe(18)
    // `nth-child` counts from 1 and "全部" comes first, so this taps the second activity. The
    // address must end right after `page=1`, which rules out a further parameter.
    await sim.tap('.ts__item:nth-child(3)')
    await expect
      .poll(async () => (await sim.requestLog()).some((r) => r.url.endsWith('/api/zuopin/36120?page=1')))
      .toBe(true)
    await sim.screenshotPhone('opera-entries')
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })

  it("an activity's detail: banner, its sections as markup, the fee notes, and the sign-up form", async () => {
    const sim = await openSimulator({
      app: 'opera',
      preset: '活动详情·报名费20元',
      waitForRoute: 'pages/activity/index',
    })
    await expect.poll(() => sim.app.locator('.activity__title').textContent()).toBe('豫剧青年演员大赛')
    expect(await sim.app.locator('.v-title__text').allTextContents()).toEqual([
      '活动详情',
      '报名规则',
      '费用说明',
    ])
    expect(await sim.app.locator('.section__rich').first().locator('strong').textContent()).toBe(
      '豫剧青年演员大赛',
    )
    expect(await sim.app.locator('.fee__line').first().textContent()).toBe('1、每一位选手报名费用20元')

    const banner = await box(sim, '.banner')
    // The width must match exactly, while `closeTo` allows the height half a pixel.
    expect([banner.width, banner.height]).toEqual([
      banner.viewport,
      expect.closeTo(units(420, banner.viewport), 0),
    ])
    const scroll = await box(sim, '.activity__scroll')
    // The 144 is in plain pixels and does not scale with the screen: a window 667 px high leaves
    // 523 px.
    expect(scroll.height).toBeCloseTo(scroll.window - 144, 0)
    expect((await box(sim, '.section__rich')).fontSize).toBe('14px')
    const button = await box(sim, '.signup')
    expect(button.width).toBeCloseTo(units(690, button.viewport), 0)
    expect(button.height).toBeCloseTo(units(96, button.viewport), 0)
    // `bottomGap` runs from the button's lower edge to the window's: 26 units, or 13 px at a width
    // of 375.
    expect(button.bottomGap).toBeCloseTo(units(26, button.viewport), 0)
    await sim.screenshotPhone('opera-activity')

    await sim.tap('.signup')
    await sim.waitForRoute('pages/upload/index')
    expect(await sim.inApp('rt.getCurrentPages().at(-1).options')).toEqual({ id: '36120' })
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })
})
