/*
 * Draws the navigation bar or the tab strip on the pages of a launched appraisal app, then checks
 * classes, texts and inline styles, and what a tap does. `onAppraisal` does the launch; `placeBar`
 * adds a record of emitted events, and `placeTabs` adds a stubbed measurement and reactive props.
 * Every call launches an app of its own, so stacks, events and counters start fresh. In
 * `placeTabs` the stub must be in place before the strip is first drawn.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, type VNodeChild } from 'vue'
import type { AppDefinition, Rect } from 'runtime'
import { launch, type LaunchOptions } from 'runtime/testing/harness'
import type { TabItem } from './ovTab.vue'

type Parts = { navBar: typeof import('./navBar.vue').default; ovTab: typeof import('./ovTab.vue').default }

// The appraisal app with every page of its table drawing what render gives, so the bar sits on real routes
// of a real stack. Components are imported inside the launch, on its own modules.
async function onAppraisal(render: (parts: Parts) => VNodeChild, opts: Partial<LaunchOptions> = {}) {
  // The status bar height stands before the spread, so `opts` can replace it; `app` stands after
  // it, so `opts` cannot. The 20 returns below as the bar's padding and as part of the strip's
  // offset.
  const app = await launch({
    statusBarHeight: 20,
    ...opts,
    app: async () => {
      const def: AppDefinition = (await import('../index')).default
      const parts: Parts = {
        navBar: (await import('./navBar.vue')).default,
        ovTab: (await import('./ovTab.vue')).default,
      }
      // `setup` hands back a render function, so reactive state read inside `render` redraws the
      // page when it changes. `placeTabs` relies on this to show the strip late and to swap its
      // props.
      const page = defineComponent({ setup: () => () => render(parts) })
      return { ...def, pages: def.pages.map((p) => ({ ...p, component: async () => page })) }
    },
  })
  // The page is looked up at each tap, not kept from the launch, because tests open further pages
  // in between. The flush lets the navigation settle before the stack is read.
  const tapLeft = async () => {
    await app.page.wrapper.find('.rt-nav__left').trigger('click')
    await app.flush()
  }
  return { app, tapLeft }
}

/**
 * Routes have no leading slash, the form `app.stack` reports; calls to `navigateTo` add it.
 */
const MAIN = 'pages/treasure/treasure'
const ORDER = 'pages/treasure/order/order'
const EXPERT = 'pages/treasure/expert/expert'

