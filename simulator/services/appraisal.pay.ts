import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import {
  FIRST_PACK_TICKET,
  MEMBERSHIP_MONEY_ID,
  PRODUCTS,
  seedBills,
  seedCoupons,
  type SeedTicket,
} from './appraisal.pay.seed'
import { bareIdResponse, jsonBody, localTime } from './shared'

// The appraisal service's tickets and payments: the products on sale, the ticket order of a pack, the
// user's coupons and purchases, the zero payment, the trade and the deletion. One account's book for every
// caller (the bills list sends no user id). A trade counts as paid at once: the stand-in trusts the host.

const hosts = [HOSTS.service.production, HOSTS.service.test]
const refused = () => HttpResponse.json({ code: 401, msg: '请先登录', result: null, success: false })

let coupons = seedCoupons()
let bills = seedBills()
let nextTicket = FIRST_PACK_TICKET
let nextTrade = 1

/** Back to the seed (tests that buy or pay start from it). */
export function resetPayments(): void {
  coupons = seedCoupons()
  bills = seedBills()
  nextTicket = FIRST_PACK_TICKET
}

const ok = (result: unknown) =>
  bareIdResponse({ code: 0, msg: '', result, success: true }, ['id', 'orderId', 'ticketId'])
const no = (msg: string) => HttpResponse.json({ code: 500, msg, result: null, success: false })

const numbers = (list: string | null) =>
  (list ?? '')
    .split(',')
    .filter((s) => s !== '')
    .map(Number)

/** Marks what a payment settled: the purchase paid, the coupon used. */
function settle(orderId: unknown, ticketId?: unknown): void {
  const paid = bills.find((b) => b.orderId === String(orderId))
  if (paid)
    Object.assign(paid, {
      state: 0,
      statusName: '已支付',
      amount: paid.isVip ? paid.vipPrice : paid.originalPrice,
    })
  const used = coupons.find((c) => c.id === String(ticketId))
  if (used) Object.assign(used, { state: 1, statusName: '已使用' })
}

function limited(rows: SeedTicket[], limitNum: string | null): SeedTicket[] {
  const n = Number(limitNum)
  return Number.isInteger(n) && n > 0 ? rows.slice(0, n) : rows
}

export const appraisalPayHandlers = hosts.flatMap((host) => {
  const pub = `${host}/jianbao/pub`
  return [
    http.get(`${pub}/ticket/buyTicketList`, ({ request }) => {
      if (!request.headers.get('authorization')) return refused()
      return ok(PRODUCTS)
    }),
    // The membership's order is the membership offer's stand-in (appraisal.ts).
    http.post(`${pub}/ticket/byTicket`, async ({ request }) => {
      if (!request.headers.get('authorization')) return refused()
      // A clone: the membership's handler reads the body again.
      const body = await jsonBody(request.clone())
      if (body.moneyManageId === MEMBERSHIP_MONEY_ID) return undefined
      const product = PRODUCTS.find((p) => p.id === body.moneyManageId)
      if (!product || !body.userCId) return no('商品不存在')
      const id = (nextTicket++).toString()
      const member = body.userCId === 'u_vip'
      bills.unshift({
        id,
        orderId: id,
        type: product.type,
        state: 3,
        name: product.name,
        originalPrice: product.originalPrice,
        vipPrice: product.vipPrice,
        amount: 0,
        isVip: member ? 1 : 0,
        statusName: '未支付',
        buyTime: localTime(Date.now()),
        deadline: '',
      })
      const { originalPrice, vipPrice } = product
      return ok({ ticketId: id, originalPrice, vipPrice, currentPrice: member ? vipPrice : originalPrice })
    }),
    // With a `type`: the coupons of that kind (the payment page asks 5 to 7 for what has none); without:
    // the purchases.
    http.get(`${pub}/ticket/myTicketList`, ({ request }) => {
      if (!request.headers.get('authorization')) return refused()
      const q = new URL(request.url).searchParams
      const states = numbers(q.get('states'))
      const type = q.get('type')
      const rows = (type === null ? bills : coupons.filter((c) => c.type === Number(type))).filter(
        (t) => states.length === 0 || states.includes(t.state),
      )
      return ok(limited(rows, q.get('limitNum')))
    }),
    http.get(`${pub}/ticket/queryLimitNum`, ({ request }) => {
      if (!request.headers.get('authorization')) return refused()
      const q = new URL(request.url).searchParams
      const rows = coupons.filter((c) => c.state === Number(q.get('state')))
      const after = q.get('ticketId') ?? ''
      const from = after === '' ? 0 : rows.findIndex((c) => c.id === after) + 1
      return ok(from === 0 && after !== '' ? [] : limited(rows.slice(from), q.get('limitNum')))
    }),
    http.post(`${pub}/order/payZero`, async ({ request }) => {
      if (!request.headers.get('authorization')) return refused()
      const body = await jsonBody(request)
      if (body.payMoney !== 0 || !body.orderId) return no('支付金额有误')
      settle(body.orderId, body.ticketId)
      return ok(true)
    }),
    http.post(`${pub}/pay/trade/createOrGet`, async ({ request }) => {
      if (!request.headers.get('authorization')) return refused()
      const body = await jsonBody(request)
      const valid =
        typeof body.amount === 'number' &&
        body.amount > 0 &&
        ['WECHAT_PAY_NATIVE', 'ALIPAY_NATIVE'].includes(String(body.channelCode)) &&
        body.currency === 'cny' &&
        typeof body.clientOrderNo === 'string' &&
        body.clientOrderNo !== ''
      if (!valid) return no('交易参数有误')
      settle(body.clientOrderNo)
      const tradeNo = `T${String(body.clientOrderNo)}${String(nextTrade++).padStart(4, '0')}`
      return ok({
        tradeNo,
        body: `trade_no=${tradeNo}&total_amount=${String(body.amount)}&subject=${encodeURIComponent(String(body.subject))}`,
        channelCode: body.channelCode,
        amount: body.amount,
      })
    }),
    http.delete(`${pub}/order/delete/:orderId`, ({ request, params }) => {
      if (!request.headers.get('authorization')) return refused()
      bills = bills.filter((b) => b.orderId !== String(params.orderId))
      return ok(true)
    }),
  ]
})
