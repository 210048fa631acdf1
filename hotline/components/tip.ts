import { isRecord } from 'runtime'
import { looseEquals } from 'host/bridge'
import { HOSTS } from 'host/hosts'
import { slashed } from 'host/time'

// The news tip as the hotline service's detail endpoints return it, and what the tip card works out of it:
// the fold rule, the date row, the outlet chips and the picture list. The detail and staff pages share these.

/** The avatar shown for an author or commenter without one. */
export const defaultPath = `${HOSTS.static.production}/total/app/share-logo/avatar.png`

export interface TipAttachment {
  /** "0" picture, "1" video, "2" audio; anything else draws nothing. */
  fileType?: string | number | null
  fileUrl?: string | null
  videoPictureUrl?: string | null
  [field: string]: unknown
}

export interface TipRecord {
  id?: string | number
  title?: string
  content?: string
  createUser?: string | number
  createUserName?: string
  icon?: string | null
  /** "2023-05-06 08:09:10" */
  submitTime?: string | null
  locationName?: string
  attachmentList?: TipAttachment[] | null
  mediaNames?: string | null
  mediaAttentFlag?: string | number | null
  creporterName?: string | null
  creporterAttentFlag?: string | number | null
  cmediaName?: string | null
  cmediaDealFlag?: string | number | null
  publicFlag?: string | number | null
  mediaIds?: string | null
  /** Added from `submitTime` when it arrives. */
  month?: string
  date?: string
  hour?: string
  minute?: string
  [field: string]: unknown
}

/** The record a page holds before its tip arrives. */
export function emptyTip(): TipRecord {
  return {
    attachmentList: [],
    attentReporterNames: '',
    content: '',
    createUser: '',
    createUserName: '',
    creporterName: '',
    cmediaName: '',
    id: '',
    location: '',
    locationName: '',
    publishTime: '',
    title: '',
    icon: '',
    praiseCount: 0,
    commentCount: 0,
    shareCount: 0,
    publicFlag: '1',
  }
}

/** A text field of the record: texts as they are, numbers as their digits, anything else "". */
export function textField(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Every character counts 1, and 2 outside U+0000-U+00FF (each half of a surrogate pair counts 2). */
export function byteCount(text: unknown): number {
  if (typeof text !== 'string') return 0
  let n = 0
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 0xff ? 2 : 1
  return n
}

export function attachmentsOf(tip: TipRecord): TipAttachment[] {
  return Array.isArray(tip.attachmentList) ? tip.attachmentList.filter(isRecord) : []
}

/** A long text or any attachment starts the card folded, with its toggle shown. */
export function startsFolded(tip: TipRecord): boolean {
  return byteCount(tip.content) > 200 || attachmentsOf(tip).length > 0
}

export interface SubmitParts {
  month: string
  date: string
  hour: string
  minute: string
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Month, day, hours and minutes of `submitTime` read as local time; none when it is missing or unreadable. */
export function submitParts(submitTime: unknown): SubmitParts | undefined {
  if (typeof submitTime !== 'string' || submitTime === '') return undefined
  const ms = Date.parse(slashed(submitTime))
  if (Number.isNaN(ms)) return undefined
  const d = new Date(ms)
  return {
    month: two(d.getMonth() + 1),
    date: two(d.getDate()),
    hour: two(d.getHours()),
    minute: two(d.getMinutes()),
  }
}

/** The arriving record with its date parts. */
export function withSubmitParts(tip: TipRecord): TipRecord {
  return { ...tip, ...submitParts(tip.submitTime) }
}

/** "05-06 08:09 \u00a0 金水区网友": absent parts stay empty between their separators. */
export function dateRow(tip: TipRecord): string {
  const t = (v: unknown) => textField(v)
  return `${t(tip.month)}-${t(tip.date)} ${t(tip.hour)}:${t(tip.minute)} \u00a0 ${t(tip.locationName)}网友`
}

export type ChipKind = 'grey' | 'framed' | 'orange' | 'blue' | 'red'

export interface Chip {
  text: string
  kind: ChipKind
}

/** Outlets whose tips never show how far staff have taken them. */
const QUIET_OUTLETS = ['疫情防控', '灾后重建']

/**
 * The outlet chips, one row per outlet kind: the outlets the tip went to, its reporter station, its county
 * media outlet, each followed by its coloured state chip when set.
 */
export function staffChips(tip: TipRecord): Chip[][] {
  const names = textField(tip.mediaNames)
  const coloured = !QUIET_OUTLETS.some((q) => names.includes(q))
  const set = (flag: unknown) => coloured && looseEquals(flag, '1')
  const rows: Chip[][] = []
  if (names) {
    const row: Chip[] = names
      .split(' ')
      .filter((n) => n !== '')
      .map((text) => ({ text, kind: 'grey' }))
    if (set(tip.mediaAttentFlag)) row.push({ text: '记者已关注', kind: 'orange' })
    rows.push(row)
  }
  const station = textField(tip.creporterName)
  if (station) {
    const row: Chip[] = [{ text: station, kind: 'grey' }]
    if (set(tip.creporterAttentFlag)) row.push({ text: '记者站已关注', kind: 'blue' })
    rows.push(row)
  }
  const county = textField(tip.cmediaName)
  if (county) {
    const row: Chip[] = [{ text: county, kind: 'framed' }]
    if (set(tip.cmediaDealFlag)) row.push({ text: '县域融媒已办理', kind: 'red' })
    rows.push(row)
  }
  return rows.filter((r) => r.length > 0)
}

export const PICTURE = '0'
export const VIDEO = '1'
export const AUDIO = '2'

/** The kind of an attachment, compared loosely ("0" and 0 are both a picture). */
export function kindOf(a: TipAttachment): string {
  return textField(a.fileType)
}

/** The addresses of the tip's pictures, in list order. */
export function pictureUrls(tip: TipRecord): string[] {
  return attachmentsOf(tip)
    .filter((a) => kindOf(a) === PICTURE)
    .map((a) => textField(a.fileUrl))
}

/** Where the viewer opens for a tapped picture: the first picture with that address. */
export function viewerPosition(urls: readonly string[], address: string): number {
  return Math.max(0, urls.indexOf(address))
}
