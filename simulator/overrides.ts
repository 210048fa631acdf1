import type { RequestHandler } from 'msw'
import { matchesEndpoint, type EndpointOverride, type OverrideAnswer } from './services/overrides'

// The simulator page's answer overrides: which stand-in endpoints answer otherwise, until removed. They
// live in this page, so they outlast every restart of the app's frame and no other browser context sees
// them.

export interface Endpoint {
  method: string
  /** The stand-in's address pattern (msw path). */
  path: string
}

/** The endpoints the stand-ins answer, in their order, from the handlers' own description. */
export function endpointsOf(handlers: RequestHandler[]): Endpoint[] {
  const out: Endpoint[] = []
  for (const h of handlers) {
    const { method, path } = h.info as { method?: unknown; path?: unknown }
    if (typeof method !== 'string' || typeof path !== 'string') continue
    if (!out.some((e) => e.method === method && e.path === path)) out.push({ method, path })
  }
  return out
}

/** The stand-in endpoint a request went to; its bare address when no stand-in answers it. */
export function endpointOf(endpoints: Endpoint[], method: string, url: string): Endpoint {
  const request = new Request(url, { method })
  const found = endpoints.find((e) => e.path !== '*' && matchesEndpoint(e, request))
  if (found) return found
  const u = new URL(url)
  return { method: method.toUpperCase(), path: `${u.origin}${u.pathname}` }
}

export function answerLabel(a: OverrideAnswer): string {
  switch (a.kind) {
    case 'normal':
      return '正常应答'
    case 'refusal':
      return `拒绝 code ${String(a.code)}${a.msg ? ` · ${a.msg}` : ''}`
    case 'status':
      return `HTTP ${a.status}`
    case 'network':
      return '网络错误'
    case 'delay':
      return `延迟 ${a.ms} ms`
    case 'json':
      return 'JSON 应答'
  }
}

const same = (a: Endpoint, b: Endpoint) => a.method === b.method && a.path === b.path

export class AnswerOverrides {
  list: EndpointOverride[] = []

  set(endpoint: Endpoint, answer: OverrideAnswer): void {
    const o = { method: endpoint.method, path: endpoint.path, answer }
    const i = this.list.findIndex((x) => same(x, endpoint))
    if (i >= 0) this.list.splice(i, 1, o)
    else this.list.push(o)
  }

  get(endpoint: Endpoint): EndpointOverride | undefined {
    return this.list.find((x) => same(x, endpoint))
  }

  remove(endpoint: Endpoint): void {
    const i = this.list.findIndex((x) => same(x, endpoint))
    if (i >= 0) this.list.splice(i, 1)
  }

  clear(): void {
    this.list.splice(0)
  }

  /** The override a request meets: the latest one set for its endpoint. */
  find(request: Request): EndpointOverride | undefined {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const o = this.list[i]
      if (o && matchesEndpoint(o, request)) return o
    }
    return undefined
  }
}
