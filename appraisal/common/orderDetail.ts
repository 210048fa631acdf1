import { textValue } from 'host/reply'
import { buildUrl, isRecord, tryParseJson, type Query } from 'runtime'
import type { KitComment } from 'runtime/components'
import { ORDER_ROUTES, orderPageUrl } from './orders'
import {
  ORDER_STATE,
  orderFlag,
  readVoiceNote,
  splitPictures,
  verdictStamp,
  voiceNoteFields,
  type OrderRecord,
  type VoiceNoteName,
} from './records'

// The order detail, the ask page and the watchers' comments: what they read from their queries and from the
// order record, and where they lead.

export const DEFAULT_ICON = '/static/defaultIcon.png'

// ---- the detail's query

export interface DetailQuery {
  orderId: string
  /** Empty when the opener passed none (the watch feed, the watchers' comments). */
  state: number | ''
  /** "1" marks a live order. */
  isLive: string | false
  isExpert: boolean
  /** "1": the live appraisal was accepted already. */
  isAudit: string
  /** Any non-empty text: watcher mode. */
  watch: string | false
}

export function readDetailQuery(query: Query): DetailQuery {
  const state = query.state ?? ''
  return {
    orderId: query.orderId ?? '',
    state: /^\s*\d+\s*$/.test(state) ? Number(state) : '',
    isLive: query.isLive || false,
    isExpert: query.isExpert === 'true',
    isAudit: query.isAudit ?? '',
    watch: query.watch || false,
  }
}

// ---- the order as the detail shows it

export interface OrderInfo {
  userIcon: string
  userNickName: string
  collectionCategoryName: string
  expertName: string
  /** Ends in "发布" once the order has loaded. */
  createTime: string
  description: string
  descriptionSoundsPath: string
  descriptionTranslation: string
  content: string
  contentSoundsPath: string
  contentTranslation: string
  chargeBackReason: string
  chargeBackReasonSoundsPath: string
  chargeBackReasonTranslation: string
  needPictureExplain: string
  needPictureExplainSoundsPath: string
  needPictureExplainTranslation: string
  ask: string
  questionSoundsPath: string
  questionTranslation: string
  answer: string
  answerSoundsPath: string
  answerTranslation: string
  picturePath: string[]
  /** As received. */
  result: unknown
  adminAudit: unknown
}

const NOTES: VoiceNoteName[] = [
  'description',
  'content',
  'chargeBackReason',
  'needPictureExplain',
  'ask',
  'answer',
]

export function emptyOrderInfo(): OrderInfo {
  const info: Record<string, unknown> = { userIcon: '', userNickName: '', collectionCategoryName: '' }
  Object.assign(info, { expertName: '', createTime: '', picturePath: [], result: '', adminAudit: '' })
  for (const name of NOTES) {
    const f = voiceNoteFields(name)
    info[f.text] = info[f.soundsPath] = info[f.translation] = ''
  }
  return info as unknown as OrderInfo
}

/** The detail's fields of an order record; anything else of it is left out. */
export function readOrderInfo(order: unknown): OrderInfo {
  const info = emptyOrderInfo()
  info.userIcon = DEFAULT_ICON
  if (!isRecord(order)) return info
  const r = order as OrderRecord
  const icon = textValue(r.userIcon)
  if (icon) info.userIcon = icon
  info.userNickName = textValue(r.userNickName)
  info.collectionCategoryName = textValue(r.collectionCategoryName)
  info.expertName = textValue(r.expertName)
  info.createTime = `${textValue(r.createTime)}发布`
  const fields = info as unknown as Record<string, string>
  for (const name of NOTES) {
    const f = voiceNoteFields(name)
    const note = readVoiceNote(r, name)
    fields[f.text] = note.text
    fields[f.soundsPath] = note.soundsPath
    fields[f.translation] = note.translation
  }
  info.picturePath = splitPictures(r.picturePath)
  info.result = r.result ?? ''
  info.adminAudit = r.adminAudit ?? ''
  return info
}

// ---- the reply of the state, its role and the stamp

const REPLY_OF_STATE: Partial<Record<number, VoiceNoteName>> = {
  [ORDER_STATE.appraised]: 'content',
  [ORDER_STATE.chargedBack]: 'chargeBackReason',
  [ORDER_STATE.needPictures]: 'needPictureExplain',
}

export interface StateReply {
  text: string
  soundsPath: string
  translation: string
  /** Where its transcript is kept in `orderInfo`. */
  translationField: keyof OrderInfo
}

/** The expert's reply that belongs to the state; none for other states. */
export function stateReply(state: number | '', info: OrderInfo): StateReply | undefined {
  const name = state === '' ? undefined : REPLY_OF_STATE[state]
  if (!name) return undefined
  const note = readVoiceNote(info, name)
  return { ...note, translationField: voiceNoteFields(name).translation as keyof OrderInfo }
}

export interface ShownNote extends StateReply {
  /** "reply" (of the state), "ask" or "answer". */
  block: 'reply' | 'ask' | 'answer'
  /** The voice views' role (`playType`). */
  role: string
}

/** The notes the detail shows in order, each as a bubble while it has text and a player while it has a voice. */
export function shownNotes(state: number | '', info: OrderInfo): ShownNote[] {
  const reply = stateReply(state, info)
  const notes: ShownNote[] = reply
    ? [{ block: 'reply', role: replyRole(state, info.adminAudit), ...reply }]
    : []
  const asked: Array<[ShownNote['block'] & VoiceNoteName, string]> = [
    ['ask', 'ask'],
    ['answer', 'teacherReply'],
  ]
  for (const [name, role] of asked) {
    const translationField = voiceNoteFields(name).translation as keyof OrderInfo
    notes.push({ block: name, role, ...readVoiceNote(info, name), translationField })
  }
  return notes
}

