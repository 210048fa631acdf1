import {
  bindToScope,
  currentScope,
  getStorageSync,
  request,
  type Headers,
  type Method,
  type RequestFail,
  type RequestSuccess,
} from 'runtime'
import {
  addTokenSecret,
  askHostLogin,
  EMPTY_ANSWER,
  storeHostToken,
  tokenOf,
  TOKEN_KEY,
  type AppName,
} from './bridge'

// `$http` of the opera and hotline shells: every request carries the stored token; with none stored the host
// is asked first, and without a token from the host the request is dropped and neither callback runs.

export interface HttpOptions {
  url: string
  method?: Method | Lowercase<Method>
  data?: unknown
  success?: (res: RequestSuccess) => void
  fail?: (err: RequestFail) => void
}

export type Http = (options: HttpOptions, extraHeaders?: Headers) => void

/** The stored token ("Bearer " + host token), or "" when none is stored. */
export function storedToken(): string {
  const t = getStorageSync(TOKEN_KEY)
  if (typeof t !== 'string') return ''
  // a value stored by an earlier run is as secret as one stored by this one
  addTokenSecret(t)
  return t
}

type DropListener = (options: HttpOptions) => void
const dropListeners = new Set<DropListener>()

/**
 * Tells the listener when a request is dropped for want of a token. Pages that block the screen while a
 * request is on its way use it to lift the overlay; the listener goes with its page.
 */
export function onRequestDropped(listener: DropListener): () => void {
  const bound = bindToScope(listener)
  dropListeners.add(bound)
  const off = () => void dropListeners.delete(bound)
  currentScope().onDispose(off)
  return off
}

function dropped(options: HttpOptions): void {
  for (const l of [...dropListeners]) l(options)
}

export function createHttp(app: AppName, { extraHeaders = false } = {}): Http {
  const send = (options: HttpOptions, authorization: string, extra: Headers | undefined) => {
    request({
      url: options.url,
      method: options.method,
      data: options.data,
      // extra headers come after Authorization, so one of the same name replaces it
      header: { Authorization: authorization, ...(extraHeaders ? extra : undefined) },
      success: options.success,
      fail: options.fail,
    })
  }
  return (options, extra) => {
    const stored = storedToken()
    if (stored) {
      send(options, stored, extra)
      return
    }
    askHostLogin(
      app,
      'login',
      (answer) => {
        const token = answer === EMPTY_ANSWER ? undefined : tokenOf(answer.token)
        if (token) send(options, `Bearer ${token}`, extra)
        else dropped(options)
      },
      { keep: (answer) => storeHostToken(tokenOf(answer.token)), unusable: () => dropped(options) },
    )
  }
}
