/*
 * Exercises the two-column works list at two levels. `addList` is called directly with made-up
 * column heights to fix which side each row goes to; the other tests mount `WaterFall` on a page
 * of the launched opera app, with its works pages answered by request handlers. There the column
 * heights grow only once `pictures` has set a measure and fired the picture event, and they decide
 * where the next page lands. A test about placement therefore loads a page, fires the pictures and
 * then asks for more, in that order.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, type Component } from 'vue'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'
import { overrideAnswer } from '../../simulator/services/overrides'
import { addList, type Columns } from './placement'

const TVR = `${HOSTS.opera.production}/api`
const TOKEN = 'tk_waterfall_3e71'

type Row = { Id: number }
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ Id: from + i }))
const columns = (leftHeight: number, rightHeight: number): Columns<Row> => ({
  leftList: [],
  rightList: [],
  leftHeight,
  rightHeight,
})

/** The sides of a placed page, in row order: "L" or "R" per row. */
function sides(d: number, n: number): string {
  // d becomes two heights, neither negative: 350 gives 350 and 0, -350 gives 0 and 350.
  const placed = addList(d >= 0 ? columns(d, 0) : columns(0, -d), rows(n), 2)
  const left = new Set(placed.leftList.map((r) => r.Id))
  return rows(n)
    .map((r) => (left.has(r.Id) ? 'L' : 'R'))
    .join('')
}

describe('addList: the side of each row by how much taller the left column is (d)', () => {
  // Of ten rows the shorter column gets five up to a difference of 349, six from 350 and seven
  // from 600, the extra ones going in before the sides alternate. At equal heights the left goes
  // first, and a page of two can land wholly on the shorter side.
  it.each<[number, number, string]>([
    [0, 10, 'LRLRLRLRLR'],
    [349, 10, 'RLRLRLRLRL'],
    [1, 10, 'RLRLRLRLRL'],
    [-349, 10, 'LRLRLRLRLR'],
    [350, 10, 'RRRLRLRLRL'],
    [599, 10, 'RRRLRLRLRL'],
    [-350, 10, 'LLRLRLRLRL'],
    [-599, 10, 'LLRLRLRLRL'],
    [600, 10, 'RRRRLRLRLR'],
    [-600, 10, 'LLLLRLRLRL'],
    [700, 2, 'RR'],
    [-700, 2, 'LL'],
  ])('d = %i, %i rows: %s', (d, n, expected) => {
    expect(sides(d, n)).toBe(expected)
  })

  it('appends later pages, replaces the columns with page 1, and leaves missing or empty rows alone', () => {
    const had: Columns<Row> = {
      leftList: rows(1, 100),
      rightList: rows(1, 200),
      leftHeight: 0,
      rightHeight: 0,
    }
    expect(addList(had, rows(2), 2)).toEqual({
      leftList: [...rows(1, 100), rows(1)[0]],
      rightList: [...rows(1, 200), rows(1, 2)[0]],
    })
    expect(addList(had, rows(2), 1)).toEqual({ leftList: rows(1), rightList: rows(1, 2) })
    // An answer without rows must not wipe the columns, not even as page 1, which otherwise
    // replaces them.
    for (const none of [undefined, null, []]) {
      expect(addList(had, none, 1)).toEqual({ leftList: had.leftList, rightList: had.rightList })
    }
  })
})

const launched: LaunchedApp[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its apps, so the next test starts with none.
  for (const app of launched.splice(0)) expectNoTokenLogged(app)
})

/** Works pages answered from a function of the page number; every address a list may ask. */
function worksPages(page: (n: number) => unknown[]): RequestHandler[] {
  // The page number comes from the request's own address, so one handler serves first, later and
  // repeated pages.
  const answer = ({ request }: { request: Request }) =>
    HttpResponse.json({
      code: 0,
      message: '成功',
      data: page(Number(new URL(request.url).searchParams.get('page'))),
    })
  return [http.get(`${TVR}/zuopin`, answer), http.get(`${TVR}/zuopin/:sid`, answer)]
}

