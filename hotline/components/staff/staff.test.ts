/*
 * Exercises the role tables, the staff record reader and the mention composer as plain functions,
 * with no page mounted. The role, phone row and reply right cases are tables of loosely typed
 * input beside the expected result. The mention cases drive one mutable composer state per test:
 * the typing and deleting helpers build the next text from the state and feed it through
 * composerInput, and a pick then works from the cursor that event stored. A pick therefore has to
 * follow the event that typed its "@".
 */
import { describe, expect, it } from 'vitest'
import {
  composerInput,
  emptyComposer,
  noteRuns,
  pickColleague,
  readColleagues,
  type Colleague,
  type ComposerState,
} from './mentions'
import { readStaffRecord } from './record'
import { phoneRow, roleBar, roleOf } from './roles'

const flags = (showAttentFlag: unknown, showDealFlag: unknown, showImportantFlag: unknown) =>
  ({ showAttentFlag, showDealFlag, showImportantFlag }) as Parameters<typeof roleBar>[1]

/**
 * Brackets mark a label without an action, so one comparison covers both the wording and whether
 * the button does anything: a handled tip gives "[已采访]", an open one "采访".
 */
const texts = (buttons: ReturnType<typeof roleBar>) => buttons.map((b) => (b.action ? b.text : `[${b.text}]`))

describe('roles', () => {
  // Empty and null must give no role, since reading them as 0 would hand out the reporter's
  // controls. "01" is compared as text with "1" and does not match.
  it.each([
    ['0', 0],
    [0, 0],
    ['1', 1],
    [1, 1],
    [2, 2],
    ['3', 3],
    ['', undefined],
    [4, undefined],
    [null, undefined],
    ['01', undefined],
  ])('positionId %j is role %j', (positionId, role) => {
    expect(roleOf(positionId)).toBe(role)
  })

  // A follow flag other than 1 or 2 yields no follow button, and the gap is filtered out: [3, 1,
  // 0] leaves just "采访". On the assigned page role 0 ignores the flags, so three empty ones still
  // give both buttons.
  it.each([
    // role, flags (follow, deal, important), page, bar
    [0, [1, 1, 0], 'staff', ['关注', '采访']],
    [0, ['2', '0', 0], 'staff', ['取消关注', '[已采访]']],
    [0, [3, 1, 0], 'staff', ['采访']],
    [1, ['1', 1, 0], 'staff', ['关注', '办理']],
    [1, [2, 0, 0], 'staff', ['取消关注', '[已办理]']],
    [2, [1, 1, 0], 'staff', ['关注', '设为重要']],
    [3, [2, 1, '1'], 'staff', ['取消关注', '设为重要']],
    [2, [2, 1, 2], 'staff', ['取消关注', '取消设为重要']],
    [3, ['', '', 5], 'staff', []],
    [undefined, [1, 1, 0], 'staff', []],
    [0, [1, 1, 0], 'assigned', ['查看信息', '回复']],
    [0, ['', '', ''], 'assigned', ['查看信息', '回复']],
    [1, [1, 1, 0], 'assigned', ['关注', '办理']],
    [2, [1, 1, 2], 'assigned', ['关注', '取消设为重要']],
  ] as const)('role %j with flags %j on the %s page: %j', (role, [a, d, i], variant, bar) => {
    expect(texts(roleBar(role, flags(a, d, i), variant))).toEqual(bar)
  })

  // Both follow variants carry the same wording, so the table above cannot tell them apart; the
  // action is what shows which endpoints are used.
  it('sends the annotators’ follow to the reporter endpoints and county media’s to its own', () => {
    expect(roleBar(2, flags(1, 1, 0), 'staff')[0]?.action).toBe('reporterAttent')
    expect(roleBar(3, flags(2, 1, 0), 'assigned')[0]?.action).toBe('reporterttentancel')
    expect(roleBar(1, flags(1, 1, 0), 'staff')[0]?.action).toBe('cmediaAttent')
    expect(roleBar(1, flags(2, 1, 0), 'staff')[0]?.action).toBe('cmediaAttentCancel')
  })

  // The staff page goes by showAttentFlag, the assigned page by viewMobileFlag alone: there a
  // followed tip (2) with viewMobileFlag 0 still gets the hint, and without the flag the row is
  // empty.
  it.each([
    ['staff', { showAttentFlag: 2 }, { kind: 'number' }],
    ['staff', { showAttentFlag: '1' }, { kind: 'hint', text: '关注后才能看到手机号码' }],
    ['staff', { showAttentFlag: '' }, { kind: 'none' }],
    ['assigned', { showAttentFlag: 1, viewMobileFlag: '1' }, { kind: 'number' }],
    [
      'assigned',
      { showAttentFlag: 2, viewMobileFlag: 0 },
      { kind: 'hint', text: '查看信息后才能看到手机号码' },
    ],
    ['assigned', { showAttentFlag: 2, viewMobileFlag: '2' }, { kind: 'none' }],
    ['assigned', { showAttentFlag: 2 }, { kind: 'none' }],
  ] as const)('the phone row on the %s page for %j', (variant, record, row) => {
    expect(phoneRow(record, variant)).toEqual(row)
  })
})

