/*
 * Tests the placement of cells in two columns, first as plain functions and then through the list
 * component on a test page. Each cell goes to the column with the smaller sum of heights, the left
 * one on a tie. Appending continues from the earlier result, while any other change of the list
 * starts over. The component tests add the paging cycle: reaching the end asks for a page, and the
 * page then calls complete, fail or end on the list to close that load.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { layout, onPage } from './test-page'
import { cellHeight, emptyColumns, placeCells, type WaterfallColumns } from './waterfall'

interface Cell {
  name: string
  height: number | string
}

/**
 * Makes new record objects on every call, named c1, c2 and so on from the given number. Tests that
 * need the same records again must therefore reuse the array.
 */
const cells = (heights: Array<number | string>, from = 1): Cell[] =>
  heights.map((height, i) => ({ name: `c${from + i}`, height }))

const names = (cols: WaterfallColumns<Cell>) => [
  cols.left.map((c) => c.item.name),
  cols.right.map((c) => c.item.name),
]

const byHeight = (c: Cell) => cellHeight(c.height)

describe('waterfall placement', () => {
  // The third row traced: 183 goes left, 580 goes right as 0 is less than 183, and 326 goes left
  // as 183 is less than 580, giving 509 and 580.
  it.each<[string, Array<number | string>, string[][], [number, number]]>([
    [
      'equal heights alternate, the left first',
      [100, 100, 100, 100],
      [
        ['c1', 'c3'],
        ['c2', 'c4'],
      ],
      [200, 200],
    ],
    [
      'a tall first cell sends the next ones right',
      [600, 100, 100, 100],
      [['c1'], ['c2', 'c3', 'c4']],
      [600, 300],
    ],
    ['lengths as text count as their numbers', ['183rpx', '580', '326'], [['c1', 'c3'], ['c2']], [509, 580]],
    ['unreadable heights count 0', ['', 'x', 100, 50], [['c1', 'c2', 'c3'], ['c4']], [100, 50]],
  ])('%s', (_n, heights, placed, sums) => {
    const cols = placeCells(emptyColumns<Cell>(), cells(heights), byHeight)
    expect(names(cols)).toEqual(placed)
    expect(cols.heights).toEqual(sums)
  })

  it('an appended batch places only its cells and leaves the placed ones where they were', () => {
    const first = cells([580, 183, 183])
    const one = placeCells(emptyColumns<Cell>(), first, byHeight)
    // Starts from the sums 580 and 366: c4 goes right, making 692, and c5 then goes left. The
    // first three records are the same objects as before, which is what marks this as an append.
    const two = placeCells(one, [...first, ...cells([326, 183], 4)], byHeight)
    expect(names(two)).toEqual([
      ['c1', 'c5'],
      ['c2', 'c3', 'c4'],
    ])
    // The same placed object, not an equal copy.
    expect(two.left[0]).toBe(one.left[0])
    // Keys are positions in the whole list, not in the column, so c2, c3 and c4 have 1, 2 and 3.
    expect(two.right.map((c) => c.key)).toEqual([1, 2, 3])
  })

  it.each<[string, (list: Cell[]) => Cell[]]>([
    ['an emptied list', () => []],
    ['a list of other records', () => cells([100, 100], 10)],
    ['a shorter list', (list) => list.slice(0, 1)],
  ])('%s is placed anew', (_n, next) => {
    const list = cells([580, 183, 183])
    // Places the old list first, then the changed one on top of it. The outcome must equal a
    // placement from empty columns, sums included, so no old height is carried over.
    const cols = placeCells(placeCells(emptyColumns<Cell>(), list, byHeight), next(list), byHeight)
    const fresh = placeCells(emptyColumns<Cell>(), next(list), byHeight)
    expect(names(cols)).toEqual(names(fresh))
    expect(cols.heights).toEqual(fresh.heights)
  })
})

async function waterfall(items: Cell[] = []) {
  const events: Array<[string, unknown]> = []
  const p = await onPage({ items }, (c, s) =>
    h(
      c.WaterfallList,
      {
        ref: 'wf',
        items: s.items,
        contentText: { contentdown: '查看更多课程' },
        onReady: () => events.push(['ready', null]),
        onScroll: (e: unknown) => events.push(['scroll', e]),
        onLoadMore: (n: number) => events.push(['loadMore', n]),
      },
      {
        header: () => h('div', { class: 'head' }, '头部'),
        default: ({ item }: { item: Cell }) => h('div', { class: 'cell' }, item.name),
      },
    ),
  )
  // Looks the component up again on each call and types only the methods and the counter a page
  // uses on it.
  const wf = () =>
    p.app.root.findComponent({ name: 'WaterfallList' }).vm as unknown as {
      restart(): void
      complete(): void
      end(): void
      fail(): void
      pageNo: number
    }
  const column = (i: number) =>
    [...p.els('.rt-wf__column')[i]!.querySelectorAll('.cell')].map((e) => e.textContent)
  // Matches either the normal footer or the line shown after a failed load.
  const footer = () => p.el('.rt-load-more, .rt-paging__more-failed').textContent?.trim()
  // Goes to 0 first so that every call arrives at the end afresh. At 380 the view shows up to 980
  // of 1000, 20 px short of the end.
  const toEnd = async () => {
    const el = p.el('.rt-paging__scroll')
    layout(el, { scrollHeight: 1000, clientHeight: 600 })
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 380
    el.dispatchEvent(new Event('scroll'))
    await p.app.flush()
  }
  return { ...p, events, wf, column, footer, toEnd }
}

