import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { FIRST_ORDER_ID, NEXT_LIVES, PRICE_ITEMS, type SeedNextLive } from './appraisal.form.seed'
import { CATEGORIES, SEED_EXPERTS } from './appraisal.live.seed'
import { exactJson, jsonBody, localTime } from './shared'

// The appraisal service's answers to the submission form beyond the experts page (appraisal.live.ts): price
// items, categories (of an expert), an expert's lives and the order creation. The live list answers every
// live of the expert, those on now or over included, as the service does; the form leaves those out.

const hosts = [HOSTS.service.production, HOSTS.service.test]
const ok = (result: unknown) => exactJson({ code: 0, msg: '成功', result })
const refuse = (code: number, msg: string) => HttpResponse.json({ code, msg, result: null })

function moment(day: number, [h, m]: [number, number], plusHours = 0): string {
  const d = new Date()
  d.setHours(h, m, 0, 0)
  d.setDate(d.getDate() + day)
  return localTime(d.getTime() + plusHours * 3600_000)
}

function nextLive(l: SeedNextLive) {
  return {
    liveId: l.liveId,
    status: l.status,
    startTime: moment(l.day, l.at),
    endTime: moment(l.day, l.at, l.hours),
  }
}

const expertById = (id: unknown) => SEED_EXPERTS.find((e) => e.id === String(id ?? ''))
// category ids leave as bare 19-digit numbers
const categoryRecord = ([id, name]: [string, string]) => ({ id: BigInt(id), name })

let nextOrder = FIRST_ORDER_ID

const REQUIRED = ['collectionCategoryId', 'expertId', 'picturePath', 'mobile', 'moneyManageId'] as const

export const appraisalFormHandlers = hosts.flatMap((host) => [
  http.get(`${host}/jianbao/moneyManage/queryList`, ({ request }) => {
    const name = new URL(request.url).searchParams.get('name')
    return ok(PRICE_ITEMS.filter((p) => p.name === name))
  }),
  http.get(`${host}/jianbao/collectionCategory/queryByPage`, ({ request }) => {
    const expertId = new URL(request.url).searchParams.get('expertId')
    const of = expertId ? expertById(expertId)?.collectionCategoryMap : undefined
    const rows = expertId ? CATEGORIES.filter(([id]) => of !== undefined && id in of) : CATEGORIES
    return ok({ items: rows.map(categoryRecord), total: rows.length })
  }),
  http.post(`${host}/jianbao/pub/live/expertLiveList`, async ({ request }) => {
    const { expertId } = await jsonBody(request)
    const chosen = expertId ? [expertById(expertId)] : SEED_EXPERTS
    const items = chosen.flatMap((e) => {
      const lives = e ? (NEXT_LIVES[e.id] ?? []) : []
      return e && lives.length ? [{ id: e.id, actualName: e.actualName, nextLives: lives.map(nextLive) }] : []
    })
    return exactJson({ items })
  }),
  http.post(`${host}/jianbao/pub/order/create`, async ({ request }) => {
    if (!request.headers.get('authorization')) return refuse(401, '请先登录')
    const body = await jsonBody(request)
    const missing = REQUIRED.filter((k) => body[k] === undefined || body[k] === '' || body[k] === null)
    if (missing.length) return refuse(500, `缺少${missing.join(',')}`)
    if (String(body.mobile).length !== 11) return refuse(500, '手机号码格式不正确')
    if (body.isLive === 1 && !body.liveRoomId) return refuse(500, '请选择直播场次')
    return ok(nextOrder++)
  }),
])
