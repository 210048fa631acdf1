/*
 * Draws the image, audio player and web page components on a page of the fixture app and checks
 * what they tell that page. The state handed to `onPage` is reactive, so a test assigns to
 * `t.state` and awaits `flush()` to redraw with new props. Handlers push short strings to
 * `events`, which lets one `toEqual` check both which events came and their order. The audio tests
 * also compare the platform's own log, keeping what the control announced apart from what it asked
 * of the sound.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { onPage } from './test-page'

describe('image', () => {
  it("tells its load with the picture's size and its failure with the address", async () => {
    const events: string[] = []
    const t = await onPage({ src: 'https://x.test/a.png' }, (c, s) =>
      h(c.ImageView, {
        src: s.src,
        mode: 'widthFix',
        lazyLoad: true,
        onLoad: (e: { detail: { width: number; height: number } }) =>
          events.push(`load:${e.detail.width}x${e.detail.height}`),
        onError: (e: { detail: { errMsg: string } }) => events.push(e.detail.errMsg),
      }),
    )
    const img = t.el<HTMLImageElement>('.rt-image__img')
    expect(img.getAttribute('loading')).toBe('lazy')
    expect(t.el('.rt-image').classList).toContain('rt-image--widthFix')
    // The load event is dispatched by hand, so the natural size has to be on the element first;
    // 640 and 360 come back as `load:640x360`.
    Object.defineProperties(img, { naturalWidth: { value: 640 }, naturalHeight: { value: 360 } })
    img.dispatchEvent(new Event('load'))
    t.state.src = 'https://x.test/missing.png'
    await t.app.flush()
    // Looked up again instead of reusing `img`, so the test holds whether or not the new address
    // brings a new element.
    t.el('.rt-image__img').dispatchEvent(new Event('error'))
    expect(events).toEqual(['load:640x360', 'image load fail: https://x.test/missing.png'])
  })
})

describe('audio player control', () => {
  async function player() {
    const events: string[] = []
    const t = await onPage({ src: 'https://x.test/a.mp3', shown: true }, (c, s) =>
      s.shown
        ? h(c.AudioPlayer, {
            src: s.src,
            playIcon: '/static/play.png',
            pauseIcon: '/static/pause.png',
            onPlay: () => events.push('play'),
            onPause: () => events.push('pause'),
            onEnded: () => events.push('ended'),
          })
        : null,
    )
    const tap = async () => {
      t.el('.rt-audio').click()
      await t.app.flush()
    }
    // A function, so each call reads the picture as drawn at that moment.
    const picture = () => t.el('.rt-audio__picture').getAttribute('src')
    return { ...t, events, tap, picture }
  }

  it('plays its address on a tap showing the pause picture, pauses on the next, and shows play again at the end', async () => {
    const t = await player()
    expect(t.picture()).toBe('/static/play.png')
    await t.tap()
    expect(t.picture()).toBe('/static/pause.png')
    await t.tap()
    expect(t.picture()).toBe('/static/play.png')
    await t.tap()
    t.app.platform.audios[0]?.end()
    await t.app.flush()
    expect(t.picture()).toBe('/static/play.png')
    expect(t.events).toEqual(['play', 'pause', 'play', 'ended'])
    // Four events but three log entries: reaching the end is told to the page without a further
    // request to the platform.
    expect(t.app.platform.audioLog).toEqual([
      { src: 'https://x.test/a.mp3', action: 'play' },
      { src: 'https://x.test/a.mp3', action: 'pause' },
      { src: 'https://x.test/a.mp3', action: 'play' },
    ])
  })

  it('stops for a new address, pauses when its page is hidden, and goes away with the control', async () => {
    const t = await player()
    await t.tap()
    t.state.src = 'https://x.test/b.mp3'
    await t.app.flush()
    expect(t.picture()).toBe('/static/play.png')
    await t.tap()
    await t.app.api.navigateTo({ url: '/pages/detail/index' })
    await t.app.flush()
    // Coming back must not resume the sound: the log below ends with the pause.
    await t.app.back()
    t.state.shown = false
    await t.app.flush()
    expect(t.app.platform.audioLog.map((a) => `${a.action} ${a.src.slice(-5)}`)).toEqual([
      'play a.mp3',
      'stop a.mp3',
      'play b.mp3',
      'pause b.mp3',
    ])
    // One entry means a single audio object served both addresses, and removing the control
    // destroyed it.
    expect(t.app.platform.audios.map((a) => a.destroyed)).toEqual([true])
  })
})

describe('web page mode', () => {
  it.each([
    ['draws a page flagged web as a web document', { web: true }, true],
    ['leaves a native page as it is', {}, false],
  ])('%s', async (_name, flags, web) => {
    const t = await onPage({}, (c) => h(c.WebPage, () => h('p', '订单详情')), { flags })
    expect(t.el('.rt-web-page').classList.contains('rt-web-page--web')).toBe(web)
    expect(t.el('.rt-web-page').textContent).toBe('订单详情')
  })
})
