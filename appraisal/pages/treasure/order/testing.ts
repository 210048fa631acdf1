import type { RequestHandler } from 'msw'
import type { LaunchedApp } from 'runtime/testing/harness'
import { els, PUB, type Opener, type OpenOptions } from '../testing'
import { longId, serve } from '../liveBroadcast/testing'

// Shared by the tests of the order pages and the picture supplement: the pages, the order service's
// addresses, order rows with 19-digit ids, and what the pages drew and asked.

export const ORDER = 'pages/treasure/order/order'
export const EXPERT_ORDER = 'pages/treasure/order/expertOrder'
export const FILL_PIC = 'pages/treasure/order/fillPic'
export const PAYMENT = 'pages/treasure/treasureTab1/treasureTab1Payment'
export const PAGE = `${PUB}/order/queryLimitNum`
export const COUNTS = `${PUB}/order/countExpertOrder/:expertId`
export const SUPPLY = `${PUB}/order/supplyPicture`
export const DELETE = `${PUB}/order/delete/:orderId`

/**
 * Opens a page on fake timers and lets its list's zero-delay first load go out and answer. Each test file
 * hands in its opener over the stand-ins.
 */
export function pageOpener(open: Opener) {
  return async (route: string, opts: OpenOptions = {}): Promise<LaunchedApp> => {
    const app = await open({ route, fakeTimers: true, ...opts })
    await app.advance(0)
    return app
  }
}

/** An order row n (id 1486…n), unpaid and non-member unless the fields say otherwise. */
export function row(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: longId(n),
    userCId: 'u_10086',
    state: 0,
    isLive: 0,
    isVip: 0,
    isAudit: 0,
    adminAudit: 1,
    isNeedPicture: 1,
    ticketId: -1,
    originalPrice: 198,
    vipPrice: 168,
    picturePath: `https://img.test/o${n}.jpg,`,
    description: `订单${n}`,
    collectionCategoryName: '瓷器',
    expertName: '李鉴真',
    validTime: '01:00:00',
    createTime: `2024-06-18 10:${String(n % 60).padStart(2, '0')}:00`,
    ...fields,
  }
}

export const rows = (from: number, n: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => row(from + i, fields))

/** The order pages answered with these bodies in turn (19-digit ids as bare numbers), the last again after. */
export function pages(...answers: unknown[]): RequestHandler {
  return serve('get', PAGE, ...answers.map((a) => (Array.isArray(a) ? { code: 0, msg: '', result: a } : a)))
}

/** The query of each order page asked, in order. */
export function pagesAsked(app: LaunchedApp): Array<Record<string, string>> {
  return app.platform.requests
    .filter((r) => r.url.startsWith(PAGE))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams))
}

/** Within the shown tab's page of the pager. */
export const shown = (selector: string) => els(`.rt-pager-item:not([aria-hidden='true']) ${selector}`)

/** The shown list's cards by their titles. */
export const titles = () => shown('.order-cell__title').map((e) => e.textContent?.trim() ?? '')

/** The tab strip's selected label and every counter text. */
export function strip(): { selected: string; subs: string[] } {
  return {
    selected: els('.ov-tab__item--on .ov-tab__label')[0]?.textContent ?? '',
    subs: els('.ov-tab__sub').map((e) => e.textContent ?? ''),
  }
}

/** The paging list of the shown tab, as the page drives it. */
export function shownList(app: LaunchedApp): { refresh(): void; loadNext(): void; readonly phase: string } {
  const lists = app.page.wrapper.findAllComponents({ name: 'orderList' })
  const cur = lists.find((l) => l.props('index') === l.props('current'))
  if (!cur) throw new Error('no list is shown')
  return cur.vm.$refs.paging as { refresh(): void; loadNext(): void; readonly phase: string }
}
