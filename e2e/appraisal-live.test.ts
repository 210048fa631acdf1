/*
 * Checks the live appraisal pages by what they draw, request and send to the host. The first test
 * follows one visitor from the choice page through the live index, where the layout is measured
 * before paging, entering a room and scrolling the expert strip change the page. The other tests
 * open the expert page and the co-host list directly from presets. Positions come from the
 * simulator's box measurements, colours from styles computed inside the app's frame, and request
 * bodies through sentBody, which waits until the log holds them.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

const INDEX = 'pages/treasure/liveBroadcast/index'

const shootPhone = (sim: Simulator, name: string) => sim.screenshotPhone(`appraisal-live-${name}`)

/** The JSON body of the n-th request to a path, once the request log has read it (after the request). */
async function sentBody(sim: Simulator, path: string, n: number): Promise<unknown> {
  // n counts from 0, and endsWith means that a URL with a query string does not match. A request
  // that is not there yet gives the same empty string as one whose body has not been read, so the
  // poll below covers both.
  const body = async () => (await sim.requestLog()).filter((r) => r.url.endsWith(path))[n]?.body ?? ''
  await expect.poll(body).not.toBe('')
  // The poll returns no value, so the log is read once more for the body itself.
  return JSON.parse(await body()) as unknown
}

const boxes = (sim: Simulator, selector: string) => sim.boxes(selector)

