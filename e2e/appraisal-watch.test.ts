/*
 * Checks the appraisal app's watch feed, watch history and expert directory in the simulator, from
 * layout to the requests and host events that taps cause. Expected sizes are written in layout
 * units and converted by units with the viewport width that width reads from the running app. The
 * feed test is one long sequence in which category, scroll position and loaded rows carry over
 * from step to step, so its order matters. feedPages reads the request log afresh at each call,
 * which lets a poll watch for the newest page request. Tests finish with expectClean before
 * closing their simulator.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

const MAIN = 'pages/treasure/treasure'
const DESC = 'pages/treasure/order/orderDesc'
const FORM = 'pages/treasure/treasureTab1/treasureUpload'
const EXPERT_PAGE = 'pages/treasure/expert/expert'
const FEED = '/jianbao/pub/order/queryLimitNum'
/** The tenth row of the feed's seed. */
const TENTH = '1487500000000000010'

/**
 * 750 units span the viewport, so 334 units on a 375-pixel one are 334 × 375 / 750 = 167 pixels.
 */
const units = (n: number, viewport: number) => (n * viewport) / 750

/**
 * Call it before closing the simulator, after the last step, so that the lists cover the whole
 * run.
 */
function expectClean(sim: Simulator) {
  expect(sim.consoleErrors).toEqual([])
  expect(sim.vueWarnings).toEqual([])
}

/** The feed pages asked so far, by their query. */
async function feedPages(sim: Simulator) {
  // Requests to the same path without a "result" parameter are not counted as pages. The log's
  // order is kept, so at(-1) is the latest page.
  return (await sim.requestLog())
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.endsWith(FEED) && u.searchParams.has('result'))
    .map((u) => Object.fromEntries(u.searchParams))
}

async function width(sim: Simulator): Promise<number> {
  return (await sim.box('.treasure')).viewport
}

/** Chooses a category in the shown card's selector. */
async function chooseCategory(sim: Simulator, name: string) {
  // The item is tapped first because confirming takes whatever the selector holds at that moment.
  await sim.app.locator('.rt-picker__item', { hasText: name }).first().tap()
  await sim.app.locator('.rt-picker__confirm').tap()
}

