/*
 * Follows a user through the personal tab: into four of its lists, on to a work from three of
 * them, and back to the tab after each. The helpers pair an action with checks of the page stack,
 * so a page left behind or missing is noticed at the step that caused it. One simulator serves the
 * whole path, and each list is entered from the tab that `backToMy` has brought back. In the
 * review list, the page's media playback is recorded to prove that a voice plays and then stops.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

const MY = 'pages/my/index'
const DETAIL = 'pages/arena/detail'
/**
 * Covered pages stay in the DOM with a hidden class; without this filter, their elements would be
 * counted along with those of the current page.
 */
const SHOWN = '.rt-page:not(.rt-page--hidden)'

const shownCount = (sim: Simulator, selector: string) => sim.app.locator(`${SHOWN} ${selector}`).count()
const shownText = (sim: Simulator, selector: string) =>
  sim.app.locator(`${SHOWN} ${selector}`).first().textContent()

const profileAsks = async (sim: Simulator) =>
  (await sim.requestLog()).filter((r) => r.url.includes('/plugins_userc/user/getUserInfoByToken')).length

/** Taps an entry of the personal tab by its text and waits for the page it relaunches. */
async function enter(sim: Simulator, name: string, route: string): Promise<void> {
  // `SHOWN` is repeated because a comma starts a new selector. `hasText` matches part of the text,
  // and a tap needs a single match, so `name` has to fit just one entry.
  await sim.app.locator(`${SHOWN} .cards__item, ${SHOWN} .menus__item`, { hasText: name }).tap()
  await sim.waitForRoute(route)
  // A stack with one route means the list replaced the personal tab instead of opening above it.
  expect((await sim.phone()).stack).toEqual([`/${route}`])
}

/** Opens the nth card's work, waits for it to draw, and comes back by its top bar. */
async function openWork(sim: Simulator, card: string, list: string, title: string): Promise<void> {
  await sim.app.locator(`${SHOWN} ${card}`).tap()
  await sim.waitForRoute(DETAIL)
  await expect.poll(() => shownText(sim, '.facts__title')).toBe(title)
  // Accepts `sid` and `id` in either order, but no further parameter.
  expect((await sim.phone()).stack).toEqual([
    `/${list}`,
    expect.stringMatching(new RegExp(`^/${DETAIL}\\?(sid=\\d+&id=\\d+|id=\\d+&sid=\\d+)$`)),
  ])
  await sim.tap(`${SHOWN} .op-nav .rt-nav__left`)
  await sim.waitForRoute(list)
}

/** The system back on a list page: the tab is shown again and loads the profile once more. */
async function backToMy(sim: Simulator): Promise<void> {
  // Taken before going back, or the reload could already be included. The poll then wants exactly
  // one more request, so a profile loaded twice would fail once the count has passed that value.
  const before = await profileAsks(sim)
  await sim.back()
  await sim.waitForRoute(MY)
  await expect.poll(() => profileAsks(sim)).toBe(before + 1)
  expect((await sim.phone()).stack).toEqual([`/${MY}`])
}

const clean = (sim: Simulator) => {
  expect(sim.consoleErrors).toEqual([])
  expect(sim.pageErrors).toEqual([])
  expect(sim.vueWarnings).toEqual([])
}

