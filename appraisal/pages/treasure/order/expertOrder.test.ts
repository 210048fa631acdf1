/*
 * Checks the expert's order page: the counters under its tabs, an expert id still unknown at
 * launch, and swiping between the lists. Tests open the page through `openPage` with scripted
 * answers, then compare the tab strip with the requests that went out. The counts and the lists
 * both depend on the expert id, so the order in which the id, the counts and the first list are
 * asked for is part of what is tested.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it } from 'vitest'
import { pointer } from 'runtime/components/test-page'
import type { LaunchedApp } from 'runtime/testing/harness'
import { appraisalHandlers } from '../../../../simulator/services/appraisal'
import { fileServiceHandlers } from '../../../../simulator/services/fileService'
import { staticHandlers } from '../../../../simulator/services/static'
import { versionHandlers } from '../../../../simulator/services/version'
import { overrideAnswer } from '../../../../simulator/services/overrides'
import { EXPERT, OWNER, PUB, TOKEN, checkLaunchLogs, el, requestsTo, appraisalOpener } from '../testing'
import { COUNTS, EXPERT_ORDER, pages, pagesAsked, rows, strip, pageOpener } from './testing'

const open = appraisalOpener([
  ...appraisalHandlers,
  ...fileServiceHandlers,
  ...staticHandlers,
  ...versionHandlers,
])
const openPage = pageOpener(open)
afterEach(checkLaunchLogs)

const USER = `${PUB}/userc/getInfo`
/**
 * Cutting off the fixed start of the URL leaves the expert id still encoded, so a test sees how it
 * was written into the path. The second item is undefined when the request carried no token.
 */
const countsAsked = (app: LaunchedApp) =>
  app.platform.requests
    .filter((r) => r.url.startsWith(`${PUB}/order/countExpertOrder/`))
    .map((r) => [r.url.slice(`${PUB}/order/countExpertOrder/`.length), r.headers.Authorization])

const countsReply = (result: unknown) =>
  overrideAnswer('GET', COUNTS, { kind: 'json', body: { code: 0, result } })

/** The launch's expert check answers "no expert"; the page's own check then finds this expert id. */
function expertFoundOnShow(expertId: string) {
  // Only the order of the requests tells the launch's check from the page's, so each test needs a
  // handler of its own that starts from zero.
  let asked = 0
  return http.get(USER, () =>
    HttpResponse.json({
      code: 0,
      result: asked++ === 0 ? { expert: false } : { expert: true, expertId },
    }),
  )
}

describe("the expert's counts", () => {
  // The sum is 3 + 4 + 5 = 12. The row with text would give "345" if the values were joined
  // instead of added.
  it.each([
    ['numbers', { needIdentify: 3, haveIdentify: 4, chargebackAndNeedPic: 5 }],
    ['numerals in text', { needIdentify: '3', haveIdentify: '4', chargebackAndNeedPic: '5' }],
  ])('as %s show under every tab, the last their sum', async (_how, counts) => {
    const app = await openPage(EXPERT_ORDER, { launch: EXPERT, handlers: [countsReply(counts)] })
    expect(strip()).toEqual({ selected: '待鉴定', subs: ['(3件)', '(4件)', '(5件)', '(12件)'] })
    expect(countsAsked(app)).toEqual([['exp_1001', undefined]])
  })

  it.each([
    ['refused', overrideAnswer('GET', COUNTS, { kind: 'refusal', code: 500, msg: '专家不存在' })],
    ['failing on the network', overrideAnswer('GET', COUNTS, { kind: 'network' })],
  ])('a count request %s leaves the counters empty, with no message', async (_how, answer) => {
    const app = await openPage(EXPERT_ORDER, { launch: EXPERT, handlers: [answer] })
    expect(strip().subs).toEqual(['()', '()', '()', '()'])
    expect(app.platform.toasts).toEqual([])
  })
})

