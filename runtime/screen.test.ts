/*
 * Checks what the user sees at the window's edges: the splash screen during a slow start, the page
 * frame under a soft keyboard, and the window height with and without a tab bar. The tests launch
 * the fixture app on a test platform and feed it field positions and keyboard heights by hand,
 * then flush before reading styles from the frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { PageFlags } from './app'
import { onPage } from './components/test-page'
import { launch } from './testing/harness'

const fixture = () => import('./testing/fixture/index')

describe('splash screen', () => {
  it('stays up until the first page has drawn, however long that takes', async () => {
    const splash = Object.assign(document.createElement('div'), { id: 'rt-splash' })
    document.body.append(splash)
    let release = () => {}
    let asked = false
    // The promise's executor runs at once, so release already opens the gate when launch() starts.
    const gate = new Promise<void>((resolve) => (release = resolve))
    const started = launch({
      app: fixture,
      fakeTimers: true,
      page: {
        route: 'test/slow',
        component: async () => {
          asked = true
          await gate
          return defineComponent({ render: () => h('p', { class: 'slow' }, '首页') })
        },
      },
    })
    // the fixture app loads first: on a busy machine that takes more than the default second
    await vi.waitFor(() => expect(asked).toBe(true), { timeout: 15_000 })
    // Two minutes of fake time would fire a closing timer if there were one; the splash must still
    // stand because the page's component is waiting at the gate.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(splash.isConnected).toBe(true)
    release()
    const app = await started
    expect(splash.isConnected).toBe(false)
    expect(app.root.find('.slow').text()).toBe('首页')
  })
})

describe('soft keyboard', () => {
  /** A page with one text field at the given distance from the top of the window. */
  async function withField(flags: PageFlags, fieldBottom: number) {
    // The platform is told where the input lies, and the field is focused, since panning depends
    // on both. frame() looks the element up at each call.
    const t = await onPage({}, (c) => h(c.TextInput, { class: 'field', modelValue: '' }), { flags })
    const input = t.el<HTMLInputElement>('.field input')
    t.app.platform.measures.set(input, {
      top: fieldBottom - 40,
      left: 0,
      width: 375,
      height: 40,
      bottom: fieldBottom,
      right: 375,
    })
    input.focus()
    const frame = () => t.el('.rt-page')
    return { ...t, input, frame }
  }

  it('draws a resize page above a keyboard of 300 px, and full height again once it is down', async () => {
    const { app, frame } = await withField({ keyboard: 'resize' }, 700)
    app.platform.keyboard(300)
    await app.flush()
    expect(frame().style.bottom).toBe('300px')
    app.platform.keyboard(0)
    await app.flush()
    expect(frame().style.bottom).toBe('')
  })

  it.each([
    ['a field the keyboard would cover moves up above it', 700, 'translateY(-196px)'],
    ['a field above the keyboard stays', 400, ''],
  ])('on a pan page %s', async (_n, bottom, transform) => {
    // window 812 px, keyboard 300 px: the visible part ends at 512 px, with an 8 px gap above the keys
    const { app, frame } = await withField({ keyboard: 'pan' }, bottom)
    // The field at 700 needs 700 + 8 - 512 = 196 px of lift. The one at 400 ends at 408 with its
    // gap, above 512, so it gets no transform.
    app.platform.keyboard(300)
    await app.flush()
    expect(frame().style.transform).toBe(transform)
    expect(frame().style.bottom).toBe('')
  })

  it('leaves a page without a keyboard flag, and a pan page without a focused field, where they are', async () => {
    const plain = await withField({}, 700)
    plain.app.platform.keyboard(300)
    await plain.app.flush()
    expect(plain.frame().getAttribute('style') ?? '').toBe('')
    // The first app is closed before the second launch, so one app at a time is on the page.
    plain.app.close()
    const pan = await withField({ keyboard: 'pan' }, 700)
    pan.input.blur()
    pan.app.platform.keyboard(300)
    await pan.app.flush()
    expect(pan.frame().style.transform).toBe('')
  })
})

describe('window height', () => {
  it('ends at the tab bar on a tab page, at the window’s foot elsewhere', async () => {
    const app = await launch({ app: fixture, route: 'pages/tab/a', windowHeight: 700 })
    // The 50 px missing from 700 are the fixture's tab bar; the page opened next has none and gets
    // the full height.
    expect(app.api.getSystemInfoSync().windowHeight).toBe(650)
    await app.api.navigateTo({ url: '/pages/components/index' })
    await app.flush()
    expect(app.api.getSystemInfoSync().windowHeight).toBe(700)
  })
})
