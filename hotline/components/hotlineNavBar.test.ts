/*
 * Mounts the bar on a page of a launched hotline app and checks what it draws and emits for given
 * properties and slots. `placeBar` does the launch, records the taps and returns the page's
 * wrapper; each case then looks elements up by class name. The class names and the order of the
 * children are thus part of what the cases hold fixed, and renaming one in the component breaks
 * them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type VNode } from 'vue'
import { launch } from 'runtime/testing/harness'

type Slot = () => VNode

// The bar on a page of the hotline app, imported inside the launch so it shares the launch's runtime.
async function placeBar(props: Record<string, unknown>, slots: Record<string, Slot> = {}) {
  // Both listeners write to this one list, so a case sees which area answered, how often, and that
  // the other stayed silent.
  const taps: string[] = []
  const app = await launch({
    app: () => import('../index'),
    statusBarHeight: 30,
    page: {
      route: 'test/hotlineNavBar',
      component: async () => {
        const { default: Bar } = await import('./hotlineNavBar.vue')
        // The properties and slots are passed once and are not reactive; a case that needs other
        // values places a new bar.
        return defineComponent({
          setup: () => () =>
            h(
              Bar,
              {
                ...props,
                // Vue treats an `onClickLeft` property as the listener for the component's
                // `clickLeft` event.
                onClickLeft: () => taps.push('left'),
                onClickRight: () => taps.push('right'),
              },
              slots,
            ),
        })
      },
    },
  })
  return { app, taps, w: app.page.wrapper }
}

describe('hotlineNavBar title and prefix', () => {
  // An absent or empty flag gives the prefix; any of the set values here drops it, the text "0"
  // included, since a non-empty string is truthy. The inner title text stays without the prefix in
  // each row.
  it.each([
    ['no flag', 'Quimo帮｜线索详情', {}],
    ['an empty flag', 'Quimo帮｜线索详情', { isQmbFlag: '' }],
    ['the text "0"', '线索详情', { isQmbFlag: '0' }],
    ['the text "1"', '线索详情', { isQmbFlag: '1' }],
    ['the number 1', '线索详情', { isQmbFlag: 1 }],
  ])('with %s the title reads %s', async (_case, text, flag) => {
    const { w } = await placeBar({ title: '线索详情', ...flag })
    expect(w.find('.hl-nav__title').text()).toBe(text)
    expect(w.find('.hl-nav__title-text').text()).toBe('线索详情')
  })

  it('draws neither prefix nor title for an empty title, keeps the slots and leaves the right area unpushed', async () => {
    const { w } = await placeBar(
      { title: '' },
      { default: () => h('i', { class: 'mid' }), right: () => h('i', { class: 'r' }) },
    )
    // The prefix goes with the title: with an empty title the whole element is missing, not just
    // its text. The slots do not depend on it.
    expect(w.find('.hl-nav__title').exists()).toBe(false)
    expect(w.text()).not.toContain('Quimo帮')
    expect(w.find('.hl-nav__middle .mid').exists()).toBe(true)
    expect(w.find('.hl-nav__right .r').exists()).toBe(true)
    expect(w.find('.hl-nav__right').classes()).not.toContain('hl-nav__right--end')
  })

  it('pushes the right area to the edge when a title shows', async () => {
    const { w } = await placeBar({ title: '提交线索' })
    expect(w.find('.hl-nav__right').classes()).toContain('hl-nav__right--end')
  })

  it('colours the title, the left text and the icons', async () => {
    // The colour is written in the rgb form in which CSSOM gives colours back, so the style can be
    // compared as plain text.
    const { w } = await placeBar({
      title: '免责声明',
      leftText: '返回',
      leftIcon: 'back',
      color: 'rgb(1, 2, 3)',
    })
    expect((w.find('.hl-nav__title').element as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
    expect((w.find('.hl-nav__left-text').element as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
    expect((w.find('.hl-nav__left .rt-icon').element as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
  })
})

describe('hotlineNavBar areas', () => {
  it('draws the left icon, then the left text, then the left slot', async () => {
    const { w } = await placeBar(
      { leftIcon: 'back', leftText: '返回' },
      { left: () => h('img', { class: 'slot-back' }) },
    )
    // Comparing the full class strings of the children checks their order and that nothing else is
    // drawn between them.
    const kids = [...w.find('.hl-nav__left').element.children].map((c) => c.className)
    expect(kids).toEqual(['rt-icon rt-icon--back', 'hl-nav__left-text', 'slot-back'])
  })

  // The icon takes precedence: with both given, the right text is not drawn.
  it.each([
    ['icon and text', { rightIcon: 'share', rightText: '分享' }, true, false],
    ['text only', { rightText: '分享' }, false, true],
    ['neither', {}, false, false],
  ])('right area with %s', async (_case, props, icon, text) => {
    const { w } = await placeBar({ title: '线索详情', ...props })
    expect(w.find('.hl-nav__right .rt-icon--share').exists()).toBe(icon)
    expect(w.find('.hl-nav__right-text').exists()).toBe(text)
  })

  // The middle row expects an empty list, so a tap on the title area must reach neither listener.
  it.each([
    ['.hl-nav__left', ['left']],
    ['.hl-nav__right', ['right']],
    ['.hl-nav__middle', []],
  ])('a tap on %s emits %j', async (area, expected) => {
    const { w, taps } = await placeBar(
      { title: '城市选择' },
      { left: () => h('img', { class: 'slot-back' }) },
    )
    await w.find(area).trigger('click')
    expect(taps).toEqual(expected)
  })

  // The click is fired on the slot's own element, which has no listener, and reaches the left area
  // by bubbling.
  it('a tap on the left slot counts as the left area', async () => {
    const { w, taps } = await placeBar({}, { left: () => h('img', { class: 'slot-back' }) })
    await w.find('.slot-back').trigger('click')
    expect(taps).toEqual(['left'])
  })
})

describe('hotlineNavBar pinning', () => {
  // The launch sets a status bar of 30, which is the spacer's height. A fixed bar leaves the flow,
  // so a placeholder keeps its room: 60 for the bar alone, 90 with the 30 added. A bar in the flow
  // needs none.
  it.each([
    ['fixed with the status bar', { fixed: true, statusBar: true }, true, '30px', '90px'],
    ['fixed without the status bar', { fixed: true, statusBar: false }, false, undefined, '60px'],
    ['in the flow with the status bar', { fixed: false, statusBar: true }, true, '30px', undefined],
    ['in the flow, plain', {}, false, undefined, undefined],
  ])(
    '%s',
    async (_case, props: { fixed?: boolean; statusBar?: boolean }, spacer, spacerHeight, placeholder) => {
      const { w } = await placeBar({ title: '线索库', isQmbFlag: '0', ...props })
      expect(w.find('.hl-nav__bar').classes().includes('hl-nav__bar--fixed')).toBe(props.fixed === true)
      const status = w.find('.hl-nav__status')
      expect(status.exists()).toBe(spacer)
      if (spacer) expect((status.element as HTMLElement).style.height).toBe(spacerHeight)
      const ph = w.find('.hl-nav__placeholder')
      // Existence is checked in both directions, so a bar in the flow that drew a placeholder
      // would fail as well.
      expect(ph.exists()).toBe(placeholder !== undefined)
      if (placeholder) expect((ph.element as HTMLElement).style.height).toBe(placeholder)
    },
  )
})
