/*
 * Looks up a seed tip by the `hlId` of the query and answers its record, progress or flag, the
 * same way on the production and test hosts. Nothing is stored or changed here. The two record
 * endpoints refuse an unknown tip, while progress and flag answer an empty value with code 0.
 */
import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import { SEED_USER, tokenOf } from '../userCenter.seed'
import { seedTip, type SeedTip } from './seed'

// The hotline service's detail endpoints under /plugins_qmrx: a public tip, the reader's own published tip
// (with the token), its progress and its reporter-information flag. Every token belongs to the seed reader.

const pad = (n: number) => String(n).padStart(2, '0')

function localTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const ok = (result: unknown) => HttpResponse.json({ code: 0, msg: '成功', result })
const refuse = (code: number, msg: string) => HttpResponse.json({ code, msg, result: null })

function tipOf(request: Request): SeedTip | undefined {
  return seedTip(new URL(request.url).searchParams.get('hlId') ?? '')
}

/**
 * Replaces `hoursAgo` with a `createTime` counted back from now, so an entry keeps its age however
 * late it is asked for.
 */
function progressOf(tip: SeedTip) {
  return tip.progress.map(({ hoursAgo, ...entry }) => ({
    ...entry,
    createTime: localTime(Date.now() - hoursAgo * 3600_000),
  }))
}

export const detailHandlers = [HOSTS.service.production, HOSTS.service.test].flatMap((host) => {
  const at = (path: string) => `${host}/plugins_qmrx${path}`
  return [
    http.get(at('/public/info/detail'), ({ request }) => {
      const tip = tipOf(request)
      return tip ? ok({ ...tip.record }) : refuse(500, '线索不存在')
    }),

    http.get(at('/info/published/detail'), ({ request }) => {
      // The order decides the answer: no token gives 401 even for an unknown tip, and 403 is
      // reached only for a tip that exists but has another `createUser`.
      if (!tokenOf(request)) return refuse(401, '请先登录')
      const tip = tipOf(request)
      if (!tip) return refuse(500, '线索不存在')
      if (tip.record.createUser !== SEED_USER.userId) return refuse(403, '只能查看自己发布的线索')
      return ok({ ...tip.record })
    }),

    http.get(at('/public/info/detail/progress'), ({ request }) => {
      const tip = tipOf(request)
      return tip ? ok(progressOf(tip)) : ok([])
    }),

    http.get(at('/public/info/detail/progress/checkShowReporterInfo'), ({ request }) => {
      const tip = tipOf(request)
      // An unknown tip gets '0', the same as a tip without the flag.
      return ok(tip?.showReporterInfo ?? '0')
    }),
  ]
})
