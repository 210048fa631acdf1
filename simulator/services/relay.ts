import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { tokenOf } from './userCenter.seed'

// The private-number relay behind the hotline service: it binds the caller's own number and the author's to a
// private number for a while. The same pair asked again within five minutes is refused with code -1, as the
// real relay does while a binding is still held.

const HOLD_MS = 5 * 60_000

function readBody(value: unknown): { telA: string; telB: string } {
  const r = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return { telA: typeof r.telA === 'string' ? r.telA : '', telB: typeof r.telB === 'string' ? r.telB : '' }
}

/** A relay with its own bindings; the simulator and the shared handlers use one, a test may take a fresh one. */
export function createRelayHandlers(now: () => number = Date.now) {
  const bound = new Map<string, number>()
  let next = 0
  return [HOSTS.service.production, HOSTS.service.test].map((host) =>
    http.post(`${host}/plugins_qmrx/privatenumber/axb/create`, async ({ request }) => {
      if (!tokenOf(request)) return HttpResponse.json({ code: 401, msg: '请先登录', result: null })
      const { telA, telB } = readBody(await request.json().catch(() => null))
      if (!telA || !telB) return HttpResponse.json({ code: 500, msg: '号码不能为空', result: null })
      const pair = `${telA}|${telB}`
      const at = bound.get(pair)
      if (at !== undefined && now() - at < HOLD_MS)
        return HttpResponse.json({ code: -1, msg: '绑定频繁', result: null })
      bound.set(pair, now())
      next = (next + 1) % 10000
      const telX = `1710371${String(next).padStart(4, '0')}`
      return HttpResponse.json({ code: 0, msg: '成功', result: { telX, expiration: 300 } })
    }),
  )
}

export const relayHandlers = createRelayHandlers()
