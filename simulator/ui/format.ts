import { shortenSecrets } from '../secrets'

// Short texts of values for the logs; a token in them is shortened.

/** One line: records and lists as JSON, texts in single quotes as they are (a JSON text stays readable). */
export function shortValue(value: unknown, max = 160): string {
  let text: string
  if (value === undefined) text = '—'
  else if (typeof value === 'string') text = `'${value}'`
  else {
    try {
      text = JSON.stringify(value) ?? String(value)
    } catch {
      text = String(value)
    }
  }
  text = shortenSecrets(text)
  return text.length > max ? `${text.slice(0, max)}…` : text
}

export function fullValue(value: unknown): string {
  return shortenSecrets(fullText(value))
}

function fullText(value: unknown): string {
  if (value === undefined) return '—'
  if (typeof value === 'string') {
    // a JSON text reads better laid out, but stays marked as a text
    try {
      const parsed: unknown = JSON.parse(value)
      if (typeof parsed === 'object' && parsed !== null)
        return `（JSON 文本）\n${JSON.stringify(parsed, null, 2)}`
    } catch {
      // a plain text
    }
    return `'${value}'`
  }
  try {
    return JSON.stringify(value, null, 2) ?? String(value)
  } catch {
    return String(value)
  }
}

export function clock(at: number): string {
  return new Date(at).toTimeString().slice(0, 8)
}

/** What a text the developer typed is to an app that parses it: nothing, a record, other JSON, or no JSON. */
export function jsonKind(text: string): 'empty' | 'record' | 'json' | 'text' {
  if (!text) return 'empty'
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? 'record' : 'json'
  } catch {
    return 'text'
  }
}
