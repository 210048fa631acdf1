import type { LogLevel, LogPort } from './platform'

// The console of the mini-apps: every line carries the source file and line of its call, and no token
// ever reaches it (header values, token fields, "Bearer" texts and token query values are masked).

const MASK = '***'
const SECRET_KEY = /token|authorization|secret|password|signkey/i
const SECRET_TEXTS: Array<[RegExp, string]> = [
  [/Bearer\s+[^\s"',;}&]+/gi, `Bearer ${MASK}`],
  [/("[A-Za-z_]*(?:token|authorization)[A-Za-z_]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${MASK}"`],
  [/([?&][A-Za-z_]*token[A-Za-z_]*=)[^&#\s]*/gi, `$1${MASK}`],
]

/** Shorter values are too likely to stand in ordinary text to be masked wherever they appear. */
export const MIN_SECRET_LENGTH = 8

let port: LogPort | undefined
let extraSecrets: string[] = []

export function setLogPort(p: LogPort | undefined): void {
  port = p
}

/**
 * A value that must never be written, whatever field or text it sits in (a token, a signing key). Values
 * under MIN_SECRET_LENGTH characters are not kept.
 */
export function addLogSecret(secret: string): void {
  if (typeof secret !== 'string' || secret.length < MIN_SECRET_LENGTH || extraSecrets.includes(secret)) return
  // longest first, so a secret that holds a shorter one is masked whole
  extraSecrets = [...extraSecrets, secret].sort((a, b) => b.length - a.length)
}

export function maskText(text: string): string {
  let out = text
  for (const [re, repl] of SECRET_TEXTS) out = out.replace(re, repl)
  for (const s of extraSecrets) out = out.split(s).join(MASK)
  return out
}

function mask(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`)
  if (seen.has(value) || depth > 6) return '[…]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => mask(v, seen, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== '' && v != null ? MASK : mask(v, seen, depth + 1)
  }
  return out
}

function format(args: unknown[]): string {
  const seen = new WeakSet<object>()
  return args
    .map((a) => {
      const m = mask(a, seen, 0)
      if (typeof m === 'string') return m
      try {
        return JSON.stringify(m) ?? String(m)
      } catch {
        return String(m)
      }
    })
    .join(' ')
}

const FRAME = /(?:\(|@|at\s)([^()\s@]+?):(\d+)(?::\d+)?\)?\s*$/

/** "hotline/pages/detail/index.vue:42" for the first stack frame outside this module. */
export function callerSource(depth = 0): string {
  const lines = (new Error().stack ?? '').split('\n').slice(1)
  let skipped = 0
  for (const line of lines) {
    if (line.includes('/runtime/log.')) continue
    if (skipped++ < depth) continue
    const m = FRAME.exec(line.trim())
    if (!m?.[1]) continue
    const file = m[1]
      .replace(/^file:\/\//, '')
      .replace(/^https?:\/\/[^/]+\//, '')
      .replace(/\?.*$/, '')
      .replace(/^.*?\/(runtime|host|hotline|appraisal|opera|forum|simulator|e2e)\//, '$1/')
    return `${file}:${m[2]}`
  }
  return 'unknown'
}

function write(level: LogLevel, args: unknown[]): void {
  const source = callerSource()
  const text = format(args)
  if (port) port.write(level, source, text)
  else console[level](`[${source}]`, text)
}

export const log = {
  log: (...args: unknown[]) => write('log', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
}
