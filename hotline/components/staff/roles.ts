import { looseEquals } from 'host/bridge'
import type { StaffRecord } from './record'

// What each staff role sees and may do. The role comes as a text or a number and is compared by value; the
// record's flags likewise. The assigned-tip page changes only the reporter's part and the phone row.

/** 0 reporter, 1 county media, 2 and 3 annotating roles. */
export type Role = 0 | 1 | 2 | 3

/** The staff handling page, or its assigned-tip variant. */
export type StaffVariant = 'staff' | 'assigned'

export function roleOf(positionId: unknown): Role | undefined {
  for (const r of [0, 1, 2, 3] as const) if (looseEquals(positionId, String(r))) return r
  return undefined
}

export function isAnnotating(role: Role | undefined): boolean {
  return role === 2 || role === 3
}

/** The operations a role-bar button starts. */
export type BarAction =
  | 'reporterAttent'
  | 'reporterttentancel'
  | 'cmediaAttent'
  | 'cmediaAttentCancel'
  | 'open1'
  | 'open2'
  | 'notesImportant'
  | 'notesImportantCancel'
  | 'lookInfor'
  | 'openReply'

export interface BarButton {
  text: string
  /** Absent for a grey label that does nothing. */
  action?: BarAction
}

type Flags = Pick<StaffRecord, 'showAttentFlag' | 'showDealFlag' | 'showImportantFlag'>

function follow(flags: Flags, endpoints: 'reporter' | 'cmedia'): BarButton | undefined {
  const reporter = endpoints === 'reporter'
  if (looseEquals(flags.showAttentFlag, '1'))
    return { text: '关注', action: reporter ? 'reporterAttent' : 'cmediaAttent' }
  if (looseEquals(flags.showAttentFlag, '2'))
    return { text: '取消关注', action: reporter ? 'reporterttentancel' : 'cmediaAttentCancel' }
  return undefined
}

function deal(flags: Flags, open: string, done: string, action: BarAction): BarButton {
  return looseEquals(flags.showDealFlag, '1') ? { text: open, action } : { text: done }
}

function important(flags: Flags): BarButton | undefined {
  const f = flags.showImportantFlag
  if (looseEquals(f, '0') || looseEquals(f, '1')) return { text: '设为重要', action: 'notesImportant' }
  if (looseEquals(f, '2')) return { text: '取消设为重要', action: 'notesImportantCancel' }
  return undefined
}

/** The role bar: the tip follow first, the role's second control beside it. */
export function roleBar(role: Role | undefined, flags: Flags, variant: StaffVariant): BarButton[] {
  const out: Array<BarButton | undefined> = []
  if (role === 0 && variant === 'assigned')
    out.push({ text: '查看信息', action: 'lookInfor' }, { text: '回复', action: 'openReply' })
  else if (role === 0) out.push(follow(flags, 'reporter'), deal(flags, '采访', '已采访', 'open1'))
  else if (role === 1) out.push(follow(flags, 'cmedia'), deal(flags, '办理', '已办理', 'open2'))
  else if (isAnnotating(role)) out.push(follow(flags, 'reporter'), important(flags))
  return out.filter((b): b is BarButton => b !== undefined)
}

/** The phone row of the author box: the number with the call button, a hint, or nothing. */
export type PhoneRow = { kind: 'number' } | { kind: 'hint'; text: string } | { kind: 'none' }

export function phoneRow(
  record: Pick<StaffRecord, 'showAttentFlag' | 'viewMobileFlag'>,
  variant: StaffVariant,
): PhoneRow {
  if (variant === 'assigned') {
    if (looseEquals(record.viewMobileFlag, '1')) return { kind: 'number' }
    if (looseEquals(record.viewMobileFlag, '0')) return { kind: 'hint', text: '查看信息后才能看到手机号码' }
    return { kind: 'none' }
  }
  if (looseEquals(record.showAttentFlag, '2')) return { kind: 'number' }
  if (looseEquals(record.showAttentFlag, '1')) return { kind: 'hint', text: '关注后才能看到手机号码' }
  return { kind: 'none' }
}
