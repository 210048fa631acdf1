/*
 * Drives the scroll view inside a test page and checks the events it reports, the scroll positions
 * it takes from its page and its part in the status-bar tap. The test DOM does no layout, so each
 * test first gives the view its sizes, then sets the scroll position and dispatches the scroll
 * event by hand. Changes to the page state reach the view only after a flush, which is why the
 * tests await one before they read the result.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { layout, onPage } from './test-page'

type Edge = { detail: { direction: string } }

function rows(n: number, prefix = 'row') {
  return Array.from({ length: n }, (_, i) => h('div', { id: `${prefix}-${i}`, class: 'row' }, `第${i}行`))
}

/**
 * Events are logged as short strings in one array, so their order across the three kinds can be
 * compared too.
 */
async function vertical(extra: Record<string, unknown> = {}) {
  const events: string[] = []
  const page = await onPage({ into: '', top: undefined as number | undefined, ...extra }, (c, s) =>
    h(
      c.ScrollView,
      {
        scrollY: true,
        enableBackToTop: true,
        scrollIntoView: s.into,
        scrollTop: s.top,
        lowerThreshold: 100,
        onScrolltolower: (e: Edge) => events.push(`lower:${e.detail.direction}`),
        onScrolltoupper: (e: Edge) => events.push(`upper:${e.detail.direction}`),
        onScroll: (e: { detail: { scrollTop: number; deltaY: number } }) =>
          events.push(`scroll:${e.detail.scrollTop}:${e.detail.deltaY}`),
      },
      () => rows(20),
    ),
  )
  const view = page.el('.rt-scroll')
  // The furthest scroll position is 2000 - 500 = 1500, so with a lower threshold of 100 the bottom
  // zone starts at 1400.
  layout(view, { scrollHeight: 2000, clientHeight: 500 })
  // Setting scrollTop alone tells the view nothing here; the dispatched event does.
  const scrollTo = async (top: number) => {
    view.scrollTop = top
    view.dispatchEvent(new Event('scroll'))
    await page.app.flush()
  }
  return { ...page, view, events, scrollTo }
}

describe('scroll view', () => {
  it('reports scrolling, and each edge once on entering it (lower threshold 100 px)', async () => {
    const { events, scrollTo } = await vertical()
    await scrollTo(1300)
    await scrollTo(1400)
    await scrollTo(1450)
    await scrollTo(600)
    await scrollTo(1420)
    await scrollTo(10)
    // 1300 is 200 px from the end and reports no edge; 1400 is exactly 100 away and does. 1450 is
    // still inside the zone, so it stays quiet until 600 leaves it and 1420 enters it again. The
    // last number of a scroll entry is the change since the previous position, and the scroll
    // entry comes before its edge.
    expect(events).toEqual([
      'scroll:1300:1300',
      'scroll:1400:100',
      'lower:bottom',
      'scroll:1450:50',
      'scroll:600:-850',
      'scroll:1420:820',
      'lower:bottom',
      'scroll:10:-1410',
      'upper:top',
    ])
  })

  it("tells a horizontal scroller's edges as left and right", async () => {
    const events: string[] = []
    const page = await onPage({}, (c) =>
      h(c.ScrollView, { scrollX: true, onScrolltolower: (e: Edge) => events.push(e.detail.direction) }, () =>
        rows(10),
      ),
    )
    const view = page.el('.rt-scroll')
    // The furthest left position is 1000 - 375 = 625, so 600 lies 25 px from the right edge, near
    // enough without a threshold being set.
    layout(view, { scrollWidth: 1000, clientWidth: 375, scrollHeight: 50, clientHeight: 50 })
    view.scrollLeft = 600
    view.dispatchEvent(new Event('scroll'))
    expect(events).toEqual(['right'])
  })

  it('scrolls a child to the start of the view each time its id is named', async () => {
    const page = await vertical()
    const { app, view, state, el } = page
    view.scrollTop = 100
    // Positions are relative to the window, so the target is the current scroll plus the child's
    // distance from the view's top: 100 + (650 - 50) = 700.
    app.platform.measures.set(view, { top: 50, left: 0, width: 375, height: 500, bottom: 550, right: 375 })
    app.platform.measures.set(el('#row-7'), {
      top: 650,
      left: 0,
      width: 375,
      height: 40,
      bottom: 690,
      right: 375,
    })
    state.into = 'row-7'
    await app.flush()
    expect(view.scrollTop).toBe(700)
    // cleared and named again, as pages do to scroll to the same target twice
    view.scrollTop = 0
    // With the view back at 0 the child lies 100 px lower in the window: 0 + (750 - 50) = 700
    // again.
    app.platform.measures.set(el('#row-7'), {
      top: 750,
      left: 0,
      width: 375,
      height: 40,
      bottom: 790,
      right: 375,
    })
    state.into = ''
    // Without this flush the two changes would merge into none, and the view would not see the id
    // named again.
    await app.flush()
    state.into = 'row-7'
    await app.flush()
    expect(view.scrollTop).toBe(700)
  })

  it('takes a scroll position from its page', async () => {
    const { app, view, state } = await vertical()
    state.top = 320
    await app.flush()
    expect(view.scrollTop).toBe(320)
  })

  it('is the page scroller with back-to-top, so the status-bar tap scrolls it to the top', async () => {
    const { app, view, scrollTo } = await vertical()
    await scrollTo(900)
    app.launcher.tapStatusBar()
    expect(view.scrollTop).toBe(0)
    expect(app.platform.scrolls.at(-1)?.top).toBe(0)
  })

  it('leaves the page window as scroller without back-to-top, and hides its bar on request', async () => {
    const page = await onPage({}, (c) =>
      h(c.ScrollView, { scrollY: true, showScrollbar: false }, () => rows(5)),
    )
    const view = page.el('.rt-scroll')
    view.scrollTop = 200
    page.app.launcher.tapStatusBar()
    // The tap leaves the view at 200, because it did not ask for back-to-top.
    expect(view.scrollTop).toBe(200)
    expect(view.classList).toContain('rt-scroll--bare')
  })
})
