import { isRecord } from 'runtime'
import { looseEquals } from 'host/bridge'
import { submitParts, textField as text, type TipAttachment } from '../tip'

// The staff tip record as the two staff pages hold it: the tip record's fields read whatever the service
// really sends (numbers as texts, nulls, missing lists), with the date parts and the followers list added,
// and the author's contact data, the staff flags and the annotations.

export type Id = string | number

export interface NoteReply {
  /** The replier's user id. */
  createUser?: Id
  createUserName?: string
  noteReplyContent?: string
  [field: string]: unknown
}

export interface StaffNote {
  id?: Id
  notesContent?: string
  createUserName?: string
  createTime?: string
  importantFlag?: string | number
  /** A list of ids, or their text joined by ",". */
  permitReplyReporterIds?: unknown
  /** Names separated by blanks. */
  permitReplyReporterNames?: string
  replyDTOList?: NoteReply[]
  /** Added by the page: the reply input is shown. */
  noteReplyMark?: boolean
  /** Added by the page: the reply being written. */
  noteReplyContent?: string
  [field: string]: unknown
}

export interface StaffRecord {
  id: string
  title: string
  content: string
  icon: string
  createUser: string
  createUserName: string
  locationName: string
  submitTime: string
  attachmentList: TipAttachment[]
  publicFlag: string
  /** The followers' names: the service's "@"-joined text, split. */
  attentReporterNames: string[]
  author: string
  authorPhone: string
  authorNote: string
  /** 1 may follow (phone hidden), 2 follows. */
  showAttentFlag: string | number
  /** 1: the interview or the handling is still open. */
  showDealFlag: string | number
  /** 0 or 1: may be marked important; 2: the mark may be taken off. */
  showImportantFlag: string | number
  /** Assigned tips: "0" phone hidden until a view is logged, "1" shown. */
  viewMobileFlag?: string | number
  hotLineNotesDTOList: StaffNote[]
  month?: string
  date?: string
  hour?: string
  minute?: string
  [field: string]: unknown
}

/** What the page holds before the first record arrives. */
export function emptyRecord(): StaffRecord {
  return {
    id: '',
    title: '',
    content: '',
    icon: '',
    createUser: '',
    createUserName: '',
    locationName: '',
    submitTime: '',
    attachmentList: [],
    publicFlag: '1',
    attentReporterNames: [],
    author: '',
    authorPhone: '',
    authorNote: '',
    showAttentFlag: '',
    showDealFlag: '',
    showImportantFlag: '',
    hotLineNotesDTOList: [],
  }
}

function flag(v: unknown): string | number {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** The "@"-joined followers; empty or missing gives none. */
export function followerNames(value: unknown): string[] {
  const t = text(value)
  return t === '' ? [] : t.split('@')
}

/** The ids of the colleagues an annotation mentions, as texts. */
export function permittedIds(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(text).filter((v) => v !== '')
  return text(value)
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
}

/**
 * Who may reply where: an annotation that mentions the staff member shows the reply input until they have
 * replied. Reply texts of an older record are not carried over.
 */
export function markReplyRights(notes: StaffNote[], userId: string): void {
  for (const note of notes) {
    if (!userId || !permittedIds(note.permitReplyReporterIds).includes(userId)) {
      note.noteReplyMark = false
      continue
    }
    const replies = records<NoteReply>(note.replyDTOList)
    if (replies.length) note.noteReplyMark = !replies.some((r) => text(r.createUser) === userId)
    else {
      note.noteReplyMark = true
      note.noteReplyContent = ''
    }
  }
}

/** The detail answer's `result` as the page holds it; undefined when it is no record. */
export function readStaffRecord(result: unknown, userId: string): StaffRecord | undefined {
  if (!isRecord(result)) return undefined
  const notes = records<StaffNote>(result.hotLineNotesDTOList).map((n) => ({
    ...n,
    replyDTOList: records<NoteReply>(n.replyDTOList),
  }))
  markReplyRights(notes, userId)
  const record: StaffRecord = {
    ...result,
    id: text(result.id),
    title: text(result.title),
    content: text(result.content),
    icon: text(result.icon),
    createUser: text(result.createUser),
    createUserName: text(result.createUserName),
    locationName: text(result.locationName),
    submitTime: text(result.submitTime),
    attachmentList: records<TipAttachment>(result.attachmentList),
    publicFlag: text(result.publicFlag),
    attentReporterNames: followerNames(result.attentReporterNames),
    author: text(result.author),
    authorPhone: text(result.authorPhone),
    authorNote: text(result.authorNote),
    showAttentFlag: flag(result.showAttentFlag),
    showDealFlag: flag(result.showDealFlag),
    showImportantFlag: flag(result.showImportantFlag),
    hotLineNotesDTOList: notes,
  }
  if ('viewMobileFlag' in result) record.viewMobileFlag = flag(result.viewMobileFlag)
  const parts = submitParts(record.submitTime)
  delete record.month
  delete record.date
  delete record.hour
  delete record.minute
  if (parts) Object.assign(record, parts)
  return record
}

/** The followers line closes with the chip "已关注" while the reporter-information flag is 0. */
export function followedChip(isShowJZ: unknown): boolean {
  return looseEquals(isShowJZ, '0')
}
