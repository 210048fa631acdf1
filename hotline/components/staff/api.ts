/*
 * Turns each staff action into one request and hands the outcome to the caller's callbacks. A
 * `staffApi` method picks the path and puts the tip and organisation under the field names that
 * path takes; `auth` adds the base address and sends it through `$http`, and `handlers` maps the
 * outcome to `answered` or `failed`. The public flag request skips `auth` but uses the same
 * `handlers`. No method returns a value or keeps state, so repeating a call sends the request
 * again.
 */
import { isRecord, log, request, type Method } from 'runtime'
import { readReply, textValue } from 'host/reply'
import { $http, baseUrl } from '../../tool/tool'
import type { StaffVariant } from './roles'

// The hotline service's staff, assignment and annotation endpoints, and the colleagues of an organisation.
// Callers judge the answer: every answer reaches `answered` (an unreadable body as one without a code), a
// transport failure is logged and reaches `failed`. Nothing here logs an answer body: it may hold phone
// numbers.

export interface StaffAnswer {
  /**
   * Undefined for an unreadable body, so a caller's comparison with 0 fails there as for a
   * refusal.
   */
  code: number | undefined
  msg: string
  result: unknown
}

/**
 * Both are optional; a caller that leaves out `failed` gets only the log line.
 */
export interface StaffHandlers {
  answered?: (answer: StaffAnswer) => void
  failed?: () => void
}

/**
 * One object shared by all unreadable answers: callers must not write to it, or later ones would
 * see the change.
 */
const UNREADABLE: StaffAnswer = { code: undefined, msg: '', result: undefined }

/**
 * `what` appears only in the log lines, to tell the requests apart.
 */
function handlers(what: string, h: StaffHandlers) {
  return {
    // The HTTP status is only logged. An error status with a readable body still reaches
    // `answered` and is judged by its code.
    success: ({ data, statusCode }: { data: unknown; statusCode: number }) => {
      const reply = readReply(data)
      if (!reply) log.warn(`${what}: unreadable answer, HTTP ${statusCode}`)
      else if (reply.code !== 0) log.info(`${what}: code ${String(reply.code)}`, reply.msg)
      h.answered?.(reply ? { code: reply.code, msg: reply.msg, result: reply.result } : UNREADABLE)
    },
    fail: (err: { errMsg: string }) => {
      log.warn(`${what} failed:`, err.errMsg)
      h.failed?.()
    },
  }
}

function auth(what: string, method: Method, path: string, data: Record<string, unknown>, h: StaffHandlers) {
  $http({ url: baseUrl + path, method, data, ...handlers(what, h) })
}

/**
 * The Record type demands an entry for each variant, so adding one to `StaffVariant` will not
 * compile until its path is given here.
 */
export const DETAIL_PATHS: Record<StaffVariant, { method: Method; path: string }> = {
  staff: { method: 'POST', path: '/plugins_qmrx/info/detail' },
  assigned: { method: 'GET', path: '/plugins_qmrx/app/assign/info/detail' },
}

export const ASSIGNED_REPLY_PATH = '/plugins_qmrx/reporter/reply/add'

export interface TipAndOrg {
  hlId: string
  /** The launch argument `orgId`. */
  orgId: string
}

/** The tip follow, interview and handling endpoints, each with the organisation under its own name. */
export const STATUS_PATHS = {
  reporterAttent: ['/plugins_qmrx/reporter/attent', 'mediaId'],
  reporterttentancel: ['/plugins_qmrx/reporter/attent/cancel', 'mediaId'],
  reporterDeal: ['/plugins_qmrx/reporter/deal', 'mediaId'],
  cmediaAttent: ['/plugins_qmrx/cmedia/attent', 'cmediaId'],
  cmediaAttentCancel: ['/plugins_qmrx/cmedia/attent/cancel', 'cmediaId'],
  cmediaDeal: ['/plugins_qmrx/cmedia/deal', 'cmediaId'],
} as const

/**
 * Taken from the table's keys, so a new row there is at once a valid change; `as const` keeps the
 * field names as literals.
 */
export type StatusChange = keyof typeof STATUS_PATHS

