/*
 * Drives the opera app's work page in the simulator, once with an iOS preset and once with an
 * Android one, from the first draw to the hand-over to the order page. One long test keeps a
 * single simulator, so its steps depend on their order: the layout is measured before any tap, the
 * counts of list requests build on one another, and paying comes last because it leaves the page.
 * The helpers measure elements inside the app's frame and count requests from the simulator's log.
 */
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { openSimulator, type Simulator } from './simulator'

const SCREENSHOTS = fileURLToPath(new URL('./screenshots/', import.meta.url))
const DETAIL = 'pages/arena/detail'
/**
 * Holds a space, `#`, `&`, `=` and `%`, which would cut or garble a query string if left
 * unescaped; the check of `describe` at the end shows the name arrives whole.
 */
const NAME = '豫剧《穆桂英挂帅》选段 #辕门外# 唱&念=100%'

async function shootPhone(sim: Simulator, name: string): Promise<void> {
  const frame = await sim.appFrame()
  // `complete` is also true for a picture that failed to load, so this waits for loading to end,
  // not for success.
  await frame.waitForFunction(() => [...document.images].every((i) => i.complete))
  mkdirSync(SCREENSHOTS, { recursive: true })
  await sim.part('phone').screenshot({ animations: 'disabled', path: `${SCREENSHOTS}opera-${name}.png` })
}

/** Box of the first element matching the selector in the app's frame, with the window's size. */
async function box(sim: Simulator, selector: string) {
  const frame = await sim.appFrame()
  return frame.evaluate((s) => {
    const el = document.querySelector(s)
    if (!el) throw new Error(`nothing matches ${s}`)
    const r = el.getBoundingClientRect()
    return {
      width: r.width,
      height: r.height,
      viewport: innerWidth,
      window: innerHeight,
      radius: getComputedStyle(el).borderRadius,
    }
  }, selector)
}

/**
 * On a 375 px wide viewport, 420 units give 420 * 375 / 750 = 210 px.
 */
const units = (n: number, viewport: number) => (n * viewport) / 750

const listAsked = (sim: Simulator) =>
  sim.requestLog().then((l) => l.filter((r) => r.url.includes('get-comment-with-article-super-v2')).length)

describe.each<['ios' | 'android', string]>([
  ['ios', '作品详情·付费点评'],
  ['android', '作品详情·付费点评（安卓）'],
])('the work page on %s', (platform, preset) => {
  it('plays in the host player, takes a like and a comment, reloads, and pays for the review', async () => {
    const sim = await openSimulator({ app: 'opera', preset, waitForRoute: DETAIL })
    await expect.poll(() => sim.app.locator('.cl-row').count()).toBe(10)
    await expect.poll(() => sim.app.locator('.listen').textContent()).toContain('¥5元')
    expect(await sim.app.locator('.review__note').textContent()).toBe('此内容付费即可收听')

    const views = (await sim.sentEvents('view:qm-player')).map((e) => e.arg as Record<string, unknown>)
    expect(views[0]).toMatchObject({ op: 'mount', props: { display: '00000000' } })
    // Android is told to start by a separate `play` operation, while on iOS the last operation
    // carries `autoplay` in its props.
    if (platform === 'android') expect(views.map((v) => v.op)).toContain('play')
    else expect(views.at(-1)).toMatchObject({ props: { airplay: false, autoplay: true } })

    const player = await box(sim, '.player')
    expect(player.width).toBeCloseTo(player.viewport, 0)
    expect(player.height).toBeCloseTo(units(420, player.viewport), 0)
    const view = await box(sim, '.qm-player')
    expect(view.height).toBeCloseTo(units(platform === 'android' ? 422 : 420, view.viewport), 0)
    const list = await box(sim, '.detail__list')
    expect(list.height).toBeCloseTo(list.window - 144, 0)
    const pic = await box(sim, '.review__pic')
    expect(pic.width).toBeCloseTo(units(96, pic.viewport), 0)
    expect(pic.radius).toBe('50%')
    await shootPhone(sim, `detail-${platform}`)

    await sim.tap('.cl-bar img[alt=点赞]')
    await sim.app.locator('.cl-bar img[alt=已赞]').waitFor()
    expect(await sim.toast()).toBe('操作成功')
    // Until the like's toast has left the DOM, it could be taken for the comment's toast read
    // below.
    await sim.app.locator('[data-bp=toast]').waitFor({ state: 'detached' })

    await sim.tap('.cl-bar__write')
    const area = sim.app.locator('.cl-composer textarea')
    await area.waitFor()
    await area.fill('唱腔饱满，扮相英武！')
    await sim.tap('.cl-composer__submit')
    expect(await sim.toast()).toBe('评论已收到，请耐心等待审核')
    // Read once, without polling: the reload must not have been sent yet when the toast shows. It
    // has to follow within three seconds.
    expect(await listAsked(sim)).toBe(1)
    await expect.poll(() => listAsked(sim), { timeout: 3000 }).toBe(2)

    await sim.sendHostEvent('replySuccess')
    await expect.poll(() => listAsked(sim)).toBe(3)
    await expect.poll(() => sim.app.locator('.cl-row').count()).toBe(10)

    await sim.tap('.listen')
    await expect
      .poll(() => sim.app.locator('.tip-dialog__content').textContent())
      .toBe('可5元围观名家点评，确认支付吗')
    await shootPhone(sim, `detail-pay-${platform}`)
    await sim.tap('.tip-dialog__confirm')
    await sim.waitForRoute('pages/order/index')
    const query = await sim.inApp<Record<string, string>>('rt.getCurrentPages().at(-1).options')
    // Comparing the key arrays checks the order of the parameters as well as their names.
    expect(Object.keys(query)).toEqual(['fee', 'ordertype', 'ip', 'tid', 'pid', 'sid', 'describe'])
    expect(query).toMatchObject({ fee: '5', ordertype: '2', pid: '3088', sid: '12', describe: NAME })
    expect(query.tid).toMatch(/^TVR\d{8}$/)
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })
})
