/*
 * Exercises the comments of a work in the opera app, first on the work page and then on the page
 * that shows one comment's replies. Taps are checked against the logged request bodies and the
 * events handed to the host, and box measures the drawn elements so that their sizes can be
 * compared with lengths on a 750-unit screen. openComments waits for the list and the badge first,
 * because the later steps count requests and read figures from the rows.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))
const DETAIL = 'pages/arena/detail'
const MORE_ROUTE = 'pages/arena/comment-more'

/** The phone alone, once its pictures have loaded. */
async function shootPhone(sim: Simulator, name: string): Promise<void> {
  const frame = await sim.appFrame()
  await frame.waitForFunction(() => [...document.images].every((i) => i.complete))
  mkdirSync(SCREENSHOTS, { recursive: true })
  await sim.part('phone').screenshot({ animations: 'disabled', path: `${SCREENSHOTS}opera-${name}.png` })
}

/** Box of the first element matching the selector in the app's frame, in CSS pixels of the phone. */
async function box(sim: Simulator, selector: string) {
  const frame = await sim.appFrame()
  return frame.evaluate((s) => {
    const el = document.querySelector(s)
    // Thrown inside the frame, the error rejects the evaluate call, so a wrong selector fails with
    // its name instead of returning an empty box.
    if (!el) throw new Error(`nothing matches ${s}`)
    const r = el.getBoundingClientRect()
    const cs = getComputedStyle(el)
    return {
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      bottomGap: innerHeight - r.bottom,
      viewport: innerWidth,
      position: cs.position,
      radius: cs.borderRadius,
    }
  }, selector)
}

/** Screen units of a 750-unit-wide screen, in pixels of this phone. */
const units = (n: number, viewport: number) => (n * viewport) / 750

async function openComments(preset = '作品详情·付费点评'): Promise<Simulator> {
  const sim = await openSimulator({ app: 'opera', preset, waitForRoute: DETAIL })
  await expect.poll(() => sim.app.locator('.cl-row').count()).toBe(10)
  // The badge reads 12 while ten rows are drawn, so its figure is not the number of visible rows.
  await expect.poll(() => sim.app.locator('.cl-bar__badge').textContent()).toBe('12')
  return sim
}

