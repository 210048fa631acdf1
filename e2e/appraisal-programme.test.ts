/*
 * Drives the appraisal app in the simulator through its programme tab, expert introductions,
 * lecture detail and appraisal sample, comparing what is drawn with fixed numbers. Each test opens
 * a simulator by preset, taps through sim.app, then reads sizes, logged requests and host events.
 * Steps in the first test build on one another: the change of channel and the return come before
 * the scroll, because the expected page numbers count those loads too. Tests end by requiring that
 * problems finds nothing.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

/**
 * The channelId that article queries carry while the "精选" channel is shown; it separates that
 * channel's page requests from those of "藏家故事".
 */
const DEFAULT = '1354355028529385472'

const shootPhone = (sim: Simulator, name: string) => sim.screenshotPhone(`appraisal-programme-${name}`)

/** The query of each content request to a path, in order. */
async function cmsQueries(sim: Simulator, path: string): Promise<Array<Record<string, string>>> {
  // Matching the end of the pathname leaves host, prefix and query out of the comparison. A
  // parameter repeated in one URL would keep its last value.
  return (await sim.requestLog())
    .filter((r) => new URL(r.url).pathname.endsWith(`/cms/${path}`))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams))
}

/**
 * Joined into one array so that a failed comparison with [] prints the messages themselves.
 */
const problems = (sim: Simulator) => [...sim.consoleErrors, ...sim.vueWarnings, ...sim.pageErrors]

/** Unrounded pixel boxes of the app's elements. */
async function rects(sim: Simulator, selector: string) {
  // Measured inside the app's frame, so x counts from the phone's own left edge; Playwright's
  // boundingBox counts from the outer page instead. evaluateAll does not wait, so elements must be
  // on screen before the call, or the result is empty.
  const frame = await sim.appFrame()
  return frame.locator(selector).evaluateAll((els) =>
    els.map((e) => {
      const b = e.getBoundingClientRect()
      return { x: b.x, y: b.y, w: b.width, h: b.height }
    }),
  )
}

/** A card's box by its title. */
async function card(sim: Simulator, title: string) {
  const frame = await sim.appFrame()
  // hasText matches part of a card's text and the first hit wins, so a title must be distinctive.
  // A card that exists but isn't visible has no box, which ends in the error below.
  const box = await frame.locator('.vl', { hasText: title }).first().boundingBox()
  if (!box) throw new Error(`no card ${title}`)
  return box
}

