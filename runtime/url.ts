// Page routes with their query. One builder encodes, the parser decodes once; records travel as JSON text in
// a single query key.

export type Query = Record<string, string>

export type QueryInput = Record<string, string | number | boolean | null | undefined | object>

function encodeValue(value: QueryInput[string]): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return encodeURIComponent(JSON.stringify(value))
  return encodeURIComponent(String(value))
}

/** "pages/a/b?x=1&rec=%7B...%7D": keys in the given order, values encoded, records as JSON text. */
export function buildUrl(route: string, query: QueryInput = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeValue(v)}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a page address into its route (no leading "/") and decoded query. */
export function parseUrl(url: string): { route: string; query: Query } {
  const clean = url
  const q = clean.indexOf('?')
  const route = (q >= 0 ? clean.slice(0, q) : clean).replace(/^\/+/, '')
  const query: Query = {}
  if (q >= 0) {
    for (const pair of clean.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair)
      query[key] = eq >= 0 ? decodeOnce(pair.slice(eq + 1)) : ''
    }
  }
  return { route, query }
}

/** The route and query written back as one address, as a page's full path. */
export function fullPath(route: string, query: Query): string {
  return buildUrl(`/${route}`, query)
}

/**
 * For values a page decodes itself: text that is already decoded (a stray "%" or a decoded "&") is kept.
 */
export function safeDecode(text: string): string {
  return /%[0-9A-Fa-f]{2}/.test(text) ? decodeOnce(text) : text
}
