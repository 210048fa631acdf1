import { FUTURE_MOMENT, relativeText, slashed } from 'host/time'
import { alert, currentScope, log, type Scope } from 'runtime'

// The forum's relative times. A moment in the future interrupts with a blocking alert, once per page: a list
// of such rows would otherwise stack one alert per row.

const alerted = new WeakSet<Scope>()

/** A service time text ("2024-01-02 10:00:00") as relative time; nothing for an empty text or the future. */
export function getTimer(time?: string | number | null): string | undefined {
  if (time === undefined || time === null || time === '') return undefined
  const moment = typeof time === 'string' ? Date.parse(slashed(time)) : time
  const text = relativeText(moment, '刚刚发布！')
  if (text !== null) return text
  // while a page draws, the current scope is that page's
  const page = currentScope()
  if (alerted.has(page)) return undefined
  alerted.add(page)
  alert(FUTURE_MOMENT).catch((e: unknown) => log.warn('alert failed:', e))
  return undefined
}
