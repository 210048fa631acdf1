import { codeZero, judged, recordsOf, textValue, type Failure } from 'host/reply'
import { samePrice, type Ticket } from './records'
import { appraisalRequest, globals } from './request'

// The appraisal service's ticket lists: the products on sale, and the user's tickets (coupons and purchases).

/** A product on sale ("/pub/ticket/buyTicketList"). */
export interface TicketProduct {
  /** The money item, sent as `moneyManageId`. */
  id?: unknown
  /** 2 membership, 3 picture-and-text coupons, 4 live coupons; the payment's `payType`. */
  type?: unknown
  name?: unknown
  originalPrice?: unknown
  vipPrice?: unknown
  buyNumber?: unknown
  giveNumber?: unknown
  startDate?: unknown
  endDate?: unknown
  [field: string]: unknown
}

/** The products, in the service's order; `failed` hears a refusal or a dropped connection (already logged). */
export function requestProducts(
  token: string,
  done: (products: TicketProduct[]) => void,
  failed?: (failure: Failure) => void,
): void {
  appraisalRequest({
    url: `${globals().ORVN_API_PREVATE}/pub/ticket/buyTicketList`,
    token,
    ...judged(
      'ticket products',
      codeZero((r) => recordsOf<TicketProduct>('ticket products', r ?? [])),
      done,
      failed,
    ),
  })
}

/** GET "/ticket/myTicketList" with the caller's parameters: the tickets of a `code` 0 answer. */
export function requestMyTickets(
  data: Record<string, string | number>,
  token: string,
  done: (tickets: Ticket[]) => void,
  failed?: (failure: Failure) => void,
): void {
  appraisalRequest({
    url: `${globals().ORVN_API}/ticket/myTicketList`,
    data,
    token,
    ...judged(
      'my tickets',
      codeZero((r) => recordsOf<Ticket>('my tickets', r ?? [])),
      done,
      failed,
    ),
  })
}

/**
 * The product a purchase was made of: the one product of its `type`, `name` and both prices; undefined when
 * none or several match.
 */
export function productOf(ticket: Ticket, products: readonly TicketProduct[]): TicketProduct | undefined {
  const found = products.filter(
    (p) =>
      textValue(p.type) === textValue(ticket.type) &&
      textValue(p.name) === textValue(ticket.name) &&
      samePrice(p.originalPrice, ticket.originalPrice) &&
      samePrice(p.vipPrice, ticket.vipPrice),
  )
  return found.length === 1 ? found[0] : undefined
}
