import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { FIRST_ORDER_ID, LIVE_PRICE, NEXT_LIVES, PRICE_ITEMS, type SeedNextLive } from './appraisal.form.seed'
import { CATEGORIES, SEED_EXPERTS, type SeedExpert } from './appraisal.live.seed'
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

/** An expert of the directory's live list: the card's fields and the lives to come. */
function liveExpert(e: SeedExpert) {
  const { liveStatuses: _l, videoStatuses: _v, collectionCategoryNamesStr, ...shown } = e
  return {
    ...shown,
    collectionCategoryNames: collectionCategoryNamesStr.split(',').filter(Boolean),
    price: LIVE_PRICE[e.id] ?? 398,
    nextLives: (NEXT_LIVES[e.id] ?? []).map(nextLive),
  }
}

/** The experts with lives after the one whose lives hold the live `lastLiveId` ("0": from the first). */
function directoryPage(lastLiveId: string, pageSize: number) {
  const listed = SEED_EXPERTS.filter((e) => NEXT_LIVES[e.id]?.length)
  const at =
    lastLiveId === '0'
      ? 0
      : listed.findIndex((e) => NEXT_LIVES[e.id]!.some((l) => String(l.liveId) === lastLiveId)) + 1
  return at === 0 && lastLiveId !== '0' ? [] : listed.slice(at, at + pageSize).map(liveExpert)
}

let nextOrder = FIRST_ORDER_ID

const REQUIRED = ['collectionCategoryId', 'expertId', 'picturePath', 'mobile', 'moneyManageId'] as const

export const appraisalFormHandlers = hosts.flatMap((host) => [
  http.get(`${host}/jianbao/moneyManage/queryList`, ({ request }) => {
    const name = new URL(request.url).searchParams.get('name')
    return ok(PRICE_ITEMS.filter((p) => p.name === name))
  }),
  http.get(`${host}/jianbao/collectionCategory/queryByPage`, ({ request }) => {
    const q = new URL(request.url).searchParams
    const expertId = q.get('expertId')
    const of = expertId ? expertById(expertId)?.collectionCategoryMap : undefined
    const rows = expertId ? CATEGORIES.filter(([id]) => of !== undefined && id in of) : CATEGORIES
    // pages of `pageSize` from `pageNum` 1; without a size, all in one
    const size = Math.max(1, Number(q.get('pageSize')) || rows.length || 1)
    const page = Math.max(1, Number(q.get('pageNum')) || 1)
    const items = rows.slice((page - 1) * size, page * size).map(categoryRecord)
    return ok({ items, total: rows.length, page, pages: Math.ceil(rows.length / size) })
  }),
  http.post(`${host}/jianbao/pub/live/expertLiveList`, async ({ request }) => {
    const { expertId, lastLiveId, pageSize } = await jsonBody(request)
    if (!expertId) return exactJson({ items: directoryPage(String(lastLiveId ?? 0), Number(pageSize) || 10) })
    const e = expertById(expertId)
    const lives = e ? (NEXT_LIVES[e.id] ?? []) : []
    const items =
      e && lives.length ? [{ id: e.id, actualName: e.actualName, nextLives: lives.map(nextLive) }] : []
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
