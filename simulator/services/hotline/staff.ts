import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { staffName } from '../colleagues.seed'
import { SEED_USER, tokenOf } from '../userCenter.seed'
import { seedTip } from './seed'
import { seedStaffTip, type SeedNote } from './staff.seed'

// The hotline service's staff and assignment endpoints under /plugins_qmrx: the staff tip record (the
// reader's record with the author's contact data, the staff flags and the annotations), tip follows,
// interview and handling, county media's answer, annotations with replies and the important mark, and, for
// assigned tips, the phone view log and the reply naming the assigned unit. Every token belongs to the seed
// reader, who is a staff member of the seed organisations.

type Body = Record<string, unknown>

const pad = (n: number) => String(n).padStart(2, '0')

function localTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const ok = (result: unknown = null, msg = '成功') => HttpResponse.json({ code: 0, msg, result })
const refuse = (code: number, msg: string) => HttpResponse.json({ code, msg, result: null })

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

async function bodyOf(request: Request): Promise<Body> {
  const v: unknown = await request.json().catch(() => null)
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Body) : {}
}

/** Who handles the tip for an organisation: reporters (and annotators) or county media. */
type Desk = 'reporter' | 'cmedia'

interface Note extends Omit<SeedNote, 'hoursAgo'> {
  createTime: string
}

interface TipState {
  /** Follows of the tip per organisation and desk. */
  follows: Set<string>
  /** Interviews and handlings done, per organisation and desk. */
  dealt: Set<string>
  important: boolean
  notes: Note[]
  /** Organisations whose reporter logged a view of the author's phone. */
  viewed: Set<string>
  answers: Map<string, string>
  replies: Body[]
}