describe('the personal tab', () => {
  it('opens each kind of list, a work from them, plays a voice review, and returns to 我的 each time', async () => {
    const sim = await openSimulator({ app: 'opera', preset: '我的', platform: 'ios', waitForRoute: MY })
    await expect.poll(() => shownText(sim, '.head__name')).toBe('老街拾遗')
    expect(await shownText(sim, '.head__mobile')).toBe('账号：13803718866')
    await sim.screenshotPhone('opera-my')

    await enter(sim, '擂台报名', 'pages/my/myleitai')
    await expect.poll(() => shownCount(sim, '.ci')).toBe(5)
    const top = await sim.box('.rt-paging__top')
    expect(top.height).toBeCloseTo(100, 0)
    expect(await sim.app.locator(`${SHOWN} .ci__status-text`).allTextContents()).toEqual([
      '审核通过',
      '待审核',
      '审核不通过',
      '审核通过',
      '审核通过',
    ])
    await sim.screenshotPhone('opera-my-leitai')
    const title = (await shownText(sim, '.ci__name')) ?? ''
    // The `>>` parts run in turn: take the first row, then find the detail area inside it. The
    // title was read from that same row, so the opened work can be compared with it.
    await openWork(sim, '.ci >> nth=0 >> .ci__detail', 'pages/my/myleitai', title)
    expect(await shownCount(sim, '.ci')).toBe(5)
    // The second row is the one listed above as "待审核". Tapping it gives that status as a toast,
    // where the approved first row opened its work.
    await sim.app.locator(`${SHOWN} .ci`).nth(1).locator('.ci__detail').tap()
    expect(await sim.toast()).toBe('待审核')

    await backToMy(sim)
    await expect.poll(() => shownText(sim, '.head__name')).toBe('老街拾遗')

    await enter(sim, '名家点评', 'pages/my/mydianping')
    await expect.poll(() => shownCount(sim, '.ci')).toBe(10)
    const frame = await sim.appFrame()
    // Must be in place before the voice is tapped. Wrapping `play` on the prototype catches the
    // media element even if it was never added to the document, and the original still runs with
    // the same `this`, so the sound really plays.
    await frame.evaluate(() => {
      const played: HTMLMediaElement[] = []
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this)
        return play.call(this)
      }
      ;(window as unknown as { played: HTMLMediaElement[] }).played = played
    })
    await sim.app.locator(`${SHOWN} .ci__voice`).first().tap()
    await expect
      .poll(() =>
        frame.evaluate(() => {
          const [a] = (window as unknown as { played: HTMLMediaElement[] }).played
          // Gives undefined until something has been played, which keeps the poll going. A
          // `currentTime` above 0 shows that playback has advanced, and `decodeURI` turns the
          // escaped Chinese file name back into text for the pattern.
          return a ? { src: decodeURI(a.src), playing: !a.paused && a.currentTime > 0 } : undefined
        }),
      )
      .toMatchObject({ src: expect.stringMatching(/\/total\/kqz\/sound\/名家点评 0\.mp3$/), playing: true })
    await sim.screenshotPhone('opera-my-dianping')
    // The frame's window outlives the list page, so the recorded elements can still be read
    // afterwards. A result of one `true` means that `play` was called once and that its element is
    // now paused.
    await backToMy(sim)
    // the list closed: its player stopped with it
    expect(
      await frame.evaluate(() =>
        (window as unknown as { played: HTMLMediaElement[] }).played.map((a) => a.paused),
      ),
    ).toEqual([true])

    await enter(sim, '收藏', 'pages/my/collect')
    await expect.poll(() => shownCount(sim, '.wk')).toBe(2)
    expect(await sim.app.locator(`${SHOWN} .wk__line`).allTextContents()).toEqual([
      expect.stringMatching(/ \| 1天前$/),
      expect.stringMatching(/ \| 3天前$/),
    ])
    await sim.screenshotPhone('opera-my-collect')
    await openWork(sim, '.wk >> nth=0', 'pages/my/collect', (await shownText(sim, '.wk__name')) ?? '')
    await backToMy(sim)

    await enter(sim, '历史记录', 'pages/my/history')
    await expect.poll(() => shownCount(sim, '.wk')).toBe(10)
    const lines = await sim.app.locator(`${SHOWN} .wk__line`).allTextContents()
    // The first row has nothing after the separator, so its time text is empty; the rows checked
    // next do have one.
    expect(lines[0]).toMatch(/ \| $/)
    expect(lines).toContainEqual(expect.stringMatching(/ \| 1小时前$/))
    expect(lines).toContainEqual(expect.stringMatching(/ \| 1周前$/))
    await sim.screenshotPhone('opera-my-history')
    // Index 4 is the fifth row, the same one that `openWork` taps through `nth=4`.
    const name = await sim.app.locator(`${SHOWN} .wk__name`).nth(4).textContent()
    await openWork(sim, '.wk >> nth=4', 'pages/my/history', name ?? '')
    await backToMy(sim)
    clean(sim)
  })
})
