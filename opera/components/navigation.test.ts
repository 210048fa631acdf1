/*
 * Checks the opera app's navigation bar and its section heading by drawing each on a throwaway
 * page inside a launched app. The helper returns the app and the page's wrapper, and the bar's
 * tests add a list of taps filled by its two event listeners. The bar cases cover which pictures
 * stand left and right, which areas emit, and the fixed position; the heading cases cover when a
 * count is drawn.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import { launch } from 'runtime/testing/harness'

const TVRIMG = 'https://static.qmxw.example/total/kqz/tvrimg/img'

// A page of the opera app drawing what render gives; components come from the launch's own modules.
async function onOperaPage(render: (navBar: Component) => ReturnType<typeof h>) {
  // The real app definition is launched, so its setup registers `vTitle` globally before the page
  // draws; the heading tests resolve it by that name.
  const app = await launch({
    app: () => import('../index'),
    statusBarHeight: 20,
    page: {
      route: 'test/navigation',
      component: async () => {
        const { default: navBar } = await import('./navBar.vue')
        return defineComponent({ setup: () => () => render(navBar) })
      },
    },
  })
  return { app, w: app.page.wrapper }
}

describe('opera navBar', () => {
  async function placeBar(props: Record<string, unknown>) {
    // Both listeners push into one array, so a test sees which event fired and also that nothing
    // else did.
    const taps: string[] = []
    const placed = await onOperaPage((navBar) =>
      h(navBar, { ...props, onBack: () => taps.push('back'), onClickRight: () => taps.push('clickRight') }),
    )
    return { ...placed, taps }
  }

  it.each([
    ['placed with a title only', { title: '作品详情' }, ['back-icon.png'], []],
    ['with share', { title: '作品详情', share: true }, ['back-icon.png'], ['share.png']],
    ['with back off', { title: '活动列表', back: false }, [], []],
    ['with back off and share', { back: false, share: true }, [], ['share.png']],
  ])('%s', async (_case, props, left, right) => {
    const { w } = await placeBar(props)
    // Picture addresses are cut to the file name by removing the common prefix; a picture from
    // another folder would keep its address and fail the comparison.
    const pics = (area: string) =>
      w.findAll(`${area} img`).map((i) => (i.attributes('src') ?? '').replace(`${TVRIMG}/`, ''))
    expect(pics('.rt-nav__left')).toEqual(left)
    expect(pics('.rt-nav__right')).toEqual(right)
    // The title element must be absent, not merely empty, when no title is passed.
    expect(w.find('.rt-nav__title').exists()).toBe('title' in props)
    if ('title' in props) expect(w.find('.rt-nav__title').text()).toBe(props.title)
  })

  // The left area emits even with its picture off, while the right area emits only with `share`.
  it.each([
    ['the left area', { share: false }, '.rt-nav__left', ['back']],
    ['the left area without the back picture', { back: false }, '.rt-nav__left', ['back']],
    ['the right area with share', { share: true }, '.rt-nav__right', ['clickRight']],
    ['the right area without share', { share: false }, '.rt-nav__right', []],
    ['the title', { title: '首页', share: true }, '.rt-nav__center', []],
  ])('a tap on %s emits %j', async (_case, props, area, expected) => {
    const { w, taps } = await placeBar(props)
    await w.find(area).trigger('click')
    expect(taps).toEqual(expected)
  })

  it('is pinned at the top with a status-bar spacer', async () => {
    const { w } = await placeBar({ title: '我的订单' })
    expect(w.find('.rt-nav').classes()).toContain('rt-nav--fixed')
    // The 20px is the `statusBarHeight` given at launch.
    expect((w.find('.rt-nav__bar').element as HTMLElement).style.paddingTop).toBe('20px')
  })
})

describe('opera section heading vTitle', () => {
  // A count of 0 is still drawn, as "(0)"; only a missing or empty count leaves the element out.
  it.each([
    ['a heading alone', { title: '活动详情' }, '活动详情', undefined],
    ['a count', { title: '评论', counts: 12 }, '评论', '(12)'],
    ['a count as text', { title: '评论', counts: '12' }, '评论', '(12)'],
    ['a count of 0', { title: '评论', counts: 0 }, '评论', '(0)'],
    ['an empty count', { title: '名家点评', counts: '' }, '名家点评', undefined],
  ])('with %s', async (_case, props, heading, count) => {
    const { w } = await onOperaPage(() => h(resolveComponent('vTitle'), props))
    expect(w.find('.v-title__text').text()).toBe(heading)
    const c = w.find('.v-title__counts')
    expect(c.exists()).toBe(count !== undefined)
    if (count !== undefined) expect(c.text()).toBe(count)
  })
})
