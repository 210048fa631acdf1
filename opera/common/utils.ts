import {
  buildUrl,
  createAudioContext,
  isRecord,
  log,
  pageOf,
  type AudioContext,
  type Query,
  type RequestFail,
  type RequestSuccess,
} from 'runtime'
import { readLaunchArgs, textOf, type LaunchArgs } from 'host/bridge'
import { numberOf, recordsOf, textValue } from 'host/reply'
import { slashed } from 'host/time'
import type { ComponentPublicInstance } from 'vue'

// Helpers that several opera pages share. The shell's `tool/tool` keeps the configuration and the host-facing
// functions; what a page works out of a service record lives here.

/**
 * A date text of the opera services ("2024-05-06 08:09:10", date parts joined by "-") as milliseconds of local
 * time. The platform's date parser reads that form only with "/" between the date parts. NaN when the text is
 * missing or unreadable, so every comparison with it is false.
 */
export function parseServiceTime(text: unknown): number {
  return typeof text === 'string' ? Date.parse(slashed(text)) : NaN
}

/** A count as the rows show it: up to 10000 as it is, above that in ten thousands with one decimal ("1.2w"). */
export function numRule(value: unknown): string {
  const n = numberOf(value)
  if (n === undefined) return ''
  return n > 10000 ? `${(n / 10000).toFixed(1)}w` : String(n)
}

/** A work as the opera service lists it: the works galleries, the rankings and the works search. */
export interface WorkCard {
  Id?: unknown
  Sid?: unknown
  Pic?: unknown
  /** The work's name. */
  Describe?: unknown
  /** The entrant. */
  Name?: unknown
  Videotime?: unknown
  Click?: unknown
  /** Its votes. */
  Good?: unknown
  /** Its rank in its activity (search results). */
  Ranking?: unknown
  [key: string]: unknown
}

/** A reply of the opera service. */
export interface OperaReply {
  /** undefined when the reply carries no readable code. */
  code: number | undefined
  message: string
  data: unknown
}

/** The opera service's {code, message, data}; undefined for a body that is no record (an error page). */
export function readOperaReply(body: unknown): OperaReply | undefined {
  if (!isRecord(body)) return undefined
  return { code: numberOf(body.code), message: textValue(body.message), data: body.data }
}

/**
 * A length in seconds as the work pages show it: whole minutes within the hour, ":", two-digit seconds
 * (3725 gives "2:05": the hours are dropped); "0" for a missing or zero length.
 */
