import { expect } from 'vitest'
import { MIN_SECRET_LENGTH } from '../log'
import type { TestHost } from './host'
import type { TestPlatform } from './platform'

// The one check that a launch kept its tokens out of the log.

const TOKEN_FIELD = /token|authorization/i

function rawToken(value: string): string {
  return /^Bearer\s+(.*)$/s.exec(value)?.[1] ?? value
}

/** Token values in token-named fields of a value, JSON texts of records and lists included. */
function tokensIn(value: unknown, found: Set<string>, depth = 0): void {
  if (depth > 8) return
  if (typeof value === 'string') {
    if (!/^\s*[[{]/.test(value)) return
    try {
      tokensIn(JSON.parse(value), found, depth + 1)
    } catch {
      // not JSON: nothing to look into
    }
    return
  }
  if (value === null || typeof value !== 'object') return
  for (const [key, v] of Object.entries(value)) {
    if (typeof v === 'string' && TOKEN_FIELD.test(key)) {
      const raw = rawToken(v)
      if (raw.length >= MIN_SECRET_LENGTH) found.add(raw)
    } else tokensIn(v, found, depth + 1)
  }
}

/**
 * Fails the test when a log line of the launch holds a token or the whole launch text. Checked: the tokens
 * given, and every token the test planted in a token-named field (`token`, `USERTOKEN`, ...) of the launch
 * text, the seeded storage, the host's answers and the host events sent to the app, with or without a
 * "Bearer " prefix. Planted tokens under 8 characters are not checked (the log does not mask them either).
 */
export function expectNoTokenLogged(
  app: { platform: TestPlatform; host: TestHost },
  ...tokens: string[]
): void {
  const secrets = new Set(tokens.filter((t) => t !== ''))
  tokensIn(app.host.launch, secrets)
  tokensIn(app.platform.seeded, secrets)
  for (const e of app.host.sent) tokensIn({ answer: e.answer }, secrets)
  for (const e of app.host.emitted) tokensIn({ payload: e.payload }, secrets)
  const launchText = app.host.launch.length >= MIN_SECRET_LENGTH ? app.host.launch : undefined
  const leaks: string[] = []
  for (const line of app.platform.logs) {
    const held = [...secrets].filter((s) => line.text.includes(s))
    if (launchText && line.text.includes(launchText)) held.push('the launch text')
    if (held.length) leaks.push(`${line.level} [${line.source}] ${line.text} <- ${held.join(', ')}`)
  }
  expect(leaks, 'log lines that hold a token or the launch text').toEqual([])
}
