import { delay, http, HttpResponse, matchRequestUrl, type RequestHandler } from 'msw'
import { HOSTS } from 'host/hosts'

// Answer overrides: an endpoint of a stand-in answers otherwise than its module does (a refusal, an HTTP
// status, a dropped connection, a late answer, a given body). The simulator keeps a list of them in its
// page; a Node test hands one to the launch harness with `overrideAnswer`, before the shared handlers.

export type OverrideAnswer =
  /** The stand-in's own answer (an override that is set but does nothing). */
  | { kind: 'normal' }
  /** The service's refusal: HTTP 200 with this `code` and `msg`. */
  | { kind: 'refusal'; code: number | string; msg: string }
  /** An empty answer with this HTTP status (200 to 599). */
  | { kind: 'status'; status: number }
  /** The connection drops: the request fails on the network. */
  | { kind: 'network' }
  /** The stand-in's own answer, this many ms late. */
  | { kind: 'delay'; ms: number }
  /** This body as JSON; a text is sent as it stands (long ids stay exact), anything else as its JSON. */
  | { kind: 'json'; body: unknown }

export interface EndpointOverride {
  method: string
  /** The endpoint as msw matches it: an address, with `:name` segments or `*` where the stand-in has them. */
  path: string
  answer: OverrideAnswer
}

/** The body of a refusal, as the service behind the address spells its reply. */
function refusalBody(url: string, code: number | string, msg: string): Record<string, unknown> {
  const host = new URL(url).origin
  if (host === HOSTS.opera.production || host === HOSTS.opera.test) return { code, message: msg, data: null }
  return { code, msg, result: null, success: false }
}

/** The answer of an override; undefined lets the stand-in answer (at once or, for a delay, late). */
export async function overrideResponse(answer: OverrideAnswer, url: string): Promise<Response | undefined> {
  switch (answer.kind) {
    case 'normal':
      return undefined
    case 'delay':
      await delay(Math.max(0, answer.ms))
      return undefined
    case 'network':
      return HttpResponse.error()
    case 'status':
      return new HttpResponse(null, { status: answer.status })
    case 'refusal':
      return HttpResponse.json(refusalBody(url, answer.code, answer.msg))
    case 'json': {
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
      return new HttpResponse(text, { headers: { 'Content-Type': 'application/json' } })
    }
  }
}

export function matchesEndpoint(o: Pick<EndpointOverride, 'method' | 'path'>, request: Request): boolean {
  if (o.method !== '*' && o.method.toUpperCase() !== request.method.toUpperCase()) return false
  return matchRequestUrl(new URL(request.url), o.path).matches
}

/**
 * One handler, placed before the stand-ins, that answers every request the lookup finds an override for;
 * `used` hears which request got which override.
 */
export function overridesHandler(
  lookup: (request: Request) => EndpointOverride | undefined,
  used?: (requestId: string, o: EndpointOverride) => void,
): RequestHandler {
  return http.all('*', async ({ request, requestId }) => {
    const o = lookup(request)
    if (!o) return undefined
    used?.(requestId, o)
    return overrideResponse(o.answer, request.url)
  })
}

/**
 * For Node tests: a handler that makes one endpoint answer otherwise. Put it before the shared handlers:
 * `launch({ app, handlers: [overrideAnswer('POST', `${BRIDGE}/operation`, { kind: 'network' }), ...handlers] })`.
 * `method` may be "*" for every method.
 */
export function overrideAnswer(method: string, url: string, answer: OverrideAnswer): RequestHandler {
  const o: EndpointOverride = { method, path: url, answer }
  return overridesHandler((request) => (matchesEndpoint(o, request) ? o : undefined))
}
