import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { REFUSED_ORDER_WORK, SEED_WORKS, type SeedWork } from './opera.seed'
import { jsonBody } from './shared'

// The opera service ("/api" on its host, both environments): replies are {code, message, data}, code 0 for
// success. Each area of the service is one block of handlers below, over the seed of opera.seed.ts.

const hosts = [HOSTS.opera.production, HOSTS.opera.test]

/** A success reply; a text body is sent as it stands (ids beyond 2^53 as bare numbers). */
export function operaOk(data: unknown): Response {
  return HttpResponse.json({ code: 0, message: '成功', data })
}

export function operaRefused(message: string, code = 1): Response {
  return HttpResponse.json({ code, message, data: null })
}

const signedIn = (request: Request) => (request.headers.get('authorization') ?? '') !== ''

// ---- works

/** The work as the signed-in reader (or an anonymous one: nothing bought) sees it. */
function workReply(work: SeedWork, reader: boolean): Response {
  const shown = reader ? work : { ...work, Otherfee: 0, Othertid: '' }
  const text = JSON.stringify({ code: 0, message: '成功', data: shown }).replace(
    /"Openid":"(\d+)"/,
    '"Openid":$1',
  )
  return new HttpResponse(text, { headers: { 'content-type': 'application/json' } })
}

/** Works of a test's own: GET zuopin/{sid}/{id} over the records given. */
export function createWorkHandlers(works: SeedWork[]) {
  return hosts.map((host) =>
    http.get(`${host}/api/zuopin/:sid/:id`, ({ request, params }) => {
      const found = works.find((w) => String(w.Id) === params.id && String(w.Sid) === params.sid)
      return found ? workReply(found, signedIn(request)) : operaRefused('作品不存在或已下架')
    }),
  )
}

// ---- viewing history and listening orders (signed-in readers only)

let nextOrder = 1

const readerHandlers = hosts.flatMap((host) => [
  http.post(`${host}/api/history`, ({ request }) =>
    signedIn(request) ? operaOk(null) : operaRefused('请先登录', 401),
  ),
  http.post(`${host}/api/order`, async ({ request }) => {
    if (!signedIn(request)) return operaRefused('请先登录', 401)
    const body = await jsonBody(request)
    if (String(body.pid) === String(REFUSED_ORDER_WORK)) return operaRefused('该点评暂不开放收听')
    const tid = `TVR${String(nextOrder++).padStart(8, '0')}`
    return operaOk({ ip: '36.99.128.17', tid })
  }),
])

export const operaHandlers = [...createWorkHandlers(SEED_WORKS), ...readerHandlers]