describe('waterfall list', () => {
  it('draws the header above two columns 38 units apart and 30 from the sides, and places appended cells', async () => {
    const w = await waterfall(cells([580, 183]))
    expect(w.events[0]).toEqual(['ready', null])
    const row = w.el('.rt-wf')
    // the test window is 375 pixels wide: a unit is half a pixel
    expect([row.style.padding, row.style.columnGap]).toEqual(['0px 15px', '19px'])
    expect(w.el('.rt-paging__scroll').firstElementChild?.nextElementSibling?.textContent).toContain('头部')
    expect([w.column(0), w.column(1)]).toEqual([['c1'], ['c2']])
    w.state.items.push(...cells([183, 183, 183, 100], 3))
    await w.app.flush()
    // From 580 and 183, the three cells of 183 all go right, as 549 is still below 580. That makes
    // 732, so the last cell goes left.
    expect([w.column(0), w.column(1)]).toEqual([
      ['c1', 'c6'],
      ['c2', 'c3', 'c4', 'c5'],
    ])
    // A new array with other records, so the old cells vanish and the single one starts on the
    // left.
    w.state.items = cells([100], 9)
    await w.app.flush()
    expect([w.column(0), w.column(1)]).toEqual([['c9'], []])
  })

  it('makes no new nodes for the placed cells when a batch is appended', async () => {
    const w = await waterfall(cells([580, 183, 183]))
    // Takes the virtual node each row was last rendered from. A row drawn again gets a new one, so
    // an identical node proves the row was skipped.
    const nodes = () => w.app.root.findAllComponents({ name: 'PagingRow' }).map((r) => r.vm.$.vnode)
    const before = nodes()
    w.state.items.push(...cells([183, 100], 4))
    await w.app.flush()
    expect(nodes().filter((n) => before.includes(n))).toHaveLength(3)
    expect(nodes()).toHaveLength(5)
  })

  it('asks the next page from the counter the page reset, and ends each load as it is told', async () => {
    const w = await waterfall(cells([100, 100]))
    w.wf().restart()
    await w.app.flush()
    expect(w.footer()).toBe('查看更多课程')
    await w.toEnd()
    // The first page is the page's own to load, so after restart the first request is for 2.
    expect(w.events.filter(([n]) => n === 'loadMore')).toEqual([['loadMore', 2]])
    expect(w.footer()).toBe('正在加载...')
    w.wf().complete()
    await w.app.flush()
    expect(w.footer()).toBe('查看更多课程')
    await w.toEnd()
    w.wf().fail()
    await w.app.flush()
    expect(w.footer()).toBe('加载失败，点击重试')
    // A tap on the failed line is the retry: it asks for page 3 again rather than moving on to 4.
    w.el('.rt-paging__more-failed').click()
    await w.app.flush()
    w.wf().end()
    await w.app.flush()
    expect(w.footer()).toBe('没有更多数据了')
    await w.toEnd()
    // Page 3 appears twice, once from the scroll and once from the retry. Reaching the end after
    // end() adds nothing.
    expect(w.events.filter(([n]) => n === 'loadMore').map(([, p]) => p)).toEqual([2, 3, 3])
    expect(w.wf().pageNo).toBe(3)
    w.wf().restart()
    await w.toEnd()
    // The restart lifts the ended state and sets the counter back, so page 2 is asked for once
    // more.
    expect(w.events.filter(([n]) => n === 'loadMore').map(([, p]) => p)).toEqual([2, 3, 3, 2])
    expect(w.events.some(([n]) => n === 'scroll')).toBe(true)
  })

  it('with no cells shows its footer, never an empty state, and has no pull-down', async () => {
    const w = await waterfall()
    w.wf().restart()
    w.wf().end()
    await w.app.flush()
    expect(w.footer()).toBe('没有更多数据了')
    // Even a finished load with no items draws no state block; the footer alone tells the reader.
    expect(w.els('.rt-paging__state')).toEqual([])
    expect(w.el('.rt-paging__scroll').classList.contains('rt-paging__scroll--bare')).toBe(true)
  })
})
