import { http } from 'msw'
import { HOSTS } from 'host/hosts'
import { DETAIL_SEEDS, FIRST_DETAIL_ORDER, type DetailSeed } from './appraisal.detail.seed'
import { exactJson, localTime } from './shared'

// The order detail's endpoints on the public gateway: one order by id, the watch record, the live
// acceptance, the owner's question, the expert's answer and the verdict reason. Writes want a token and
// change the order as the service would; a write the order's state does not allow is refused.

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
/** The watch records, oldest first. */
export const watchRecords: Array<{ orderId: string; userCId: string }> = []

/** Back to the seed. */
export function resetDetailOrders(): void {
  orders = hold()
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

const reply = (code: number, msg: string, result: unknown = null) =>
  exactJson({ code, msg, result, success: code === 0 })
const needLogin = () => reply(401, '请先登录')
const refused = () => reply(500, '订单状态有误')

async function form(request: Request): Promise<URLSearchParams> {
  return new URLSearchParams(await request.text())
}

const find = (id: string | null) => orders.find((o) => o.id.toString() === id)

/** A PUT write on one order: with a token, an order the form names, and the change `apply` allows. */
function write(apply: (o: Held, f: URLSearchParams) => boolean) {
  return async ({ request }: { request: Request }) => {
    if (!request.headers.get('authorization')) return needLogin()
    const f = await form(request)
    const order = find(f.get('orderId'))
    return order && apply(order, f) ? reply(0, '操作成功', true) : refused()
  }
}

/** Where a verdict leaves an order: genuine and looks new are appraised, the others wait or go back. */
function identify(o: Held, f: URLSearchParams): boolean {
  const result = Number(f.get('result'))
  if (o.state !== 1 || f.get('expertId') !== o.expertId || ![0, 1, 2, 3].includes(result)) return false
  const note = { soundsPath: f.get('soundsPath') ?? '', translation: f.get('translation') ?? '' }
  const content = f.get('content') ?? ''
  const field = result === 2 ? 'needPictureExplain' : result === 3 ? 'chargeBackReason' : 'content'
  Object.assign(o, {
    state: result === 2 ? 4 : result === 3 ? 3 : 2,
    result,
    identifyTime: localTime(Date.now()),
    [field]: content,
    [`${field}SoundsPath`]: note.soundsPath,
    [`${field}Translation`]: note.translation,
  })
  return true
}

export const appraisalDetailHandlers = hosts.flatMap((host) => {
  const pub = `${host}/jianbao/pub`
  return [
    http.get(`${pub}/order/queryById/:orderId`, ({ params }) => {
      const order = find(String(params.orderId))
      return order ? reply(0, '成功', record(order)) : reply(500, '订单不存在')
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
      write((o, f) => {
        if (o.state !== 1 || o.isLive !== 1 || o.isAudit === 1 || f.get('isAudit') !== '1') return false
        o.isAudit = 1
        return true
      }),
    ),
    http.put(
      `${pub}/order/ask`,
      write((o, f) => {
        const askable = o.state === 3 || (o.state === 2 && o.result === 1)
        if (!askable || o.askTime) return false
        Object.assign(o, {
          ask: f.get('question') ?? '',
          questionSoundsPath: f.get('soundsPath') ?? '',
          askTime: localTime(Date.now()),
        })
        return true
      }),
    ),
    http.put(
      `${pub}/order/answer`,
      write((o, f) => {
        if (!o.askTime || o.answerTime) return false
        Object.assign(o, {
          answer: f.get('answer') ?? '',
          answerSoundsPath: f.get('soundsPath') ?? '',
          answerTime: localTime(Date.now()),
        })
        return true
      }),
    ),
    http.put(`${pub}/order/identify`, write(identify)),
  ]
})
