import { onFirstUse } from './lazy'

// JSON of the services: integers beyond a double's exact range stay exact, as their digits. The native
// parser reads every text; only a result holding an integer beyond ±(2^53−1) is read again, by
// lossless-json. That reader loads on its own chunk (after the first page has drawn, or when a text first
// needs it); a read before it has loaded quotes the long integers of the text itself and parses again, so
// every reader, the network's answers included, gets the same exact result at once.

type Lossless = typeof import('lossless-json')

let lossless: Lossless | undefined
const losslessReader = onFirstUse(() => import('lossless-json').then((m) => (lossless = m)))

/** Loads the lossless reader once; synchronous reads use it from then on. */
export function loadLosslessJson(): Promise<void> {
  return losslessReader().then(() => undefined)
}

const LIMIT = Number.MAX_SAFE_INTEGER

/** Whether a parsed value holds a number that only an integer beyond ±(2^53−1) could have given. */
function holdsLongInteger(value: unknown): boolean {
  if (typeof value === 'number') return value > LIMIT || value < -LIMIT
  return typeof value === 'object' && value !== null && holdsLongIn(value as Record<string, unknown>)
}

// Primitives are tested in the loop, not by a call each, and a record's values are taken in one call: this
// walk runs after every parse.
function holdsLongIn(node: Record<string, unknown> | unknown[]): boolean {
  const values: unknown[] = Array.isArray(node) ? node : Object.values(node)
  for (let i = 0; i < values.length; i++) {
    const v = values[i]
    if (typeof v === 'object') {
      if (v !== null && holdsLongIn(v as Record<string, unknown>)) return true
    } else if (typeof v === 'number' && (v > LIMIT || v < -LIMIT)) return true
  }
  return false
}

/**
 * An integer text beyond ±(2^53−1) that a double does not give back: one it holds but writes otherwise
 * (1354353039359741952 reads back as "1354353039359742000"), and one it rounds, even when its shortest
 * text is the same (1480000000000000500 is held as 1480000000000000512), which an id read as text would lose.
 */
function inexact(digits: string): boolean {
  const n = Number(digits)
  return (n > LIMIT || n < -LIMIT) && (String(n) !== digits || BigInt(n) !== BigInt(digits))
}

function numberParser(text: string): number | string {
  return /^-?\d+$/.test(text) && inexact(text) ? text : Number(text)
}

const NUMBER = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y

/** A valid JSON text with each inexact integer outside strings turned into a string of its digits. */
function quoteLongIntegers(text: string): string {
  let out = ''
  let from = 0
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i)
    if (ch === 34 /* " */) {
      for (i++; text.charCodeAt(i) !== 34; i++) if (text.charCodeAt(i) === 92 /* \ */) i++
    } else if (ch === 45 /* - */ || (ch >= 48 && ch <= 57)) {
      NUMBER.lastIndex = i
      const m = NUMBER.exec(text)
      if (!m) continue
      const token = m[0]
      if (m[1] === undefined && m[2] === undefined && inexact(token)) {
        out += `${text.slice(from, i)}"${token}"`
        from = i + token.length
      }
      i += token.length - 1
    }
  }
  return from === 0 ? text : out + text.slice(from)
}

function reread(text: string): unknown {
  if (!lossless) {
    void loadLosslessJson()
    return JSON.parse(quoteLongIntegers(text))
  }
  try {
    return lossless.parse(text, null, numberParser)
  } catch {
    // lossless-json refuses duplicate keys, which the native parser accepts
    return JSON.parse(quoteLongIntegers(text))
  }
}

const isDigit = (c: number) => c >= 48 && c <= 57

/**
 * Whether the text holds 16 or more digits in a row outside a string's start, as a number beyond ±(2^53−1)
 * written without an exponent does. Such a run covers a position 16k + 15, so only those are looked at, and a
 * run right after a quote (a text id) is passed over: in JSON a number never follows a quote. Most replies are
 * passed over at a small part of what walking their parsed value costs.
 */
function hasLongDigitRun(text: string): boolean {
  for (let i = 15; i < text.length; i += 16) {
    if (!isDigit(text.charCodeAt(i))) continue
    let from = i
    let to = i
    while (from > 0 && isDigit(text.charCodeAt(from - 1))) from--
    while (to + 1 < text.length && isDigit(text.charCodeAt(to + 1))) to++
    if (to - from < 15) continue
    const before = from > 0 && text.charCodeAt(from - 1) === 45 /* - */ ? from - 2 : from - 1
    if (before < 0 || text.charCodeAt(before) !== 34 /* " */) return true
    while (i + 16 <= to) i += 16
  }
  return false
}

/** Parses JSON; integers a double cannot give back digit for digit come back as their digits (text). Throws like JSON.parse. */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text)
  // a long number written with an exponent ("1e20") reads back the same from both readers
  return hasLongDigitRun(text) && holdsLongInteger(value) ? reread(text) : value
}

/** parseJson that gives undefined for a text that is not JSON. */
export function tryParseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return parseJson(text)
  } catch {
    return undefined
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
