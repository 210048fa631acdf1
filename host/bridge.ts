import {
  addLogSecret,
  bindToApp,
  bindToScope,
  getSystemInfoSync,
  hostTransport,
  isRecord,
  log,
  removeStorageSync,
  setStorageSync,
  tryParseJson,
} from 'runtime'

// The one client of the host app: its launch text, its named events both ways, and the login exchange.

export type AppName = 'opera' | 'forum' | 'appraisal' | 'hotline'

/** The launch text parsed as a JSON object; keys as the host sent them. */
export type LaunchArgs = Record<string, unknown>

/** The host's login answer, parsed: any of its fields may be missing. */
export interface HostLoginAnswer {
  token?: unknown
  userId?: unknown
  positionId?: unknown
  [key: string]: unknown
}

/** The host answered a login ask with the empty text. */
export const EMPTY_ANSWER: unique symbol = Symbol('empty login answer')

export type LoginPurpose = 'login' | 'userId'

export type LoginEvent = 'getInfo' | 'getUserInfo'

/** The storage key of the stored token ("Bearer " + host token, or ""). */
export const TOKEN_KEY = 'token'

/**
 * Keeps a token the app stores or receives out of every log line from now on ("Bearer " + token and the
 * token alone). Tokens that come through this module are kept already; a page that receives one any other
 * way hands it here.
 */
export function addTokenSecret(token: unknown): void {
  if (typeof token !== 'string') return
  addLogSecret(token)
  const raw = /^Bearer\s+(.*)$/s.exec(token)?.[1]
  if (raw) addLogSecret(raw)
}

/** A token as the apps take it: a non-empty text; anything else counts as none. */
export function tokenOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** None for an empty text, a text that is no JSON, or JSON that is not an object. Read afresh every time. */
export function readLaunchArgs(): LaunchArgs | undefined {
  const text = hostTransport().launchText()
  if (!text) return undefined
  const value = tryParseJson(text)
  if (!isRecord(value)) return undefined
  addTokenSecret(value.token)
  addTokenSecret(value.USERTOKEN)
  return value
}

export function platformName(): string {
  return getSystemInfoSync().platform
}

/** Loose comparison of a host value with a text: the number 1 and the text "1" match "1". */
export function looseEquals(value: unknown, text: string): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value) === text
}

/** A non-empty text value, else undefined. Numbers count as their text. */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/**
 * Hands an event to the host. The answer handler, if any, runs once, and only while the page that sent the
 * event is open; `appAnswer` runs first, whichever page asked (what the app keeps of the answer, an
 * app-wide overlay to lift). Never fails towards the page.
 */
export function send(
  name: string,
  arg?: unknown,
  answer?: (answer: unknown) => void,
  appAnswer?: (answer: unknown) => void,
): void {
  try {
    const page = answer ? bindToScope(answer) : undefined
    const app = appAnswer ? bindToApp(appAnswer) : undefined
    const handler =
      page || app
        ? (value: unknown) => {
            app?.(value)
            page?.(value)
          }
        : undefined
    hostTransport().send(name, arg, handler)
  } catch (e) {
    log.warn(`host event ${name} could not be sent:`, e instanceof Error ? e.message : String(e))
  }
}

/** From now on the handler hears every host event; it stops acting once the page that added it is closed. */
export function addListener(handler: (name: string, payload: unknown) => void): void {
  hostTransport().onEvent(bindToScope(handler))
}

const LOGIN_EVENTS: Record<
  AppName,
  Record<LoginPurpose, { ios: LoginEvent; other: LoginEvent } | undefined>
> = {
  opera: { login: { ios: 'getInfo', other: 'getInfo' }, userId: { ios: 'getInfo', other: 'getUserInfo' } },
  forum: { login: { ios: 'getInfo', other: 'getInfo' }, userId: undefined },
  appraisal: {
    login: { ios: 'getInfo', other: 'getUserInfo' },
    userId: { ios: 'getInfo', other: 'getUserInfo' },
  },
  hotline: { login: { ios: 'getInfo', other: 'getInfo' }, userId: undefined },
}

