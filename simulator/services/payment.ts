import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { createOrderBook, createOrderHandlers, orderBook, type OrderBook } from './opera'
import type { SeedOrder } from './opera.seed'
import { jsonBody } from './shared'

// The payment gateway ("/api/pay" on the payment host, both environments): POST trade/createOrGet makes one
// trade per order number and channel, or gives back the one made before. When the host pays a trade, the
// gateway tells the opera service that the order is paid, as a real gateway notifies the merchant.

const hosts = [HOSTS.payment.production, HOSTS.payment.test]

export const CHANNELS = ['WECHAT_PAY_NATIVE', 'ALIPAY_NATIVE', 'APPLE']

export interface Trade {
  tradeNo: string
  clientOrderNo: string
  channelCode: string
  amount: number
  currency: string
  subject: string
  /** What the host's payment screen is started with. */
  body: string
  paid: boolean
}

export interface PaymentGateway {
  handlers: ReturnType<typeof http.post>[]
  trades(): Trade[]
  /** The host paid the trade: it and its order are paid. False for a trade the gateway never made. */
  pay(tradeNo: unknown): boolean
}

/** {code, msg, result}: code 0 with the trade, or a refusal without one. */
function refused(code: number, msg: string): Response {
  return HttpResponse.json({ code, msg, result: null })
}

/** A gateway of its own, telling the order book given when a trade is paid. */
export function createPaymentGateway(book: OrderBook): PaymentGateway {
  const made = new Map<string, Trade>()
  let next = 1
  const handlers = hosts.map((host) =>
    http.post(`${host}/api/pay/trade/createOrGet`, async ({ request }) => {
      if ((request.headers.get('authorization') ?? '') === '') return refused(401, '请先登录')
      if (request.headers.get('appkey') !== '3') return refused(403, '应用未授权')
      const b = await jsonBody(request)
      const clientOrderNo = typeof b.clientOrderNo === 'string' ? b.clientOrderNo : ''
      const channelCode = typeof b.channelCode === 'string' ? b.channelCode : ''
      const amount = typeof b.amount === 'number' ? b.amount : NaN
      if (clientOrderNo === '') return refused(400, '缺少商户订单号')
      if (!CHANNELS.includes(channelCode)) return refused(400, '不支持的支付渠道')
      if (!(amount > 0)) return refused(400, '支付金额无效')
      const key = `${clientOrderNo}\n${channelCode}`
      let trade = made.get(key)
      if (!trade) {
        const tradeNo = `PAY${String(next++).padStart(10, '0')}`
        trade = {
          tradeNo,
          clientOrderNo,
          channelCode,
          amount,
          currency: typeof b.currency === 'string' ? b.currency : 'cny',
          subject: typeof b.subject === 'string' ? b.subject : '',
          body: `trade_no=${tradeNo}&channel=${channelCode}&total_amount=${amount}`,
          paid: false,
        }
        made.set(key, trade)
      }
      return HttpResponse.json({ code: 0, msg: '成功', result: trade })
    }),
  )
  return {
    handlers,
    trades: () => [...made.values()],
    pay(tradeNo) {
      const trade = [...made.values()].find((t) => t.tradeNo === tradeNo)
      if (!trade) return false
      trade.paid = true
      book.markPaid(trade.clientOrderNo, trade.channelCode)
      return true
    },
  }
}

/** The simulator's gateway, paying into the opera stand-in's orders. */
export const paymentGateway = createPaymentGateway(orderBook)
export const paymentHandlers = paymentGateway.handlers

/** The simulated host paid this trade. */
export function payTrade(tradeNo: unknown): boolean {
  return paymentGateway.pay(tradeNo)
}

/** For a test: the opera orders and a gateway paying into them, fresh, over the orders given. */
export function createOrderServices(orders: SeedOrder[] = []) {
  const book = createOrderBook(orders)
  const gateway = createPaymentGateway(book)
  return { book, gateway, handlers: [...createOrderHandlers(book), ...gateway.handlers] }
}
