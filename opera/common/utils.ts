import { numberOf } from 'host/reply'
import { slashed } from 'host/time'

// Helpers that several opera pages share. The shell's `tool/tool` keeps the configuration and the host-facing
// functions; what a page works out of a service record lives here.

/**
 * A date text of the opera services ("2024-05-06 08:09:10", date parts joined by "-") as milliseconds of local
 * time. The platform's date parser reads that form only with "/" between the date parts. NaN when the text is
 * missing or unreadable, so every comparison with it is false.
 */
export function parseServiceTime(text: unknown): number {
  return typeof text === 'string' ? Date.parse(slashed(text)) : NaN
}

/** A count as the rows show it: up to 10000 as it is, above that in ten thousands with one decimal ("1.2w"). */
export function numRule(value: unknown): string {
  const n = numberOf(value)
  if (n === undefined) return ''
  return n > 10000 ? `${(n / 10000).toFixed(1)}w` : String(n)
}