/** The voice views' role of the reply: a charge back is the system's or the review's, else the verdict. */
export function replyRole(state: number | '', adminAudit: unknown): 'admin' | 'expert' | 'teacher' {
  if (state !== ORDER_STATE.chargedBack) return 'teacher'
  const audit = orderFlag({ adminAudit }, 'adminAudit')
  return audit === 0 ? 'admin' : audit === 1 ? 'expert' : 'teacher'
}

/** The stamp of the state the opener passed: genuine or looks new in state 2; "" otherwise. */
export function detailStamp(state: number | '', result: unknown): string {
  return verdictStamp({ state, result })
}

// ---- the expert's decision

export interface Choice {
  title: string
  value: number
}

export const IMAGE_TEXT_CHOICES: readonly Choice[] = [
  { title: '看新', value: 1 },
  { title: '真品', value: 0 },
  { title: '需补图', value: 2 },
  { title: '退单', value: 3 },
]

export const LIVE_CHOICES: readonly Choice[] = [
  { title: '同意直播鉴定', value: 1 },
  { title: '需补图', value: 2 },
  { title: '退单', value: 3 },
]

/** The live acceptance, on a live order. */
export const LIVE_ACCEPTANCE = 1

export function choicesOf(isLive: string | false): { items: Choice[]; models: number[] } {
  return isLive === '1'
    ? { items: [...LIVE_CHOICES], models: [] }
    : { items: [...IMAGE_TEXT_CHOICES], models: [0] }
}

/** One or none chosen: the chosen one again leaves none. */
export function toggleChoice(models: readonly number[], value: number): number[] {
  return models.includes(value) ? [] : [value]
}

export interface DecisionState {
  state: number | ''
  watch: string | false
  isExpert: boolean
  isAudit: string
  /** The signed-in expert's id; "" for none. */
  expertId: string
  /** The state of the fetched record; undefined until it is known. */
  recordState: number | undefined
}

/**
 * The decision is offered to the order's expert on an order awaiting appraisal, while the record fetched does
 * not say otherwise: a stale list must not let an order be decided twice.
 */
export function decisionOffered(d: DecisionState): boolean {
  return (
    d.state === ORDER_STATE.awaiting &&
    !d.watch &&
    d.isExpert &&
    d.isAudit !== '1' &&
    d.expertId !== '' &&
    (d.recordState === undefined || d.recordState === ORDER_STATE.awaiting)
  )
}

export function askUrl(orderId: string, result: number, state: number | '', isLive: string | false): string {
  return buildUrl(ORDER_ROUTES.ask, { id: orderId, type: 'expert', result, state, isLive })
}

/** The thread of a comment; the token stays out of the route (it is the app-global one there too). */
export function subCommentsUrl(
  comment: KitComment,
  articleId: string,
  orderId: string,
  appFusionId: string,
): string {
  return buildUrl(ORDER_ROUTES.subComments, {
    AppCommentVO: comment,
    articleId,
    objectTitle: orderId,
    appFusionId,
  })
}

export function watcherDetailUrl(orderId: string): string {
  return buildUrl(ORDER_ROUTES.orderDesc, { orderId, watch: 'true' })
}

// ---- the ask page

export type AskType = 'ask' | 'answer' | 'expert'

const MODE_WORDS: Record<AskType, string> = { ask: '提问', answer: '回复', expert: '鉴定原因' }

export function askType(type: unknown): AskType | undefined {
  return type === 'ask' || type === 'answer' || type === 'expert' ? type : undefined
}

/** The mode word (`stateTitle`): "" for an unknown mode. */
export function stateTitle(type: string): string {
  const t = askType(type)
  return t ? MODE_WORDS[t] : ''
}

export function askTexts(type: string): { txtTitle: string; soundTitle: string; txtPlaceholder: string } {
  const word = stateTitle(type)
  if (!word) return { txtTitle: '', soundTitle: '', txtPlaceholder: '' }
  if (type === 'ask')
    return { txtTitle: '提问', soundTitle: '语音描述你的问题', txtPlaceholder: '请在这里输入你的问题' }
  return {
    txtTitle: `输入${word}`,
    soundTitle: `语音描述你的${word}`,
    txtPlaceholder: `请在这里输入你的${word}`,
  }
}

/** Where a question, an answer or a verdict reason leads once it is sent (a relaunch). */
export function askDoneUrl(type: AskType, isLive: string, result: string): string {
  if (type === 'ask') return orderPageUrl(2)
  return buildUrl(ORDER_ROUTES.expertOrder, { tabCur: type === 'answer' ? 2 : expertTab(isLive, result) })
}

/** The expert's tab after a verdict reason (0 待鉴定, 1 已鉴定, 2 已退单), by the query's texts. */
export function expertTab(isLive: string, result: string): 0 | 1 | 2 {
  if (isLive === '0') return result === '0' || result === '1' ? 1 : result === '3' ? 2 : 0
  if (isLive === '1') return result === '3' ? 2 : 0
  return 0
}

// ---- the watchers' comments

/**
 * The comment record of the route. The parser has decoded it once; a text that is no JSON yet is decoded once
 * more (an opener that encoded it twice), so a literal "%20" inside a JSON text stays as it is.
 */
export function readCommentRecord(text: string | undefined): KitComment | null {
  if (!text) return null
  let value = tryParseJson(text)
  if (value === undefined) {
    try {
      value = tryParseJson(decodeURIComponent(text))
    } catch {
      value = undefined
    }
  }
  if (!isRecord(value)) return null
  const id = value.commentId
  return typeof id === 'string' || typeof id === 'number' ? (value as KitComment) : null
}
