import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import {
  CO_HOST_LIVE_ID,
  expertVideos,
  SEED_CANDIDATES,
  SEED_EXPERTS,
  SEED_LIVES,
  type SeedExpert,
} from './appraisal.live.seed'
import { bareIdResponse, jsonBody } from './shared'

// The appraisal service's live broadcasts ("/jianbao"): the live list by cursor, the experts page, one
// expert with its lives, an expert's videos, and a live room's co-host candidates. The live lists answer at
// the top level, without the {code, msg, result} envelope.

const hosts = [HOSTS.service.production, HOSTS.service.test]

/** A JSON answer whose live ids go out as bare numbers of 19 digits, as the service writes them. */
export function bareIdJson(value: unknown): Response {
  return bareIdResponse(value, ['liveId', 'id'])
}

/** An expert as the experts page lists it, without the seed's own fields. */
function listed(expert: SeedExpert) {
  const { liveStatuses: _l, videoStatuses: _v, ...shown } = expert
  return shown
}

const findExpert = (id: unknown) => SEED_EXPERTS.find((e) => e.id === String(id))

/** A page size of a request, within 1 and 999. */
function sizeOf(value: unknown, fallback: number): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n > 0 ? Math.min(n, 999) : fallback
}

export const appraisalLiveHandlers = hosts.flatMap((host) => [
  http.post(`${host}/jianbao/pub/live/list`, async ({ request }) => {
    const body = await jsonBody(request)
    const last = String(body.lastLiveId ?? '')
    const start = last === '' ? 0 : SEED_LIVES.findIndex((l) => l.liveId === last) + 1
    const items = start === 0 && last !== '' ? [] : SEED_LIVES.slice(start, start + sizeOf(body.pageSize, 10))
    return bareIdJson({ items })
  }),
  http.get(`${host}/jianbao/expert/queryByPage`, ({ request }) => {
    const query = new URL(request.url).searchParams
    const category = query.get('collectionCategoryId')
    const all = SEED_EXPERTS.filter((e) => !category || category in e.collectionCategoryMap)
    const pageNum = sizeOf(query.get('pageNum'), 1)
    const pageSize = sizeOf(query.get('pageSize'), 10)
    const items = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(listed)
    const pages = Math.ceil(all.length / pageSize)
    return HttpResponse.json({ code: 0, msg: '', result: { items, page: pageNum, pages } })
  }),
  http.get(`${host}/jianbao/expert/queryById/:id`, ({ params }) => {
    const expert = findExpert(params.id)
    if (!expert) return HttpResponse.json({ code: 500, msg: '专家不存在', result: null })
    const liveList = expert.liveStatuses.map((status) => ({ status }))
    return HttpResponse.json({ code: 0, msg: '', result: { ...listed(expert), liveList } })
  }),
  http.post(`${host}/jianbao/pub/live/getExpertById`, async ({ request }) => {
    const body = await jsonBody(request)
    const expert = findExpert(body.expertId)
    const lives = expert ? expertVideos(expert) : []
    const size = sizeOf(body.size, 15)
    const current = sizeOf(body.current, 1)
    return bareIdJson({ counts: lives.length, items: lives.slice((current - 1) * size, current * size) })
  }),
  http.post(`${host}/jianbao/pub/live/listCandidate`, async ({ request }) => {
    const body = await jsonBody(request)
    const result = String(body.liveId ?? '') === CO_HOST_LIVE_ID ? SEED_CANDIDATES : []
    return HttpResponse.json({ code: 0, msg: '', result })
  }),
])
