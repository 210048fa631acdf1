import { stringify } from 'lossless-json'
import { HttpResponse } from 'msw'

// Small pieces the stand-in services share.

const pad = (n: number) => String(n).padStart(2, '0')

/** A moment as the services write it: "2024-06-15 12:00:00", local time. */
export function localTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A request's JSON object body; {} for anything else. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await request.json()
    return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** A JSON answer whose bigints leave as bare JSON integers, exact beyond a double's range. */
export function exactJson(body: unknown): HttpResponse<string> {
  return new HttpResponse(stringify(body) ?? 'null', { headers: { 'Content-Type': 'application/json' } })
}

/** The value with the digit texts of these id fields (`minDigits` digits and more) as bigints, deep. */
function bigIds(value: unknown, fields: ReadonlySet<string>, long: RegExp): unknown {
  if (Array.isArray(value)) return value.map((v) => bigIds(v, fields, long))
  if (typeof value !== 'object' || value === null) return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      fields.has(k) && typeof v === 'string' && long.test(v) ? BigInt(v) : bigIds(v, fields, long),
    ]),
  )
}

/** exactJson of a value whose long ids in these fields the seed keeps as text: they leave as bare numbers. */
export function bareIdResponse(
  value: unknown,
  fields: readonly string[],
  minDigits = 16,
): HttpResponse<string> {
  return exactJson(bigIds(value, new Set(fields), new RegExp(`^\\d{${minDigits},}$`)))
}
