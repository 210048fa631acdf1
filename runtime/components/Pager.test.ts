/*
 * Drives a Pager of button slides with pointer events, with changes of its current prop and with a
 * faked clock, then checks its events and the slides' offsets. The page state holds current: the
 * pager reports a turn through update:current, the listener stores it and it comes back as a prop.
 * log keeps change and animationfinish in the order they fire, and taps notes the clicks that got
 * through to a slide.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { onPage, pointer } from './test-page'

type Ev = { detail: { current: number; source: string } }

/**
 * props are spread after current and duration, so a test can override both; the listeners come
 * last and stay in place.
 */
async function pager(props: Record<string, unknown> = {}, slides = 3) {
  const log: string[] = []
  const taps: number[] = []
  const page = await onPage(
    { current: 0 },
    (c, s) =>
      h(
        c.Pager,
        {
          current: s.current,
          duration: 300,
          ...props,
          'onUpdate:current': (i: number) => (s.current = i),
          onChange: (e: Ev) => log.push(`change:${e.detail.current}:${e.detail.source}`),
          onAnimationfinish: (e: Ev) => log.push(`settled:${e.detail.current}:${e.detail.source}`),
        },
        () =>
          Array.from({ length: slides }, (_, i) =>
            h(c.PagerItem, { key: i, class: `slide-${i}` }, () =>
              h('button', { onClick: () => taps.push(i) }, `第${i}页`),
            ),
          ),
      ),
    { fakeTimers: true },
  )
  const root = page.el('.rt-pager')
  /** A horizontal swipe by dx pixels over `ms` milliseconds (the test window is 375 px wide). */
  const swipe = async (dx: number, dy = 0) => {
    pointer(root, 'pointerdown', 200, 300)
    pointer(root, 'pointermove', 200 + dx / 2, 300 + dy / 2)
    pointer(root, 'pointermove', 200 + dx, 300 + dy)
    // Spends 400 ms before the release, so the gesture is slow: 150 px in that time is no quick
    // flick.
    await page.app.advance(400)
    pointer(root, 'pointerup', 200 + dx, 300 + dy)
    await page.app.flush()
  }
  const offset = (i: number) => page.el(`.slide-${i}`).style.transform
  return { ...page, root, log, taps, swipe, offset }
}

describe('pager', () => {
  it('turns on a swipe of a quarter width or more, tells the change at once and the rest after the animation', async () => {
    const { app, state, log, swipe, offset } = await pager()
    // 150 of 375 px is 40% of the width, past the quarter at 93.75 px. Moving left shows the next
    // slide.
    await swipe(-150)
    expect(log).toEqual(['change:1:touch'])
    expect(state.current).toBe(1)
    await app.advance(300)
    expect(log).toEqual(['change:1:touch', 'settled:1:touch'])
    expect([0, 1, 2].map(offset)).toEqual([
      'translate3d(-100%, 0, 0)',
      'translate3d(0%, 0, 0)',
      'translate3d(100%, 0, 0)',
    ])
  })

  it('springs back from a short swipe and from a mostly vertical one, and settles where it was', async () => {
    const { app, log, swipe } = await pager()
    // 60 px is 16% of the width, so the slide springs back and reports settling on page 0.
    await swipe(-60)
    await app.advance(300)
    // 40 px across against 120 px down counts as vertical. It adds no line, which is why the log
    // below holds a single entry.
    await swipe(-40, 120)
    await app.advance(300)
    expect(log).toEqual(['settled:0:touch'])
  })

  it.each([
    ['a straight pager stops at its first page', false, 0],
    ['a circular pager wraps to its last page', true, 2],
  ])('swiping back from the first page: %s', async (_name, circular, expected) => {
    const { app, state, swipe, offset } = await pager({ circular })
    // Moving right asks for the page before index 0: a straight pager stays at 0, a circular one
    // with 3 slides goes to 2.
    await swipe(150)
    await app.advance(300)
    expect(state.current).toBe(expected)
    expect(offset(expected)).toBe('translate3d(0%, 0, 0)')
  })

  it("lays a circular pager's neighbours on both sides of the shown page", async () => {
    const { offset } = await pager({ circular: true }, 4)
    // The last slide waits at -100%, left of the first, so that a swipe back has something to
    // show.
    expect([0, 1, 2, 3].map(offset)).toEqual([
      'translate3d(0%, 0, 0)',
      'translate3d(100%, 0, 0)',
      'translate3d(200%, 0, 0)',
      'translate3d(-100%, 0, 0)',
    ])
  })

  it("follows its page's current without a change event, and settles after the animation", async () => {
    const { app, state, log, offset } = await pager()
    state.current = 2
    await app.flush()
    expect(offset(2)).toBe('translate3d(0%, 0, 0)')
    await app.advance(300)
    // The source after the colon is empty, because the turn came from the page and not from a
    // touch or autoplay.
    expect(log).toEqual(['settled:2:'])
  })

  it('turns by itself every interval, back to the first page after the last, and not while its page is hidden', async () => {
    const { app, log } = await pager({ autoplay: true, interval: 2000, circular: true })
    // Turns fall at 2000, 4000 and 6000 ms, the third one wrapping to slide 0. The extra 300 ms
    // let its animation finish, so no late settling line disturbs the count taken below.
    await app.advance(6300)
    expect(log.filter((l) => l.startsWith('change'))).toEqual([
      'change:1:autoplay',
      'change:2:autoplay',
      'change:0:autoplay',
    ])
    await app.api.navigateTo({ url: '/pages/detail/index' })
    await app.flush()
    const before = log.length
    await app.advance(6000)
    expect(log.length).toBe(before)
    await app.back()
    await app.advance(2000)
    expect(log.at(-1)).toBe('change:1:autoplay')
  })

  it('keeps the tap that ends a swipe from reaching the slide, and passes plain taps', async () => {
    const { root, taps, swipe, el } = await pager()
    await swipe(-150)
    // The first click after the swipe stands for the one a browser sends on release and is
    // swallowed; the second is a real tap and gets through.
    el('.slide-1 button').click()
    el('.slide-1 button').click()
    expect(taps).toEqual([1])
    // A press and release without movement is no swipe, so the click after it must pass.
    pointer(root, 'pointerdown', 100, 100)
    pointer(root, 'pointerup', 100, 100)
    el('.slide-1 button').click()
    expect(taps).toEqual([1, 1])
  })
  it('starts no drag of the browser in its pages, which would cancel a mouse swipe over a picture', async () => {
    const { el } = await pager()
    // It has to bubble to get from the button up to the pager, and be cancelable, or
    // defaultPrevented would stay false whatever the pager did.
    const drag = new Event('dragstart', { bubbles: true, cancelable: true })
    el('.slide-0 button').dispatchEvent(drag)
    expect(drag.defaultPrevented).toBe(true)
  })
})
