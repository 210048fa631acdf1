/*
 * Checks the two coupon tabs, which load together when the page opens, each with its own paged
 * list. Paging goes by cursor: each request names the last coupon already shown, and the answer is
 * appended until an empty page arrives. The tests drive the list component directly through its
 * methods and read the coupon ids from the component around it. Using a coupon leads to the upload
 * form, with a live mode for live coupons.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { LaunchedApp } from 'runtime/testing/harness'
import { textValue } from 'host/reply'
import {
  OWNER,
  PUB,
  appraisalOpener,
  checkLaunchLogs,
  els,
  requestsTo,
  routes,
  tap,
  type OpenOptions,
} from '../testing'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { overrideAnswer } from '../../../../simulator/services/overrides'
import { versionHandlers } from '../../../../simulator/services/version'

const openAppraisal = appraisalOpener([...appraisalHandlers, ...versionHandlers])
afterEach(checkLaunchLogs)

const DISCOUNT = 'pages/treasure/discount/discount'
const UPLOAD = 'pages/treasure/treasureTab1/treasureUpload'
const LIST = '/ticket/queryLimitNum'
/**
 * Builds 19-digit ids as text, for example 1483920571902700001 for 1. As numbers, the ids for 1 to
 * 32 would all round to one value, so both the cursor and the list must keep them exact.
 */
const id = (n: number) => `14839205719027${String(n).padStart(5, '0')}`

const openCoupons = (opts: OpenOptions = {}) => openAppraisal({ route: DISCOUNT, ...opts })

/**
 * The part of the paging component that the tests use. The cast in `list` is unchecked, so a
 * renamed member there shows up when a test runs, not when it is compiled.
 */
interface ListView {
  refresh(): void
  loadNext(): void
  readonly phase: string
}

/** The paged list of a tab, and the coupon ids it shows. */
function list(app: LaunchedApp, tab: number) {
  // Both lists are mounted at once, so the index of the tab is also the index of its list,
  // whichever tab is in view.
  const lists = app.page.wrapper.findAllComponents({ name: 'discountList' })
  const w = lists[tab]!
  return {
    view: w.findComponent({ name: 'PagingList' }).vm as unknown as ListView,
    // A function, not a fixed array: it reads the items anew at each call, so a test can take it
    // before a load and still see what the load added.
    ids: () => (w.vm as unknown as { items: Array<{ id: unknown }> }).items.map((c) => textValue(c.id)),
  }
}

/** The cursor of each queryLimitNum request of a state, in order. */
const cursors = (app: LaunchedApp, state: number) =>
  requestsTo(app, LIST)
    .map((r) => new URL(r.url).searchParams)
    .filter((q) => q.get('state') === String(state))
    .map((q) => q.get('ticketId'))