describe("the expert's id", () => {
  it("an empty one is fetched on show with the page's copies; the counts follow, encoded; the lists take it at their next load", async () => {
    const app = await openPage(EXPERT_ORDER, {
      launch: { ...OWNER, USERID: 'u_expert' },
      handlers: [
        expertFoundOnShow('e/1#2'),
        countsReply({ needIdentify: 1, haveIdentify: 0, chargebackAndNeedPic: 0 }),
      ],
    })
    expect(
      requestsTo(app, USER).map((r) => [new URL(r.url).searchParams.get('userCId'), r.headers.Authorization]),
    ).toEqual([
      ['u_expert', TOKEN],
      ['u_expert', TOKEN],
    ])
    // The first count goes out with the empty id, the second once the id is found. Unencoded, the
    // "/" in "e/1#2" would split the path and the "#" would cut the URL short.
    expect(countsAsked(app)).toEqual([
      ['', undefined],
      ['e%2F1%232', undefined],
    ])
    expect(app.api.getApp<{ EXPERTID: string }>().globalData.EXPERTID).toBe('e/1#2')
    expect(strip().subs[0]).toBe('(1件)')
    // A single list request, already with the new id: the first load comes late enough to pick it
    // up.
    expect(pagesAsked(app).map((q) => q.expertId)).toEqual(['e/1#2'])
    el('.ov-tab__item:nth-child(2)').click()
    await app.flush()
    expect(pagesAsked(app).map((q) => q.expertId)).toEqual(['e/1#2', 'e/1#2'])
  })

  // The first row does carry an id, but beside `expert: false`, so the id must not be taken over.
  it.each([
    ['no expert', HttpResponse.json({ code: 0, result: { expert: false, expertId: 'x' } })],
    ['refused', HttpResponse.json({ code: 401, msg: '请先登录', result: null })],
  ])('when the user is %s nothing changes: the lists ask with an empty id', async (_how, answer) => {
    const app = await openPage(EXPERT_ORDER, { launch: OWNER, handlers: [http.get(USER, () => answer)] })
    expect(countsAsked(app)).toEqual([['', undefined]])
    expect(pagesAsked(app).map((q) => q.expertId)).toEqual([''])
  })
})

describe('swiping', () => {
  /** A swipe of 150 px (the test window is 375 px wide) to the next (-1) or previous (1) page. */
  async function swipe(app: LaunchedApp, way: -1 | 1) {
    const pager = el('.rt-pager')
    // For the next page the pointer goes from x 200 over 125 to 50, for the previous one over 275
    // to 350, so it stays inside the window both ways. The 600 ms after the release let the pager
    // settle.
    pointer(pager, 'pointerdown', 200, 300)
    pointer(pager, 'pointermove', 200 + way * 75, 300)
    pointer(pager, 'pointermove', 200 + way * 150, 300)
    await app.advance(300)
    pointer(pager, 'pointerup', 200 + way * 150, 300)
    await app.advance(600)
  }

  it('to the third page selects "已退单" and reloads that list; back to the first reloads it again', async () => {
    const app = await openPage(EXPERT_ORDER, { launch: EXPERT, handlers: [pages(rows(1, 10))] })
    const seen = [strip().selected]
    for (const way of [-1, -1, 1, 1] as const) {
      await swipe(app, way)
      seen.push(strip().selected)
    }
    expect(seen).toEqual(['待鉴定', '已鉴定', '已退单', '已鉴定', '待鉴定'])
    // An undefined `orderId` means no cursor was sent, so coming back to a list loads its first
    // page again. The counts, in contrast, are not asked for again.
    expect(pagesAsked(app).map((q) => [q.state, q.orderId])).toEqual([
      ['1', undefined],
      ['2', undefined],
      ['3', undefined],
      ['2', undefined],
      ['1', undefined],
    ])
    expect(countsAsked(app)).toHaveLength(1)
  })
})
