import { applyLoginGlobals, askHostLogin, EMPTY_ANSWER, loginOf } from 'host/bridge'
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

/**
 * The appraisal login gate: with `USERID` and `USERTOKEN` both set the action runs at once; otherwise the
 * host is asked, and only an answer holding both a user id and a token writes them and lets the action go on.
 */
export function ensureLogin(action?: () => void): void {
  const g = globals()
  if (g.USERID && g.USERTOKEN) {
    action?.()
    return
  }
  askHostLogin(
    'appraisal',
    'login',
    (answer) => {
      if (answer !== EMPTY_ANSWER && loginOf(answer)) action?.()
    },
    { keep: (answer) => applyLoginGlobals(g, answer) },
  )
}
