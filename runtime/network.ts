/*
 * Turns callers' options into HTTP calls on the platform's network port and reports the outcome
 * through success or fail, then complete. The request, upload and download functions bind their
 * callbacks first and then go through one shared sender, which pairs a time-out timer with an
 * AbortController. The reason stored on that controller later tells a time-out from a caller's
 * abort. An HTTP error status still counts as success; fail hears of a rejected send, or of an
 * upload whose file path is unknown.
 */
import { rt } from './context'
import { addFile, fileAt } from './files'
import { parseJson } from './json'
import { log } from './log'
import type { NetResponse } from './platform'
import { bindToScope } from './scope'

// HTTP requests, uploads and downloads with the app's time-outs. Callbacks belong to the page that made
// the request: a page closed in between hears nothing.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH'

export type HeaderValue = string | number | boolean
export type Headers = Record<string, HeaderValue | undefined>

export interface RequestSuccess<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export interface RequestFail {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: Method | Lowercase<Method>
  /** GET: the query, keys in order; otherwise the body (JSON, or form-encoded by the content type). */
  data?: unknown
  header?: Headers
  /** "json" (default) parses the body when it is JSON. */
  dataType?: string
  timeout?: number
  success?: (res: RequestSuccess) => void
  fail?: (err: RequestFail) => void
  complete?: () => void
}

export interface Task {
  abort(): void
}

/**
 * Null gives an empty value, so a null field is sent as "k=", whereas encodeForm drops undefined
 * fields before they get here.
 */
function encodeScalar(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return encodeURIComponent(JSON.stringify(value))
  return encodeURIComponent(String(value))
}