const work = (Id: number) => ({
  Id,
  Sid: 36993,
  Pic: `https://static.qmxw.example/total/kqz/images/zuopin-${Id}-750x1000.jpg`,
  Describe: `作品${Id}`,
  Videotime: 245,
  Click: 1288,
  Good: 356,
})
const works = (n: number, from = 1) => Array.from({ length: n }, (_, i) => work(from + i))

/** One waterfall on a page of the opera app, over the given works pages. */
async function place(props: Record<string, unknown>, handlers: RequestHandler[]) {
  const app = await launch({
    app: () => import('../index'),
    launchText: { token: TOKEN },
    page: {
      route: 'test/waterfall',
      flags: { noScroll: true },
      component: async () => {
        const { default: WaterFall } = (await import('./WaterFall.vue')) as { default: Component }
        // The props are spread inside the render function, so a change to a reactive props object
        // renders the list again; the tab test depends on this. Spread after `sid`, they can also
        // replace the default activity.
        return defineComponent({ setup: () => () => h(WaterFall, { sid: '36993', ...props }) })
      },
    },
    handlers,
  })
  launched.push(app)
  const wf = app.page.wrapper.findComponent({ name: 'WaterFall' })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the list's exposed operations
  const list = () => wf.vm.$refs.list as any
  const column = (i: 0 | 1) => wf.findAll('.wf__column')[i]!.findAll('.wf-card')
  const ids = (i: 0 | 1) => column(i).map((c) => c.find('.wf-card__name').text().replace('作品', ''))
  /** The cards' pictures arrive (or fail) and each card stands this tall. */
  async function pictures(i: 0 | 1, height: number, event: 'load' | 'error' = 'load') {
    for (const card of column(i)) {
      // The measure has to be in place before the event fires, or a card reading its height in the
      // event's handler would miss it.
      app.platform.measures.set(card.element, {
        top: 0,
        left: 0,
        width: 168,
        height,
        bottom: height,
        right: 168,
      })
      card.find('img.wf-card__pic').element.dispatchEvent(new Event(event))
    }
    await app.flush()
  }
  const asked = () =>
    app.platform.requests.filter((r) => r.url.includes('/api/zuopin')).map((r) => r.url.slice(TVR.length))
  return { app, wf, list, ids, pictures, asked }
}

