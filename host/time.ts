import { log } from 'runtime'

// Relative-time and countdown texts shared by the shells; each shell picks its own last band.

/** Milliseconds since the epoch, or a date text that the platform's date parser reads. */
export type Moment = number | string | Date

export const FUTURE_MOMENT = '设置的时间不能早于当前时间！'

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000
const WEEK = 604800000
const MONTH = 2592000000

const BANDS: Array<[number, string]> = [
  [MONTH, '月前'],
  [WEEK, '周前'],
  [DAY, '天前'],
  [HOUR, '小时前'],
  [MINUTE, '分钟前'],
]

/** NaN for anything that is not a readable moment. */
export function momentMs(moment: Moment | null | undefined): number {
  if (typeof moment === 'number') return moment
  if (typeof moment === 'string') return Date.parse(moment)
  if (moment instanceof Date) return moment.getTime()
  return NaN
}

/** The services write dates with dashes, which the platform's parser reads only as slashes. */
export function slashed(text: string): string {
  return text.replace(/-/g, '/')
}

/**
 * The first band that applies to the time elapsed since the moment (its milliseconds dropped), or null for a
 * moment in the future. An unreadable moment falls through every band to `justNow`.
 */
export function relativeText(
  moment: Moment | null | undefined,
  justNow: string,
  now = Date.now(),
): string | null {
  const d = now - Math.floor(momentMs(moment) / 1000) * 1000
  if (d < 0) return null
  for (const [size, unit] of BANDS) if (d >= size) return `${Math.floor(d / size)}${unit}`
  return justNow
}

/** The opera and hotline form: a future moment is only logged, and gives nothing. */
export function loggedRelativeText(moment: Moment | null | undefined, justNow: string): string | undefined {
  const t = relativeText(moment, justNow)
  if (t !== null) return t
  log.info(FUTURE_MOMENT)
  return undefined
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Days, hours, minutes and seconds until the end; an end already past counts as none left. */
export function countdownText(end: Moment, now = Date.now()): string {
  const r = Math.max(0, momentMs(end) - now) || 0
  const days = Math.floor(r / DAY)
  const hours = Math.floor(r / HOUR) % 24
  const minutes = Math.floor(r / MINUTE) % 60
  const seconds = Math.floor(r / 1000) % 60
  return `${two(days)}天${two(hours)}小时${two(minutes)}分${two(seconds)}秒`
}

/** A moment in milliseconds in local time by a pattern of YYYY, MM, DD, HH, mm and ss; "" for NaN. */
export function formatMoment(ms: number, pattern: string): string {
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    MM: two(d.getMonth() + 1),
    DD: two(d.getDate()),
    HH: two(d.getHours()),
    mm: two(d.getMinutes()),
    ss: two(d.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token] ?? token)
}
