import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { FIRST_SEED_ORDER, SEED_ORDERS, type SeedOrder } from './appraisal.orders.seed'
import { exactJson, localTime } from './shared'

// The appraisal service's order lists: the owner's (by `userCId`) and the expert's (by `expertId`) pages by
// state filter and cursor, the expert's counts and the picture supplement. A deletion removes the order here
// and goes on to the payment stand-in's answer.

const hosts = [HOSTS.service.production, HOSTS.service.test]
const refused = () => HttpResponse.json({ code: 401, msg: '请先登录', result: null, success: false })
const ok = (result: unknown) => exactJson({ code: 0, msg: '成功', result, success: true })

const PRICES = { 0: { originalPrice: 198, vipPrice: 168 }, 1: { originalPrice: 398, vipPrice: 298 } }
const HOUR = 3600_000
const pad = (n: number) => String(n).padStart(2, '0')

interface Held {
  id: bigint
  seed: SeedOrder
  createTime: string
  /** When its time in the present state runs out, in ms. */
  expires: number
  picturePath: string
}

function hold(seeds: SeedOrder[], now = Date.now()): Held[] {
  return seeds.map((seed, i) => ({
    id: FIRST_SEED_ORDER + BigInt(i),
    seed,
    createTime: localTime(now - (i + 1) * HOUR),
    expires: now + (seed.expiresIn ?? 0) * 1000,
    picturePath: seed.pictures.map((p) => `${p},`).join(''),
  }))
}

let orders = hold(SEED_ORDERS)

/** Back to the seed, its times counted from now. */
export function resetOrders(): void {
  orders = hold(SEED_ORDERS)
}

function validTime(expires: number): string {
  const s = Math.max(0, Math.floor((expires - Date.now()) / 1000))
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`
}

function record(o: Held) {
  const { seed } = o
  const price = PRICES[seed.isLive]
  return {
    id: o.id,
    userCId: seed.userCId,
    state: seed.state,
    result: seed.result,
    isLive: seed.isLive,
    isVip: seed.isVip,
    isAudit: seed.isAudit,
    adminAudit: seed.adminAudit,
    isNeedPicture: seed.isNeedPicture,
    ticketId: seed.coupon ? o.id + 7000000n : -1,
    originalPrice: seed.isVip ? price.vipPrice : price.originalPrice,
    vipPrice: price.vipPrice,
    picturePath: o.picturePath,
    description: seed.description,
    collectionCategoryName: seed.category,
    expertName: seed.expertName,
    validTime: validTime(o.expires),
    createTime: o.createTime,
    identifyTime: seed.state === 2 ? localTime(Date.parse(o.createTime.replace(/-/g, '/')) + HOUR / 2) : '',
    askTime: seed.ask || seed.questionSoundsPath ? o.createTime : '',
    answerTime: seed.answer ? o.createTime : '',
    ask: seed.ask ?? '',
    questionSoundsPath: seed.questionSoundsPath ?? '',
    answer: seed.answer ?? '',
  }
}

const states = (filter: string | null) =>
  (filter ?? '')
    .split(',')
    .filter((s) => s !== '')
    .map(Number)

/** The rows after the cursor's order; none after an order the list does not hold. */
function after(rows: Held[], orderId: string | null): Held[] {
  if (!orderId) return rows
  const at = rows.findIndex((o) => o.id.toString() === orderId)
  return at < 0 ? [] : rows.slice(at + 1)
}

export const appraisalOrderHandlers = hosts.flatMap((host) => {
  const pub = `${host}/jianbao/pub`
  return [
    http.get(`${pub}/order/queryLimitNum`, ({ request }) => {
      if (!request.headers.get('authorization')) return refused()
      const q = new URL(request.url).searchParams
      const expertId = q.get('expertId')
      const userCId = q.get('userCId')
      const wanted = states(q.get('state'))
      const mine = orders.filter(
        (o) =>
          (expertId !== null ? o.seed.expertId === expertId : o.seed.userCId === userCId) &&
          wanted.includes(o.seed.state),
      )
      const limit = Number(q.get('limitNum')) || 10
      return ok(after(mine, q.get('orderId')).slice(0, limit).map(record))
    }),
    http.get(`${pub}/order/countExpertOrder/:expertId`, ({ params }) => {
      const of = orders.filter((o) => o.seed.expertId === params.expertId)
      const count = (...s: number[]) => of.filter((o) => s.includes(o.seed.state)).length
      return ok({ needIdentify: count(1), haveIdentify: count(2), chargebackAndNeedPic: count(3, 4) })
    }),
    http.put(`${pub}/order/supplyPicture`, async ({ request }) => {
      if (!request.headers.get('authorization')) return refused()
      const form = new URLSearchParams(await request.text())
      const order = orders.find((o) => o.id.toString() === form.get('orderId'))
      const picturePath = form.get('picturePath') ?? ''
      if (!order || order.seed.state !== 4 || !picturePath.endsWith(','))
        return HttpResponse.json({ code: 500, msg: '订单状态有误', result: null, success: false })
      order.picturePath = picturePath
      order.seed = { ...order.seed, state: 1, isNeedPicture: 1 }
      order.expires = Date.now() + 24 * HOUR
      return ok(true)
    }),
    // The answer is the payment stand-in's; this only forgets the order.
    http.delete(`${pub}/order/delete/:orderId`, ({ request, params }) => {
      if (request.headers.get('authorization'))
        orders = orders.filter((o) => o.id.toString() !== String(params.orderId))
      return undefined
    }),
  ]
})

// ---- the same orders for the order detail's stand-in (appraisal.detail.ts)

/** An order of these lists: its record as the lists give it, and the expert it is addressed to. */
export function listedOrder(id: string): { record: ReturnType<typeof record>; expertId: string } | undefined {
  const o = orders.find((x) => x.id.toString() === id)
  return o && { record: record(o), expertId: o.seed.expertId }
}

/** Changes an order of these lists (a verdict, a question, an answer, the live acceptance). */
export function changeListedOrder(id: string, change: Partial<SeedOrder>): void {
  const o = orders.find((x) => x.id.toString() === id)
  if (o) o.seed = { ...o.seed, ...change }
}