export function formatSecToDate(value: unknown): string {
  const seconds = Math.floor(numberOf(value) ?? 0)
  if (!seconds) return '0'
  const minutes = Math.floor((seconds % 3600) / 60)
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`
}

/**
 * The launch record, for the page the host started the mini-app on only (the first page of the run, opened
 * by the start itself); undefined on every other page and opening, whose own query then holds. Otherwise a
 * gallery card or the pay result opening a work page would show the launched work instead.
 */
export function startPageLaunchArgs(vm: ComponentPublicInstance): LaunchArgs | undefined {
  return pageOf(vm)?.openedBy === 'launch' ? readLaunchArgs() : undefined
}

/** The work a work page shows: the launch `sid` and `id` when the page started the run with both, else its query. */
export function launchWorkIds(vm: ComponentPublicInstance, query: Query): { sid: string; id: string } {
  const args = startPageLaunchArgs(vm)
  const sid = textOf(args?.sid)
  const id = textOf(args?.id)
  if (sid !== undefined && id !== undefined) return { sid, id }
  return { sid: query.sid ?? '', id: query.id ?? '' }
}

/** A genre tab of a gallery's strip: `id` is the genre key sent as `group`, "" for all genres. */
export interface GenreTab {
  name: string
  id: string
}

/** Keys that an object lists first, rising: whole numbers in their plain spelling, below 2^32 - 1. */
const INDEX_KEY = /^(0|[1-9]\d{0,9})$/
const isIndexKey = (key: string) => INDEX_KEY.test(key) && Number(key) < 2 ** 32 - 1

/**
 * The genre tabs of an activity's `Groups` (genre key to {name}): "全部" first, then one tab per entry, keys
 * that are whole numbers rising, then the other keys as received. An object's own key order is exactly that,
 * but the order is put down here so that it holds whatever reader built the record.
 */
export function genreTabs(groups: unknown): GenreTab[] {
  const tabs: GenreTab[] = [{ name: '全部', id: '' }]
  if (!groups || typeof groups !== 'object') return tabs
  const entries = Object.entries(groups as Record<string, unknown>)
  const numbered = entries.filter(([k]) => isIndexKey(k)).sort(([a], [b]) => Number(a) - Number(b))
  const others = entries.filter(([k]) => !isIndexKey(k))
  for (const [id, value] of [...numbered, ...others])
    tabs.push({ id, name: textValue(isRecord(value) ? value.name : undefined) })
  return tabs
}

/**
 * Whether an activity takes sign-ups at `now`, from its `Joinstart` and `Joinend`: equal bounds mean always
 * open; otherwise open from start to end, both included. An unreadable bound limits nothing (NaN compares
 * false), so an activity that has not arrived is open too.
 */
export function signUpOpen(joinstart: unknown, joinend: unknown, now = Date.now()): boolean {
  const start = parseServiceTime(joinstart)
  const end = parseServiceTime(joinend)
  if (start === end) return true
  return !(now < start || now > end)
}

/**
 * HTML that the service sends escaped: "&lt;" and "&gt;" (any case) become markup, and with `quot` (an
 * artist's introduction) every "&quot;" becomes a single quotation mark; no other entity is touched.
 */
export function filterStr(html: unknown, { quot = false } = {}): string {
  const markup = textValue(html).replace(/&lt;/gi, '<').replace(/&gt;/gi, '>')
  return quot ? markup.replace(/&quot;/gi, "'") : markup
}

/** The review activity: its genres and works fill the review tab, and its applications name it. */
export const REVIEW_SID = '57971'

/** A famous artist as GET `expert` lists them and `expert` + "/" + id gives one. */
export interface ExpertRecord {
  Id?: unknown
  Name?: unknown
  Pic?: unknown
  Describe?: unknown
  /** Yuan per review. */
  Fee?: unknown
  /** HTML, escaped as `filterStr` undoes. */
  Detail?: unknown
}

/** A work of the signed-in user that may be put forward for a review, as GET `comment` lists them. */
export interface OwnWorkRow {
  Id?: unknown
  Pic?: unknown
  Describe?: unknown
  JoinDate?: unknown
}

/** A fee counts as zero when it reads as the number 0: 0, "0", or an empty text. */
export function freeFee(fee: unknown): boolean {
  return (typeof fee === 'number' || typeof fee === 'string') && Number(fee) === 0
}

/** The records of an opera list reply: [] for `code` 0 without any, undefined (logged) for anything else. */
function listOfReply<T extends object>(what: string, body: unknown, statusCode: number): T[] | undefined {
  const reply = readOperaReply(body)
  if (reply?.code === 0) return recordsOf<T>(what, reply.data)
  if (reply) log.info(`${what}: code ${String(reply.code)}`, reply.message)
  else log.warn(`${what}: unreadable answer, HTTP ${statusCode}`)
  return undefined
}

/**
 * The request options of an opera list, for `request` (public lists) or `$http` (own lists): `done` hears the
 * records ([] for none), or undefined when the service refused or the network failed (both logged).
 */
export function listRequest<T extends object>(
  what: string,
  url: string,
  done: (rows: T[] | undefined) => void,
) {
  return {
    url,
    success: ({ data, statusCode }: RequestSuccess) => done(listOfReply<T>(what, data, statusCode)),
    fail: (err: RequestFail) => {
      log.warn(`${what} failed:`, err.errMsg)
      done(undefined)
    },
  }
}

/** An order of the opera service, as its order list and order detail give it (lower-case fields). */
export interface OperaOrder {
  id?: unknown
  fee?: unknown
  ordertype?: unknown
  pid?: unknown
  sid?: unknown
  tid?: unknown
  ip?: unknown
  describe?: unknown
  detail?: unknown
  pic?: unknown
  /** 0 unpaid, 1 paid. */
  status?: unknown
  /** The pay way: 0 WeChat, anything else Apple Pay. */
  type?: unknown
  create_at?: unknown
  complete_at?: unknown
  [key: string]: unknown
}

/** The pay page for an order of the list or the detail: its own fields, unchanged. */
export function payOrderUrl(o: OperaOrder): string {
  return buildUrl('/pages/order/index', {
    fee: textValue(o.fee),
    ordertype: textValue(o.ordertype),
    pid: textValue(o.pid),
    sid: textValue(o.sid),
    tid: textValue(o.tid),
    ip: textValue(o.ip),
    describe: textValue(o.describe),
  })
}

/** How an order's status shows: paid or unpaid with its picture of the static folder; none for another value. */
export function orderState(status: unknown): { paid: boolean; text: string; picture: string } | undefined {
  const n = numberOf(status)
  if (n === 1) return { paid: true, text: '已支付', picture: 'check-circle.png' }
  if (n === 0) return { paid: false, text: '未支付', picture: 'fail.png' }
  return undefined
}

/** An activity of the opera service, with the fields the pages read; any may be missing or of another kind. */
export interface OperaActivity {
  Id?: unknown
  Title?: unknown
  Thumb?: unknown
  Describe?: unknown
  Joinstart?: unknown
  Joinend?: unknown
  Joinfee?: unknown
  Groups?: unknown
  Videodesc?: unknown
  Videotime?: unknown
  Videofilesize?: unknown
  [field: string]: unknown
}

/** The load-more line of the lists that page themselves, by their state "more", "loading" and "noMore". */
export const OPERA_LOAD_TEXTS = {
  contentdown: '查看更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
} as const
/**
 * An activity that votes without a window, from its `Votestart` and `Voteend`: `noEnd` when it has no end,
 * `always` when both are the same text (voting open at any time); undefined for a window that the clock
 * decides. The channel's countdown and the activity list's tags agree on this and test the rest their own way.
 */
export function voteWithoutWindow(votestart: unknown, voteend: unknown): 'noEnd' | 'always' | undefined {
  const end = textValue(voteend)
  if (end === '') return 'noEnd'
  return end === textValue(votestart) ? 'always' : undefined
}

/**
 * A player of a famous artist's voice review, owned by the calling page and silent until played; its errors
 * are only logged. Without a recording it waits for `reviewSource`.
 */
export function reviewAudio(sound?: string): AudioContext {
  const audio = createAudioContext()
  audio.on('error', () => log.warn('review recording could not play'))
  if (sound !== undefined) reviewSource(audio, sound)
  return audio
}

/** Hands the player its recording. The service gives the address as uploaded, blanks and Chinese in its name. */
export function reviewSource(audio: AudioContext, sound: string): void {
  try {
    audio.src = encodeURI(sound)
  } catch {
    log.warn('review recording address unusable')
  }
}

/** What a paging list takes from the page that answers it. */
export interface PagingAnswer {
  complete(rows: unknown[], more?: boolean): void
  fail(): void
}

/** The paging list's answer to a list's rows as `listRequest` hands them: a page of rows, or a failed page. */
export function answerPage<R>(
  paging: PagingAnswer | undefined,
  rows: R[] | undefined,
  row: (r: R) => unknown,
) {
  if (rows) paging?.complete(rows.map((r) => row(r)))
  else paging?.fail()
}