describe('the staff record', () => {
  it('reads what the service really sends: numbers, nulls, missing lists', () => {
    const r = readStaffRecord(
      {
        id: 10001,
        title: '积水',
        content: null,
        icon: null,
        submitTime: '2024-05-06 08:09:10',
        attentReporterNames: '刘记者@ 孙记者 ',
        attachmentList: null,
        hotLineNotesDTOList: [null, { id: 1, replyDTOList: 'x' }],
        showAttentFlag: '2',
      },
      '10086',
    )
    // Follower names are split at "@" but not trimmed, so the blanks around the second name stay.
    expect(r).toMatchObject({
      id: '10001',
      content: '',
      icon: '',
      attachmentList: [],
      attentReporterNames: ['刘记者', ' 孙记者 '],
      month: '05',
      date: '06',
      hour: '08',
      minute: '09',
      showAttentFlag: '2',
      showDealFlag: '',
    })
    // The null entry is dropped and the reply text "x" becomes an empty list. A note without ids
    // is marked false before the branch that would add noteReplyContent.
    expect(r?.hotLineNotesDTOList).toEqual([{ id: 1, replyDTOList: [], noteReplyMark: false }])
    expect(readStaffRecord('oops', '1')).toBeUndefined()
    expect(readStaffRecord({ submitTime: '' }, '1')).not.toHaveProperty('month')
  })

  // Each note starts with an old reply text, so a case shows whether markReplyRights cleared it.
  // That happens just for a mentioned staff member on a note without replies.
  const note = (permitReplyReporterIds: unknown, replies: Array<{ createUser: unknown }> = []) => ({
    id: 'n1',
    permitReplyReporterIds,
    replyDTOList: replies,
    noteReplyContent: '旧的回复',
  })

  // Ids are compared whole after the split at ",": "100860" contains "10086" but gives no right to
  // reply.
  it.each([
    ['mentioned, no replies', note('10086,10090'), true, ''],
    ['mentioned as a number in a list', note([10086]), true, ''],
    ['mentioned, replied by others only', note('10086', [{ createUser: '10090' }]), true, '旧的回复'],
    ['mentioned, already replied', note('10090,10086', [{ createUser: 10086 }]), false, '旧的回复'],
    ['not mentioned', note('100860'), false, '旧的回复'],
    ['no ids', note(''), false, '旧的回复'],
  ])('reply right: %s', (_what, n, mark, text) => {
    const r = readStaffRecord({ hotLineNotesDTOList: [n] }, '10086')
    expect(r?.hotLineNotesDTOList[0]).toMatchObject({ noteReplyMark: mark, noteReplyContent: text })
  })
})

const ZHANG: Colleague = { userId: 'u1', actualName: '张三', mobile: '13800000001' }
const ZHANGF: Colleague = { userId: 'u2', actualName: '张三丰', mobile: '13800000002' }
const NONAME: Colleague = { userId: 'u3', actualName: '', mobile: '13800000003' }

function composer(over: Partial<ComposerState> = {}): ComposerState {
  return {
    pizhu: '',
    checkUserList: [],
    permitReplyReporterIds: [],
    pizhuInputEvent: null,
    cursor: 0,
    ...over,
  }
}

/** Types text at the end, one input event per character; answers whether the last one opened the picker. */
function type(s: ComposerState, text: string, colleagues = true): boolean {
  let opened = false
  for (const ch of text) {
    // The text is read from the state again for each character, because composerInput may have
    // rewritten it.
    const value = s.pizhu + ch
    opened = composerInput(s, { value, cursor: value.length }, colleagues)
  }
  return opened
}

/** Deletes the character before position `at`. */
function deleteAt(s: ComposerState, at: number): boolean {
  const value = s.pizhu.slice(0, at - 1) + s.pizhu.slice(at)
  // The new cursor equals the index of the deleted character in the old text, which is where
  // composerInput looks for a blank to decide whether a mention goes.
  return composerInput(s, { value, cursor: at - 1 }, true)
}

