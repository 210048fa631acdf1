import { isRecord, log, type RequestFail, type RequestOptions, type RequestSuccess } from 'runtime'

// Reading the platform services' answer envelope {code, msg, result, success}, whatever a service really
// sends: numbers as texts, missing fields, an error page instead of JSON.

export interface Reply {
  /** undefined when the answer carries no readable code. */
  code: number | undefined
  msg: string
  result: unknown
  success: boolean
}

/** Why a call did not go on: the network failed, or the service refused or answered nothing usable. */
export type Failure =
  | { kind: 'network'; errMsg: string }
  | { kind: 'refused'; code: number | undefined; msg: string; result: unknown }

/** A request function that takes the runtime's request options (the runtime's own, or an app's wrapper). */
export type SendRequest = (options: RequestOptions) => unknown

/** A number, or a decimal text of one; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return undefined
}

/** A service flag: true, or its text and number forms. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

/**
 * Texts as they are, numbers (ids read losslessly may be either) as their text, anything else "". An integer
 * beyond 2^53 that a double holds exactly arrives as a number; its digits are written out in full, where
 * String() would round them to zeros.
 */
export function textValue(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value !== 'number' || !Number.isFinite(value)) return ''
  return Number.isInteger(value) && !Number.isSafeInteger(value) ? BigInt(value).toString() : String(value)
}

export function readReply(data: unknown): Reply | undefined {
  if (!isRecord(data)) return undefined
  return {
    code: numberOf(data.code),
    msg: textValue(data.msg),
    result: data.result,
    success: flagOf(data.success),
  }
}

/** A judge hands back the value a caller gets, or undefined for an answer that does not count as success. */
export type Judge<T> = (reply: Reply) => { value: T } | undefined

/** The usual judge: `code` 0 and a result the reader can use. */
export function codeZero<T>(read: (result: unknown) => T | undefined): Judge<T> {
  return (reply) => {
    if (reply.code !== 0) return undefined
    const value = read(reply.result)
    return value === undefined ? undefined : { value }
  }
}

export interface AnswerHandlers {
  success: (res: RequestSuccess) => void
  fail: (err: RequestFail) => void
}

/**
 * The success and fail callbacks of a request whose answer is judged: `done` hears a judged success, `failed`
 * everything else. What cannot be used is logged, never the answer body (it may echo credentials).
 */
export function judged<T>(
  what: string,
  judge: Judge<T>,
  done: (value: T) => void,
  failed?: (failure: Failure) => void,
): AnswerHandlers {
  return {
    success: (res) => {
      const reply = readReply(res.data)
      const outcome = reply ? judge(reply) : undefined
      if (outcome) {
        done(outcome.value)
        return
      }
      if (!reply) log.warn(`${what}: unreadable answer, HTTP ${res.statusCode}`)
      else log.info(`${what}: not done, code ${String(reply.code)}`, reply.msg)
      failed?.({ kind: 'refused', code: reply?.code, msg: reply?.msg ?? '', result: reply?.result })
    },
    fail: (err) => {
      log.warn(`${what} failed:`, err.errMsg)
      failed?.({ kind: 'network', errMsg: err.errMsg })
    },
  }
}

/** Path segments built from ids (which may hold any character) are encoded. */
export function segment(id: unknown): string {
  return encodeURIComponent(textValue(id))
}

/** A list of ids for one query value: each id is encoded, the commas that join them stay commas. */
export function commaList(ids: readonly unknown[]): string {
  return ids.map(segment).join(',')
}

/** The records of a list; other elements are dropped (and logged). */
export function recordsOf<T extends object>(
  what: string,
  value: unknown,
  keep: (r: Record<string, unknown>) => boolean = () => true,
): T[] {
  if (!Array.isArray(value)) return []
  const out = value.filter((v): v is Record<string, unknown> => isRecord(v) && keep(v))
  if (out.length !== value.length) log.warn(`${what}: ${value.length - out.length} unusable entries dropped`)
  return out as T[]
}
