import { looseEquals } from 'host/bridge'
import { judged, numberOf, segment, textValue, type Failure } from 'host/reply'
import { formatMoment } from 'host/time'
import { $emit, $on, $once, buildUrl, isRecord } from 'runtime'
import { appraisalRequest, globals } from './request'

// The appraisal service's records as every page reads them, and the app's `update` bus event. One module of
// record logic for the whole app: pages add to it instead of keeping a reading of their own.

// ---- picture lists

/** The `picturePath` text: every address followed by ",", so a non-empty list ends with one. */
export function joinPictures(list: readonly string[]): string {
  return list.map((p) => `${p},`).join('')
}

/** The addresses of a `picturePath` text; empty elements (the trailing one included) are dropped. */
export function splitPictures(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').filter((p) => p !== '') : []
}

// ---- voice notes

/** The note fields an order record carries: the text, and the clip's address and transcript beside it. */
export type VoiceNoteName =
  'description' | 'content' | 'chargeBackReason' | 'needPictureExplain' | 'answer' | 'ask'

export interface VoiceNoteFields {
  text: string
  soundsPath: string
  translation: string
}

/** Record field names of one note; the question `ask` keeps its clip under the `question` names. */
export function voiceNoteFields(name: VoiceNoteName): VoiceNoteFields {
  const base = name === 'ask' ? 'question' : name
  return { text: name, soundsPath: `${base}SoundsPath`, translation: `${base}Translation` }
}

/** Request field names of a note's clip ("" for none) and its transcript. */
export const VOICE_REQUEST_FIELDS = { soundsPath: 'soundsPath', translation: 'translation' } as const

/** One note of a record, each part "" when absent. */
export function readVoiceNote(record: unknown, name: VoiceNoteName): VoiceNoteFields {
  const r = isRecord(record) ? record : {}
  const f = voiceNoteFields(name)
  return {
    text: textValue(r[f.text]),
    soundsPath: textValue(r[f.soundsPath]),
    translation: textValue(r[f.translation]),
  }
}

// ---- what a payment is for

/** `payType`; a ticket's `type` is used as its `payType`. */
export const PAY_TYPE = {
  imageText: 0,
  live: 1,
  membership: 2,
  imageTextCoupons: 3,
  liveCoupons: 4,
} as const

export type PayType = (typeof PAY_TYPE)[keyof typeof PAY_TYPE]

// ---- tickets

/** A ticket's `type`. */
export const TICKET_TYPE = { membership: 2, imageTextCoupons: 3, liveCoupons: 4 } as const

/** A ticket's `state`. */
export const TICKET_STATE = { unused: 0, used: 1, unpaid: 3 } as const

/** A purchased right of the appraisal service, as its "/ticket" paths answer it. */
export interface Ticket {
  id?: unknown
  orderId?: unknown
  type?: unknown
  state?: unknown
  name?: unknown
  /** Yuan. */
  originalPrice?: unknown
  vipPrice?: unknown
  amount?: unknown
  isVip?: unknown
  statusName?: unknown
  buyTime?: unknown
  deadline?: unknown
  [field: string]: unknown
}

/** A coupon's value in yuan: the member price for a member, the original price otherwise; undefined when unreadable. */
export function couponValue(ticket: Ticket, member: boolean): number | undefined {
  return numberOf(member ? ticket.vipPrice : ticket.originalPrice)
}

/** The `result` of "/ticket/byTicket": what the payment page pays, and its prices as the service wrote them. */
export interface TicketOrder {
  /** Exact text: these ids run beyond a double's exact range. */
  ticketId: string
  originalPrice: string
  vipPrice: string
  currentPrice: string
}

/** Undefined without a ticket id: there is nothing to pay then. */
export function readTicketOrder(result: unknown): TicketOrder | undefined {
  if (!isRecord(result)) return undefined
  const ticketId = textValue(result.ticketId)
  if (!ticketId) return undefined
  return {
    ticketId,
    originalPrice: textValue(result.originalPrice),
    vipPrice: textValue(result.vipPrice),
    currentPrice: textValue(result.currentPrice),
  }
}

