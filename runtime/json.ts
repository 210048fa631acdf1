import { isInteger, isSafeNumber, parse } from 'lossless-json'

// JSON of the services: identifiers beyond a double's exact range stay exact, as text. Most answers carry no
// long digit run, and those take the native parser.

const LONG_DIGITS = /\d{16,}/

function numberParser(text: string): number | string {
  return isInteger(text) && !isSafeNumber(text) ? text : Number(text)
}

/** Parses JSON; integers a double cannot hold exactly come back as their digits (text). Throws like JSON.parse. */
export function parseJson(text: string): unknown {
  if (!LONG_DIGITS.test(text)) return JSON.parse(text)
  try {
    return parse(text, null, numberParser)
  } catch {
    // lossless-json refuses duplicate keys, which the native parser accepts
    return JSON.parse(text)
  }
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