describe('my coupons', () => {
  it('opens on "未使用" and loads both tabs at once from the start', async () => {
    const app = await openCoupons()
    expect(requestsTo(app, LIST).map((r) => [r.url, r.headers.Authorization])).toEqual([
      [`${PUB}${LIST}?state=0&userCId=u_10086&limitNum=10&ticketId=`, OWNER.USERTOKEN],
      [`${PUB}${LIST}?state=1&userCId=u_10086&limitNum=10&ticketId=`, OWNER.USERTOKEN],
    ])
    expect(els('.rt-nav__title').map((t) => t.textContent)).toEqual(['我的卡券'])
    expect(els('.ov-tab__label').map((t) => t.textContent)).toEqual(['未使用', '已使用'])
    expect(els('.ov-tab__item--on').map((t) => t.textContent)).toEqual(['未使用'])
    // A full first page of ten, matching limitNum=10. The used tab has just three coupons, all in
    // its first page.
    expect(list(app, 0).ids()).toHaveLength(10)
    expect(list(app, 1).ids()).toEqual([id(30), id(31), id(32)])
    const [first] = els('.cell')
    expect(first?.querySelector('.cell__original')?.textContent).toBe('¥10')
    expect(first?.querySelector('.cell__vip')?.textContent).toBe('会员价：¥15')
    expect(first?.querySelector('.cell__name')?.textContent).toBe('图文鉴定折扣券')
    expect(first?.querySelector('.cell__use')?.textContent).toBe('立即使用')
    expect(first?.querySelector('.cell__deadline')?.textContent).toBe('有效期至2026.12.31')
  })

  // Pulling down does not start over; it continues after the last coupon like load-more does. The
  // second request sends id(10) and brings four coupons, 14 in all. Four is fewer than the limit
  // of ten, yet the phase stays "more". The third request sends id(21), gets an empty page and
  // ends the list.
  it.each<[string, (v: ListView) => void]>([
    ['a pull-down', (v) => v.refresh()],
    ['a load-more', (v) => v.loadNext()],
  ])('%s asks after the last coupon shown and appends; only an empty page ends', async (_n, load) => {
    const app = await openCoupons()
    const { view, ids } = list(app, 0)
    load(view)
    await app.flush()
    expect(cursors(app, 0)).toEqual(['', id(10)])
    expect(ids().slice(9)).toEqual([id(10), id(11), id(12), id(20), id(21)])
    expect(view.phase).toBe('more')
    load(view)
    await app.flush()
    expect(cursors(app, 0)).toEqual(['', id(10), id(21)])
    expect(ids()).toHaveLength(14)
    expect(view.phase).toBe('noMore')
  })

  it.each([
    ['refused', { kind: 'refusal', code: 500, msg: 'x' } as const],
    ['dropped', { kind: 'network' } as const],
  ])('a load %s: the list shows its failure and keeps its coupons', async (_n, answer) => {
    const app = await openCoupons()
    // Added after opening, so the first load has succeeded and there are three coupons to keep.
    // The failure shows in the list's phase and raises no toast.
    app.platform.handlers.unshift(overrideAnswer('GET', `${PUB}${LIST}`, answer))
    const { view, ids } = list(app, 1)
    view.refresh()
    await app.flush()
    expect(view.phase).toBe('failed')
    expect(ids()).toHaveLength(3)
    expect(app.platform.toasts).toEqual([])
  })

  it('a tab tap and a swipe choose the tab; neither reloads', async () => {
    const app = await openCoupons()
    const asked = requestsTo(app, LIST).length
    await tap(app, '.ov-tab__item', '已使用')
    expect(app.page.vm.tabCur).toBe(1)
    // Stands in for a swipe by sending the pager's change event with the new position. The number
    // of requests must not change, since both tabs have their coupons already.
    app.page.wrapper
      .findComponent({ name: 'Pager' })
      .vm.$emit('change', { detail: { current: 0, source: 'touch' } })
    await app.flush()
    expect(app.page.vm.tabCur).toBe(0)
    expect(requestsTo(app, LIST)).toHaveLength(asked)
  })

  it.each<[string, number, string, string | undefined]>([
    ['a picture-and-text coupon opens the form', 0, id(1), '/' + UPLOAD],
    ['a live coupon opens the form in live mode', 0, id(20), `/${UPLOAD}?treasureMode=live`],
    ['a used coupon does nothing', 1, id(31), undefined],
  ])('"立即使用": %s', async (_n, tab, coupon, opened) => {
    const app = await openCoupons()
    const { view, ids } = list(app, tab)
    // The live coupon id(20) lies beyond the first ten, so its page has to be loaded before there
    // is a button to tap. The other two coupons are there from the start.
    if (!ids().includes(coupon)) {
      view.loadNext()
      await app.flush()
    }
    // The position among the ids also serves as the position among the buttons, so each cell must
    // draw one. For id(20) it is 12, after the coupons 1 to 12.
    const index = ids().indexOf(coupon)
    const cells = app.page.wrapper.findAllComponents({ name: 'discountList' })[tab]!.findAll('.cell__use')
    await cells[index]!.trigger('click')
    await app.flush()
    expect(routes(app)).toEqual(opened ? [DISCOUNT, UPLOAD] : [DISCOUNT])
    if (opened) expect(app.page.fullPath).toBe(opened)
  })
})
