/*
 * Runs the host views inside a launched fixture app and compares the "view:" events the host
 * received with the exact list expected. A case hands `onPage` a starting state and a render
 * function; it gets back the app and the reactive state, changes a field, flushes, and reads the
 * events and the drawn elements. Each launch loads the views afresh, so the ids begin at 1 in
 * every case. The size cases draw nothing: they launch with a given window and call the size
 * functions directly.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { launch, type LaunchOptions } from 'runtime/testing/harness'

/**
 * A type-only import is erased, so it loads none of the views ahead of the launch.
 */
type Views = typeof import('./index')

/** A page that draws what the test renders, with the views of the launch's own module graph. */
async function onPage<S extends object>(initial: S, render: (v: Views, s: S) => ReturnType<typeof h>) {
  // Filled by the page's component loader while `launch` runs, so it can be read only after the
  // await.
  let state: S | undefined
  const app = await launch({
    app: () => import('runtime/testing/fixture/index'),
    page: {
      route: 'test/views',
      component: async () => {
        // Imported in the loader because `lastId` in report.ts is module state: a copy shared
        // between launches would go on counting, and the expected id 1 would fail.
        const v: Views = await import('./index')
        // Cases must write through this proxy; a change made on the `initial` object itself would
        // not redraw the page.
        const s = reactive(initial) as S
        state = s
        // `render` reads the state inside the render function, which is what makes Vue redraw when
        // a field changes.
        return defineComponent({ name: 'ViewsTestPage', setup: () => () => render(v, s) })
      },
    },
  })
  if (!state) throw new Error('the test page did not open')
  return { app, state }
}

/**
 * Keeps the sending order and drops events of other names, giving [name, arg] pairs.
 */
function viewEvents(app: { host: { sent: Array<{ name: string; arg: unknown }> } }) {
  return app.host.sent.filter((e) => e.name.startsWith('view:')).map((e) => [e.name, e.arg])
}

describe('qm-player', () => {
  it('reports the properties the page set, then each change, each call and its removal', async () => {
    let player: { play(a?: string): void; pause(): void } | undefined
    const { app, state } = await onPage({ src: 'https://v/1.mp4', shown: true }, (v, s) =>
      h('div', [
        s.shown
          ? h(v.QmPlayer, {
              // Vue calls a function ref with null on removal; that becomes undefined, so the
              // `player?.` calls fit both states.
              ref: (r: unknown) => (player = (r ?? undefined) as typeof player),
              src: s.src,
              display: '00000000',
              articleId: 'open-1',
            })
          : null,
      ]),
    )
    // Flushed before the calls below, so the props event comes ahead of the play events. It
    // carries all set properties again, not just the changed `src`.
    state.src = 'https://v/2.mp4'
    await app.flush()
    player?.play('https://v/3.mp4')
    player?.play()
    player?.pause()
    await app.flush()
    const video = app.root.element.querySelector('video.qm-player')
    // The address given to `play` wins over the `src` property, which is still 2.mp4, and the
    // later `play()` without an address keeps it.
    expect(video?.getAttribute('src')).toBe('https://v/3.mp4')
    expect(video?.getAttribute('data-display')).toBe('00000000')
    state.shown = false
    await app.flush()
    // The whole list is compared, so a surplus or misplaced event fails too.
    expect(viewEvents(app)).toEqual([
      [
        'view:qm-player',
        { id: 1, op: 'mount', props: { src: 'https://v/1.mp4', display: '00000000', articleId: 'open-1' } },
      ],
      [
        'view:qm-player',
        { id: 1, op: 'props', props: { src: 'https://v/2.mp4', display: '00000000', articleId: 'open-1' } },
      ],
      ['view:qm-player', { id: 1, op: 'play', address: 'https://v/3.mp4' }],
      ['view:qm-player', { id: 1, op: 'play' }],
      ['view:qm-player', { id: 1, op: 'pause' }],
      ['view:qm-player', { id: 1, op: 'unmount' }],
    ])
  })

  // An explicit false has to reach the host, unlike a property left unset. The text "false" is
  // reported unchanged as a text, yet must not start the video, although a non-empty string is
  // truthy.
  it.each([
    ['false, true', { airplay: false, autoplay: true }, { airplay: false, autoplay: true }, true],
    ['the text "false"', { autoplay: 'false' }, { autoplay: 'false' }, false],
    ['neither', {}, {}, false],
  ])('airplay and autoplay set as %s are reported as set', async (_n, props, reported, autoplays) => {
    const { app } = await onPage({}, (v) => h(v.QmPlayer, { src: 's', display: '00000010', ...props }))
    expect(viewEvents(app)[0]?.[1]).toEqual({
      id: 1,
      op: 'mount',
      props: { src: 's', display: '00000010', ...reported },
    })
    const video = app.root.element.querySelector('video') as HTMLVideoElement
    expect(video.autoplay).toBe(autoplays)
  })

  it('each player on a page is told apart by its id', async () => {
    const { app } = await onPage({}, (v) =>
      h('div', [h(v.QmPlayer, { src: 'a' }), h(v.QmPlayer, { src: 'b' })]),
    )
    // The counter is raised once for each reporter, so two players drawn in order get 1 and 2.
    expect(viewEvents(app).map(([, arg]) => (arg as { id: number }).id)).toEqual([1, 2])
  })
})

describe('orvn-xt-detail-list', () => {
  it('draws a labelled panel and reports its properties', async () => {
    // The article id is a text because its 19 digits exceed the integers a number holds exactly;
    // as a number it would be rounded.
    const { app, state } = await onPage({ articleId: '1480000000000000001' }, (v, s) =>
      h(v.OrvnXtDetailList, { articleId: s.articleId, display: '00010010' }),
    )
    const panel = app.root.element.querySelector('.orvn-xt-detail-list')
    expect(panel?.textContent).toContain('1480000000000000001')
    state.articleId = '2'
    await app.flush()
    expect(viewEvents(app)).toEqual([
      [
        'view:orvn-xt-detail-list',
        { id: 1, op: 'mount', props: { articleId: '1480000000000000001', display: '00010010' } },
      ],
      ['view:orvn-xt-detail-list', { id: 1, op: 'props', props: { articleId: '2', display: '00010010' } }],
    ])
  })
})

describe('player size', () => {
  const noUpdate = http.get(/\/api\/qmversion\/version\.php/, () =>
    HttpResponse.json({ code: 0, result: { update: false } }),
  )

  // The height is width * 422 / 750: 375 gives 211 and 1050 gives 590.8. Full screen takes the
  // window height as width and the window width as height, so 375 by 812 becomes 812 by 375.
  it.each<[string, Partial<LaunchOptions>, boolean, { width: number; height: number }]>([
    ['a phone', { windowWidth: 375, windowHeight: 812 }, false, { width: 375, height: 211 }],
    [
      'a phone, full screen: turned',
      { windowWidth: 375, windowHeight: 812 },
      true,
      { width: 812, height: 375 },
    ],
    [
      'a tablet wider than the unit rule',
      { windowWidth: 1050, windowHeight: 1400 },
      false,
      { width: 1050, height: 590.8 },
    ],
  ])('%s', async (_n, opts, full, size) => {
    await launch({ app: () => import('../../appraisal/index'), ...opts, handlers: [noUpdate] })
    // Imported after the launch, so that the sizes are worked out from the window this case set.
    const { playerSize, playerStyle } = await import('./index')
    expect(playerSize(full)).toEqual(size)
    expect(playerStyle(full)).toBe(`width:${size.width}px;height:${size.height}px`)
  })
})