describe('the work comment list on the work page', () => {
  it('likes and collects the work, likes a comment, writes one and opens a thread in the host', async () => {
    const sim = await openComments()
    await shootPhone(sim, 'comments')

    const bar = await box(sim, '.cl-bar')
    expect(bar.position).toBe('fixed')
    // Left edge at 0, as wide as the window and no gap below: the bar spans the full bottom edge.
    // These are compared exactly, unlike the heights.
    expect([bar.left, bar.width, bar.bottomGap]).toEqual([0, bar.viewport, 0])
    // On a phone 375 pixels wide, 116 units are 58 pixels; a difference under half a pixel is
    // accepted.
    expect(bar.height).toBeCloseTo(units(116, bar.viewport), 0)
    const avatar = await box(sim, '.al__icon')
    expect(avatar.width).toBeCloseTo(units(74, avatar.viewport), 0)
    expect(avatar.radius).toBe('50%')
    const badge = await box(sim, '.al__badge')
    expect(badge.width).toBeCloseTo(units(32, badge.viewport), 0)

    await sim.tap('.cl-bar img[alt=点赞]')
    await sim.app.locator('.cl-bar img[alt=已赞]').waitFor()
    await sim.tap('.cl-bar img[alt=收藏]')
    await sim.app.locator('.cl-bar img[alt=已收藏]').waitFor()

    const firstLike = sim.app.locator('.cl-row').first().locator('.cl-row__like')
    // Needs a plain figure in the first row: a shortened count such as "1.2w" would become NaN and
    // the comparison below could not hold.
    const before = Number(await firstLike.textContent())
    await firstLike.tap()
    await expect.poll(() => firstLike.textContent()).toBe(String(before + 1))
    expect(await firstLike.locator('img').getAttribute('src')).toMatch(/zaned1\.png$/)
    const ops = (await sim.requestLog()).filter((r) => r.url.endsWith('/qm-bridge/operation'))
    // The array must have the same length and order as the taps, so this also rules out a fourth
    // request. The entries for the work carry its id as objectId, while the liked comment names
    // the work as parentId.
    expect(ops.map((r) => JSON.parse(r.body) as Record<string, unknown>)).toMatchObject([
      { objectType: 'ZP', operationType: 'DZ', objectId: '3088', userId: '10086' },
      { objectType: 'ZP', operationType: 'SC', objectId: '3088', userId: '10086' },
      { objectType: 'PL', operationType: 'DZ', parentId: '3088', userId: '10086' },
    ])

    await sim.tap('.cl-bar__write')
    const area = sim.app.locator('.cl-composer textarea')
    await area.waitFor()
    await area.fill('唱得好，扮相也英武！')
    await shootPhone(sim, 'composer')
    await sim.tap('.cl-composer__submit')
    // the like's toast may still be up for its duration when the comment is sent
    await expect.poll(() => sim.toast()).toBe('评论已收到，请耐心等待审核')
    const saved = await sim.waitForRequest({ method: 'POST', url: '/qm-bridge/save-comment' })
    expect(JSON.parse(saved.body)).toMatchObject({
      commentUserId: '10086',
      content: '唱得好，扮相也英武！',
      objectId: '3088',
      parentCommentId: '',
    })
    // Waits until the composer is gone from the page, not merely hidden.
    await sim.app.locator('.cl-composer').waitFor({ state: 'detached' })
    const lists = () =>
      sim
        .requestLog()
        .then((l) => l.filter((r) => r.url.includes('get-comment-with-article-super-v2')).length)
    // One request comes from opening the page and the second from the reload after the comment was
    // sent.
    await expect.poll(lists).toBe(2)

    const chip = sim.app.locator('.cl-row__replies', { hasText: '1.2w回复' })
    await chip.tap()
    const thread = await sim.waitForHostEvent('moreReply')
    expect(thread.arg).toMatchObject({ id: '3088', typeId: '1380132864603447298' })
    // The text contains "&", "=" and "%", so it also shows that the comment reaches the host
    // without being escaped or cut.
    expect((thread.arg as { comment: { content: string } }).comment.content).toContain('韵白&甩腔=100%到位')
    // Both lists in one comparison, so a failure prints the console errors and the Vue warnings
    // together.
    expect([sim.consoleErrors, sim.vueWarnings]).toEqual([[], []])
  })

  it('a banned user reads "禁言中" and gets the ban in a toast', async () => {
    const sim = await openComments('作品详情·禁言用户（安卓）')
    expect(await sim.app.locator('.cl-bar__write').textContent()).toBe('禁言中')
    // The same control that opens the composer for other users answers here with a toast giving
    // the length of the ban.
    await sim.tap('.cl-bar__write')
    expect(await sim.toast()).toBe('您已被禁言3天')
    await shootPhone(sim, 'comments-banned')
    expect([sim.consoleErrors, sim.vueWarnings]).toEqual([[], []])
  })
})

describe('the comment replies page', () => {
  it('shows the comment from its query with "楼主" and its replies set in', async () => {
    const sim = await openSimulator({ app: 'opera', preset: '更多评论', waitForRoute: MORE_ROUTE })
    await expect.poll(() => sim.app.locator('.cm-reply').count()).toBe(3)
    // The comment arrives in the page's query, where "&", "=", "%" and "#" have meanings of their
    // own; the full text appears only if it was encoded and decoded correctly.
    expect(await sim.app.locator('.cm__comment .cm-text').textContent()).toBe(
      '唱得真有味道，韵白&甩腔=100%到位，#花木兰# 给你投一票！',
    )
    expect(await sim.app.locator('.cm__comment .rt-badge').textContent()).toBe('楼主')
    // Compares the whole list, so the order of the replies is fixed along with the names.
    expect(await sim.app.locator('.cm-reply .cm-head__name').allTextContents()).toEqual([
      '常派传人',
      '豫剧票友刘姐',
      '晨跑的小林',
    ])
    const head = await box(sim, '.cm__comment .cm-head__icon')
    expect(head.width).toBeCloseTo(units(50, head.viewport), 0)
    const comment = await box(sim, '.cm__comment')
    const replies = await box(sim, '.cm__replies')
    // Replies are set in by 40 units from the comment's left edge, which is 20 pixels on a 375
    // pixel wide phone.
    expect(replies.left - comment.left).toBeCloseTo(units(40, comment.viewport), 0)
    await shootPhone(sim, 'comment-more')
    expect([sim.consoleErrors, sim.vueWarnings]).toEqual([[], []])
  })
})