// ---- keyset paging

/** Rows asked per page; a page with rows means more may follow, only an empty page ends a list. */
export const LIMIT_NUM = 10

/** The cursor parameters of each list and the row field each is taken from. */
export const KEYSET = {
  orders: { orderId: 'id', theLastTime: 'createTime' },
  coupons: { ticketId: 'id' },
  watchFeed: { orderId: 'id' },
  watchHistory: { watchHistoryId: 'id' },
} as const satisfies Record<string, Record<string, string>>

export type KeysetList = keyof typeof KEYSET

/** The cursor of the row shown last, ids as exact text; {} without a row (a first page or a refresh). */
export function keysetCursor(list: KeysetList, lastRow: unknown): Record<string, string> {
  if (!isRecord(lastRow)) return {}
  const out: Record<string, string> = {}
  for (const [param, field] of Object.entries(KEYSET[list])) out[param] = textValue(lastRow[field])
  return out
}

/** Only an empty page ends a list. */
export function pageEnds(rows: readonly unknown[]): boolean {
  return rows.length === 0
}

// ---- appraisal orders

/**
 * An appraisal order as the rows of "/order/queryLimitNum" and the answer of "/order/queryById/" carry it.
 * Every field may be missing or come as text; read the codes with the helpers below.
 */
export interface OrderRecord {
  /** Exact text beyond a double's range; passed on as received. */
  id?: unknown
  userCId?: unknown
  /** `ORDER_STATE`. */
  state?: unknown
  /** `ORDER_RESULT`, or empty before the verdict. */
  result?: unknown
  /** 1: a place in one of the expert's live broadcasts; 0: picture and text. */
  isLive?: unknown
  /** 1: ordered as a member. */
  isVip?: unknown
  /** 1: the expert agreed to appraise the item live. */
  isAudit?: unknown
  /** 0: an administrator refused the order. */
  adminAudit?: unknown
  /** In state 4 the countdown shows only while this is 0. */
  isNeedPicture?: unknown
  /** The coupon that paid the order; -1 when none. */
  ticketId?: unknown
  /** Yuan: the fee charged at ordering (the member price for a member). */
  originalPrice?: unknown
  /** Yuan: the member price of the order's kind. */
  vipPrice?: unknown
  /** Picture addresses, each followed by "," (`splitPictures`). */
  picturePath?: unknown
  description?: unknown
  collectionCategoryName?: unknown
  expertName?: unknown
  /** "HH:mm:ss": time left before the order lapses in its present state. */
  validTime?: unknown
  /** When the order was made; the second half of the paging cursor. */
  createTime?: unknown
  identifyTime?: unknown
  /** Set once the owner asked the order's one question. */
  askTime?: unknown
  /** Set once the expert answered it. */
  answerTime?: unknown
  ask?: unknown
  questionSoundsPath?: unknown
  /** The watch feed's: the owner and the expert. */
  userIcon?: unknown
  userNickName?: unknown
  headPicturePath?: unknown
  expertDescription?: unknown
  /** The order detail's voice notes (`readVoiceNote`) and the charge-back reason. */
  [field: string]: unknown
}

/** An order's `state`. */
export const ORDER_STATE = {
  /** Made, not paid. */
  unpaid: 0,
  /** Paid, awaiting the expert. */
  awaiting: 1,
  appraised: 2,
  chargedBack: 3,
  /** The expert asked for more pictures. */
  needPictures: 4,
  /** Closed unpaid. */
  closed: 5,
} as const

export type OrderState = (typeof ORDER_STATE)[keyof typeof ORDER_STATE]

/** The owner's label of each state (`stateLabelArr`), by `state`. */
export const STATE_LABELS = ['等待付款', '等待鉴定', '已完成', '已退单', '需补图', '未支付'] as const