describe('WaterFall', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the gallery over all activities', { kind: 'gallery', sid: '' }, '/zuopin?page=1'],
    [
      'the gallery over one activity, genre unused',
      { kind: 'gallery', sid: '36120', group: '3' },
      '/zuopin/36120?page=1',
    ],
    ['the arena over all genres', { kind: 'arena' }, '/zuopin/36993?page=1'],
    ['the arena with a genre', { kind: 'arena', group: '3' }, '/zuopin/36993?group=3&page=1'],
    [
      'the review copy with a genre',
      { kind: 'review', sid: '57971', group: '7' },
      '/zuopin/57971?group=7&page=1',
    ],
    [
      'ids that need encoding',
      { kind: 'arena', sid: 'a/b', group: '京&剧' },
      '/zuopin/a%2Fb?group=%E4%BA%AC%26%E5%89%A7&page=1',
    ],
  ])('%s asks %s, with no Authorization', async (_case, props, address) => {
    const { asked, app } = await place(
      props,
      worksPages(() => []),
    )
    expect(asked()).toEqual([address])
    // The optional chaining would let this pass with no request at all; the address check above is
    // what proves that one was sent.
    expect(
      app.platform.requests.find((r) => r.url.includes('/api/zuopin'))?.headers.Authorization,
    ).toBeUndefined()
  })

  it('asks page 1 the first time its tab is shown, and not again on coming back', async () => {
    const shown = reactive({ tabIndex: 2, current: 0 })
    const { app, asked } = await place(
      shown,
      worksPages(() => works(10)),
    )
    expect(asked()).toEqual([])
    // The list belongs to tab 2 and starts hidden behind tab 0, so the three steps show it, hide
    // it and show it again, for a single request.
    for (const current of [2, 0, 2]) {
      shown.current = current
      await app.flush()
    }
    expect(asked()).toEqual(['/zuopin/36993?page=1'])
  })

  it('page 1 replaces the columns while the reported heights keep adding up', async () => {
    // The handler reads this variable when it answers, so assigning new works before `refresh`
    // changes what page 1 returns.
    let page1 = works(10)
    const { app, wf, list, ids, pictures, asked } = await place(
      {},
      worksPages((n) => (n === 1 ? page1 : works(2, 50))),
    )
    expect([ids(0), ids(1)]).toEqual([
      ['1', '3', '5', '7', '9'],
      ['2', '4', '6', '8', '10'],
    ])
    await pictures(0, 160.9)
    await pictures(1, 40.2)
    // Each card's height is cut to whole pixels before it is added: five of 160 make 800 and five
    // of 40 make 200.
    expect([wf.vm.leftHeight, wf.vm.rightHeight]).toEqual([800, 200])

    // the left column is 600 taller: the next page goes right
    list().loadNext()
    await app.flush()
    expect(ids(1).slice(-2)).toEqual(['50', '51'])

    page1 = works(4, 20)
    list().refresh()
    await app.flush()
    expect(asked()).toEqual(['/zuopin/36993?page=1', '/zuopin/36993?page=2', '/zuopin/36993?page=1'])
    // The difference is still 600 when page 1 comes back, so all four new works go right and the
    // left column ends up empty.
    expect([ids(0), ids(1)]).toEqual([[], ['20', '21', '22', '23']])
    expect([wf.vm.leftHeight, wf.vm.rightHeight]).toEqual([800, 200])
    // the cards that got new works report again
    await pictures(1, 50)
    // Four cards of 50 add 200 to the 200 already counted on the right.
    expect([wf.vm.leftHeight, wf.vm.rightHeight]).toEqual([800, 400])
  })

  it('a card whose picture fails still reports its height', async () => {
    const { wf, pictures } = await place(
      {},
      worksPages(() => works(2)),
    )
    await pictures(0, 333.6, 'error')
    // The right column stays at 0 because its card's picture has neither loaded nor failed yet.
    expect([wf.vm.leftHeight, wf.vm.rightHeight]).toEqual([333, 0])
  })

  it.each<[string, RequestHandler]>([
    ['refused', overrideAnswer('GET', `${TVR}/zuopin/:sid`, { kind: 'refusal', code: 1, msg: '服务繁忙' })],
    ['an error page', overrideAnswer('GET', `${TVR}/zuopin/:sid`, { kind: 'status', status: 502 })],
    ['lost on the network', overrideAnswer('GET', `${TVR}/zuopin/:sid`, { kind: 'network' })],
  ])('a later page %s: the columns stay, the list shows its failure', async (_case, refusal) => {
    const handlers = worksPages(() => works(10))
    const { app, list, ids, wf } = await place({}, handlers)
    // Put in front only after page 1 has loaded, so the first ten works arrive normally and just
    // the next request meets the failure.
    app.platform.handlers.unshift(refusal)
    list().loadNext()
    await app.flush()
    expect(ids(0)).toHaveLength(5)
    expect(ids(1)).toHaveLength(5)
    expect(wf.find('.rt-paging__more-failed').text()).toBe('加载失败，点击重试')
  })

  // The arena and the gallery lead with the length, 245 seconds as 4:05, while the review card
  // shows the votes, 356, in that place.
  it.each<[string, string, string]>([
    ['arena', '4:05', '1288'],
    ['gallery', '4:05', '1288'],
    ['review', '356', '1288'],
  ])('the %s card shows %s and %s, and a tap opens the work', async (kind, first, click) => {
    const { app, wf } = await place(
      { kind },
      worksPages(() => works(1, 3088)),
    )
    expect(wf.find('.wf-card__first').text()).toBe(first)
    expect(wf.find('.wf-card__click').text()).toBe(click)
    await wf.find('.wf-card').trigger('click')
    await app.flush()
    expect(app.page.route).toBe('pages/arena/detail')
    // The ids are numbers in the work record but texts in the page's query.
    expect(app.page.query).toEqual({ id: '3088', sid: '36993' })
  })
})
