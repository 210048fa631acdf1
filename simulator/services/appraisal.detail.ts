import { http } from 'msw'
import { HOSTS } from 'host/hosts'
import { DETAIL_SEEDS, FIRST_DETAIL_ORDER, type DetailSeed } from './appraisal.detail.seed'
import { changeListedOrder, listedOrder } from './appraisal.orders'
import { SEED_USERS } from './appraisal.seed'
import { watchedOrder } from './appraisal.watch'
import { exactJson, localTime } from './shared'

// The order detail's endpoints on the public gateway: one order by id, the watch record, the live
// acceptance, the owner's question, the expert's answer and the verdict reason, over the detail's own
// orders, those of the order lists (appraisal.orders.ts) and the watch feed's (appraisal.watch.ts). Writes
// want a token and change the order as the service would; a write the order's state does not allow is
// refused.

const hosts = [HOSTS.service.production, HOSTS.service.test]
const HOUR = 3600_000

interface Held extends DetailSeed {
  id: bigint
  createTime: string
  identifyTime: string
  askTime: string
  answerTime: string
}

function hold(now = Date.now()): Held[] {
  return DETAIL_SEEDS.map((seed, i) => ({
    ...seed,
    id: FIRST_DETAIL_ORDER + BigInt(i),
    createTime: localTime(now - (i + 2) * HOUR),
    identifyTime: seed.state === 2 ? localTime(now - HOUR) : '',
    askTime: seed.ask ? localTime(now - HOUR / 2) : '',
    answerTime: seed.answer ? localTime(now - HOUR / 4) : '',
  }))
}

let orders = hold()
/** Notes and times the lists' orders gained here (their records carry none of these). */
let added = new Map<string, Record<string, unknown>>()
/** The watch records, oldest first. */
export const watchRecords: Array<{ orderId: string; userCId: string }> = []

/** Back to the seed. */
export function resetDetailOrders(): void {
  orders = hold()
  added = new Map()
  watchRecords.length = 0
}

function record(o: Held) {
  const { pictures, expertId: _expert, ...fields } = o
  return {
    ...fields,
    picturePath: pictures.map((p) => `${p},`).join(''),
    isVip: 0,
    isNeedPicture: 1,
    ticketId: -1,
    originalPrice: o.isLive ? 398 : 198,
    vipPrice: o.isLive ? 298 : 168,
    validTime: o.state === 1 ? '23:59:59' : '00:00:00',
  }
}

/** An order of either book as the service answers it, the expert it is addressed to, and how to change it. */
interface Found {
  record: Record<string, unknown>
  expertId: string
  change(patch: Record<string, unknown>): void
}

/** The fields the order lists keep themselves; everything else of a change is kept here. */
const LISTED_FIELDS = ['state', 'result', 'isAudit', 'ask', 'questionSoundsPath', 'answer']

function find(id: string | null): Found | undefined {
  const own = orders.find((o) => o.id.toString() === id)
  if (own)
    return { record: record(own), expertId: own.expertId, change: (patch) => Object.assign(own, patch) }
  const listed = id ? listedOrder(id) : undefined
  const watched = id && !listed ? watchedOrder(id) : undefined
  if (watched && id)
    return {
      record: { ...watched, ...added.get(id) },
      expertId: 'exp_1001',
      change: (patch) => added.set(id, { ...added.get(id), ...patch }),
    }
  if (!listed || !id) return undefined
  const owner = SEED_USERS[String(listed.record.userCId)]
  return {
    record: {
      userIcon: owner?.icon ?? '',
      userNickName: owner?.nickname ?? '藏友',
      ...listed.record,
      ...added.get(id),
    },
    expertId: listed.expertId,
    change: (patch) => {
      const kept = Object.fromEntries(Object.entries(patch).filter(([k]) => LISTED_FIELDS.includes(k)))
      changeListedOrder(id, kept)
      added.set(id, { ...added.get(id), ...patch })
    },
  }
}

const reply = (code: number, msg: string, result: unknown = null) =>
  exactJson({ code, msg, result, success: code === 0 })
const needLogin = () => reply(401, '请先登录')
const refused = () => reply(500, '订单状态有误')

async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text())
}

/** A PUT write on one order: with a token, an order the form names, and the change `apply` allows. */
function write(apply: (o: Found, f: URLSearchParams) => Record<string, unknown> | undefined) {
  return async ({ request }: { request: Request }) => {
    if (!request.headers.get('authorization')) return needLogin()
    const f = await form(request)
    const order = find(f.get('orderId'))
    const patch = order && apply(order, f)
    if (!order || !patch) return refused()
    order.change(patch)
    return reply(0, '操作成功', true)
  }
}

const now = () => localTime(Date.now())

/** Where a verdict leaves an order: genuine and looks new are appraised, the others wait or go back. */
function identify(o: Found, f: URLSearchParams): Record<string, unknown> | undefined {
  const result = Number(f.get('result'))
  const r = o.record
  if (r.state !== 1 || f.get('expertId') !== o.expertId || ![0, 1, 2, 3].includes(result)) return undefined
  const field = result === 2 ? 'needPictureExplain' : result === 3 ? 'chargeBackReason' : 'content'
  return {
    state: result === 2 ? 4 : result === 3 ? 3 : 2,
    result,
    identifyTime: now(),
    [field]: f.get('content') ?? '',
    [`${field}SoundsPath`]: f.get('soundsPath') ?? '',
    [`${field}Translation`]: f.get('translation') ?? '',
  }
}

export const appraisalDetailHandlers = hosts.flatMap((host) => {
  const pub = `${host}/jianbao/pub`
  return [
    http.get(`${pub}/order/queryById/:orderId`, ({ params }) => {
      const order = find(String(params.orderId))
      return order ? reply(0, '成功', order.record) : reply(500, '订单不存在')
    }),
    http.post(`${pub}/watchOrder/createHistory`, async ({ request }) => {
      if (!request.headers.get('authorization')) return needLogin()
      const f = await form(request)
      if (!find(f.get('orderId'))) return reply(500, '订单不存在')
      watchRecords.push({ orderId: f.get('orderId') ?? '', userCId: f.get('userCId') ?? '' })
      return reply(0, '成功', true)
    }),
    http.put(
      `${pub}/order/audit`,
      write(({ record: r }, f) =>
        r.state === 1 && r.isLive === 1 && r.isAudit !== 1 && f.get('isAudit') === '1'
          ? { isAudit: 1 }
          : undefined,
      ),
    ),
    http.put(
      `${pub}/order/ask`,
      write(({ record: r }, f) =>
        (r.state === 3 || (r.state === 2 && r.result === 1)) && !r.askTime
          ? { ask: f.get('question') ?? '', questionSoundsPath: f.get('soundsPath') ?? '', askTime: now() }
          : undefined,
      ),
    ),
    http.put(
      `${pub}/order/answer`,
      write(({ record: r }, f) =>
        r.askTime && !r.answerTime
          ? { answer: f.get('answer') ?? '', answerSoundsPath: f.get('soundsPath') ?? '', answerTime: now() }
          : undefined,
      ),
    ),
    http.put(`${pub}/order/identify`, write(identify)),
  ]
})