describe('appraisal navBar', () => {
  async function placeBar(props: Record<string, unknown>, opts: Partial<LaunchOptions> = {}) {
    const emitted: string[] = []
    const placed = await onAppraisal(
      ({ navBar }) =>
        h(navBar, {
          ...props,
          // Vue calls an `onBackToPage` prop for the event `backToPage`, so `emitted` keeps the
          // events in the order they came.
          onBackToPage: () => emitted.push('backToPage'),
          onBackButtonAction: () => emitted.push('backButtonAction'),
        }),
      opts,
    )
    // `w` is the page as it stood after the launch. Tests that open more pages use `tapLeft` and
    // `app.stack` instead.
    return { ...placed, emitted, w: placed.app.page.wrapper }
  }

  it.each([
    ['default props', {}, 'Orvane之门', undefined, true],
    ['a page title', { centerText: '我的订单' }, '我的订单', undefined, true],
    ['the left text', { leftTextShow: true }, 'Orvane之门', '首页', true],
    ['its own left text', { leftTextShow: true, leftText: '返回' }, 'Orvane之门', '返回', true],
    ['fixed off', { fixed: false }, 'Orvane之门', undefined, false],
  ])('draws %s', async (_case, props, title, leftText, pinned) => {
    const { w } = await placeBar(props)
    expect(w.find('.rt-nav__title').text()).toBe(title)
    expect(w.find('.ap-nav__back').attributes('src')).toMatch(/navBack\.png$/)
    const text = w.find('.ap-nav__text')
    // `undefined` in a row means the text element must be absent, not merely empty.
    expect(text.exists()).toBe(leftText !== undefined)
    if (leftText) expect(text.text()).toBe(leftText)
    expect(w.find('.rt-nav').classes().includes('rt-nav--fixed')).toBe(pinned)
    // The padding equals the status bar height in every row, the one with `fixed` off included.
    expect((w.find('.rt-nav__bar').element as HTMLElement).style.paddingTop).toBe('20px')
  })

  // With both props set, `backTo` wins and a single event goes out.
  it.each([
    ['backTo', { backTo: true }, ['backToPage']],
    ['leftTextShow', { leftTextShow: true }, ['backButtonAction']],
    ['both', { backTo: true, leftTextShow: true }, ['backToPage']],
  ])('with %s a tap only emits %j and leaves the stack alone', async (_case, props, expected) => {
    // A second page is opened so that going back would be possible: a bar that navigated by itself
    // would leave only `ORDER`.
    const { app, tapLeft, emitted } = await placeBar(props, { route: ORDER })
    await app.api.navigateTo({ url: `/${EXPERT}` })
    await app.flush()
    await tapLeft()
    expect(emitted).toEqual(expected)
    expect(app.stack.map((p) => p.route)).toEqual([ORDER, EXPERT])
    expect(app.platform.quitted).toBe(false)
  })

  // The page on top decides, not the depth of the stack: with the main page on top a tap leaves
  // the app even when other pages lie below, and those pages stay. Leaving means quitting on iOS
  // and going to the background on Android.
  it.each([
    ['the main page alone', [], 'ios', 'quit', [MAIN]],
    ['the main page alone, Android', [], 'android', 'background', [MAIN]],
    ['the main page opened again on top', [ORDER, MAIN], 'ios', 'quit', [MAIN, ORDER, MAIN]],
    ['a page above the main page', [ORDER], 'ios', 'back', [MAIN]],
    ['two pages above the main page', [ORDER, EXPERT], 'ios', 'back', [MAIN, ORDER]],
  ])('a tap on %s: %s', async (_case, opened, platform, outcome, stack) => {
    const { app, tapLeft, emitted } = await placeBar({}, { platform })
    for (const route of opened) await app.api.navigateTo({ url: `/${route}` })
    await app.flush()
    await tapLeft()
    expect(emitted).toEqual([])
    expect(app.platform.quitted).toBe(outcome === 'quit')
    // Both signs are checked in every row, so a "back" row also proves that the app neither quit
    // nor went to the background.
    expect(app.platform.background).toBe(outcome === 'background' ? 1 : 0)
    expect(app.stack.map((p) => p.route)).toEqual(stack)
  })

  // A page opened directly has nothing below it, so the tap leads to the main page. With `EXPERT`
  // over `ORDER` it is a plain step back, and the main page does not come in.
  it.each([
    ['a page opened directly', [ORDER], [], [MAIN]],
    ['a deeper page over a directly opened one', [ORDER], [EXPERT], [ORDER]],
  ])('a tap on %s', async (_case, [first], opened, stack) => {
    const { app, tapLeft } = await placeBar({}, { route: first })
    for (const route of opened) await app.api.navigateTo({ url: `/${route}` })
    await app.flush()
    await tapLeft()
    expect(app.stack.map((p) => p.route)).toEqual(stack)
    expect(app.platform.quitted).toBe(false)
  })
})

