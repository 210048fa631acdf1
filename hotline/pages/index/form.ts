import { isRecord, log, sha384Hex } from 'runtime'
import { looseEquals } from 'host/bridge'
import type { HostUploadItem } from 'host/events'
import { numberOf, recordsOf, textValue } from 'host/reply'
import type { Place } from '../cityList/cityList'
import type { DistrictInfo } from '../cityList/location'

// The tip form's record and its rules: what is rebuilt before every send, what each send requires, a
// loaded draft, the outlets and types the services answer, and the SMS code's hash.

/** The Quimo帮 channel: chosen by default and never removed. */
export const QMB_CHANNEL = 1023
/** Outlets that send the tip on to county media. */
const COUNTY_CHANNELS = [1015, 1016]

export const TITLE_MAX = 40
export const CONTENT_MAX = 400

/** One element of `attachmentDTOList`; an item of an unknown kind travels as an empty record. */
export type AttachmentEntry =
  | { fileFormat: ''; fileType: '0' | '1'; fileUrl: string; filename: string; videoPictureUrl: string }
  | Record<string, never>

/** The body of the draft save and the submit; a loaded draft may bring fields of its own, sent back as they came. */
export interface TipForm {
  id: unknown
  title: string
  content: string
  hlTypeId: unknown
  location: string
  mediaIds: string
  cmediaId: '' | null
  attachmentDTOList: unknown
  author: string
  authorPhone: string
  authorNote: string
  publicFlag: unknown
  hotlineFlag: unknown
  dataFrom: unknown
  [field: string]: unknown
}

export function newForm(hotlineFlag: '0' | '1'): TipForm {
  return {
    id: '',
    title: '',
    content: '',
    hlTypeId: '',
    location: '',
    mediaIds: '',
    cmediaId: null,
    attachmentDTOList: [],
    author: '',
    authorPhone: '',
    authorNote: '',
    publicFlag: '1',
    hotlineFlag,
    dataFrom: '5',
  }
}

/** "1" only when the host pushed the tip to the one outlet 1025. */
export function hotlineFlagOf(mediaPushIds: readonly string[]): '0' | '1' {
  return mediaPushIds.join(',') === '1025' ? '1' : '0'
}

export function attachmentEntry(item: HostUploadItem): AttachmentEntry {
  if (item.type !== 'image' && item.type !== 'video') return {}
  const video = item.type === 'video'
  return {
    fileFormat: '',
    fileType: video ? '1' : '0',
    fileUrl: item.path,
    filename: video ? '线索视频' : '线索图片',
    videoPictureUrl: item.thumbUrl,
  }
}

/** Rebuilds the fields that follow the screen: place code, outlets, county flag and attachments. */
export function dealData(
  form: TipForm,
  area: Partial<Place>,
  checkedList: readonly OutletId[],
  uploadList: readonly HostUploadItem[],
): void {
  form.location = area.id ?? ''
  form.cmediaId = checkedList.some((id) => typeof id === 'number' && COUNTY_CHANNELS.includes(id)) ? '' : null
  form.mediaIds = checkedList.join(',')
  form.attachmentDTOList = uploadList.map(attachmentEntry)
}

const empty = (value: unknown): boolean => textValue(value) === ''

/** The first missing piece for a submit, as its toast; undefined when the tip may go. */
export function submitProblem(form: TipForm, agreed: boolean): string | undefined {
  if (empty(form.title)) return '请输入标题'
  if (empty(form.content)) return '请输入正文'
  if (empty(form.location)) return '请选择事发地位置'
  if (empty(form.mediaIds)) return '请选择将问题反映给谁'
  if (empty(form.authorPhone)) return '请输入手机号码'
  if (!agreed) return '请查看并选择免责声明'
  return undefined
}

/** A draft needs less: no place, phone number or agreement. */
export function draftProblem(form: TipForm): string | undefined {
  if (empty(form.title)) return '请输入标题'
  if (empty(form.content)) return '请输入正文'
  if (empty(form.mediaIds)) return '请选择将问题反映给谁'
  return undefined
}

const TEXT_FIELDS = ['title', 'content', 'author', 'authorPhone', 'authorNote'] as const