/** The expert's verdict, `result`; on a live order the choice 1 is the live acceptance instead. */
export const ORDER_RESULT = { genuine: 0, looksNew: 1, needPictures: 2, chargeBack: 3 } as const

export type OrderResult = (typeof ORDER_RESULT)[keyof typeof ORDER_RESULT]

export const RESULT_LABELS = ['真品', '看新', '需补图', '退单'] as const

/** A whole-number code of a record (number or text), within 0..max; undefined otherwise. */
function codeOf(value: unknown, max: number): number | undefined {
  const n = numberOf(value)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= max ? n : undefined
}

export function orderState(order: OrderRecord): OrderState | undefined {
  return codeOf(order.state, 5) as OrderState | undefined
}

/** Undefined before the verdict (empty) or when unreadable. */
export function orderResult(order: OrderRecord): OrderResult | undefined {
  return codeOf(order.result, 3) as OrderResult | undefined
}

export type OrderFlag = 'isLive' | 'isVip' | 'isAudit' | 'adminAudit' | 'isNeedPicture'

/** A 0/1 field as a number (it may come as text); undefined when empty or unreadable. */
export function orderFlag(order: OrderRecord, field: OrderFlag): number | undefined {
  return numberOf(order[field])
}

/** The order's id as exact text; "" without one. */
export function orderIdOf(order: OrderRecord): string {
  return textValue(order.id)
}

/** A coupon paid the order: its `ticketId` is an id, not -1. */
export function couponPaid(order: OrderRecord): boolean {
  return textValue(order.ticketId) !== '' && numberOf(order.ticketId) !== -1
}

/** The payment of an order is of its kind: a live appraisal or a picture-and-text one. */
export function orderPayType(order: OrderRecord): PayType {
  return orderFlag(order, 'isLive') === 1 ? PAY_TYPE.live : PAY_TYPE.imageText
}

/** The stamp of an appraised order's verdict, "" for none: genuine and looks-new have one. */
export function verdictStamp(order: OrderRecord): string {
  if (orderState(order) !== ORDER_STATE.appraised) return ''
  const result = orderResult(order)
  return result === ORDER_RESULT.genuine
    ? '/static/treasure/order_real.png'
    : result === ORDER_RESULT.looksNew
      ? '/static/treasure/order_new.png'
      : ''
}

/** An order list's role: the owner's own orders, or those addressed to the signed-in expert. */
export type OrderRole = 'owner' | 'expert'

/** The `state` filter a list sends for the `state` of its tab, per role. */
export const ORDER_TAB_FILTER: Readonly<Record<OrderRole, readonly (string | number)[]>> = {
  owner: [0, '1,4', 2, '3,5', '0,1,2,3,4,5'],
  expert: [0, '1', 2, '3', '1,2,3'],
}

/** The filter of a tab `state` (number or text); undefined for a state no tab has. */
export function orderFilter(tabState: unknown, role: OrderRole): string | number | undefined {
  const n = codeOf(tabState, 4)
  return n === undefined ? undefined : ORDER_TAB_FILTER[role][n]
}

// ---- the user record ("/userc/getInfo")

export interface UserRecord {
  icon?: unknown
  nickname?: unknown
  mobile?: unknown
  /** Non-zero: a member. */
  isVip?: unknown
  ticketNum?: unknown
  orderNum?: unknown
  historyNum?: unknown
  expert?: unknown
  expertId?: unknown
  [field: string]: unknown
}

/** The user record of a `result`; undefined when it is no record. */
export function readUserRecord(result: unknown): UserRecord | undefined {
  return isRecord(result) ? result : undefined
}

/**
 * Membership by `isVip`: true for a non-zero value, false for 0 (as number or text, or the flags true and
 * false); undefined when the record does not say.
 */
export function membership(user: UserRecord | undefined): boolean | undefined {
  const v = user?.isVip
  if (typeof v === 'boolean') return v
  const n = numberOf(v)
  return n === undefined ? undefined : n !== 0
}

