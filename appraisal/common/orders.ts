import { buildUrl } from 'runtime'
import { judged, numberOf, recordsOf, segment, type Failure } from 'host/reply'
import type { OrderRecord, WatchHistoryRecord } from './records'
import { appraisalRequest, globals } from './request'

// The appraisal service's order calls that the order pages make, and the order pages' routes.

export const ORDER_ROUTES = {
  order: '/pages/treasure/order/order',
  expertOrder: '/pages/treasure/order/expertOrder',
  fillPic: '/pages/treasure/order/fillPic',
  orderDesc: '/pages/treasure/order/orderDesc',
  ask: '/pages/treasure/order/ask',
  subComments: '/pages/treasure/order/subComments',
} as const

/** The owner's order page on a tab: `tabCur` 1 is "待鉴定". */
export function orderPageUrl(tabCur: number): string {
  return buildUrl(ORDER_ROUTES.order, { tabCur })
}

export interface Call<T> {
  done: (value: T) => void
  failed?: (failure: Failure) => void
}

/**
 * GET "/order/queryLimitNum" with a list's parameters (keys in order), with the token copy given (else
 * `USERTOKEN`). `done` hears the rows of a `code` 0 answer, none for an absent `result`.
 */
export function requestOrderPage(
  params: Record<string, unknown>,
  call: Call<OrderRecord[]>,
  token?: string,
): void {
  appraisalRequest({
    url: `${globals().ORVN_API}/order/queryLimitNum`,
    data: params,
    token,
    ...judged(
      'order page',
      (reply) =>
        reply.code === 0 ? { value: recordsOf<OrderRecord>('order page', reply.result) } : undefined,
      call.done,
      call.failed,
    ),
  })
}

/**
 * GET "/watchOrder/queryMyHistoryLimitNum" with the history's parameters, with `USERTOKEN`. `done` hears the
 * rows of a `code` 0 answer, none for an absent `result`.
 */
export function requestWatchHistory(params: Record<string, unknown>, call: Call<WatchHistoryRecord[]>): void {
  appraisalRequest({
    url: `${globals().ORVN_API}/watchOrder/queryMyHistoryLimitNum`,
    data: params,
    ...judged(
      'watch history',
      (reply) =>
        reply.code === 0
          ? { value: recordsOf<WatchHistoryRecord>('watch history', reply.result) }
          : undefined,
      call.done,
      call.failed,
    ),
  })
}

/** The expert's order counts; a count is a whole number or its numeral, 0 when unreadable. */
export interface ExpertOrderCounts {
  needIdentify: number
  haveIdentify: number
  chargebackAndNeedPic: number
}

export function readExpertOrderCounts(result: unknown): ExpertOrderCounts | undefined {
  if (result === null || typeof result !== 'object' || Array.isArray(result)) return undefined
  const r = result as Record<string, unknown>
  const count = (v: unknown) => numberOf(v) ?? 0
  return {
    needIdentify: count(r.needIdentify),
    haveIdentify: count(r.haveIdentify),
    chargebackAndNeedPic: count(r.chargebackAndNeedPic),
  }
}

/** GET "/order/countExpertOrder/" + the expert id (encoded), without a token. */
export function requestExpertOrderCounts(expertId: string, call: Call<ExpertOrderCounts>): void {
  appraisalRequest({
    url: `${globals().ORVN_API}/order/countExpertOrder/${segment(expertId)}`,
    auth: false,
    ...judged(
      'expert order counts',
      (reply) => {
        const counts = reply.code === 0 ? readExpertOrderCounts(reply.result) : undefined
        return counts ? { value: counts } : undefined
      },
      call.done,
      call.failed,
    ),
  })
}

/** PUT "/order/supplyPicture" (form body): the order's new picture list; the answer's `success` decides. */
export function supplyPicture(orderId: string, picturePath: string, call: Call<true>): void {
  appraisalRequest({
    url: `${globals().ORVN_API}/order/supplyPicture`,
    method: 'PUT',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    data: { orderId, picturePath },
    ...judged(
      'picture supplement',
      (reply) => (reply.success ? { value: true as const } : undefined),
      call.done,
      call.failed,
    ),
  })
}
