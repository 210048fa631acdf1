/*
 * Mounts the badge, the load-more line and the icon on their own, without launching an app, and
 * checks the text, classes and styles they draw. Most cases are table rows of props and expected
 * output. Where props change between two steps, `setProps` and `trigger` are awaited so that the
 * next step sees the updated component.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Badge from './Badge.vue'
import Icon from './Icon.vue'
import { ICON_NAMES } from './icons'
import LoadMore from './LoadMore.vue'

describe('badge', () => {
  // The cap itself is still shown in full; the first number above it becomes "99+". A text of
  // digits counts as a number, so '120' is capped, while '99+' and '新' are not whole numbers and
  // stay as given.
  it.each([
    [5, 99, '5'],
    [99, 99, '99'],
    [100, 99, '99+'],
    ['120', 99, '99+'],
    ['99+', 99, '99+'],
    [0, 99, '0'],
    [10, 9, '9+'],
    ['新', 99, '新'],
  ])('shows %j with the cap %i as "%s"', (text, maxNum, shown) => {
    expect(mount(Badge, { props: { text, maxNum } }).text()).toBe(shown)
  })

  it('draws nothing for an empty text, and the primary small look when asked', () => {
    expect(
      mount(Badge, { props: { text: '' } })
        .find('.rt-badge')
        .exists(),
    ).toBe(false)
    expect(mount(Badge, { props: { text: 3, type: 'primary', size: 'small' } }).classes()).toEqual(
      expect.arrayContaining(['rt-badge--primary', 'rt-badge--small']),
    )
  })
})

describe('load-more line', () => {
  // Texts are overridden one by one: with only `contentdown` given, `noMore` still reads its
  // default.
  it.each([
    ['more', {}, '上拉显示更多'],
    ['loading', {}, '正在加载...'],
    ['noMore', {}, '没有更多数据了'],
    ['more', { contentdown: '查看更多' }, '查看更多'],
    ['noMore', { contentdown: '查看更多' }, '没有更多数据了'],
  ] as const)('in state %s with texts %j reads "%s"', (status, contentText, text) => {
    expect(mount(LoadMore, { props: { status, contentText } }).text()).toBe(text)
  })

  it('tells a tap with its state', async () => {
    const w = mount(LoadMore, { props: { status: 'loading' } })
    await w.trigger('click')
    await w.setProps({ status: 'more' })
    await w.trigger('click')
    expect(w.emitted('clickLoadMore')).toEqual([
      [{ detail: { status: 'loading' } }],
      [{ detail: { status: 'more' } }],
    ])
  })
})

describe('icon set', () => {
  // Each listed name must bring at least one path starting with an absolute move, so a name added
  // without its drawing fails here.
  it.each(ICON_NAMES)('draws "%s"', (type) => {
    const w = mount(Icon, { props: { type } })
    const paths = w.findAll('path')
    expect(paths.length).toBeGreaterThan(0)
    for (const p of paths) expect(p.attributes('d')).toMatch(/^M[\d.\s,-]+/)
  })

  it.each([
    [24, '24px'],
    ['40rpx', 'calc(var(--rpx) * 40)'],
    ['1.5em', '1.5em'],
  ])('sizes %j as %s, in its colour; an unknown name keeps its box empty', (size, css) => {
    // The name is unknown on purpose: size and colour belong to the outer box, so they apply even
    // when no svg is drawn.
    const w = mount(Icon, { props: { type: 'nothing', size, color: '#ff6633' } })
    expect(w.find('svg').exists()).toBe(false)
    expect((w.element as HTMLElement).style.width).toBe(css)
    expect((w.element as HTMLElement).style.color).toBe('#ff6633')
  })
})
