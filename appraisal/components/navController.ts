import { buildUrl, navigateBack, navigateTo, redirectTo, reLaunch } from 'runtime'
import { sendUpdate } from '../common/records'

// Where the app goes when a payment on the payment page ends. The page the payment began on (`fromPage`,
// its full path with the query) picks the first row whose path it contains; the outcome picks the move.

export type PaymentOutcome = 'succeeded' | 'failed' | 'cancelled'

export type NavMove =
  { kind: 'open' | 'redirect' | 'relaunch'; url: string } | { kind: 'back'; delta: number }

interface NavRow {
  /** A plain substring of `fromPage`, query included; "" matches anything. */
  contains: string
  when?: (redirect: string, member: boolean) => boolean
  moves: Record<PaymentOutcome, NavMove>
}

const ORDER = '/pages/treasure/order/order'
const ACCOUNT = '/pages/treasure/account/account'
const MAIN = '/pages/treasure/treasure'
const UPLOAD = '/pages/treasure/treasureTab1/treasureUpload'

const open = (url: string): NavMove => ({ kind: 'open', url })
const redirect = (url: string): NavMove => ({ kind: 'redirect', url })
const relaunch = (url: string): NavMove => ({ kind: 'relaunch', url })
const back = (delta: number): NavMove => ({ kind: 'back', delta })

const paidBills = redirect(buildUrl(ACCOUNT, { payStatus: 'true' }))
const unpaidBillsOfMyArea = redirect(buildUrl(ACCOUNT, { payStatus: 'false', gobackPage: 'treasureTab3' }))

export const NAV_ROWS: readonly NavRow[] = [
  {
    contains: ORDER,
    moves: {
      succeeded: redirect(buildUrl(ORDER, { tabCur: 1 })),
      failed: relaunch(buildUrl(ORDER, { tabCur: 0 })),
      cancelled: relaunch(MAIN),
    },
  },
  {
    contains: UPLOAD,
    when: (_redirect, member) => member,
    moves: {
      succeeded: back(1),
      failed: redirect(
        buildUrl(ACCOUNT, {
          payStatus: 'false',
          redirect: 'treasureUpload',
          readCache: 'true',
          gobackPage: 'treasureUpload',
        }),
      ),
      cancelled: back(1),
    },
  },
  {
    contains: UPLOAD,
    moves: {
      succeeded: relaunch(buildUrl(ORDER, { tabCur: 1 })),
      failed: relaunch(buildUrl(ORDER, { tabCur: 0, gobackPage: 'treasure' })),
      cancelled: back(1),
    },
  },
  {
    contains: '/pages/treasure/discount/buy',
    when: (redirectValue) => redirectValue === 'treasureTab1Payment',
    moves: {
      succeeded: back(2),
      failed: redirect(buildUrl(ACCOUNT, { payStatus: 'false', gobackPage: 'treasureTab1Payment' })),
      cancelled: back(2),
    },
  },
  {
    contains: '/pages/treasure/discount/buy',
    moves: { succeeded: paidBills, failed: unpaidBillsOfMyArea, cancelled: unpaidBillsOfMyArea },
  },
  {
    contains: '/pages/treasure/treasureTab1/treasureTab1Payment',
    moves: {
      succeeded: open(buildUrl(ORDER, { tabCur: 1 })),
      failed: open(buildUrl(ORDER, { tabCur: 0 })),
      cancelled: open(MAIN),
    },
  },
  {
    contains: '',
    moves: { succeeded: paidBills, failed: unpaidBillsOfMyArea, cancelled: unpaidBillsOfMyArea },
  },
]

/** The outcome of the four flag pairs; kept (neither) has none. */
export function paymentOutcome(paid: boolean, ok: boolean): PaymentOutcome | undefined {
  if (paid) return ok ? 'succeeded' : 'failed'
  return ok ? 'cancelled' : undefined
}

/** The move for a payment's end, or none when the user kept the payment page. */
export function navMove(
  fromPage: string,
  paid: boolean,
  ok: boolean,
  redirect: string,
  member: boolean,
): NavMove | undefined {
  const outcome = paymentOutcome(paid, ok)
  if (!outcome) return undefined
  const row = NAV_ROWS.find((r) => fromPage.includes(r.contains) && (r.when?.(redirect, member) ?? true))
  return row?.moves[outcome]
}

/** Tells the pages of the user, orders and coupons to refresh, then moves. */
export function navController(
  fromPage: string,
  paid: boolean,
  ok: boolean,
  redirect: string,
  member: boolean,
): void {
  sendUpdate('4')
  const move = navMove(fromPage, paid, ok, redirect, member)
  if (!move) return
  if (move.kind === 'back') void navigateBack({ delta: move.delta })
  else if (move.kind === 'open') void navigateTo({ url: move.url })
  else if (move.kind === 'redirect') void redirectTo({ url: move.url })
  else void reLaunch({ url: move.url })
}
