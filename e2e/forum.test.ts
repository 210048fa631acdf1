/*
 * Walks the forum app through reading, commenting, previewing pictures and posting, and checks
 * page stack, requests and layout on the way. Pages below the current one stay in the document, so
 * lookups go through shown to reach the visible page. Sizes are given in layout units and
 * converted by units against the phone's real width. Requests are counted from the simulator's
 * log, and shootPhone saves a picture of the phone at chosen moments.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { photo } from './photos'
import { openSimulator, type Simulator } from './simulator'

/**
 * Resolved from this module's URL, so the folder doesn't depend on the working directory. The
 * trailing slash matters, as file names are appended directly.
 */
const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))

/** The phone alone, once its pictures have loaded. */
async function shootPhone(sim: Simulator, name: string): Promise<void> {
  const frame = await sim.appFrame()
  // complete is also true for a picture that failed to load, so a broken one doesn't block the
  // screenshot.
  await frame.waitForFunction(() => [...document.images].every((i) => i.complete))
  mkdirSync(SCREENSHOTS, { recursive: true })
  await sim.part('phone').screenshot({ animations: 'disabled', path: `${SCREENSHOTS}forum-${name}.png` })
}

/** The page shown now; the pages below it stay in the document. */
const shown = (sim: Simulator) => sim.app.locator('.rt-page:not(.rt-page--hidden)')

/** Layout units in pixels of the phone's window (750 span its width). */
async function units(sim: Simulator, n: number): Promise<number> {
  // Read inside the app's frame, where innerWidth is the phone's width and not the outer page's.
  // At 375 pixels, 334 units are 167.
  const width = await (await sim.appFrame()).evaluate(() => window.innerWidth)
  return (n / 750) * width
}

/**
 * Matches part of the whole URL with any method, so the path given must not occur in other
 * requests.
 */
const count = async (sim: Simulator, path: string) =>
  (await sim.requestLog()).filter((r) => r.url.includes(path)).length

