/*
 * Drives the opera sign-up in the simulator along three paths: a paid entry from the home list to
 * the pay page, a free one that ends on the result page, and a picked video played on iOS. Each
 * test opens its own simulator, goes through the shared form helpers, then reads the outcome from
 * the page stack, the events sent to the host and measured boxes. Console errors and Vue warnings
 * are checked last, so they cover the whole run before them.
 */
import { describe, expect, it } from 'vitest'
import { CLIP, fill, fillWithMedia, FORM, NAME, pick } from './opera-signup-form'
import { photo } from './photos'
import { openSimulator, type Simulator } from './simulator'

const shootPhone = (sim: Simulator, name: string) => sim.screenshotPhone(`opera-${name}`)

/**
 * Layout sizes are given for a screen 750 units wide, so a length scales with the viewport: 690
 * units on a 375-pixel one come to 690 * 375 / 750 = 345 pixels.
 */
const units = (n: number, viewport: number) => (n * viewport) / 750

describe('signing up for an opera contest in the simulator', () => {
  it('goes from the home tab’s "点击报名" to a paid sign-up on Android 13 and reaches the pay page', async () => {
    const sim = await openSimulator({ app: 'opera', preset: '正式环境', platform: 'android' })
    await sim.waitForRoute('pages/signup/index')
    // The cards must be there before the list is measured, hence the poll; the box checks below
    // are not retried.
    await expect.poll(() => sim.app.locator('.su-card').count()).toBe(9)
    const list = await sim.box('.signup__list')
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which absorbs fractional
    // layout.
    expect(list.height).toBeCloseTo(list.window - 60 - 74, 0)
    const banner = await sim.box('.banner')
    expect([banner.width, banner.height]).toEqual([
      expect.closeTo(units(690, banner.viewport), 0),
      expect.closeTo(units(480, banner.viewport), 0),
    ])
    const pic = await sim.box('.banner__pic')
    expect(pic.height).toBeCloseTo(units(388, pic.viewport), 0)
    const thumb = await sim.box('.su-card__pic')
    expect([thumb.width, thumb.height]).toEqual([
      expect.closeTo(units(240, thumb.viewport), 0),
      expect.closeTo(units(138, thumb.viewport), 0),
    ])
    await shootPhone(sim, 'signup-home')

    const card = sim.app.locator('.su-card', { hasText: '豫剧青年演员大赛' })
    await card.locator('.su-card__button--signup').tap()
    await sim.waitForRoute(FORM)
    await expect.poll(() => sim.app.locator('.fee__value').textContent()).toBe('¥20元')
    await shootPhone(sim, 'upload-empty')

    await fillWithMedia(sim)
    await sim.app.locator('.media--video .tile__play').waitFor()
    // One event per pick, in the order fillWithMedia makes them, so the picture's list comes
    // before the video's.
    const uploads = (await sim.sentEvents('qmrxUpload')).map(
      (e) => e.arg as { list: Array<{ type: string }> },
    )
    expect(uploads.map((u) => u.list.map((f) => f.type))).toEqual([['image'], ['video']])
    const tile = await sim.box('.media--picture .tile__pic')
    expect([tile.width, tile.height]).toEqual([
      expect.closeTo(units(192, tile.viewport), 0),
      expect.closeTo(units(192, tile.viewport), 0),
    ])
    await shootPhone(sim, 'upload-filled')

    await sim.tap('.submit')
    await sim.waitForRoute('pages/order/index')
    const query = await sim.inApp<Record<string, string>>('rt.getCurrentPages().at(-1).options')
    // Object.keys keeps insertion order, so this pins the order of the query's parameters too.
    // NAME holds #, &, = and %, which would cut or split the query if the route carried them
    // unescaped.
    expect(Object.keys(query)).toEqual(['fee', 'ordertype', 'ip', 'tid', 'sid', 'describe'])
    expect(query).toMatchObject({ fee: '20', ordertype: '0', ip: '36.99.128.17', describe: NAME })
    expect(query.tid).toMatch(/^TVR\d{8}$/)
    const stack = await sim.inApp<string[]>('rt.getCurrentPages().map((p) => p.route)')
    // The form stays in the stack under the pay page, unlike in the free sign-up below.
    expect(stack).toEqual(['pages/signup/index', FORM, 'pages/order/index'])
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })

  it('a free activity on Android 13 ends on the result page in place of the form', async () => {
    const sim = await openSimulator({ app: 'opera', preset: '上传作品·免费（安卓13）', waitForRoute: FORM })
    await expect.poll(() => sim.app.locator('.media__hint--video').textContent()).toContain('1.5分钟以内')
    expect(await sim.app.locator('.row--type').count()).toBe(0)
    await fill(sim)
    await pick(sim, '.media--picture .tile--add', {
      name: '剧照.png',
      mimeType: 'image/png',
      buffer: photo(90),
    })
    await pick(sim, '.media--video .tile--add', { name: '选段.mp4', mimeType: 'video/mp4', buffer: CLIP })
    await sim.tap('.submit')
    await sim.waitForRoute('pages/order/payOver')
    expect(await sim.inApp<Record<string, string>>('rt.getCurrentPages().at(-1).options')).toEqual({
      type: '0',
      pay: 'free',
    })
    // A stack of one entry shows that the result page replaced the form instead of being pushed on
    // top of it.
    expect(await sim.inApp<string[]>('rt.getCurrentPages().map((p) => p.route)')).toEqual([
      'pages/order/payOver',
    ])
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })

  it('on iOS the picked video plays in the host player dialog, 750 by 420', async () => {
    const sim = await openSimulator({ app: 'opera', preset: '上传作品·报名费20元', waitForRoute: FORM })
    await pick(sim, '.media--video .tile--add', { name: '选段.mp4', mimeType: 'video/mp4', buffer: CLIP })
    await sim.tap('.media--video .tile__play')
    await sim.app.locator('.player .qm-player').waitFor()
    // the dialog rises in an animation
    await expect
      .poll(async () => {
        // The distance from full width reaches 0 once the player spans the viewport; a box taken
        // earlier could catch the dialog at a passing size.
        const b = await sim.box('.player')
        return b.width - b.viewport
      })
      .toBeCloseTo(0, 0)
    const player = await sim.box('.player')
    expect([player.width, player.height]).toEqual([
      expect.closeTo(units(750, player.viewport), 0),
      expect.closeTo(units(420, player.viewport), 0),
    ])
    const mounted = (await sim.sentEvents('view:qm-player')).map((e) => e.arg)
    expect(mounted[0]).toMatchObject({
      op: 'mount',
      props: { display: '00000010', airplay: false, autoplay: true },
    })
    await shootPhone(sim, 'upload-player')
    expect(sim.consoleErrors).toEqual([])
    expect(sim.vueWarnings).toEqual([])
  })
})
