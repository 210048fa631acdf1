import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { tokenOf } from '../userCenter.seed'
import { SEED_DRAFT, SEED_HOT_CITIES, SEED_TYPES } from './form.seed'

// The hotline service's endpoints behind the tip form and the city picker: tip types, hot cities, a draft
// to edit, saving a draft and submitting a tip. Saved drafts and submitted tips stay for the run.

const ok = (result: unknown) => HttpResponse.json({ code: 0, msg: '成功', result })
const refuse = (code: number, msg: string) => HttpResponse.json({ code, msg, result: null })

type Tip = Record<string, unknown>

const drafts = new Map<string, Tip>([[SEED_DRAFT.id, SEED_DRAFT]])
/** Tips submitted in this run, newest last. */
export const submittedTips: Tip[] = []
let draftSeq = 0

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

async function bodyOf(request: Request): Promise<Tip | undefined> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Tip) : undefined
  } catch {
    return undefined
  }
}

/** What the service refuses in a tip before it takes it, as its message. */
function problemOf(tip: Tip, draft: boolean): string | undefined {
  if (!text(tip.title)) return '标题不能为空'
  if (!text(tip.content)) return '内容不能为空'
  if (!text(tip.mediaIds)) return '请选择媒体'
  if (!draft && !text(tip.location)) return '请选择事发地'
  return undefined
}

export const formHandlers = [HOSTS.service.production, HOSTS.service.test].flatMap((host) => {
  const at = (path: string) => `${host}/plugins_qmrx${path}`
  return [
    http.post(at('/public/type/queryType'), () =>
      ok({ content: SEED_TYPES, totalElements: SEED_TYPES.length, pageNo: 1, pageSize: 100 }),
    ),

    http.post(at('/public/info/hotcity/list'), () => ok(SEED_HOT_CITIES)),

    http.post(at('/info/draft/detail'), ({ request }) => {
      if (!tokenOf(request)) return refuse(401, '请先登录')
      const draft = drafts.get(new URL(request.url).searchParams.get('hlId') ?? '')
      return draft ? ok({ ...draft }) : refuse(500, '草稿不存在')
    }),

    http.post(at('/info/draft'), async ({ request }) => {
      if (!tokenOf(request)) return refuse(401, '请先登录')
      const tip = await bodyOf(request)
      if (!tip) return refuse(400, '参数错误')
      const problem = problemOf(tip, true)
      if (problem) return refuse(500, problem)
      const id = text(tip.id) || `2${String(++draftSeq).padStart(4, '0')}`
      drafts.set(id, { ...tip, id })
      return ok(id)
    }),

    http.post(at('/info'), async ({ request }) => {
      if (!tokenOf(request)) return refuse(401, '请先登录')
      const tip = await bodyOf(request)
      if (!tip) return refuse(400, '参数错误')
      const problem = problemOf(tip, false)
      if (problem) return refuse(500, problem)
      submittedTips.push(tip)
      return HttpResponse.json({ code: 0, msg: '提交成功', result: null })
    }),
  ]
})