describe('the forum in the simulator', () => {
  it('home, a post, a comment, its replies, back home; the home bar ends the mini-app', async () => {
    const sim = await openSimulator({ app: 'forum', waitForRoute: 'pages/home/home' })
    await expect.poll(() => shown(sim).locator('.post').count()).toBe(10)
    await shootPhone(sim, 'home')

    // two pictures stand side by side in a box one picture high
    const box = await shown(sim).locator('.post__pictures').first().boundingBox()
    const pics = shown(sim).locator('.post').first().locator('.post__picture')
    const [a, b] = [await pics.nth(0).boundingBox(), await pics.nth(1).boundingBox()]
    // boundingBox gives null for an invisible element; this check justifies the non-null
    // assertions below.
    expect(box && a && b).toBeTruthy()
    expect(a!.width).toBeCloseTo(await units(sim, 334), 0)
    // The second picture's left edge minus the first one's right edge is the gap between them.
    expect(b!.x - a!.x - a!.width).toBeCloseTo(await units(sim, 12), 0)
    expect(box!.height).toBeCloseTo(await units(sim, 188), 0)

    await shown(sim).locator('.post >> nth=0').tap()
    await sim.waitForRoute('pages/detail/detail')
    // Ten items are the first page of comments, while the heading counts all 25.
    await expect.poll(() => shown(sim).locator('.comments__item').count()).toBe(10)
    await expect(shown(sim).locator('.rt-nav__title').textContent()).resolves.toBe('书画篆刻')
    await expect(shown(sim).locator('.block__head').textContent()).resolves.toBe('评论(25)')
    const bar = await shown(sim).locator('.bar').boundingBox()
    expect(bar!.height).toBeCloseTo(await units(sim, 115), 0)
    await shootPhone(sim, 'detail')

    // Taken before submitting, so that loads + 1 below means exactly one reload caused by the new
    // comment.
    const loads = await count(sim, '/bbs/get-comment')
    await shown(sim).locator('.bar__write').tap()
    await shown(sim).locator('.sheet textarea').fill('青花发色很正，恭喜楼主')
    await shootPhone(sim, 'sheet')
    await shown(sim).locator('.sheet__submit').tap()
    await expect(sim.toast()).resolves.toBe('评论成功')
    await sim.waitForRequest({ method: 'POST', url: '/bbs/save-comment' })
    await expect.poll(() => count(sim, '/bbs/get-comment')).toBe(loads + 1)
    await expect
      .poll(() => shown(sim).locator('.comments__item').first().textContent())
      .toContain('青花发色很正，恭喜楼主')

    await shown(sim).locator('.comments__all >> nth=0').tap()
    await sim.waitForRoute('pages/comment-more/comment-more')
    await sim.waitForRequest({ method: 'GET', url: '/bbs/get-reply-by-comment-id/' })
    await expect.poll(() => shown(sim).locator('.more__replies .row').count()).toBeGreaterThan(0)
    await expect(shown(sim).locator('.more').textContent()).resolves.toContain('楼主')
    await shootPhone(sim, 'replies')

    await sim.back()
    await sim.waitForRoute('pages/detail/detail')
    await shown(sim).locator('.rt-nav__left').tap()
    await sim.waitForRoute('pages/home/home')
    // Going back had left home and detail on the stack. Three entries now show that the left
    // button opened a new home page on top instead of returning to the old one.
    expect((await sim.phone()).stack).toHaveLength(3)
    await expect.poll(() => shown(sim).locator('.post').count()).toBe(10)
    // On the home page the same button ends the mini-app, even with two pages still below it.
    await shown(sim).locator('.rt-nav__left').tap()
    await expect.poll(async () => (await sim.phone()).state).toBe('quit')
    expect(sim.consoleErrors).toEqual([])
  })

  it('the post preset: pictures three to a row, the fourth opens the numbered preview at 4/4', async () => {
    const sim = await openSimulator({ app: 'forum', preset: '帖子详情', waitForRoute: 'pages/detail/detail' })
    await expect.poll(() => shown(sim).locator('.post__picture').count()).toBe(4)
    const pics = shown(sim).locator('.post__picture')
    const [first, third, fourth] = [
      await pics.nth(0).boundingBox(),
      await pics.nth(2).boundingBox(),
      await pics.nth(3).boundingBox(),
    ]
    expect(first!.width).toBeCloseTo(await units(sim, 220), 0)
    // Equal y for the first and third picture and equal x for the first and fourth prove rows of
    // three.
    expect(third!.y).toBe(first!.y)
    expect(fourth!.x).toBe(first!.x)
    expect(fourth!.y).toBeGreaterThan(first!.y)
    await pics.nth(3).tap()
    const viewer = sim.app.locator('[data-bp=viewer]')
    await expect.poll(() => viewer.locator('.bp-viewer__index').textContent()).toBe('4/4')
    expect(sim.consoleErrors).toEqual([])
  })

  it('boards, a board, "发帖子", two pictures uploaded, a post sent; the new home page shows it', async () => {
    const sim = await openSimulator({ app: 'forum', preset: '版块列表', waitForRoute: 'pages/plate/plate' })
    await expect.poll(() => shown(sim).locator('.plate').count()).toBe(4)
    const card = await shown(sim).locator('.plate').first().boundingBox()
    expect(card!.width).toBeCloseTo(await units(sim, 690), 0)
    await shootPhone(sim, 'plates')

    await shown(sim).locator('.plate__enter').first().tap()
    await sim.waitForRoute('pages/plate-list/plate-list')
    await expect(shown(sim).locator('.rt-nav__title').textContent()).resolves.toBe('瓷器杂项')
    await expect.poll(() => shown(sim).locator('.post').count()).toBeGreaterThan(0)
    const header = await shown(sim).locator('.board').boundingBox()
    expect(header!.width).toBeCloseTo(await units(sim, 690), 0)
    await shootPhone(sim, 'plate-list')

    await shown(sim).locator('.board__write').tap()
    await sim.waitForRoute('pages/post/post')
    // Opening the form must not ask the host for "getInfo" by itself.
    expect((await sim.sentEvents('getInfo')).length).toBe(0)
    await shown(sim).locator('.form__title input').fill('家里翻出来的青花小罐')
    await shown(sim).locator('.form__content textarea').fill('罐身有缠枝莲纹，底部无款，请各位老师看看年代。')

    // The wait starts before the taps that open the file chooser; started afterwards, it could
    // miss the event. It is awaited further down, once the album has been chosen.
    const chooser = sim.page.waitForEvent('filechooser')
    await shown(sim).locator('.upload__add').tap()
    await sim.app.locator('[data-bp=sheet] .bp-sheet__item', { hasText: '从手机相册选择' }).tap()
    await (
      await chooser
    ).setFiles([
      { name: '小罐-1.png', mimeType: 'image/png', buffer: photo(0) },
      { name: '小罐-2.png', mimeType: 'image/png', buffer: photo(60) },
    ])
    // The add button is a tile as well, so it is left out of the count of pictures.
    await expect.poll(() => shown(sim).locator('.upload__tile:not(.upload__add)').count()).toBe(2)
    // Two files chosen together go up in two separate requests.
    expect(await count(sim, '/file-service/basefile/upload')).toBe(2)
    // 160-unit tiles, four to a row across 690 units; the text box 237 units high
    const [tile, add] = [
      await shown(sim).locator('.upload__tile').first().boundingBox(),
      await shown(sim).locator('.upload__add').boundingBox(),
    ]
    expect(tile!.width).toBeCloseTo(await units(sim, 160), 0)
    expect(tile!.height).toBeCloseTo(await units(sim, 160), 0)
    // Four tiles of 160 leave 690 - 640 = 50 units for three gaps, 50 / 3 each. The add button is
    // the third tile, two steps of 176.67 from the first, or 353.33 units.
    expect(add!.x - tile!.x).toBeCloseTo(await units(sim, 2 * (160 + 50 / 3)), 0)
    const box = await shown(sim).locator('.form__content textarea').boundingBox()
    expect(box!.height).toBeCloseTo(await units(sim, 237), 0)
    await shootPhone(sim, 'post')

    await shown(sim).locator('.submit').tap()
    await expect(sim.toast()).resolves.toBe('发帖成功')
    await sim.waitForRoute('pages/home/home')
    // Sending opens a new home page above the form and keeps the earlier pages. The board travels
    // as an encoded item to its list, but as a bare plateId to the form.
    expect((await sim.phone()).stack).toEqual([
      '/pages/plate/plate',
      expect.stringMatching(/^\/pages\/plate-list\/plate-list\?item=/),
      '/pages/post/post?plateId=1410000000000000001',
      '/pages/home/home',
    ])
    // The new home page loads its own list, and the fresh post has to lead it.
    await expect
      .poll(() => shown(sim).locator('.post__title').first().textContent())
      .toBe('家里翻出来的青花小罐')
    await expect.poll(() => shown(sim).locator('.post').first().locator('.post__picture').count()).toBe(2)
    await shootPhone(sim, 'posted')
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })
})
