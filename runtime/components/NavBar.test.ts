/*
 * Mounts NavBar on a page whose status bar is 30 px high and checks its measures, what its left,
 * middle and right areas draw, and which taps it reports. bar passes props and slots through and
 * adds both click listeners, which push 'left' or 'right' into the returned events.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { onPage } from './test-page'

async function bar(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  const events: string[] = []
  const t = await onPage(
    {},
    (c) =>
      h(
        c.NavBar,
        { ...props, onClickLeft: () => events.push('left'), onClickRight: () => events.push('right') },
        slots,
      ),
    { statusBarHeight: 30 },
  )
  return { ...t, events }
}

describe('navigation bar', () => {
  it('pinned with a status-bar spacer, it keeps a placeholder of spacer plus its known height', async () => {
    const t = await bar({ title: '藏友社区', fixed: true, statusBar: true })
    expect(t.c.NAV_BAR_HEIGHT).toBe(44)
    expect(t.el('.rt-nav__bar').style.paddingTop).toBe('30px')
    expect(t.el('.rt-nav__row').style.height).toBe('44px')
    // 30 px of status bar plus the 44 px row gives 74 px, the room the pinned bar takes out of the
    // flow.
    expect(t.el('.rt-nav__placeholder').style.height).toBe('74px')
    expect(t.el('.rt-nav__title').textContent).toBe('藏友社区')
  })

  it('in the flow without spacer or placeholder when neither is asked', async () => {
    const t = await bar({ title: '板块' })
    expect(t.el('.rt-nav__bar').style.paddingTop).toBe('0px')
    expect(t.els('.rt-nav__placeholder')).toHaveLength(0)
  })

  it('draws the back arrow and left text, a right icon before a right text, and tells taps of each area', async () => {
    const t = await bar({
      title: '帖子详情',
      back: true,
      leftText: '首页',
      rightIcon: 'share',
      rightText: '分享',
    })
    expect(t.el('.rt-nav__left .rt-icon').getAttribute('aria-label')).toBe('back')
    expect(t.el('.rt-nav__left').textContent).toBe('首页')
    expect(t.el('.rt-nav__right .rt-icon').getAttribute('aria-label')).toBe('share')
    // With both given, the icon takes the place of the right text.
    expect(t.el('.rt-nav__right').textContent).toBe('')
    t.el('.rt-nav__left').click()
    t.el('.rt-nav__right').click()
    // The title belongs to neither side, so this tap must leave no event.
    t.el('.rt-nav__title').click()
    expect(t.events).toEqual(['left', 'right'])
  })

  it("places the page's own content in its left, middle and right areas", async () => {
    const t = await bar(
      { title: '提交线索', rightText: '' },
      { left: () => h('i', '左'), default: () => h('i', '中'), right: () => h('button', '提交') },
    )
    // The middle area draws the title first and then the default slot, hence 提交线索 followed by 中.
    expect(['left', 'center', 'right'].map((a) => t.el(`.rt-nav__${a}`).textContent)).toEqual([
      '左',
      '提交线索中',
      '提交',
    ])
  })
})