describe('mentions', () => {
  it('opens the picker on a typed "@" only when there are colleagues', () => {
    expect(type(composer(), '请@')).toBe(true)
    expect(type(composer(), '请@', false)).toBe(false)
    expect(type(composer(), '请@x')).toBe(false)
  })

  it('does not open when the cursor moved back onto an "@"', () => {
    const s = composer()
    type(s, '@a')
    // The cursor goes from 2 to 1. The character before it is "@", but 2 > 1 counts as a move
    // back, so the picker stays shut.
    expect(deleteAt(s, 2)).toBe(false)
    expect(s.pizhu).toBe('@')
  })

  it('replaces the typed "@" by the mention, and picks a colleague once', () => {
    const s = composer()
    type(s, '请@')
    expect(pickColleague(s, ZHANG)).toBe(true)
    expect(s.pizhu).toBe('请 @张三 ')
    type(s, '@')
    expect(pickColleague(s, NONAME)).toBe(true)
    // Two blanks stand between the mentions: the first one's trailing blank and the second one's
    // leading blank.
    expect(s.pizhu).toBe('请 @张三  @13800000003 ')
    type(s, '@')
    // The duplicate check comes before any change, so the typed "@" stays in the text.
    expect(pickColleague(s, ZHANG)).toBe(false)
    expect(s.pizhu).toBe('请 @张三  @13800000003 @')
    expect(s.permitReplyReporterIds).toEqual(['u1', 'u3'])
  })

  it('puts the mention where the "@" was typed, not at the end', () => {
    const s = composer({ pizhu: '请跟进' })
    // With the cursor at 2, the pick keeps slice(0, 1), "请", and slice(2), "跟进", and puts the
    // mention between them.
    composerInput(s, { value: '请@跟进', cursor: 2 }, true)
    pickColleague(s, ZHANG)
    expect(s.pizhu).toBe('请 @张三 跟进')
  })

  function withTwo(): ComposerState {
    const s = composer()
    type(s, '请@')
    pickColleague(s, ZHANG)
    type(s, '@')
    pickColleague(s, NONAME)
    type(s, '看')
    return s // '请 @张三  @13800000003 看'
  }

  it.each([
    ['the blank after the first mention', 6, '请 @13800000003 看', ['u3']],
    ['the blank after the second mention', 20, '请 @张三 看', ['u1']],
    ['the blank before the first mention', 2, '请@张三  @13800000003 看', ['u1', 'u3']],
  ])('deleting %s', (_what, at, text, ids) => {
    const s = withTwo()
    deleteAt(s, at)
    expect(s.pizhu).toBe(text)
    expect(s.permitReplyReporterIds).toEqual(ids)
    expect(s.checkUserList.map((c) => c.userId)).toEqual(ids)
  })

  // The piece is a bare "@", so the name is empty. Every name includes the empty text, so
  // filtering by it would drop all colleagues; the list is left alone instead.
  it('deleting the blank after a lone "@" takes the "@" and keeps every colleague', () => {
    const s = composer()
    type(s, '@')
    pickColleague(s, ZHANG)
    type(s, 'a @ b')
    const at = s.pizhu.indexOf('@ b') + 2
    deleteAt(s, at)
    expect(s.pizhu).toBe(' @张三 ab')
    expect(s.permitReplyReporterIds).toEqual(['u1'])
  })

  it('deleting the mention of a name that others contain removes them all from the ids', () => {
    const s = composer()
    type(s, '@')
    pickColleague(s, ZHANGF)
    type(s, '@')
    pickColleague(s, ZHANG)
    // ' @张三丰  @张三 '
    deleteAt(s, s.pizhu.length)
    expect(s.pizhu).toBe(' @张三丰 ')
    expect(s.permitReplyReporterIds).toEqual([])
  })

  it('starts the next note with nothing picked, whatever came before', () => {
    const s = composer()
    type(s, '@')
    pickColleague(s, ZHANG)
    type(s, 'x ')
    emptyComposer(s)
    expect(s).toMatchObject({ pizhu: '', checkUserList: [], permitReplyReporterIds: [], cursor: 0 })
    // This mention is typed by hand, not picked. Removal goes by the shape of the text, so it
    // still disappears whole, while the ids were empty already.
    type(s, '新 @张三 ')
    deleteAt(s, s.pizhu.length)
    expect(s.pizhu).toBe('新')
    expect(s.permitReplyReporterIds).toEqual([])
    // the previous cursor is the deletion's, behind the shortened text: the next "@" reads as a move back
    expect(s.cursor).toBe(5)
    expect(type(s, '@')).toBe(false)
    expect(type(s, '@')).toBe(true)
  })

  it('resets the previous cursor when the user empties the text', () => {
    const s = composer()
    type(s, 'ab')
    // A previous cursor left at 2 would make the next "@", at cursor 1, read as a move back and
    // keep the picker shut.
    composerInput(s, { value: '', cursor: 0 }, true)
    expect(s.cursor).toBe(0)
    expect(type(s, '@')).toBe(true)
  })

  it('reads colleagues, dropping entries without a user id', () => {
    expect(readColleagues([{ userId: 7, actualName: null, mobile: '138' }, { actualName: 'x' }, 3])).toEqual([
      { userId: '7', actualName: '', mobile: '138' },
    ])
    expect(readColleagues({ userId: 1 })).toEqual([])
  })

  it('marks every mentioned name in a note, longer names first, as text', () => {
    // The names arrive with the shorter one first. Without the sort by length, "张三" would match
    // inside "张三丰" and leave "丰" as plain text.
    expect(noteRuns('请@张三丰和张三看<b>', '张三 张三丰 ')).toEqual([
      { text: '请@', name: false },
      { text: '张三丰', name: true },
      { text: '和', name: false },
      { text: '张三', name: true },
      { text: '看<b>', name: false },
    ])
    expect(noteRuns(null, null)).toEqual([])
  })
})