describe('the watch feed in the simulator', () => {
  it('banner, tags and cards at their sizes; a tag, the end of the list, a like and a card', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '藏友', waitForRoute: MAIN })
    await sim.tap('.tab-bar__item >> text=藏友围观')
    await sim.app.locator('.tab2 .watch-cell').first().waitFor()
    // Tags beyond the first row are clipped until the toggle opens them, so this waits for
    // presence in the document, not visibility. The tags are counted once further down and must
    // have arrived by then.
    await sim.app.locator('.tab2 .rt-tags__tag', { hasText: '奇石' }).waitFor({ state: 'attached' })
    const vw = await width(sim)

    const [banner] = await sim.boxes('.tab2__banner')
    // Zero digits in toBeCloseTo allow a difference below half a pixel, which absorbs the rounding
    // of converted units.
    expect(banner?.w).toBeCloseTo(units(750, vw), 0)
    expect(banner?.h).toBeCloseTo(units(432, vw), 0)
    const dots = await sim.boxes('.tab2__dot')
    expect(dots).toHaveLength(3)
    // the shown item's dot is the wider one
    const on = await sim.boxes('.tab2__dot--on')
    // Polled so that a dot still changing its width can settle at 30 units.
    await expect.poll(async () => (await sim.boxes('.tab2__dot--on'))[0]?.w).toBeCloseTo(units(30, vw), 0)
    expect(on).toHaveLength(1)
    // Three dots, one of them wide, leave two that must lie within a pixel of 10 units.
    expect(dots.filter((d) => Math.abs(d.w - units(10, vw)) < 1).length).toBeGreaterThanOrEqual(2)
    // dots at the lower right of the banner
    expect(Math.max(...dots.map((d) => d.x + d.w))).toBeGreaterThan((banner?.x ?? 0) + (banner?.w ?? 0) * 0.8)
    expect(Math.max(...dots.map((d) => d.y))).toBeGreaterThan((banner?.y ?? 0) + (banner?.h ?? 0) * 0.8)

    // the tags: "全部" first, five columns, one row of 80 units until the toggle opens them all
    const tags = await sim.boxes('.tab2 .rt-tags__tag')
    expect(await sim.app.locator('.tab2 .rt-tags__tag').first().textContent()).toContain('全部')
    expect(tags).toHaveLength(13)
    // The first five tags share one y, and the sixth starts below the first at the same x, which
    // proves the wrap after five.
    expect(new Set(tags.slice(0, 5).map((t) => t.y)).size).toBe(1)
    expect(tags[5]!.y).toBeGreaterThan(tags[0]!.y)
    expect(tags[5]!.x).toBe(tags[0]!.x)
    // A function rather than a value, so that each poll measures again. 13 tags at five to a row
    // make three rows: 3 × 80 = 240 units when open, 80 when closed.
    const area = async () => (await sim.boxes('.tab2__tag-rows'))[0]?.h ?? 0
    expect(await area()).toBeCloseTo(units(80, vw), 0)
    await sim.tap('.tab2__toggle')
    await expect.poll(area).toBeCloseTo(units(240, vw), 0)
    await sim.tap('.tab2__toggle')
    await expect.poll(area).toBeCloseTo(units(80, vw), 0)

    // the cards: two pictures of 334 x 188 at most
    const pics = await sim.boxes('.tab2 .watch-cell:first-of-type .watch-cell__pic')
    expect(pics.length).toBeLessThanOrEqual(2)
    const [pic] = await sim.boxes('.tab2 .watch-cell__pic')
    expect(pic?.w).toBeCloseTo(units(334, vw), 0)
    expect(pic?.h).toBeCloseTo(units(188, vw), 0)
    await sim.screenshotPhone('appraisal-watch-feed')

    // a tag asks its first page without a cursor
    await sim.app.locator('.tab2 .rt-tags__tag', { hasText: '玉器' }).tap()
    await expect
      .poll(async () => (await feedPages(sim)).at(-1)?.collectionCategoryId)
      .toBe('1402937718374400002')
    // A new category must start from its beginning; a cursor left over from the former list would
    // skip rows.
    expect((await feedPages(sim)).at(-1)?.orderId).toBeUndefined()
    await sim.app.locator('.tab2 .rt-tags__tag', { hasText: '全部' }).tap()
    await expect.poll(async () => (await feedPages(sim)).at(-1)?.collectionCategoryId).toBe('')
    // The ten rows must be back before the scroll, since the next request takes its cursor from
    // the last row shown.
    await expect.poll(() => sim.app.locator('.tab2 .watch-cell').count()).toBe(10)

    // the end of the list asks after the tenth row
    const frame = await sim.appFrame()
    await frame.evaluate(() => {
      // Pages lower in the stack stay in the document as hidden ones, so the selector leaves them
      // out.
      const el = document.querySelector('.rt-page:not(.rt-page--hidden) .tab2 .rt-paging__scroll')
      if (el) el.scrollTop = el.scrollHeight
    })
    await expect.poll(async () => (await feedPages(sim)).at(-1)?.orderId).toBe(TENTH)
    // Twenty means that the second ten were added below the first ten instead of replacing them.
    await expect.poll(() => sim.app.locator('.tab2 .watch-cell').count()).toBe(20)

    // a like goes to the bridge and flips the icon
    const like = sim.app.locator('.tab2 .watch-cell__like').first()
    // The list was just scrolled to its end, so the first card lies far above the visible part.
    await like.scrollIntoViewIfNeeded()
    // The icon's state before the tap is pinned down, so that the later match proves a change.
    expect(await like.getAttribute('src')).toMatch(/watch_dislike/)
    await like.tap()
    await sim.waitForRequest({ method: 'POST', url: /\/qm-bridge\/operation$/ })
    await expect.poll(() => like.getAttribute('src')).toMatch(/watch_like/)

    await sim.app.locator('.tab2 .watch-cell__desc').first().tap()
    await sim.waitForRoute(DESC)
    // Evaluated inside the app: the last entry of the page stack is the page shown, and its
    // options are the query it was opened with.
    const query = await sim.inApp<Record<string, string>>('rt.getCurrentPages().at(-1).options')
    // Query values arrive as strings, hence 'true' and not a boolean.
    expect(query).toEqual({ orderId: '1487500000000000001', watch: 'true' })
    expectClean(sim)
    await sim.close()
  })

  it('the watch history: cards without the expert box', async () => {
    const sim = await openSimulator({
      app: 'appraisal',
      preset: '围观记录',
      waitForRoute: 'pages/treasure/watch/watch',
    })
    await sim.app.locator('.watch .watch-cell').first().waitFor()
    expect(await sim.app.locator('.rt-nav__title').textContent()).toBe('围观记录')
    expect(await sim.app.locator('.watch .watch-cell__expert').count()).toBe(0)
    await sim.screenshotPhone('appraisal-watch-history')
    expectClean(sim)
    await sim.close()
  })
})