describe('the live appraisal pages in the simulator', () => {
  it('the choice page opens the live index: lives, the first expert, paging, a live room, the arrow', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '鉴宝方式选择' })
    await sim.app.locator('.change__button').first().waitFor()
    await shootPhone(sim, 'choice')
    await sim.tap('.change__button >> text=直播鉴定')
    await sim.waitForRoute(INDEX)
    // The card shows the first expert without any tap on the strip. The tap on cell 8 further down
    // replaces this name.
    await expect.poll(() => sim.app.locator('.le__card .ltc__name').textContent()).toBe('李鉴真')
    await sim.app.locator('.vc').first().waitFor()
    await shootPhone(sim, 'index')

    // 750 units span the 375-pixel phone: long cards 690 x 200, short cards 324 x 200 two to a row,
    // tiles 326 x 580 two to a row, the strip 610 wide with cells of 125
    const long = await boxes(sim, '.lives .ltc')
    expect(long[0]).toMatchObject({ x: 15, w: 345, h: 100 })
    const short = await boxes(sim, '.lives .nc')
    // The two cards keep the same margins as the long ones: the left starts at 15, and the right
    // ends at 198 + 162 = 360, which is 15 short of 375.
    expect(short.slice(0, 2).map((b) => [b.x, b.w, b.h])).toEqual([
      [15, 162, 100],
      [198, 162, 100],
    ])
    // Equal tops prove that the cards share a row. The next check puts that row below the last
    // long card.
    expect(short[0]!.y).toBe(short[1]!.y)
    expect(short[0]!.y).toBeGreaterThan(long.at(-1)!.y)
    const tiles = await boxes(sim, '.vc')
    expect(tiles.slice(0, 2).map((b) => [b.w, b.h])).toEqual([
      [163, 290],
      [163, 290],
    ])
    expect(tiles[0]!.y).toBe(tiles[1]!.y)
    // Computed styles exist only in the document that draws the elements, so the callback runs in
    // the app's frame and hands back plain strings.
    const colours = await (
      await sim.appFrame()
    ).evaluate(() =>
      ['.vc__badge--living', '.vc__badge--replay'].map(
        (sel) => getComputedStyle(document.querySelector(sel)!).backgroundColor,
      ),
    )
    expect(colours).toEqual(['rgb(255, 138, 0)', 'rgb(47, 128, 237)'])
    const [scroller] = await boxes(sim, '.sl .rt-scroll')
    expect(scroller!.w).toBe(305)
    // 125 units are 62.5 pixels, which is expected here as 63.
    expect((await boxes(sim, '.sl__cell'))[0]!.w).toBe(63)

    const more = sim.app.locator('.lives__more')
    await more.scrollIntoViewIfNeeded()
    await more.tap()
    // Index 1 is the second list request, the one caused by the tap on "more". It carries the id
    // of a live as its cursor.
    expect(await sentBody(sim, '/pub/live/list', 1)).toMatchObject({
      lastLiveId: '1490000000000000010',
      pageSize: 10,
    })
    // Long and short cards are counted together, so the total does not depend on how the second
    // page is split between them.
    await expect.poll(() => sim.app.locator('.lives .ltc, .lives .nc').count()).toBe(17)

    const tile = sim.app.locator('.vc').first()
    await tile.scrollIntoViewIfNeeded()
    await tile.tap()
    // Waiting for the answered event means that the host has already replied when the toast is
    // read.
    const room = await sim.waitForHostEvent('message_live_room', { answered: true })
    expect(room.arg).toEqual({ liveId: '1490000000000000100' })
    expect(await sim.toast()).toContain('正在进入直播间')

    const strip = sim.app.locator('.sl .rt-scroll')
    await strip.scrollIntoViewIfNeeded()
    // True only when the whole cell lies between the strip's left and right edges. Both boxes are
    // measured anew on each call, because scrolling moves the cells.
    const inView = async (i: number) => {
      const [box] = await boxes(sim, '.sl .rt-scroll')
      const cell = (await boxes(sim, '.sl__cell'))[i]!
      return cell.x >= box!.x && cell.x + cell.w <= box!.x + box!.w
    }
    // The strip is 305 pixels wide and a cell 62.5, so fewer than five fit. Cell 7 starts about
    // 437 pixels from the first one and is out of sight before scrolling.
    expect(await inView(7)).toBe(false)
    await sim.tap('.sl__arrow')
    await sim.tap('.sl__arrow')
    // Polled, since the strip may still be moving after the second tap.
    await expect.poll(() => inView(8)).toBe(true)
    await shootPhone(sim, 'strip')
    await sim.app.locator('.sl__cell').nth(8).tap()
    await expect.poll(() => sim.app.locator('.le__card .ltc__name').textContent()).toBe('冯紫砂')
    // The ring is read from the photo at the tapped index, so it shows that the highlight moved
    // along with the name on the card.
    const ring = await (
      await sim.appFrame()
    ).evaluate(() => getComputedStyle(document.querySelectorAll('.sl__photo')[8]!).borderTopColor)
    expect(ring).toBe('rgb(255, 138, 0)')
    expect([...sim.consoleErrors, ...sim.vueWarnings]).toEqual([])
  })

  it('the expert live page rings its first expert and shows every live of an expert with one live', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '专家直播' })
    await sim.app.locator('.vc').first().waitFor()
    expect(await sim.app.locator('.sl__photo--ringed').count()).toBe(1)
    // This page's strip has no arrow, unlike the one on the index.
    expect(await sim.app.locator('.sl__arrow').count()).toBe(0)
    await sim.app.locator('.sl__cell').nth(3).tap()
    // Badge texts are trimmed before comparing, so a badge holding only white space counts as ''.
    // Of this expert's three lives, the middle one is running.
    await expect
      .poll(async () => (await sim.app.locator('.vc__badge').allTextContents()).map((t) => t.trim()))
      .toEqual(['', '直播中', ''])
    await shootPhone(sim, 'teacher')
    expect([...sim.consoleErrors, ...sim.vueWarnings]).toEqual([])
  })

  it('the co-host list asks the candidates of the live its query names; without a query it asks nothing', async () => {
    const sim = await openSimulator({ app: 'appraisal', preset: '连麦用户列表' })
    // toEqual allows no further fields: the body is exactly the live from the query and the user.
    expect(await sentBody(sim, '/pub/live/listCandidate', 0)).toEqual({
      liveId: '1490000000000000001',
      userId: 'u_10086',
    })
    await expect.poll(() => sim.app.locator('.link__name').allTextContents()).toHaveLength(4)
    const [row] = await boxes(sim, '.link__row')
    const [bar] = await boxes(sim, '.rt-nav')
    // The first row must start at or below the lower edge of the navigation bar, otherwise the bar
    // would cover it.
    expect(row!.y).toBeGreaterThanOrEqual(bar!.y + bar!.h)
    const look = await (
      await sim.appFrame()
    ).evaluate(() => {
      const style = (sel: string) => getComputedStyle(document.querySelector(sel)!)
      return {
        ring: style('.link__avatar').borderTopColor,
        state: style('.link__state').color,
        labels: [...document.querySelectorAll('.link__row')[0]!.querySelectorAll('.link__label')].map(
          (l) => getComputedStyle(l).backgroundColor,
        ),
      }
    })
    // every row: "连麦" grey and "下麦" green, "连麦中..." and the avatar's ring orange
    expect(look).toEqual({
      ring: 'rgb(255, 138, 0)',
      state: 'rgb(255, 138, 0)',
      labels: ['rgb(204, 204, 204)', 'rgb(25, 190, 107)'],
    })
    await shootPhone(sim, 'cohosts')
    expect([...sim.consoleErrors, ...sim.vueWarnings]).toEqual([])

    // A second simulator is opened with its own request log, so the request made by the first one
    // cannot disturb the check for none.
    const bare = await openSimulator({ app: 'appraisal', preset: '连麦用户列表（无 query）' })
    // The empty state is awaited first. Looking at the log earlier could pass merely because the
    // page had not started loading.
    await expect.poll(() => bare.app.locator('.rt-paging__state--empty').textContent()).toContain('暂无数据')
    expect((await bare.requestLog()).filter((r) => r.url.includes('listCandidate'))).toEqual([])
    await shootPhone(bare, 'cohosts-none')
    expect([...bare.consoleErrors, ...bare.vueWarnings]).toEqual([])
  })
})