/** Only `expert` true (or its text) makes an expert; a record not loaded is none. */
export function isExpert(user: UserRecord | undefined): boolean {
  return user?.expert === true || user?.expert === 'true'
}

// ---- the `update` bus event

export const UPDATE_EVENT = 'update'

/** Who listens: the My area (4 or "ALL"), the watch feed (2 or "ALL"), or a page that reloads on any. */
export type UpdateListener = 4 | 2 | 'any'

/** Tells the listeners what to reload: "ALL" or a tab number from 1, as number or text. */
export function sendUpdate(tab: number | string): void {
  $emit(UPDATE_EVENT, { tab })
}

/** Whether an `update` payload reaches a listener; `tab` compares as number or text. */
export function updateReaches(payload: unknown, listener: UpdateListener): boolean {
  if (listener === 'any') return true
  const tab = isRecord(payload) ? payload.tab : undefined
  return tab === 'ALL' || looseEquals(tab, String(listener))
}

/**
 * Listens to `update` for as long as the calling page lives. A one-shot listener is used up by the next
 * event whatever its tab, and acts only when that event reaches it.
 */
export function onUpdate(listener: UpdateListener, handler: () => void, opts: { once?: boolean } = {}): void {
  const hear = (payload?: unknown) => {
    if (updateReaches(payload, listener)) handler()
  }
  if (opts.once) $once(UPDATE_EVENT, hear)
  else $on(UPDATE_EVENT, hear)
}

// ---- lives and experts

/** A live's `status` in every answer of the appraisal service. */
export const LIVE_STATUS = { living: 2, ended: 3, announced: 4, replay: 5 } as const

export type LiveStatus = (typeof LIVE_STATUS)[keyof typeof LIVE_STATUS]

/** A live broadcast as the live lists and an expert's videos carry it. */
export interface LiveRecord {
  liveId?: unknown
  id?: unknown
  status?: unknown
  expertName?: unknown
  userName?: unknown
  headPicturePath?: unknown
  expertAvatarUrl?: unknown
  description?: unknown
  introduction?: unknown
  startTime?: unknown
  endTime?: unknown
  bodyPicturePath?: unknown
  realTimeHeadCount?: unknown
  [field: string]: unknown
}

/** An expert of the appraisal service; one expert's own record adds `liveList`. */
export interface ExpertRecord {
  id?: unknown
  actualName?: unknown
  nickName?: unknown
  userName?: unknown
  headPicturePath?: unknown
  bodyPicturePath?: unknown
  identifyNum?: unknown
  /** HTML. */
  description?: unknown
  introduction?: unknown
  collectionCategoryNamesStr?: unknown
  collectionCategoryNames?: unknown
  collectionCategoryMap?: unknown
  price?: unknown
  /** The expert's scheduled lives (the live directory): `liveId`, `status`, `startTime`, `endTime`. */
  nextLives?: unknown
  /** The expert's lives (one expert's record): each with `status`. */
  liveList?: unknown
  [field: string]: unknown
}

/** A live's or an expert's `status` as a number (it may come as text); undefined when unreadable. */
export function liveStatus(record: unknown): number | undefined {
  return isRecord(record) ? numberOf(record.status) : undefined
}

/** Live now or a replay: the lives an expert's videos show. */
export function isLiveOrReplay(record: unknown): boolean {
  const s = liveStatus(record)
  return s === LIVE_STATUS.living || s === LIVE_STATUS.replay
}

/** Whether any of an expert's `liveList` is live now; false for a missing or empty list. */
export function anyLiving(liveList: unknown): boolean {
  return Array.isArray(liveList) && liveList.some((l) => liveStatus(l) === LIVE_STATUS.living)
}

/**
 * An id as the service gave it: a text (ids beyond a double's exact range arrive as their digits) or an
 * exact number; undefined for "" or anything else. Never turned into a number.
 */
