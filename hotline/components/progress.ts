import { isRecord } from 'runtime'

// A tip's progress entries: the service's fields, and the date parts a page adds before handing them to the
// time line. The reader's detail page and the staff pages write the date differently.

export interface ProgressEntry {
  /** 1 to 8, as a number or a text. */
  operateType?: number | string | null
  /** "2023-05-06 08:09:10" */
  createTime?: string | null
  replyEnterprise?: string | null
  content?: string | null
  feedbackTitle?: string | null
  /** The host's id of the linked news article. */
  feedbackUrl?: string | number | null
  month?: string
  day?: string
  time?: string
  [field: string]: unknown
}

/** "detail": 05-06 08:09; "staff": 5-06 08:09:10. */
export type DateForm = 'detail' | 'staff'

export interface DateParts {
  month: string
  day: string
  time: string
}

/** The date parts of a createTime; none when it holds no blank. */
export function dateParts(createTime: unknown, form: DateForm): DateParts | undefined {
  if (typeof createTime !== 'string' || !createTime.includes(' ')) return undefined
  const [date = '', clock = ''] = createTime.split(' ')
  const [, month = '', day = ''] = date.split('-')
  if (form === 'detail') return { month, day, time: clock.split(':').slice(0, 2).join(':') }
  return { month: month.startsWith('0') ? month.slice(1, 2) : month, day, time: clock }
}

/** The entries with their date parts added; elements that are not records are dropped. */
export function withDateParts(entries: readonly unknown[], form: DateForm): ProgressEntry[] {
  return entries.filter(isRecord).map((e) => ({ ...e, ...dateParts(e.createTime, form) }) as ProgressEntry)
}

/** What the time line draws for one entry; no label for a kind outside 1 to 8 (a bare marker). */
export interface ProgressRow {
  label?: string
  date: string
  body?: string
  link?: { id: string; text: string }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

type Kind = {
  label: string
  body?: (e: ProgressEntry, prefix: string) => string
  link?: (e: ProgressEntry) => boolean
}

const hasUrl = (e: ProgressEntry) => text(e.feedbackUrl) !== ''
const prefixed = (e: ProgressEntry, prefix: string) => prefix + text(e.content)

const KINDS: Record<string, Kind> = {
  '1': { label: '记者已关注' },
  '2': { label: '记者站已关注' },
  '3': { label: '县域融媒体已关注' },
  '4': { label: '已采访', body: prefixed, link: (e) => hasUrl(e) && text(e.feedbackTitle) !== '' },
  '5': { label: '已反馈', body: (_e, prefix) => `${prefix}您好，您提交的问题已有反馈`, link: hasUrl },
  '6': { label: '已办理', body: (e) => text(e.feedbackTitle) },
  '7': { label: '已回复', body: prefixed, link: hasUrl },
  '8': { label: '已交办', body: prefixed, link: hasUrl },
}

export function entryRow(entry: ProgressEntry | null | undefined): ProgressRow {
  const e: ProgressEntry = isRecord(entry) ? entry : {}
  const kind = KINDS[text(e.operateType)]
  const date = `${text(e.month)}-${text(e.day)} ${text(e.time)}`
  if (!kind) return { date }
  const enterprise = text(e.replyEnterprise)
  const prefix = enterprise ? `${enterprise}：` : ''
  const row: ProgressRow = { label: kind.label, date }
  if (kind.body) row.body = kind.body(e, prefix)
  if (kind.link?.(e)) row.link = { id: text(e.feedbackUrl), text: `请点击查看《${text(e.feedbackTitle)}》` }
  return row
}