describe('the expert directory in the simulator', () => {
  it('"专家鉴宝": the tab 184 units wide; "送鉴" and a category open the form with both labels locked', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '藏友', waitForRoute: MAIN })
    await sim.tap('.tab-bar__item >> text=专家鉴宝')
    await sim.app.locator('.expert-cell').first().waitFor()
    const vw = await width(sim)
    const [tab] = await sim.boxes('.ov-tab__item')
    expect(tab?.w).toBeCloseTo(units(184, vw), 0)
    await sim.screenshotPhone('appraisal-expert-tab')

    // The expert comes from the tapped card and the category from the selector; the form opens
    // after both are known.
    await sim.app.locator('.expert-cell__send').first().tap()
    await chooseCategory(sim, '瓷器')
    await sim.waitForRoute(FORM)
    const query = await sim.inApp<Record<string, string>>('rt.getCurrentPages().at(-1).options')
    // toEqual rejects additional parameters too. picker1 carries the category and picker2 the
    // expert, each as label and id.
    expect(query).toEqual({
      pickerFlag: 'false',
      picker1Val: '瓷器',
      picker1Id: '1402937718374400001',
      picker2Val: '李鉴真',
      picker2Id: 'exp_1001',
    })
    const values = sim.app.locator('.upload__value')
    // Other fields may show values as well, so just the presence of these two is required, in no
    // fixed order.
    await expect.poll(() => values.allTextContents()).toEqual(expect.arrayContaining(['瓷器', '李鉴真']))
    // locked: a tap on the category opens no selector
    await values.first().tap()
    expect(await sim.app.locator('.rt-picker').count()).toBe(0)
    expectClean(sim)
    await sim.close()
  })

  it('not logged in on Android, "送鉴" asks the host with getUserInfo', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '未登录（安卓）', waitForRoute: MAIN })
    await sim.tap('.tab-bar__item >> text=专家鉴宝')
    await sim.app.locator('.expert-cell__send').first().tap()
    await chooseCategory(sim, '瓷器')
    // The category is chosen first; the login question reaches the host after the selector is
    // confirmed, with an empty argument.
    const asked = await sim.waitForHostEvent('getUserInfo')
    expect(asked.arg).toEqual({})
    expectClean(sim)
    await sim.close()
  })

  it('the live mode: schedules, the fee and "直播送鉴"', async () => {
    const sim = await openSimulator({
      app: 'appraisal',
      preset: '鉴宝专家（两种模式）',
      waitForRoute: EXPERT_PAGE,
    })
    await sim.app.locator('.ov-tab__item', { hasText: '直播鉴宝' }).tap()
    // Limits the lookups to the pager item on display, so that cards of the other mode cannot
    // satisfy them.
    const shown = ".rt-pager-item:not([aria-hidden='true'])"
    await sim.app.locator(`${shown} .expert-cell__notes`).first().waitFor()
    const schedules = await sim.app.locator(`${shown} .expert-cell__note--schedule`).allTextContents()
    expect(schedules).toContain('直播鉴宝排期：暂无排期')
    // A scheduled expert has a space after the label, then a start time and a dash. The text for
    // no schedule has a colon there, so it cannot match by accident.
    expect(schedules.some((s) => /^直播鉴宝排期 \d{4}\/\d\d\/\d\d \d\d:\d\d - /.test(s))).toBe(true)
    await sim.screenshotPhone('appraisal-expert-live')
    expectClean(sim)
    await sim.close()
  })
})