/** A staff service with its own state; the simulator and the shared handlers use one, a test may take a fresh one. */
export function createStaffHandlers() {
  const tips = new Map<string, TipState>()
  let notesAdded = 0

  function stateOf(hlId: string): TipState {
    let s = tips.get(hlId)
    if (!s) {
      const seed = seedStaffTip(hlId)
      s = {
        follows: new Set(),
        dealt: new Set(),
        important: seed.notes.some((n) => n.importantFlag === 1),
        notes: seed.notes.map(({ hoursAgo, ...n }) => ({
          ...n,
          replyDTOList: n.replyDTOList.map((r) => ({ ...r })),
          createTime: localTime(Date.now() - hoursAgo * 3600_000),
        })),
        viewed: new Set(),
        answers: new Map(),
        replies: [],
      }
      tips.set(hlId, s)
    }
    return s
  }

  const deskOf = (userType: unknown): Desk => (text(userType) === '1' ? 'cmedia' : 'reporter')
  const at = (org: string, desk: Desk) => `${org}|${desk}`

  function staffRecord(hlId: string, orgId: string, userType: unknown, assigned: boolean) {
    const tip = seedTip(hlId)
    if (!tip) return undefined
    const seed = seedStaffTip(hlId)
    const s = stateOf(hlId)
    const desk = deskOf(userType)
    const following = s.follows.has(at(orgId, desk))
    const followers = [...seed.followers]
    if (s.follows.has(at(orgId, 'reporter'))) followers.push(staffName(SEED_USER.userId))
    const record: Body = {
      ...tip.record,
      attentReporterNames: followers.join('@'),
      author: seed.author,
      authorPhone: seed.authorPhone,
      authorNote: seed.authorNote,
      showAttentFlag: following ? 2 : 1,
      showDealFlag: s.dealt.has(at(orgId, desk)) ? 0 : 1,
      showImportantFlag: s.important ? 2 : 0,
      hotLineNotesDTOList: s.notes.map((n) => ({
        ...n,
        replyDTOList: n.replyDTOList.map((r) => ({ ...r })),
      })),
    }
    if (assigned) record.viewMobileFlag = s.viewed.has(orgId) ? '1' : '0'
    return record
  }

  return [HOSTS.service.production, HOSTS.service.test].flatMap((host) => {
    const path = (p: string) => `${host}/plugins_qmrx${p}`

    /** A POST that needs the token; the handler answers from the body. */
    const post = (p: string, answer: (body: Body) => Response | Promise<Response>) =>
      http.post(path(p), async ({ request }) => {
        if (!tokenOf(request)) return refuse(401, '请先登录')
        return answer(await bodyOf(request))
      })

    /** Follow, unfollow, interview and handling of one desk. */
    const desk = (
      p: string,
      d: Desk,
      orgKey: 'mediaId' | 'cmediaId',
      change: (s: TipState, key: string) => string,
    ) =>
      post(p, (b) => {
        const hlId = text(b.hlId)
        if (!seedTip(hlId)) return refuse(500, '线索不存在')
        const org = text(b[orgKey])
        if (!org) return refuse(500, '机构不能为空')
        const refused = change(stateOf(hlId), at(org, d))
        return refused ? refuse(500, refused) : ok()
      })

    const follow = (s: TipState, key: string) =>
      s.follows.has(key) ? '已关注该线索' : (s.follows.add(key), '')
    const unfollow = (s: TipState, key: string) => (s.follows.delete(key) ? '' : '尚未关注该线索')
    const deal = (s: TipState, key: string) => {
      if (!s.follows.has(key)) return '请先关注该线索'
      if (s.dealt.has(key)) return '该线索已处理'
      s.dealt.add(key)
      return ''
    }

    return [
      post('/info/detail', (b) => {
        const record = staffRecord(text(b.id), text(b.orgId), b.userType, false)
        return record ? ok(record) : refuse(500, '线索不存在')
      }),

      http.get(path('/app/assign/info/detail'), ({ request }) => {
        if (!tokenOf(request)) return refuse(401, '请先登录')
        const q = new URL(request.url).searchParams
        const record = staffRecord(q.get('id') ?? '', q.get('orgId') ?? '', q.get('userType'), true)
        return record ? ok(record) : refuse(500, '该线索未交办给本单位')
      }),

      desk('/reporter/attent', 'reporter', 'mediaId', follow),
      desk('/reporter/attent/cancel', 'reporter', 'mediaId', unfollow),
      desk('/reporter/deal', 'reporter', 'mediaId', deal),
      desk('/cmedia/attent', 'cmedia', 'cmediaId', follow),
      desk('/cmedia/attent/cancel', 'cmedia', 'cmediaId', unfollow),
      desk('/cmedia/deal', 'cmedia', 'cmediaId', deal),

      post('/cmedia/answer', (b) => {
        const hlId = text(b.hlId)
        if (!seedTip(hlId)) return refuse(500, '线索不存在')
        stateOf(hlId).answers.set(text(b.cmediaId), text(b.cmediaReplyContent))
        return ok()
      }),

      post('/notes/add', (b) => {
        const hlId = text(b.hlId)
        if (!seedTip(hlId)) return refuse(500, '线索不存在')
        const content = text(b.notesContent)
        if (!content.trim()) return refuse(500, '批注内容不能为空')
        const ids = text(b.permitReplyReporterIds)
          .split(',')
          .filter((id) => id !== '')
        stateOf(hlId).notes.push({
          id: `n-${hlId}-added-${++notesAdded}`,
          notesContent: content,
          createUser: SEED_USER.userId,
          createUserName: staffName(SEED_USER.userId),
          createTime: localTime(Date.now()),
          importantFlag: 0,
          permitReplyReporterIds: ids.join(','),
          permitReplyReporterNames: ids.map(staffName).join(' '),
          replyDTOList: [],
        })
        return ok('批注成功')
      }),

      post('/notes/important', (b) => {
        const s = stateOf(text(b.hlId))
        const last = s.notes[s.notes.length - 1]
        if (!last) return refuse(500, '请先添加批注')
        s.important = true
        last.importantFlag = 1
        return ok()
      }),

      post('/notes/important/cancel', (b) => {
        const s = stateOf(text(b.hlId))
        if (!s.important) return refuse(500, '该线索未标记为重要')
        s.important = false
        for (const n of s.notes) n.importantFlag = 0
        return ok()
      }),

      post('/notes/reply', (b) => {
        const id = text(b.notesId)
        const note = [...tips.values()].flatMap((s) => s.notes).find((n) => n.id === id)
        if (!note) return refuse(500, '批注不存在')
        const content = text(b.noteReplyContent)
        if (!content.trim()) return refuse(500, '回复内容不能为空')
        note.replyDTOList.push({
          createUser: SEED_USER.userId,
          createUserName: staffName(SEED_USER.userId),
          noteReplyContent: content,
        })
        // the real service holds replies with flagged words for review and says so with this code
        if (content.includes('敏感')) return refuse(200110, '回复已提交，待审核后展示')
        return ok()
      }),

      post('/app/assign/reporter/viewMobileLog', (b) => {
        const hlId = text(b.hlId)
        if (!seedTip(hlId)) return refuse(500, '线索不存在')
        stateOf(hlId).viewed.add(text(b.mediaId))
        return ok()
      }),

      post('/reporter/reply/add', (b) => {
        const hlId = text(b.hlId)
        if (!seedTip(hlId)) return refuse(500, '线索不存在')
        if (text(b.assignFlag) !== '1') return refuse(500, '该线索不是交办线索')
        if (!text(b.enterprise) || !text(b.replyContent)) return refuse(500, '交办单位和回复内容不能为空')
        stateOf(hlId).replies.push({ ...b })
        return ok()
      }),
    ]
  })
}

export const staffHandlers = createStaffHandlers()
