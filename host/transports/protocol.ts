// The message protocol between a mini-app's page and the host around it (the simulator's page, or a host
// app's web view). host/README.md ("Message protocol") describes it for whoever implements the host side.

export const CHANNEL = 'qm-host'
export const PROTOCOL_VERSION = 1

/** What the host tells the page before the app loads. */
export interface LaunchInfo {
  /** The launch text; "" when the host gives none. */
  launchText: string
  /** "ios" or "android". */
  platform: string
  /** System name and version, e.g. "iOS 17.2". */
  system?: string
  /** The registered page the host opens first; the entry page when absent. */
  route?: string
  /** That page's query, as a query string ("hlid=1&orgId=2"). */
  query?: string
}

// page -> host
export interface ReadyMessage {
  channel: typeof CHANNEL
  v: number
  type: 'ready'
}

export interface SendMessage {
  channel: typeof CHANNEL
  v: number
  type: 'send'
  name: string
  /** A record, a JSON text, or absent for an event sent with its name alone. */
  arg?: unknown
  /** Present when the page waits for an answer: the host answers once with this id. */
  id?: number
}

// host -> page
export interface LaunchMessage extends LaunchInfo {
  channel: typeof CHANNEL
  v: number
  type: 'launch'
}

export interface AnswerMessage {
  channel: typeof CHANNEL
  v: number
  type: 'answer'
  id: number
  value: unknown
}

export interface EventMessage {
  channel: typeof CHANNEL
  v: number
  type: 'event'
  name: string
  payload?: unknown
}

export type PageMessage = ReadyMessage | SendMessage
export type HostMessage = LaunchMessage | AnswerMessage | EventMessage

type Loose = Record<string, unknown>

function ofChannel(data: unknown): data is Loose {
  return typeof data === 'object' && data !== null && (data as Loose).channel === CHANNEL
}

export function isHostMessage(data: unknown): data is HostMessage {
  if (!ofChannel(data)) return false
  const m = data
  switch (m.type) {
    case 'answer':
      return typeof m.id === 'number'
    case 'event':
      return typeof m.name === 'string'
    case 'launch':
      return typeof m.launchText === 'string' && typeof m.platform === 'string'
    default:
      return false
  }
}

export function isPageMessage(data: unknown): data is PageMessage {
  if (!ofChannel(data)) return false
  const m = data
  if (m.type === 'ready') return true
  return m.type === 'send' && typeof m.name === 'string' && (m.id === undefined || typeof m.id === 'number')
}

/** A message without its channel and version fields. */
export type Body<T> = T extends unknown ? Omit<T, 'channel' | 'v'> : never

export function message<T extends PageMessage | HostMessage>(body: Body<T>): T {
  return { channel: CHANNEL, v: PROTOCOL_VERSION, ...body } as T
}

/**
 * A plain copy of an event argument that structured clone (and a JSON bridge) can carry: reactive proxies
 * become plain records and lists, functions and symbols are left out, files and dates stay as they are.
 */
export function plainData(value: unknown, seen = new WeakMap<object, unknown>()): unknown {
  if (typeof value === 'function' || typeof value === 'symbol') return undefined
  if (value === null || typeof value !== 'object') return value
  if (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== 'undefined' && value instanceof Blob)
  )
    return value
  const known = seen.get(value)
  if (known !== undefined) return known
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(plainData(item, seen))
    return out
  }
  const out: Record<string, unknown> = {}
  seen.set(value, out)
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'function' || typeof v === 'symbol') continue
    out[k] = plainData(v, seen)
  }
  return out
}