describe('appraisal ovTab', () => {
  // The counters mix numbers, text and a zero; the zero must still be drawn as "(0)" and not be
  // taken for a missing value.
  const TABS: TabItem[] = [
    { label: '待鉴定', sub: 3, id: 'a' },
    { label: '已鉴定', sub: '12', id: 'b' },
    { label: '已退款', sub: 0, id: 'c' },
  ]

  async function placeTabs(props: Record<string, unknown>, height: number | null = 40) {
    // The strip stays hidden during the launch, because the measurement can be replaced only once
    // `app` exists.
    const state = reactive({ shown: false, props })
    const taps: Array<[TabItem, number]> = []
    const placed = await onAppraisal(({ ovTab }) =>
      state.shown
        ? h(ovTab, { ...state.props, onTabChange: (item: TabItem, i: number) => taps.push([item, i]) })
        : null,
    )
    const { app } = placed
    let measured = 0
    const rowBox = (h: number): Rect => ({ top: 0, left: 0, width: 375, height: h, bottom: h, right: 375 })
    // Every element gets the same box, but only the row of tabs is counted. A `height` of null
    // gives a box of height 0.
    app.platform.view.measure = (el: Element) => {
      if (el.classList.contains('ov-tab__row')) measured++
      return rowBox(height ?? 0)
    }
    state.shown = true
    await app.flush()
    const w = app.page.wrapper
    // Reads the page anew on each call, so it can be used again after a tap. A missing counter
    // becomes `undefined`, distinct from "(0)".
    const items = () =>
      w.findAll('.ov-tab__item').map((it) => ({
        label: it.find('.ov-tab__label').text(),
        sub: it.find('.ov-tab__sub').exists() ? it.find('.ov-tab__sub').text() : undefined,
        on: it.classes().includes('ov-tab__item--on'),
      }))
    return { app, state, w, taps, items, measured: () => measured }
  }

  // `current` may be a number or numeric text and defaults to the first tab. A position past the
  // end selects nothing; it is not pulled back to the last tab.
  it.each([
    ['current 1', { current: 1 }, [false, true, false]],
    ['current "2" as text', { current: '2' }, [false, false, true]],
    ['no current', {}, [true, false, false]],
    ['current beyond the list', { current: 5 }, [false, false, false]],
  ])('%s selects %j', async (_case, props, on) => {
    const { items } = await placeTabs({ list: TABS, ...props })
    expect(items().map((i) => i.on)).toEqual(on)
  })

  it('draws the counters under the labels only with isSub, each in parentheses', async () => {
    const withSub = await placeTabs({ list: TABS, isSub: true, current: 1 })
    expect(withSub.items()).toEqual([
      { label: '待鉴定', sub: '(3)', on: false },
      { label: '已鉴定', sub: '(12)', on: true },
      { label: '已退款', sub: '(0)', on: false },
    ])
    const plain = await placeTabs({ list: TABS })
    expect(plain.items().map((i) => i.sub)).toEqual([undefined, undefined, undefined])
  })

  it('hands back the tapped record and its position, and never moves current itself', async () => {
    const { w, taps, items } = await placeTabs({ list: TABS, current: 0 })
    await w.findAll('.ov-tab__item')[2]?.trigger('click')
    expect(taps).toEqual([[TABS[2], 2]])
    // The parent here never changes `current`, so the first tab stays selected although the third
    // was tapped.
    expect(items().map((i) => i.on)).toEqual([true, false, false])
  })

  it('without a list draws the empty white strip', async () => {
    const { w } = await placeTabs({})
    expect(w.find('.ov-tab__strip').exists()).toBe(true)
    expect(w.findAll('.ov-tab__item')).toHaveLength(0)
  })

  // The pinned strip sits under the navigation bar: 20 for the status bar plus 44 gives 64px, and
  // 44px without it. The 40px placeholder is the measured row height.
  it.each([
    ['pinned, with the status bar', {}, true, '64px', '40px'],
    ['pinned, without the status bar', { includeStatus: false }, true, '44px', '40px'],
    ['pinned, without a placeholder', { isSeize: false }, true, '64px', undefined],
    ['in the flow', { fixed: false }, false, '', undefined],
  ])('%s', async (_case, props, pinned, top, seize) => {
    const { w } = await placeTabs({ list: TABS, ...props })
    const strip = w.find('.ov-tab__strip')
    expect(strip.classes().includes('ov-tab__strip--fixed')).toBe(pinned)
    expect((strip.element as HTMLElement).style.top).toBe(top)
    const ph = w.find('.ov-tab__seize')
    expect(ph.exists()).toBe(seize !== undefined)
    if (seize) expect((ph.element as HTMLElement).style.height).toBe(seize)
  })

  it('measures once: a later list keeps the placeholder height', async () => {
    const { app, state, w, measured } = await placeTabs({ list: TABS.slice(0, 1) })
    state.props = { list: TABS, isSub: true }
    await app.flush()
    expect(w.findAll('.ov-tab__item')).toHaveLength(3)
    // The stub answers 40 every time, so the height alone could not reveal a second measurement;
    // the count does.
    expect(measured()).toBe(1)
    expect((w.find('.ov-tab__seize').element as HTMLElement).style.height).toBe('40px')
  })

  it('keeps the placeholder at 0 when the measurement gives nothing', async () => {
    const { w } = await placeTabs({ list: TABS }, null)
    // The placeholder is still drawn, with no height, rather than left out.
    expect((w.find('.ov-tab__seize').element as HTMLElement).style.height).toBe('0px')
  })

  // An rpx is 1/750 of the screen width, so 200rpx on a 375px screen is 100px. The item style adds
  // to the fixed class and does not replace it.
  it.each([
    ['fixed width', {}, ['ov-tab__item--fixed'], ''],
    ['full width', { isFullWidth: true }, ['ov-tab__item--full'], ''],
    ['an item style in screen units', { tabItemStyle: 'width: 200rpx' }, ['ov-tab__item--fixed'], '100px'],
  ])('%s', async (_case, props, classes, width) => {
    const { w } = await placeTabs({ list: TABS, ...props })
    const item = w.find('.ov-tab__item')
    for (const c of classes) expect(item.classes()).toContain(c)
    expect((item.element as HTMLElement).style.width).toBe(width)
  })
})
