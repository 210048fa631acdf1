/*
 * Mounts a picture, a video player and an audio player that share one address, then sends the same
 * address through the play and preview events. `onPage` launches the app and returns it with the
 * event and runtime modules, imported after the launch so that they belong to the running app.
 * Each test then reads what arrived in the DOM, at the host and on the platform.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { launch } from 'runtime/testing/harness'

// Service addresses reach a picture, a player and the host's media screens only when they are http(s);
// the package's own pictures and the runtime's files pass too. One table over every place they reach.

async function onPage(address: string, platform: 'ios' | 'android') {
  const app = await launch({
    app: () => import('runtime/testing/fixture/index'),
    platform,
    page: {
      route: 'test/media',
      component: async () => {
        const { AudioPlayer, ImageView } = await import('runtime/components')
        const { QmPlayer } = await import('./views')
        return defineComponent({
          name: 'MediaTestPage',
          setup: () => () =>
            h('div', [
              h(ImageView, { src: address }),
              h(QmPlayer, { src: address }),
              h(AudioPlayer, { src: address }),
            ]),
        })
      },
    },
  })
  const events = await import('./events')
  const runtime = await import('runtime')
  return { app, events, runtime }
}

describe('media addresses', () => {
  it.each([
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//evil.example/a.jpg', false],
    ['file:///etc/passwd', false],
    ['https://static.qmxw.example/a.jpg', true],
    ['HtTpS://static.qmxw.example/a.jpg', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['blob:http://localhost:5173/4b3c2a7e-1d2e', true],
    ['static/img/sy.png', true],
  ])('%j reaches pictures, players and the host: %s', async (address, allowed) => {
    const { app, events, runtime } = await onPage(address, 'ios')
    const root = app.root.element as HTMLElement
    expect(root.querySelector('.rt-image__img')?.getAttribute('src')).toBe(
      allowed ? address : runtime.BROKEN_PICTURE,
    )
    // `?? null` folds a missing video element into the same result as a video without a `src`, so
    // a refused address may show up as either.
    expect(root.querySelector('video.qm-player')?.getAttribute('src') ?? null).toBe(allowed ? address : null)
    const mounted = app.host.named('view:qm-player')[0]?.arg as { props: Record<string, unknown> }
    // A refused address still mounts the host's view, or reading `mounted.props` would throw; only
    // its `src` is undefined.
    expect(mounted.props.src).toBe(allowed ? address : undefined)
    ;(root.querySelector('.rt-audio') as HTMLElement).click()
    await app.flush()
    expect(app.platform.audioLog).toEqual(allowed ? [{ src: address, action: 'play' }] : [])
    events.rxPlay(address)
    // The last argument picks the route, whatever platform was launched: "ios" goes to the host
    // and "android" to the platform's own preview. That is why two calls leave one entry in each
    // list below.
    events.previewImage(0, [address], 'ios')
    events.previewImage(0, [address], 'android')
    expect(app.host.named('rxPlay').map((e) => e.arg)).toEqual(allowed ? [{ url: address }] : [])
    expect(app.host.named('previewImage').map((e) => e.arg)).toEqual(
      allowed ? [{ current: 0, urls: [address] }] : [],
    )
    expect(app.platform.previews.map((p) => p.urls)).toEqual(allowed ? [[address]] : [])
    expect(app.platform.logs.some((l) => l.text.startsWith('media address refused:'))).toBe(!allowed)
  })

  it('a picture list loses its refused addresses and keeps the tapped one first', async () => {
    const { app, events } = await onPage('', 'ios')
    const [a, b] = ['https://f/a.jpg', 'https://f/b.jpg']
    events.previewImage(2, [a, 'javascript:x', b], 'ios')
    events.previewImage(1, [a, 'javascript:x', b], 'ios')
    // The tap on index 2 opens `b`, which moves to index 1 once the refused entry is gone. The tap
    // on index 1 hits the refused entry itself and opens nothing, so a single call is left.
    expect(app.host.named('previewImage').map((e) => e.arg)).toEqual([{ current: 1, urls: [a, b] }])
  })

  it("the runtime's own picked files pass", async () => {
    const { app, runtime } = await onPage('', 'android')
    const picked = await new Promise<string>((resolve) => {
      // The pick has to be queued before `chooseImage` asks for it.
      app.platform.imagePicks.push([{ blob: new Blob(['x']), name: 'p.jpg' }])
      runtime.chooseImage({ count: 1, success: (r) => resolve(r.tempFilePaths[0] ?? '') })
    })
    expect(picked).toMatch(/^tmp:\/\//)
    expect(runtime.mediaAddress(picked)).toBe(picked)
  })
})