/**
 * Merges a loaded draft into the form, the record winning field by field. The text fields the inputs edit
 * are kept as texts (a draft may hold null there).
 */
export function mergeDraft(form: TipForm, record: Record<string, unknown>): void {
  Object.assign(form, record)
  for (const key of TEXT_FIELDS) form[key] = textValue(form[key])
  form.attachmentDTOList = record.attachmentList
}

/** A draft's stored attachments in the picker's shape. */
export function draftAttachments(attachmentList: unknown): HostUploadItem[] {
  return recordsOf<Record<string, unknown>>('draft attachments', attachmentList).map((a) => ({
    path: textValue(a.fileUrl),
    type: looseEquals(a.fileType, '1') ? 'video' : 'image',
    thumbUrl: textValue(a.videoPictureUrl),
  }))
}

/** An outlet id: a number, so the fixed outlets compare by value; a station code that is no number stays text. */
export type OutletId = number | string

/** An outlet chip. */
export interface Channel {
  id: OutletId
  groupName: string
}

export function channelOf(id: unknown, groupName: unknown): Channel | undefined {
  const n = numberOf(id)
  if (n === undefined) {
    log.warn('outlet without a numeric id left out:', id)
    return undefined
  }
  return { id: n, groupName: textValue(groupName) }
}

/** The place's reporter station as a chip; none without a code. */
export function stationOf(info: DistrictInfo): Channel | undefined {
  if (info.jzcode === '') return undefined
  return { id: numberOf(info.jzcode) ?? info.jzcode, groupName: info.jzstation }
}

/** The outlet list of an answer's `result`; undefined when it carries no list. */
export function readChannels(result: unknown): Channel[] | undefined {
  if (!Array.isArray(result)) return undefined
  return recordsOf<Record<string, unknown>>('outlets', result)
    .map((c) => channelOf(c.id, c.groupName))
    .filter((c): c is Channel => c !== undefined)
}

/** The outlets chosen by default: the first pushed one, or the Quimo帮 channel. */
export function defaultChoice(mediaPushIds: readonly string[]): number[] {
  if (mediaPushIds.length === 0) return [QMB_CHANNEL]
  const first = numberOf(mediaPushIds[0])
  if (first === undefined) {
    log.warn('first pushed media id is no number:', mediaPushIds[0])
    return [QMB_CHANNEL]
  }
  return [first]
}

/** Tip types of an answer's `result`, names and ids in the service's order; undefined without a list. */
export function readTypes(result: unknown): { names: string[]; ids: unknown[] } | undefined {
  const content = isRecord(result) ? result.content : undefined
  if (!Array.isArray(content)) return undefined
  const types = recordsOf<Record<string, unknown>>('tip types', content)
  return { names: types.map((t) => textValue(t.typeName)), ids: types.map((t) => t.id) }
}

/** Where a type id stands in the type list, compared as text; -1 when it is not there. */
export function typePosition(ids: readonly unknown[], id: unknown): number {
  const wanted = textValue(id)
  return wanted === '' ? -1 : ids.findIndex((t) => textValue(t) === wanted)
}

/** The type row's text: long names end in "...". */
export function typeLabel(name: string | undefined): string {
  const n = name ?? ''
  return n.length > 4 ? `${n.slice(0, 4)}...` : n
}

/** The place row's text for a lookup answer. */
export function placeText(info: DistrictInfo): string {
  return info.city === info.district ? info.city : `${info.city} ${info.district}`
}

/** The place row's text from a geocoded position, until its lookup answers. */
export function geocodedText(address: { city?: string; district?: string } | undefined): string {
  return `${address?.city ?? ''} ${address?.district ?? ''}`.trim()
}

/** The SMS code request's hash: SHA-384 over the signed text, in URL-safe Base64 without padding. */
export function smsHashCode(signToken: string, timestamp: number, phoneNumber: string): string {
  const hex = sha384Hex(`customToken=${signToken}&timestamp=${timestamp}&phoneNumber=${phoneNumber}`)
  let binary = ''
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16))
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** The countdown caption after a code was sent. */
export function countdownText(secondsLeft: number): string {
  return `${secondsLeft}秒后重新发送`
}
