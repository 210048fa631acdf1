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