/** "a=1&b=x%20y": record fields in key order; undefined fields are left out, records go as JSON text. */
export function encodeForm(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeScalar(v)}`)
    .join('&')
}

/**
 * Picks the joining character from the address: "/a" gets "?", "/a?x=0" gets "&", and "/a?" or
 * "/a?x=0&" gets nothing. Data that is not an object, or has no defined fields, leaves the address
 * unchanged.
 */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const q = encodeForm(data as Record<string, unknown>)
  if (!q) return url
  return url + (url.includes('?') ? (url.endsWith('?') || url.endsWith('&') ? '' : '&') : '?') + q
}

/**
 * Undefined headers are left out; other values, including false and 0, are sent as text.
 */
function headerRecord(header: Headers | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) if (v !== undefined) out[k] = String(v)
  return out
}

/**
 * Header names are case-insensitive in HTTP, but record keys are not, so the caller's spelling has
 * to be searched for.
 */
function findHeader(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : headers[key]
}

/**
 * A time-out given by the caller wins, even 0, because only null or undefined falls back to the
 * window settings.
 */
function timeoutOf(kind: 'request' | 'uploadFile' | 'downloadFile', given?: number): number {
  return given ?? rt().def.window.networkTimeout[kind]
}

interface Sent {
  controller: AbortController
  response: Promise<NetResponse>
}

function send(
  kind: 'request' | 'uploadFile' | 'downloadFile',
  url: string,
  method: string,
  headers: Record<string, string>,
  body: string | FormData | undefined,
  responseType: 'text' | 'blob',
  timeout: number | undefined,
): Sent {
  // The timer and the task's abort() share this controller. The first abort fixes the signal's
  // reason, so a later one cannot change what is reported.
  const controller = new AbortController()
  const ms = timeoutOf(kind, timeout)
  const timer = globalThis.setTimeout(() => controller.abort(new Error('timeout')), ms)
  // The timer is cleared on success and failure alike, so a settled call leaves no timer pending.
  const response = rt()
    .platform.network.send({ url, method, headers, body, signal: controller.signal, responseType })
    .finally(() => globalThis.clearTimeout(timer))
  return { controller, response }
}

function failText(kind: string, e: unknown, controller: AbortController): string {
  // The signal is looked at before the error, since an aborted send may reject with the platform's
  // own wording. A timer abort gives "request:fail timeout", a caller's abort "request:fail
  // abort".
  const reason = controller.signal.aborted
    ? controller.signal.reason instanceof Error && controller.signal.reason.message === 'timeout'
      ? 'timeout'
      : 'abort'
    : e instanceof Error
      ? e.message
      : String(e)
  return `${kind}:fail ${reason}`
}

export function request(opts: RequestOptions): Task {
  const method = (opts.method ?? 'GET').toUpperCase()
  const headers = headerRecord(opts.header)
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') url = withQuery(url, opts.data)
  else if (opts.data !== undefined) {
    // A missing content type is filled in as JSON, even for string data, which is sent as it
    // stands. The type variable stays undefined in that case, so records fall through to
    // JSON.stringify.
    const type = findHeader(headers, 'content-type')
    if (type === undefined) headers['content-type'] = 'application/json'
    if (typeof opts.data === 'string') body = opts.data
    else if (type?.toLowerCase().includes('application/x-www-form-urlencoded'))
      body = encodeForm((opts.data ?? {}) as Record<string, unknown>)
    else body = JSON.stringify(opts.data)
  }
  // Bound while the caller is still running, before anything is sent, so that the callbacks belong
  // to the page that asked.
  const ok = bindToScope((res: RequestSuccess) => {
    opts.success?.(res)
    opts.complete?.()
  })
  const fail = bindToScope((err: RequestFail) => {
    opts.fail?.(err)
    opts.complete?.()
  })
  const sent = send('request', url, method, headers, body, 'text', opts.timeout)
  sent.response.then(
    (res) => {
      const text = res.text ?? ''
      let data: unknown = text
      // An empty body stays an empty string, as it is not valid JSON.
      if ((opts.dataType ?? 'json') === 'json' && text !== '') {
        try {
          data = parseJson(text)
        } catch {
          data = text
        }
      }
      ok({ statusCode: res.status, header: res.headers, data })
    },
    (e: unknown) => {
      const errMsg = failText('request', e, sent.controller)
      // Logs the address as the caller gave it, without the query built from data.
      log.warn(errMsg, method, opts.url)
      fail({ errMsg })
    },
  )
  return { abort: () => sent.controller.abort(new Error('abort')) }
}

export interface UploadOptions {
  url: string
  filePath: string
  /** The form field of the file. */
  name: string
  formData?: Record<string, unknown>
  header?: Headers
  timeout?: number
  success?: (res: { statusCode: number; data: string }) => void
  fail?: (err: RequestFail) => void
  complete?: () => void
}

/** A multipart upload of a file picked or downloaded earlier; the file keeps its name. */
export function uploadFile(opts: UploadOptions): Task {
  const ok = bindToScope((res: { statusCode: number; data: string }) => {
    opts.success?.(res)
    opts.complete?.()
  })
  const fail = bindToScope((err: RequestFail) => {
    opts.fail?.(err)
    opts.complete?.()
  })
  const file = fileAt(opts.filePath)
  if (!file) {
    // Deferred so that the caller already holds the returned task when fail runs, as with a real
    // upload.
    queueMicrotask(() => fail({ errMsg: 'uploadFile:fail file not found' }))
    return { abort: () => {} }
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    // Unlike in encodeForm, a null field is sent here as the text "null"; records go as JSON text.
    if (v !== undefined) form.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
  }
  form.append(opts.name, file.blob, file.name)
  // No content type is added for the form: multipart needs a boundary, which is chosen when the
  // FormData is serialised.
  const sent = send('uploadFile', opts.url, 'POST', headerRecord(opts.header), form, 'text', opts.timeout)
  sent.response.then(
    (res) => ok({ statusCode: res.status, data: res.text ?? '' }),
    (e: unknown) => {
      const errMsg = failText('uploadFile', e, sent.controller)
      log.warn(errMsg, opts.url)
      fail({ errMsg })
    },
  )
  return { abort: () => sent.controller.abort(new Error('abort')) }
}

export interface DownloadOptions {
  url: string
  header?: Headers
  timeout?: number
  success?: (res: DownloadSuccess) => void
  fail?: (err: RequestFail) => void
  complete?: () => void
}

export interface DownloadSuccess {
  statusCode: number
  tempFilePath: string
  /** The address the file came from, after any redirects; absent when unknown. */
  finalUrl?: string
}

/** Downloads into a temporary file; success carries the HTTP status whatever it is. */
export function downloadFile(opts: DownloadOptions): Task {
  const ok = bindToScope((res: DownloadSuccess) => {
    opts.success?.(res)
    opts.complete?.()
  })
  const fail = bindToScope((err: RequestFail) => {
    opts.fail?.(err)
    opts.complete?.()
  })
  const sent = send(
    'downloadFile',
    opts.url,
    'GET',
    headerRecord(opts.header),
    undefined,
    'blob',
    opts.timeout,
  )
  sent.response.then(
    (res) => {
      // The name is the last path segment, decoded and without the query: "/pkg.wgt?timeStamp=1"
      // gives "pkg.wgt". A path ending in "/" gives "download". The base address only lets a
      // relative url be parsed.
      const name = decodeURIComponent(new URL(opts.url, 'http://x').pathname.split('/').pop() || 'download')
      // A platform that answers with text instead of a blob still yields a file, empty if there
      // was no text either.
      const tempFilePath = addFile({ blob: res.blob ?? new Blob([res.text ?? '']), name })
      ok({ statusCode: res.status, tempFilePath, finalUrl: res.url })
    },
    (e: unknown) => {
      const errMsg = failText('downloadFile', e, sent.controller)
      log.warn(errMsg, opts.url)
      fail({ errMsg })
    },
  )
  return { abort: () => sent.controller.abort(new Error('abort')) }
}
