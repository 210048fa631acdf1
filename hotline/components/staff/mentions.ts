import { isRecord } from 'runtime'

// The annotation composer's at-sign mentions. A typed "@" opens the colleague picker; a pick replaces it by
// " @name "; deleting the blank after a mention removes the whole mention and its colleague. The ids sent
// with a note change only through picks and that deletion: the text is never searched for mentions.

export interface Colleague {
  userId: string
  actualName: string
  mobile: string
}

export interface ComposerInput {
  /** The new text. */
  value: string
  /** The cursor after the change. */
  cursor: number
}

export interface ComposerState {
  pizhu: string
  checkUserList: Colleague[]
  permitReplyReporterIds: string[]
  pizhuInputEvent: ComposerInput | null
  cursor: number
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The colleague records of an answer; entries without a user id are left out. */
export function readColleagues(result: unknown): Colleague[] {
  if (!Array.isArray(result)) return []
  return result
    .filter(isRecord)
    .map((r) => ({ userId: text(r.userId), actualName: text(r.actualName), mobile: text(r.mobile) }))
    .filter((c) => c.userId !== '')
}

export function shownName(c: Colleague): string {
  return c.actualName || c.mobile
}

/**
 * One input event of the user. Answers whether the colleague picker opens: the character before the
 * cursor is a typed "@", there are colleagues, and the cursor did not move back (as a deletion does).
 */
export function composerInput(state: ComposerState, ev: ComposerInput, hasColleagues: boolean): boolean {
  const old = state.pizhu
  const { value, cursor } = ev
  state.pizhu = value
  state.pizhuInputEvent = { value, cursor }
  if (value.length < old.length && old.charAt(cursor) === ' ') removeMentionBefore(state, cursor)
  const open = cursor >= 1 && value.charAt(cursor - 1) === '@' && hasColleagues && !(state.cursor > cursor)
  state.cursor = state.pizhu === '' ? 0 : cursor
  return open
}

/** The blank after a piece was deleted: a mention ("@..." piece) goes with the blank in front of it. */
function removeMentionBefore(state: ComposerState, at: number): void {
  const before = state.pizhu.slice(0, at)
  const after = state.pizhu.slice(at)
  const piece = before.slice(before.lastIndexOf(' ') + 1)
  if (!piece.startsWith('@')) return
  let head = before.slice(0, before.length - piece.length)
  if (head.endsWith(' ')) head = head.slice(0, -1)
  state.pizhu = head + after
  const name = piece.slice(1)
  if (name !== '') {
    state.checkUserList = state.checkUserList.filter((c) => !shownName(c).includes(name))
    state.permitReplyReporterIds = state.checkUserList.map((c) => c.userId)
  }
}

/** A colleague picked for the typed "@"; false when they were picked already (the text stays). */
export function pickColleague(state: ComposerState, colleague: Colleague): boolean {
  if (state.permitReplyReporterIds.includes(colleague.userId)) return false
  state.checkUserList = [...state.checkUserList, colleague]
  state.permitReplyReporterIds = [...state.permitReplyReporterIds, colleague.userId]
  const at = state.pizhuInputEvent?.cursor ?? state.pizhu.length
  const t = state.pizhu
  state.pizhu = `${t.slice(0, Math.max(0, at - 1))} @${shownName(colleague)} ${t.slice(at)}`
  return true
}

/** After a saved note: the next one starts with nothing picked. */
export function emptyComposer(state: ComposerState): void {
  state.pizhu = ''
  state.checkUserList = []
  state.permitReplyReporterIds = []
  state.cursor = 0
}

/** An annotation's text in runs, the mentioned names marked; longer names win where names overlap. */
export function noteRuns(content: unknown, names: unknown): Array<{ text: string; name: boolean }> {
  const body = text(content)
  const list = text(names)
    .split(' ')
    .filter((n) => n !== '')
    .sort((a, b) => b.length - a.length)
  const runs: Array<{ text: string; name: boolean }> = []
  const push = (t: string, name: boolean) => {
    const last = runs[runs.length - 1]
    if (last && last.name === name && !name) last.text += t
    else runs.push({ text: t, name })
  }
  let i = 0
  while (i < body.length) {
    const hit = list.find((n) => body.startsWith(n, i))
    if (hit) {
      push(hit, true)
      i += hit.length
    } else {
      push(body.charAt(i), false)
      i++
    }
  }
  return runs
}
