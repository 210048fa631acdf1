import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import {
  PUSHED_OUTLETS,
  SEED_DISTRICTS,
  SEED_OUTLETS,
  SEED_VERIFY_CODE,
  initialOf,
  type SeedDistrict,
} from './userCenter.places.seed'

// The user center's places and outlets for the hotline form and city picker: districts by initial letter,
// the place of a position or a district code, the outlets for the pushed media ids, and the code check.

const ok = (result: unknown) => HttpResponse.json({ code: 0, msg: '成功', result })
const refuse = (code: number, msg: string) => HttpResponse.json({ code, msg, result: null })

export function districtGroups(): Array<{ letter: string; data: Array<{ district: string; code: string }> }> {
  const groups = new Map<string, Array<{ district: string; code: string }>>()
  for (const d of SEED_DISTRICTS) {
    const letter = initialOf(d.district)
    groups.set(letter, [...(groups.get(letter) ?? []), { district: d.district, code: d.code }])
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([letter, data]) => ({ letter, data }))
}

function infoOf(d: SeedDistrict) {
  return { district: d.district, code: d.code, city: d.city, jzcode: d.jzcode, jzstation: d.jzstation }
}

/** The nearest seed district, when one lies within about three degrees of the position. */
function nearest(longitude: number, latitude: number): SeedDistrict | undefined {
  let best: SeedDistrict | undefined
  let bestDistance = Infinity
  for (const d of SEED_DISTRICTS) {
    const distance = Math.hypot(d.longitude - longitude, d.latitude - latitude)
    if (distance < bestDistance) [best, bestDistance] = [d, distance]
  }
  return bestDistance < 3 ? best : undefined
}

/** A place for type 0 ("longitude,latitude") or type 2 (a district code); undefined when none fits. */
export function lookUp(code: string, type: string): SeedDistrict | undefined {
  if (type === '2') return SEED_DISTRICTS.find((d) => d.code === code)
  if (type !== '0') return undefined
  const [lng, lat] = code.split(',').map(Number)
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat))
    return undefined
  return nearest(lng, lat)
}

function outletsFor(mediaIds: string) {
  const ids = mediaIds
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (ids.length === 0) return SEED_OUTLETS
  const known = [...PUSHED_OUTLETS, ...SEED_OUTLETS]
  return ids
    .map((id) => known.find((o) => String(o.id) === id))
    .filter((o): o is (typeof known)[number] => o !== undefined)
}

export const userCenterPlacesHandlers = [HOSTS.service.production, HOSTS.service.test].flatMap((host) => {
  const at = (path: string) => `${host}/plugins_userc${path}`
  return [
    http.get(at('/district/queryDistrictOrder'), () => ok(districtGroups())),

    http.post(at('/district/getDistrictInfor'), ({ request }) => {
      const q = new URL(request.url).searchParams
      const found = lookUp(q.get('code') ?? '', q.get('type') ?? '')
      // an unknown place is answered without a result, as the service does
      return found ? ok(infoOf(found)) : ok(null)
    }),

    http.post(at('/org/queryOrgchannel'), ({ request }) =>
      ok(outletsFor(new URL(request.url).searchParams.get('mediaIds') ?? '')),
    ),

    http.post(at('/user/verifyCode'), ({ request }) => {
      const q = new URL(request.url).searchParams
      if (!q.get('mobile')) return refuse(500, '手机号码不能为空')
      return q.get('verifyCode') === SEED_VERIFY_CODE ? ok(true) : refuse(500, '验证码错误')
    }),
  ]
})