export function exactId(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** A live's `liveId`: what the host's live room and the live list's cursor take. */
export function liveIdOf(record: unknown): string | number | undefined {
  return exactId(isRecord(record) ? record.liveId : undefined)
}

/** An expert's `id`, or "" when it has none (as the experts strip reports it). */
export function expertIdOf(expert: unknown): string | number {
  return exactId(isRecord(expert) ? expert.id : undefined) ?? ''
}

/** The photo of a live's card: the expert's head picture, else the avatar. */
export function livePhoto(record: LiveRecord): string {
  return textValue(record.headPicturePath) || textValue(record.expertAvatarUrl)
}

/** The name on a live's long card: the expert's name, else the user name. */
export function liveName(record: LiveRecord): string {
  return textValue(record.expertName) || textValue(record.userName)
}

/** Viewers of a live: the head count when above 0, else 0. */
export function viewerCount(record: LiveRecord): number {
  const n = numberOf(record.realTimeHeadCount)
  return n !== undefined && n > 0 ? n : 0
}

/**
 * A service moment in milliseconds: epoch milliseconds (number or digits) or a date-time text with "-"
 * between the date's parts, read as local time; NaN when unreadable.
 */
export function liveMoment(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string' || value.trim() === '') return NaN
  if (/^\s*\d+\s*$/.test(value)) return Number(value)
  return Date.parse(value.replace(/-/g, '/'))
}

/** A live-list reply, fields at its top level: `items`, and `counts` for an expert's videos. */
export interface LiveListReply {
  /** Undefined when the reply holds no list. */
  items: LiveRecord[] | undefined
  /** 0 when unreadable. */
  counts: number
}

export function readLiveListReply(data: unknown): LiveListReply {
  const body = isRecord(data) ? data : {}
  return {
    items: Array.isArray(body.items) ? body.items.filter(isRecord) : undefined,
    counts: numberOf(body.counts) ?? 0,
  }
}

// ---- the submission form's choices: price items, categories, experts and live slots

/** The price items by `name` ("/moneyManage/queryList"). */
export const MONEY_NAME = { imageText: '图文鉴宝', live: '直播鉴宝', membership: '充值会员' } as const

export interface PriceItem {
  /** The money item, sent as `moneyManageId`; exact text. */
  id: string
  /** Yuan, or undefined when unreadable. */
  originalPrice: number | undefined
  vipPrice: number | undefined
}

/** The first element of a price `result`; undefined without one. */
export function readPriceItem(result: unknown): PriceItem | undefined {
  const first: unknown = Array.isArray(result) ? result[0] : undefined
  if (!isRecord(first)) return undefined
  return {
    id: textValue(first.id),
    originalPrice: numberOf(first.originalPrice),
    vipPrice: numberOf(first.vipPrice),
  }
}

/** One entry of a one-column picker; an empty `id` chooses nothing. */
export interface PickerEntry {
  id: string
  name: string
}

/** The name an entry shows when its record has none. */
export const UNNAMED_ENTRY = 'Orvane之门'

/**
 * The entries of a category (`name`) or expert (`actualName`) list `result`: its `items` as {id, name}, ids as
 * exact text; undefined for an empty or missing list, which changes nothing.
 */
export function readNamedEntries(result: unknown, field: 'name' | 'actualName'): PickerEntry[] | undefined {
  const items = isRecord(result) ? result.items : undefined
  if (!Array.isArray(items) || items.length === 0) return undefined
  return items.map((item) => {
    const r = isRecord(item) ? item : {}
    return { id: textValue(r.id), name: textValue(r[field]) || UNNAMED_ENTRY }
  })
}

/** A live that is on now or over is never offered for booking. */
export function bookableLive(live: unknown): boolean {
  const s = liveStatus(live)
  return s !== LIVE_STATUS.living && s !== LIVE_STATUS.ended
}

/** A live's start or end as "YYYY/MM/DD HH:mm" (local time); "" when unreadable. */
export function liveTimeLabel(time: unknown): string {
  return formatMoment(liveMoment(time), 'YYYY/MM/DD HH:mm')
}

/** The slot entry of an expert without lives; its empty id chooses nothing. */
export const NO_LIVE_ENTRY: PickerEntry = { id: '', name: '暂时未查询到直播安排' }

/**
 * The slot entries of an "/live/expertLiveList" answer: the bookable lives of the first expert, labelled
 * "start-end"; [NO_LIVE_ENTRY] for an empty `items`; undefined (nothing changes) without `items` or when the
 * first expert has no lives.
 */
export function readLiveSlots(answer: unknown): PickerEntry[] | undefined {
  const items = isRecord(answer) ? answer.items : undefined
  if (!Array.isArray(items)) return undefined
  if (items.length === 0) return [NO_LIVE_ENTRY]
  const first: unknown = items[0]
  const lives = isRecord(first) ? first.nextLives : undefined
  if (!Array.isArray(lives) || lives.length === 0) return undefined
  return lives
    .filter((live): live is Record<string, unknown> => isRecord(live) && bookableLive(live))
    .map((live) => ({
      id: textValue(live.liveId),
      name: `${liveTimeLabel(live.startTime)}-${liveTimeLabel(live.endTime)}`,
    }))
}

/** The row text of a picker's entries: their names joined by ",". */
export function joinedNames(entries: readonly PickerEntry[]): string {
  return entries.map((e) => e.name).join(',')
}

// ---- the watch feed, the watch history and the expert directory

/** A watch card's pictures: the first two addresses of its `picturePath`. */
export function cardPictures(picturePath: unknown): string[] {
  return splitPictures(picturePath).slice(0, 2)
}

/** A row of "/watchOrder/queryMyHistoryLimitNum": its own `id` is the history's cursor, `orderId` the order. */
export interface WatchHistoryRecord extends OrderRecord {
  orderId?: unknown
  nickName?: unknown
  icon?: unknown
  releaseTime?: unknown
}

/** A history row with the card's owner and time fields; its `id` stays the history entry's own. */
export function watchHistoryCard(record: WatchHistoryRecord): WatchHistoryRecord {
  return { ...record, userNickName: record.nickName, identifyTime: record.releaseTime, userIcon: record.icon }
}

/** The order a watch card stands for, exact text: a history row's `orderId`, a feed row's own `id`. */
export function watchOrderId(row: OrderRecord): string {
  return 'orderId' in row ? textValue(row.orderId) : orderIdOf(row)
}

/** A page of "/collectionCategory/queryByPage": the categories as entries (ids exact text), `page` and `pages`. */
export interface CategoryPage {
  items: PickerEntry[]
  /** 0 when unreadable: no further page is asked then. */
  page: number
  pages: number
}

export function readCategoryPage(result: unknown): CategoryPage {
  const r = isRecord(result) ? result : {}
  const items = (Array.isArray(r.items) ? r.items : []).filter(isRecord).map((c) => ({
    id: textValue(c.id),
    name: textValue(c.name),
  }))
  return { items, page: numberOf(r.page) ?? 0, pages: numberOf(r.pages) ?? 0 }
}

/** The expert directory's modes, its list's `current`. */
export const EXPERT_MODE = { normal: 0, live: 1 } as const

/** The directory's tab strip items. */
export const EXPERT_TAB_STYLE = 'width: 184rpx'

/** The live states the directory's live list asks for, by name. */
export const DIRECTORY_LIVE_STATES = ['INIT', 'READY', 'LIVING'] as const

/** An expert as the directory shows it. */
export interface DirectoryExpert extends ExpertRecord {
  collectionCategoryArr: string[]
  /** The last live's start and end ("YYYY/MM/DD HH:mm"); "" when it is on now, over, or there is none. */
  startTimeLabel: string
  endTimeLabel: string
}

/** The schedule labels of an expert's lives: each live overwrites them, so the last one decides. */
export function scheduleLabels(nextLives: unknown): Pick<DirectoryExpert, 'startTimeLabel' | 'endTimeLabel'> {
  let labels = { startTimeLabel: '', endTimeLabel: '' }
  for (const live of Array.isArray(nextLives) ? nextLives : []) {
    labels =
      isRecord(live) && bookableLive(live)
        ? { startTimeLabel: liveTimeLabel(live.startTime), endTimeLabel: liveTimeLabel(live.endTime) }
        : { startTimeLabel: '', endTimeLabel: '' }
  }
  return labels
}

/** An expert record made ready for the directory's card, in the list's mode. */
export function directoryExpert(record: ExpertRecord, mode: number): DirectoryExpert {
  if (mode !== EXPERT_MODE.live) {
    const names =
      typeof record.collectionCategoryNamesStr === 'string' ? record.collectionCategoryNamesStr : ''
    return {
      ...record,
      collectionCategoryArr: names.split(',').filter((n) => n !== ''),
      startTimeLabel: '',
      endTimeLabel: '',
    }
  }
  const names = Array.isArray(record.collectionCategoryNames) ? record.collectionCategoryNames : []
  return {
    ...record,
    collectionCategoryArr: names.map(textValue).filter((n) => n !== ''),
    ...scheduleLabels(record.nextLives),
    nickName: record.actualName,
  }
}

/** The id of a category name: the first key of `collectionCategoryMap` whose name it is; undefined when none. */
export function categoryIdOf(expert: ExpertRecord, name: string): string | undefined {
  const map = isRecord(expert.collectionCategoryMap) ? expert.collectionCategoryMap : {}
  return Object.keys(map).find((id) => map[id] === name)
}

/**
 * The live list's cursor after these experts: the `liveId`, as text, of the last live of the last expert
 * with lives; undefined when none of them has one.
 */
export function lastLiveIdOf(experts: readonly ExpertRecord[]): string | undefined {
  for (let i = experts.length - 1; i >= 0; i--) {
    const lives = experts[i]?.nextLives
    const last: unknown = Array.isArray(lives) ? lives[lives.length - 1] : undefined
    const id = liveIdOf(last)
    if (id !== undefined) return textValue(id)
  }
  return undefined
}

export const SUBMISSION_ROUTE = '/pages/treasure/treasureTab1/treasureUpload'

/** What the directory presets (and locks) in the submission form. */
export interface ExpertPreset {
  categoryName: string
  categoryId: string
  userName: string
  expertId: string
  live: boolean
}

/** The submission form's address with the category and the expert preset; values go through the route builder. */
export function expertFormUrl(p: ExpertPreset): string {
  return buildUrl(SUBMISSION_ROUTE, {
    pickerFlag: 'false',
    picker1Val: p.categoryName,
    picker1Id: p.categoryId,
    picker2Val: p.userName,
    picker2Id: p.expertId,
    treasureMode: p.live ? 'live' : undefined,
  })
}

// ---- payments: what is paid, the iOS product ids, money, the payment page's address and the deletion

/** iOS in-app purchase product ids: [non-member, member]. */
type ProductPair = readonly [string, string]

export interface PayTypeInfo {
  /** The price row's label. */
  label: string
  /** Only appraisal orders are paid with a coupon. */
  couponRow: boolean
  /** The trade request's `subject`. */
  subject: string
  /** One pair, or a pair per `buyNumber` (any other count has none). */
  productIds: ProductPair | Readonly<Record<number, ProductPair>>
}

export const PAY_TYPE_INFO: Readonly<Record<PayType, PayTypeInfo>> = {
  0: {
    label: '现在支付',
    couponRow: true,
    subject: 'Orvane之门-图文鉴宝订单支付',
    productIds: ['rov.orivoredadiv.ovi.durud', 'rov.orivoredadiv.ovi.durud1'],
  },
  1: {
    label: '现在支付',
    couponRow: true,
    subject: 'Orvane之门-直播鉴宝订单支付',
    productIds: ['ruz.uzeziduzovez.adi.zhibo', 'ruz.uzeziduzovez.adi.zhibo'],
  },
  2: {
    label: '会员费用',
    couponRow: false,
    subject: 'Orvane之门-会员支付',
    productIds: ['ruz.uzeziduzovez.adi.huiyuan', 'ruz.uzeziduzovez.adi.huiyuan'],
  },
  3: {
    label: '现在支付',
    couponRow: false,
    subject: 'Orvane之门-图文折扣券支付',
    productIds: {
      1: ['ruz.uzeziduzovez.adi.jianding1', 'ruz.uzeziduzovez.adi.jianding1huiyuan'],
      5: ['ruz.uzeziduzovez.adi.jianding5', 'ruz.uzeziduzovez.adi.jianding5huiyuan'],
      10: ['ruz.uzeziduzovez.adi.jianding10', 'ruz.uzeziduzovez.adi.jianding10huiyuan'],
    },
  },
  4: { label: '现在支付', couponRow: false, subject: 'Orvane之门-直播折扣券支付', productIds: ['', ''] },
}

/** `payType` as a number (it arrives as query text); undefined for one the table does not hold. */
export function readPayType(value: unknown): PayType | undefined {
  const n = numberOf(value)
  return n !== undefined && n in PAY_TYPE_INFO ? (n as PayType) : undefined
}

/** The iOS product id of a payment; "" where the table has none. */
export function calculateProductId(payType: unknown, member: boolean, buyNumber?: unknown): string {
  const type = readPayType(payType)
  if (type === undefined) return ''
  const ids = PAY_TYPE_INFO[type].productIds
  const pair = Array.isArray(ids) ? ids : (ids as Record<number, ProductPair>)[numberOf(buyNumber) ?? NaN]
  return pair ? pair[member ? 1 : 0] : ''
}

/** Yuan (a number or a decimal text) in whole fen, so totals add up exactly; undefined when unreadable or "". */
export function toFen(yuan: unknown): number | undefined {
  const n = numberOf(yuan)
  return n === undefined ? undefined : Math.round(n * 100)
}

/** Fen as the yuan number that a trade's `amount` carries and the page shows. */
export function fenToYuan(fen: number): number {
  return fen / 100
}

/** Two prices in yuan are the same money. */
export function samePrice(a: unknown, b: unknown): boolean {
  const fa = toFen(a)
  return fa !== undefined && fa === toFen(b)
}

export const PAYMENT_ROUTE = '/pages/treasure/treasureTab1/treasureTab1Payment'

/** The payment page's query; keys go in the caller's order, `isIosPayment` (always 1) last unless placed. */
export type PaymentQuery = {
  orderId: string
  payType: number | string
  vipPrice: number | string
  nonVipPrice?: number | string
  userCId?: string
  buyNumber?: number | string
  redirect?: string
  isVip?: string
  isIosPayment?: 1
}

/** The payment page's address; ids travel as exact text through the route builder. */
export function paymentUrl(query: PaymentQuery): string {
  return buildUrl(PAYMENT_ROUTE, { ...query, isIosPayment: 1 })
}

/**
 * Deletes an order (or the ticket order of a pack or the membership). The payment page waits on nothing; the
 * order list hears `done` for a `code` 0 answer and `failed` for the rest, already logged.
 */
export function deleteOrder(
  orderId: string,
  call: { done?: () => void; failed?: (failure: Failure) => void } = {},
): void {
  appraisalRequest({
    url: `${globals().ORVN_API}/order/delete/${segment(orderId)}`,
    method: 'DELETE',
    ...judged(
      'order deletion',
      (reply) => (reply.code === 0 ? { value: true } : undefined),
      () => call.done?.(),
      call.failed,
    ),
  })
}