export const staffApi = {
  detail(variant: StaffVariant, q: { id: string; orgId: string; userType: unknown }, h: StaffHandlers): void {
    const { method, path } = DETAIL_PATHS[variant]
    auth('staff detail', method, path, { id: q.id, orgId: q.orgId, userType: q.userType }, h)
  },

  /** The reporter-information flag: public, without a token. */
  reporterFlag(hlId: string, done: (flag: string) => void): void {
    request({
      url: `${baseUrl}/plugins_qmrx/public/info/detail/progress/checkShowReporterInfo`,
      data: { hlId },
      ...handlers('reporter flag', {
        // `done` runs only for code 0 with a text or a number, the number 0 included. Any other
        // outcome leaves the page's flag as it was.
        answered: (a) => {
          if (a.code !== 0) return
          if (typeof a.result === 'string' || typeof a.result === 'number') done(textValue(a.result))
          else log.warn('reporter flag without a value')
        },
      }),
    })
  },

  colleagues(orgId: string, h: StaffHandlers): void {
    auth('colleagues', 'GET', '/plugins_userc/user/queryUserByOrgId', { orgId }, h)
  },

  status(change: StatusChange, q: TipAndOrg, h: StaffHandlers): void {
    // The second element becomes the field name: `cmediaDeal` with tip "7" and organisation "3"
    // posts {hlId: "7", cmediaId: "3"}, while `reporterDeal` sends the "3" as `mediaId`.
    const [path, orgKey] = STATUS_PATHS[change]
    auth(change, 'POST', path, { hlId: q.hlId, [orgKey]: q.orgId }, h)
  },

  cmediaAnswer(q: TipAndOrg, cmediaReplyContent: string, h: StaffHandlers): void {
    const data = { cmediaId: q.orgId, cmediaReplyContent, hlId: q.hlId }
    auth('county answer', 'POST', '/plugins_qmrx/cmedia/answer', data, h)
  },

  privateNumber(telA: string, telB: string, h: StaffHandlers): void {
    auth('private number', 'POST', '/plugins_qmrx/privatenumber/axb/create', { telA, telB }, h)
  },

  notesAdd(q: TipAndOrg, notesContent: string, ids: readonly string[], h: StaffHandlers): void {
    // The ids travel as one text: ["4", "9"] becomes "4,9", and an empty list is still sent, as
    // "".
    const data = { hlId: q.hlId, mediaId: q.orgId, notesContent, permitReplyReporterIds: ids.join(',') }
    auth('add annotation', 'POST', '/plugins_qmrx/notes/add', data, h)
  },

  notesImportant(q: TipAndOrg, h: StaffHandlers): void {
    auth('mark important', 'POST', '/plugins_qmrx/notes/important', { hlId: q.hlId, mediaId: q.orgId }, h)
  },

  notesImportantCancel(q: TipAndOrg, h: StaffHandlers): void {
    const data = { hlId: q.hlId, mediaId: q.orgId }
    auth('remove important mark', 'POST', '/plugins_qmrx/notes/important/cancel', data, h)
  },

  notesReply(notesId: unknown, noteReplyContent: string, h: StaffHandlers): void {
    auth('annotation reply', 'POST', '/plugins_qmrx/notes/reply', { noteReplyContent, notesId }, h)
  },

  viewMobileLog(q: TipAndOrg, h: StaffHandlers): void {
    const data = { hlId: q.hlId, mediaId: q.orgId }
    auth('view log', 'POST', '/plugins_qmrx/app/assign/reporter/viewMobileLog', data, h)
  },

  /** The assigned-tip reply: the whole reply record as the page holds it. */
  assignedReply(formData: object, h: StaffHandlers): void {
    // The spread gives `auth` the record type it takes and a copy of the top level only; nested
    // values are still shared with the page.
    auth('assigned reply', 'POST', ASSIGNED_REPLY_PATH, { ...formData }, h)
  },
}

/** The relay's private number in an answer; "" when none came. */
export function telXOf(result: unknown): string {
  // Takes the raw `result`, so a caller can pass it on unchecked: anything but a record gives "".
  return isRecord(result) ? textValue(result.telX) : ''
}
