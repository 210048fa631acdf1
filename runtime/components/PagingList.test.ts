/*
 * Exercises PagingList through the exchange it has with a page: the list emits query with a page
 * number and size, and the page answers through complete, end or fail on the component's ref. New
 * rows come back through update:modelValue into the page state, which draws them again in the
 * default slot. paging sets this up and records the queries. A test then scrolls, pulls or
 * answers, flushes, and compares queries, rows and the texts on show.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { layout, onPage, pointer } from './test-page'

/**
 * What a page can call on the list. Without more, complete judges by the number of rows whether
 * another page follows; more overrides that judgement.
 */
interface ListApi {
  complete(rows?: unknown[], more?: boolean): void
  end(rows?: unknown[]): void
  fail(): void
  reload(): void
  restart(): void
  readonly pageNo: number
}

/**
 * Makes n numbered rows: page(11, 3) gives 第11条 to 第13条.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => `第${from + i}条`)

async function paging(props: Record<string, unknown> = {}, initial: Record<string, unknown> = {}) {
  const queries: number[][] = []
  const holder: { list?: ListApi } = {}
  const p = await onPage({ rows: [] as string[], current: 0, ...initial }, (c, s) =>
    h(
      c.PagingList,
      {
        // Vue calls the ref with null when the component goes away; that becomes undefined, and
        // list() then throws instead of returning a dead instance.
        ref: (r: unknown) => (holder.list = (r as ListApi | null) ?? undefined),
        modelValue: s.rows,
        current: s.current,
        ...props,
        'onUpdate:modelValue': (rows: unknown[]) => (s.rows = rows as string[]),
        onQuery: (no: number, size: number) => queries.push([no, size]),
      },
      {
        default: () => s.rows.map((r) => h('div', { key: r, class: 'row' }, r)),
        top: () => h('div', { class: 'bar' }, '顶部'),
      },
    ),
  )
  const list = () => {
    if (!holder.list) throw new Error('no list')
    return holder.list
  }
  const scroller = () => p.el('.rt-paging__scroll')
  const text = () => p.el('.rt-paging').textContent?.replace(/\s+/g, ' ').trim() ?? ''
  // Plays the page's part: calls a method of the list, then waits until the rows and texts are
  // redrawn.
  const answer = async (step: (l: ListApi) => void) => {
    step(list())
    await p.app.flush()
  }
  const scrollToEnd = async () => {
    const el = scroller()
    // Sizes are set by hand. The furthest scroll is 1000 - 600 = 400, so 380 lies 20 px short of
    // the end. Starting from 0 makes the second event a move downwards, even when the list already
    // stood at 380.
    layout(el, { scrollHeight: 1000, clientHeight: 600 })
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 380
    el.dispatchEvent(new Event('scroll'))
    await p.app.flush()
  }
  return { ...p, queries, list, scroller, text, answer, scrollToEnd }
}

describe('paging list', () => {
  it('asks page 1 when shown, then the next page at the end, appending rows until a short page ends it', async () => {
    const t = await paging()
    expect(t.queries).toEqual([[1, 10]])
    expect(t.text()).toContain('加载中...')
    await t.answer((l) => l.complete(page(1, 10)))
    expect(t.state.rows).toHaveLength(10)
    expect(t.text()).toContain('上拉显示更多')
    await t.scrollToEnd()
    expect(t.queries).toEqual([
      [1, 10],
      [2, 10],
    ])
    expect(t.text()).toContain('正在加载...')
    // Page 2 is still on its way, so reaching the end again must not ask for it twice.
    await t.scrollToEnd()
    expect(t.queries).toHaveLength(2)
    // 3 rows are fewer than the page size of 10, which ends the list; the scroll after it asks
    // nothing.
    await t.answer((l) => l.complete(page(11, 3)))
    expect(t.state.rows).toEqual(page(1, 13))
    expect(t.text()).toContain('没有更多数据了')
    await t.scrollToEnd()
    expect(t.queries).toHaveLength(2)
    expect(t.el('.rt-paging__top').textContent).toBe('顶部')
  })

  it('asks the next page when the grown list is scrolled straight to its new end', async () => {
    const t = await paging()
    await t.answer((l) => l.complete(page(1, 10)))
    await t.scrollToEnd()
    await t.answer((l) => l.complete(page(11, 10)))
    const el = t.scroller()
    layout(el, { scrollHeight: 1800, clientHeight: 600 })
    // 1200 + 600 = 1800, exactly the new end. Unlike scrollToEnd there is no event at the top in
    // between, so the list can't depend on seeing one.
    el.scrollTop = 1200
    el.dispatchEvent(new Event('scroll'))
    await t.app.flush()
    expect(t.queries).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
  })

  // The first two cases go by the row count, the next two show the more argument winning over it,
  // and end finishes the list whatever its rows.
  it.each([
    ['a full page', 'more', (l: ListApi) => l.complete(page(1, 10))],
    ['a short page', 'noMore', (l: ListApi) => l.complete(page(1, 4))],
    ['a short page that the page says is not the last', 'more', (l: ListApi) => l.complete(page(1, 4), true)],
    ['a full page that the page says is the last', 'noMore', (l: ListApi) => l.complete(page(1, 10), false)],
    ['the end with rows', 'noMore', (l: ListApi) => l.end(page(1, 2))],
  ])('after %s the list is in state %s', async (_name, expected, step) => {
    const t = await paging()
    await t.answer(step)
    expect(t.app.root.findComponent({ name: 'LoadMore' }).props('status')).toBe(expected)
  })

  it('shows its empty state for an empty first page, and replaces the rows with page 1 on reload', async () => {
    const t = await paging()
    await t.answer((l) => l.end())
    expect(t.el('.rt-paging__state').textContent?.trim()).toBe('暂无数据')
    await t.answer((l) => l.reload())
    expect(t.queries.at(-1)).toEqual([1, 10])
    await t.answer((l) => l.complete(page(1, 3)))
    await t.answer((l) => l.reload())
    // reload empties the rows before the answer arrives, unlike a pull-down, which keeps them.
    expect(t.state.rows).toEqual([])
    await t.answer((l) => l.complete(page(5, 2)))
    expect(t.state.rows).toEqual(page(5, 2))
  })

  it('shows a failed first page with a retry, and a failed later page in its footer, asking the same page again', async () => {
    const t = await paging()
    await t.answer((l) => l.fail())
    expect(t.el('.rt-paging__state').textContent?.trim()).toBe('加载失败点击重试')
    t.el('.rt-paging__retry').click()
    await t.app.flush()
    expect(t.queries).toEqual([
      [1, 10],
      [1, 10],
    ])
    await t.answer((l) => l.complete(page(1, 10)))
    await t.scrollToEnd()
    await t.answer((l) => l.fail())
    expect(t.state.rows).toHaveLength(10)
    expect(t.text()).toContain('加载失败，点击重试')
    // After a failure, reaching the end does not ask again. The three queries are page 1, its
    // retry and page 2; it takes the tap on the footer to repeat page 2.
    await t.scrollToEnd()
    expect(t.queries).toHaveLength(3)
    t.el('.rt-paging__more-failed').click()
    await t.app.flush()
    expect(t.queries.at(-1)).toEqual([2, 10])
  })

  it('refreshes on a pull-down from the top, keeping the rows until page 1 replaces them', async () => {
    const t = await paging()
    await t.answer((l) => l.complete(page(1, 10)))
    const el = t.scroller()
    pointer(el, 'pointerdown', 100, 100)
    // 40 px of pull is not enough yet and shows the pull text; at 160 px the text changes to
    // release.
    pointer(el, 'pointermove', 100, 140)
    await t.app.flush()
    expect(t.el('.rt-paging__refresher').textContent).toContain('下拉刷新')
    pointer(el, 'pointermove', 100, 260)
    await t.app.flush()
    expect(t.el('.rt-paging__refresher').textContent).toContain('释放立即刷新')
    pointer(el, 'pointerup', 100, 260)
    await t.app.flush()
    expect(t.queries.at(-1)).toEqual([1, 10])
    expect(t.el('.rt-paging__refresher').textContent).toContain('正在刷新...')
    // The old rows stay while page 1 is on its way, and the answer then replaces them instead of
    // being appended.
    expect(t.state.rows).toHaveLength(10)
    await t.answer((l) => l.complete(page(100, 2)))
    expect(t.state.rows).toEqual(page(100, 2))
    expect(t.el('.rt-paging__refresher').style.height).toBe('0px')
  })

  it('does not refresh on a short pull, a pull from below the top, or with pull-down switched off', async () => {
    // Returns the number of queries after one pull; 1 means just the first page was asked, so no
    // refresh took place.
    const pulls = async (props: Record<string, unknown>, top: number, to: number) => {
      const t = await paging(props)
      await t.answer((l) => l.complete(page(1, 10)))
      const el = t.scroller()
      el.scrollTop = top
      pointer(el, 'pointerdown', 100, 100)
      pointer(el, 'pointermove', 100, 120)
      pointer(el, 'pointermove', 100, to)
      pointer(el, 'pointerup', 100, to)
      await t.app.flush()
      return t.queries.length
    }
    // In turn: a pull of 50 px from the top, one of 300 px begun at scrollTop 200, and one of 300
    // px with the refresher off.
    expect(await pulls({}, 0, 150)).toBe(1)
    expect(await pulls({}, 200, 400)).toBe(1)
    expect(await pulls({ refresherEnabled: false }, 0, 400)).toBe(1)
  })

  it('in a pager, asks page 1 the first time its index is shown and not on coming back', async () => {
    // current starts at 0 while the list sits at tab 1, so it must not ask yet.
    const t = await paging({ tabIndex: 1 })
    expect(t.queries).toEqual([])
    t.state.current = 1
    await t.app.flush()
    expect(t.queries).toEqual([[1, 10]])
    await t.answer((l) => l.complete(page(1, 10)))
    t.state.current = 0
    await t.app.flush()
    t.state.current = 1
    await t.app.flush()
    // Coming back to the tab finds the list already loaded, so the one query from the first
    // showing remains.
    expect(t.queries).toEqual([[1, 10]])
  })

  it("is its page's scroll view while shown, so the status-bar tap scrolls the list to the top", async () => {
    const t = await paging()
    await t.answer((l) => l.complete(page(1, 10)))
    t.scroller().scrollTop = 500
    t.app.launcher.tapStatusBar()
    expect(t.scroller().scrollTop).toBe(0)
  })

  it.each([
    ['a page with rows asks the next one by itself', page(1, 10), 2],
    ['an answer without rows does not ask again by itself', [], 1],
  ])('in a view it does not fill, %s', async (_name, rows, asked) => {
    const t = await paging()
    // 300 px of rows in a 600 px view can't be scrolled, so no scroll event would ever bring page
    // 2. An empty answer must not trigger this, or a page that keeps sending nothing would be
    // asked without end.
    layout(t.scroller(), { scrollHeight: 300, clientHeight: 600 })
    await t.answer((l) => l.complete(rows, true))
    expect(t.queries).toHaveLength(asked)
  })

  it('takes "more may follow" without a page on its way, leaving the rows to the page', async () => {
    const t = await paging()
    await t.answer((l) => l.end(page(1, 3)))
    // The page changes its rows itself, and the empty complete below must not overwrite them.
    t.state.rows = page(1, 2)
    await t.answer((l) => l.complete([], true))
    expect(t.state.rows).toEqual(page(1, 2))
    await t.scrollToEnd()
    // Page 1 was the last one answered and the extra complete doesn't count as a page, so page 2
    // comes next.
    expect(t.queries.at(-1)).toEqual([2, 10])
  })

  it('restarts at page 1 asking nothing, so the page sends its page 1 and load-more asks page 2', async () => {
    // With auto off nothing is asked on mounting, which is why the first recorded query is page 2.
    const t = await paging({ auto: false })
    await t.answer((l) => l.restart())
    t.state.rows = page(1, 10)
    await t.answer((l) => l.complete([], true))
    await t.scrollToEnd()
    await t.answer((l) => l.complete(page(11, 10)))
    await t.scrollToEnd()
    expect(t.queries).toEqual([
      [2, 10],
      [3, 10],
    ])
    await t.answer((l) => l.restart())
    // Back from page 3 to 1. The query count stays at 2 below, since restart resets the numbering
    // without asking.
    expect(t.list().pageNo).toBe(1)
    await t.answer((l) => l.end())
    expect(t.app.root.findComponent({ name: 'LoadMore' }).props('status')).toBe('noMore')
    expect(t.queries).toHaveLength(2)
  })
})
