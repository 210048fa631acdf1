import { applyLoginGlobals, askHostLogin, EMPTY_ANSWER, loginOf, platformName } from 'host/bridge'
import { getApp, request, type RequestOptions, type Task } from 'runtime'
import type { AppraisalGlobals } from '../config'

export function globals(): AppraisalGlobals {
  return getApp<AppraisalGlobals>().globalData
}

/**
 * The appraisal services' header convention: `Authorization` is the raw host token (no "Bearer "), taken from
 * the app-global `USERTOKEN` unless the caller passes its own copy; public reads pass `auth: false`.
 */
export function appraisalRequest(opts: RequestOptions & { auth?: boolean; token?: string }): Task {
  const { auth = true, token, header, ...rest } = opts
  const headers = { ...header }
  if (auth) headers.Authorization = token ?? globals().USERTOKEN
  return request({ ...rest, header: headers })
}

/** The login values a successful gate stored. */
export interface StoredLogin {
  userId: string
  token: string
}

/** What the appraisal login gate does around the host's answer; the default goes on with the action. */
export interface LoginGateOptions {
  /**
   * After an answer holding both values: "action" (the default) goes on with the action; "store" only stores
   * them (and runs `onStored`), so the user taps again.
   */
  then?: 'action' | 'store'
  /** Heard once both values are stored, before the action when there is one. */
  onStored?: (login: StoredLogin) => void
  /** Asks the host even when both values are held, and the answer overwrites them. */
  askEveryTime?: boolean
  /** Only iOS and Android are asked; on any other platform nothing happens. */
  phonesOnly?: boolean
}

/**
 * The appraisal login gate: with `USERID` and `USERTOKEN` both set the action runs at once; otherwise the
 * host is asked (`getInfo` on iOS, `getUserInfo` elsewhere), and only an answer holding both a user id and a
 * token writes them; then `then` decides. Any other answer, the empty text or one that is no JSON, does
 * nothing and shows nothing.
 */
export function ensureLogin(action?: () => void, opts: LoginGateOptions = {}): void {
  const g = globals()
  if (!opts.askEveryTime && g.USERID && g.USERTOKEN) {
    action?.()
    return
  }
  if (opts.phonesOnly && !['ios', 'android'].includes(platformName())) return
  askHostLogin(
    'appraisal',
    'login',
    (answer) => {
      const login = answer === EMPTY_ANSWER ? undefined : loginOf(answer)
      if (!login) return
      opts.onStored?.(login)
      if ((opts.then ?? 'action') === 'action') action?.()
    },
    { keep: (answer) => applyLoginGlobals(g, answer) },
  )
}