export function loginEventName(
  app: AppName,
  purpose: LoginPurpose,
  platform: string = platformName(),
): LoginEvent {
  const forms = LOGIN_EVENTS[app][purpose] ?? LOGIN_EVENTS[app].login
  if (!forms) return 'getInfo'
  return platform === 'ios' ? forms.ios : forms.other
}

/** Sorts a login answer: the empty text, a JSON object text, or nothing usable (undefined). */
export function classifyLoginAnswer(answer: unknown): HostLoginAnswer | typeof EMPTY_ANSWER | undefined {
  if (answer === '') return EMPTY_ANSWER
  if (typeof answer !== 'string') return undefined
  const value = tryParseJson(answer)
  if (!isRecord(value)) return undefined
  addTokenSecret(value.token)
  return value
}

export interface LoginAskOptions {
  /** Heard with the raw answer when it is neither the empty text nor a JSON object text. */
  unusable?: (raw: unknown) => void
  /**
   * What the app keeps of a login answer (the stored token, the login globals): run whichever page asked,
   * also when that page closed before the answer came.
   */
  keep?: (answer: HostLoginAnswer) => void
}

/**
 * Asks the host for the user's login (or, for the user-id purpose, only the id of a user already logged in).
 * The handler gets the parsed answer or EMPTY_ANSWER, while its page is open; any other answer ends the
 * exchange.
 */
export function askHostLogin(
  app: AppName,
  purpose: LoginPurpose,
  handler: (answer: HostLoginAnswer | typeof EMPTY_ANSWER) => void,
  options: LoginAskOptions = {},
): void {
  const arg = purpose === 'login' ? {} : { needLogin: '0' }
  const { keep, unusable } = options
  send(
    loginEventName(app, purpose),
    arg,
    (raw) => {
      const answer = classifyLoginAnswer(raw)
      if (answer !== undefined) handler(answer)
      else unusable?.(raw)
    },
    keep
      ? (raw) => {
          const answer = classifyLoginAnswer(raw)
          if (answer !== undefined && answer !== EMPTY_ANSWER) keep(answer)
        }
      : undefined,
  )
}

/** The user id and token of a login answer that holds both, else none. */
export function loginOf(answer: HostLoginAnswer): { userId: string; token: string } | undefined {
  const userId = textOf(answer.userId)
  const token = tokenOf(answer.token)
  return userId && token ? { userId, token } : undefined
}

/** Stores "Bearer " + token, the old value removed first; an empty or missing token writes nothing. */
export function storeHostToken(token: unknown): boolean {
  if (typeof token !== 'string' || token === '') return false
  addTokenSecret(token)
  removeStorageSync(TOKEN_KEY)
  setStorageSync(TOKEN_KEY, `Bearer ${token}`)
  return true
}

/**
 * The launch step's token rule (and the forum board page's): with a launch record the stored token is
 * replaced by "Bearer " + its token, or "" when it has none; without a record it stays as it was.
 */
export function storeLaunchToken(args: LaunchArgs | undefined = readLaunchArgs()): void {
  if (!args) return
  removeStorageSync(TOKEN_KEY)
  const token = tokenOf(args.token)
  addTokenSecret(token)
  setStorageSync(TOKEN_KEY, token ? `Bearer ${token}` : '')
}

/** The appraisal app's login globals: the host user id and the raw host token, "" when unknown. */
export interface LoginGlobals {
  USERID: string
  USERTOKEN: string
}

/** A login answer or notice holding both a user id and a token writes both; otherwise nothing changes. */
export function applyLoginGlobals(globals: LoginGlobals, answer: HostLoginAnswer): boolean {
  const login = loginOf(answer)
  if (!login) return false
  addTokenSecret(login.token)
  globals.USERID = login.userId
  globals.USERTOKEN = login.token
  return true
}