describe('the programme tab and the lecture pages in the simulator', () => {
  it("shows the strip and two columns of cards at their covers' proportions, changes channel, pages on and opens a card", async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '讲堂' })
    await sim.app.locator('.hall__segment', { hasText: '节目' }).tap()
    // Index 9 is the tenth card: measuring starts once at least ten have arrived.
    await sim.app.locator('.tab2 .vl').nth(9).waitFor()
    expect(await sim.app.locator('.tab2 .tab2__item').count()).toBe(5)
    expect(await sim.app.locator('.tab2 .rt-tags__tag--on').textContent()).toBe('精选')
    await shootPhone(sim, 'tab')

    // 750 units span the 375-pixel phone: columns 326 wide, 38 apart and 30 from the sides; a card 38
    // above the next in its column; heights from the covers: 16:9 183, 9:16 580, square 326, 4:3 245,
    // unreadable 183; the title's 28-unit line 76 above the card's bottom, the origin line 16 above it
    const boxes = await rects(sim, '.tab2 .vl')
    // One unit is half a pixel here. The left column starts at 30 / 2 = 15 and is 326 / 2 = 163
    // wide; the right one starts at 15 + 163 + 19 = 197. The set folds the cards of a column into
    // one entry.
    expect([...new Set(boxes.map((b) => `${b.x}/${b.w}`))].sort()).toEqual(['15/163', '197/163'])
    const left = boxes.filter((b) => b.x === 15).sort((a, b) => a.y - b.y)
    // Guards the loop below, which would pass without comparing anything if the column held a
    // single card.
    expect(left.length).toBeGreaterThan(2)
    for (let i = 1; i < left.length; i++)
      expect(left[i]!.y - (left[i - 1]!.y + left[i - 1]!.h)).toBeCloseTo(19, 1)
    const heights = await Promise.all(
      [
        '一件宋瓷的千年旅程',
        '老藏家的紫砂壶',
        '民间藏品里的红色记忆',
        '一幅古画的修复',
        '瓷片里的大学问',
      ].map(async (t) => (await card(sim, t)).height),
    )
    // Heights are whole units before halving: 326 × 9 / 16 = 183.4 becomes 183, so 91.5 pixels,
    // and 326 × 3 / 4 = 244.5 becomes 245, so 122.5. The order follows the titles above.
    expect(heights).toEqual([91.5, 290, 163, 122.5, 91.5])
    const first = await card(sim, '一件宋瓷的千年旅程')
    const frame = await sim.appFrame()
    const title = await frame
      .locator('.vl', { hasText: '一件宋瓷的千年旅程' })
      .locator('.vl__title')
      .boundingBox()
    const line = await frame
      .locator('.vl', { hasText: '一件宋瓷的千年旅程' })
      .locator('.vl__line')
      .boundingBox()
    // Both boxes come from boundingBox, so the frame's offset in the outer page cancels out in the
    // subtraction. 76 units give -38 and the 28-unit line gives 14.
    expect([title!.y - (first.y + first.height), title!.height]).toEqual([-38, 14])
    expect(line!.y + line!.height - (first.y + first.height)).toBe(-8)
    expect((await sim.boxes('.tab2 .tab2__review'))[0]?.h).toBe(150)
    expect((await sim.boxes('.tab2 .tab2__picture'))[0]).toMatchObject({ w: 160, h: 90 })

    await sim.app.locator('.tab2 .rt-tags__tag', { hasText: '藏家故事' }).tap()
    // Comparing the whole list also proves that the cards of the previous channel are gone.
    await expect
      .poll(() => sim.app.locator('.tab2 .vl__title').allTextContents())
      .toEqual(['三十年收藏路：一位老藏家的坚守', '从爱好到博物馆：民间收藏的力量'])
    // Polled because the event may be logged after the cards change; toContain tolerates other
    // events around it.
    await expect
      .poll(async () =>
        (await sim.sentEvents('appSensors')).map(
          (e) => (e.arg as { props: { moduleKey: string } }).props.moduleKey,
        ),
      )
      .toContain('orvn_jt_jm_jm_gs')
    await shootPhone(sim, 'channel')

    await sim.app.locator('.tab2 .rt-tags__tag', { hasText: '精选' }).tap()
    // The returned channel has to be filled before the scroll, otherwise there is no full list
    // whose end could be reached.
    await sim.app.locator('.tab2 .vl').nth(9).waitFor()
    await frame.evaluate(() => {
      const el = document.querySelector('.tab2 .rt-paging__scroll')!
      // The browser clamps this to the largest possible offset, so the list lands exactly at its
      // end.
      el.scrollTop = el.scrollHeight
    })
    // Page 1 appears twice, for the first display and for the return from "藏家故事"; the scroll adds
    // page 2. Queries of the other channel are filtered out.
    await expect
      .poll(async () =>
        (await cmsQueries(sim, 'articles')).filter((q) => q.channelId === DEFAULT).map((q) => q.pageNo),
      )
      .toEqual(['1', '1', '2'])
    await expect.poll(() => sim.app.locator('.tab2 .vl').count()).toBe(14)
    await shootPhone(sim, 'page2')

    await sim.app.locator('.tab2 .vl', { hasText: '一枚印章的主人' }).tap()
    const route = await sim.waitForHostEvent('appRoute')
    // Anchored at both ends, so a missing, reordered or additional parameter fails the match.
    expect((route.arg as { url: string }).url).toMatch(
      /^zelkqmxw:\/\/ORVN\/orvnJiangTangDetailViewController\?articleId=\d{19}&showNav=1&display=00010000$/,
    )
    expect(problems(sim)).toEqual([])
  })

  it.each([
    ['专家介绍', '陈守仁', true, 3],
    ['专家介绍（未知）', '无名氏', false, 0],
  ])(
    'the expert introduction of the preset %s shows its header and courses',
    async (preset, name, known, count) => {
      const sim = await openSimulator({ app: 'appraisal', preset })
      await sim.app.locator('.tp__name').waitFor()
      expect(await sim.app.locator('.tp__name').textContent()).toBe(name)
      // With no courses there is no last card to wait for, and nth(-1) would mean the last match,
      // so the empty case waits for the end-of-list text instead.
      if (count)
        await sim.app
          .locator('.tp .vl')
          .nth(count - 1)
          .waitFor()
      else await sim.app.locator('.tp .rt-load-more', { hasText: '没有更多数据了' }).waitFor()
      expect(await sim.app.locator('.tp .vl').count()).toBe(count)
      // An unknown expert still gets a header and a name, but neither background nor introduction.
      expect(await sim.app.locator('.tp__bg').count()).toBe(known ? 1 : 0)
      expect(await sim.app.locator('.tp__intro').count()).toBe(known ? 1 : 0)
      const [header] = await sim.boxes('.tp__header')
      // 15 + 345 leaves 15 of the 375 pixels, so the header has equal side margins.
      expect(header).toMatchObject({ x: 15, w: 345, h: 100 })
      const [section] = await sim.boxes('.tp__class')
      expect(section).toMatchObject({ w: 22, h: 22 })
      await shootPhone(sim, `expert-${known ? 'known' : 'unknown'}`)
      expect(problems(sim)).toEqual([])
    },
  )

  it('the lecture detail reports its host view, and the mock-up stamps and confirms', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '讲堂详情' })
    const mounted = await sim.waitForHostEvent('view:orvn-xt-detail-list')
    // The lecture's content is a view of the host, so the test checks the mount message and its
    // props rather than elements in the page.
    expect(mounted.arg).toMatchObject({
      op: 'mount',
      props: { articleId: '1354350301001100962', display: '00010010' },
    })
    await shootPhone(sim, 'detail')
    expect(problems(sim)).toEqual([])

    // A second simulator with its own error lists, which is why problems is called once for each.
    const mock = await openSimulator({ app: 'appraisal', preset: '鉴定样例' })
    await mock.app.locator('.tv__choice', { hasText: '补图' }).tap()
    await mock.app.locator('.tv__stamp').waitFor()
    const [stamp] = await rects(mock, '.tv__stamp')
    // the stamp 133 units square, 47 from the right edge; the submit button 44 above the bottom edge
    expect(stamp).toMatchObject({ w: 66.5, h: 66.5 })
    // Window size and element edges are read in the same frame, so their difference needs no
    // correction: 47 / 2 = 23.5 and 44 / 2 = 22.
    const edges = await (
      await mock.appFrame()
    ).evaluate(() => ({
      right: window.innerWidth - document.querySelector('.tv__stamp')!.getBoundingClientRect().right,
      bottom: window.innerHeight - document.querySelector('.tv__submit')!.getBoundingClientRect().bottom,
    }))
    expect(edges).toEqual({ right: 23.5, bottom: 22 })
    await shootPhone(mock, 'mockup-stamp')
    await mock.app.locator('.tv__submit').tap()
    await mock.app.locator('.tv__layer').waitFor()
    await shootPhone(mock, 'mockup-layer')
    await mock.app.locator('.tv__button', { hasText: '确认' }).tap()
    await expect.poll(() => mock.app.locator('.tv__layer').count()).toBe(0)
    // Confirming closes the layer but must keep the choice made before it.
    expect(await mock.app.locator('.tv__choice--on').textContent()).toContain('补图')
    expect(problems(mock)).toEqual([])
  })
})
