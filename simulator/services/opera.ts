import { http, HttpResponse } from 'msw'
import { HOSTS } from 'host/hosts'
import {
  ACTIVITY_PAGES,
  LIST_WORKS,
  SEED_ACTIVITIES,
  WORK_GROUPS,
  type SeedActivity,
} from './opera.activities.seed'
import { APPLIED_WORK, NO_WORKS_TOKEN, OWN_WORKS, SEED_EXPERTS } from './opera.reviews.seed'
import { SEED_JOINS, SEED_VOTES, seedVisits, type SeedEntry, type SeedVisit } from './opera.my.seed'
import { REFUSED_ORDER_WORK, SEED_ORDERS, SEED_WORKS, type SeedOrder, type SeedWork } from './opera.seed'
import { FORM_ACTIVITIES, SIGNED_UP_PHONE, type ActivityRecord } from './opera.signup.seed'
import {
  VOTES_USED_UP,
  VOTES_USED_UP_TOKEN,
  VOTING_ACTIVITIES,
  VOTING_WORKS,
  type VotingActivity,
} from './opera.voting.seed'
import { jsonBody, localTime } from './shared'

// The opera service ("/api" on its host, both environments): replies are {code, message, data}, code 0 for
// success. Each area of the service is one block of handlers below, over the seed of opera.seed.ts.

const hosts = [HOSTS.opera.production, HOSTS.opera.test]

/** A success reply; a text body is sent as it stands (ids beyond 2^53 as bare numbers). */
export function operaOk(data: unknown): Response {
  return HttpResponse.json({ code: 0, message: '成功', data })
}

export function operaRefused(message: string, code = 1): Response {
  return HttpResponse.json({ code, message, data: null })
}

const signedIn = (request: Request) => (request.headers.get('authorization') ?? '') !== ''

// ---- works

/** The work as the signed-in reader (or an anonymous one: nothing bought) sees it. */
function workReply(work: SeedWork, reader: boolean): Response {
  const shown = reader ? work : { ...work, Otherfee: 0, Othertid: '' }
  const text = JSON.stringify({ code: 0, message: '成功', data: shown }).replace(
    /"Openid":"(\d+)"/,
    '"Openid":$1',
  )
  return new HttpResponse(text, { headers: { 'content-type': 'application/json' } })
}

/** Works of a test's own: GET zuopin/{sid}/{id} over the records given. */
export function createWorkHandlers(works: SeedWork[]) {
  return hosts.map((host) =>
    http.get(`${host}/api/zuopin/:sid/:id`, ({ request, params }) => {
      const found = works.find((w) => String(w.Id) === params.id && String(w.Sid) === params.sid)
      return found ? workReply(found, signedIn(request)) : operaRefused('作品不存在或已下架')
    }),
  )
}

// ---- viewing history and listening orders (signed-in readers only)

let nextOrder = 1
const CLIENT_IP = '36.99.128.17'
const orderNo = () => `TVR${String(nextOrder++).padStart(8, '0')}`

const readerHandlers = hosts.flatMap((host) => [
  http.post(`${host}/api/history`, ({ request }) =>
    signedIn(request) ? operaOk(null) : operaRefused('请先登录', 401),
  ),
  http.post(`${host}/api/order`, async ({ request }) => {
    if (!signedIn(request)) return operaRefused('请先登录', 401)
    const body = await jsonBody(request)
    if (String(body.pid) === String(REFUSED_ORDER_WORK)) return operaRefused('该点评暂不开放收听')
    return operaOk({ ip: CLIENT_IP, tid: orderNo() })
  }),
])

// ---- activities and works lists (public reads)

const PAGE = 10

/** An activity as the service writes it: its `Groups` keys in the order of the seed, not sorted. */
function activityJson(a: SeedActivity): string {
  const groups = a.Groups.map(([key, name]) => `${JSON.stringify(key)}:${JSON.stringify({ name })}`)
  return JSON.stringify({ ...a, Groups: '\u0000' }).replace('"\\u0000"', `{${groups.join(',')}}`)
}

function operaOkText(data: string): Response {
  return new HttpResponse(`{"code":0,"message":"成功","data":${data}}`, {
    headers: { 'content-type': 'application/json' },
  })
}

const pageOf = <T>(rows: readonly T[], page: number) => rows.slice((page - 1) * PAGE, page * PAGE)
const pageParam = (request: Request) =>
  Math.max(1, Number(new URL(request.url).searchParams.get('page')) || 1)

const listHandlers = hosts.flatMap((host) => [
  // "p{n}" is a page of activities; anything else names one activity
  http.get(`${host}/api/huodong/:id`, ({ params }) => {
    const id = String(params.id)
    const paged = /^p(\d+)$/.exec(id)
    if (paged) {
      const rows = ACTIVITY_PAGES[Number(paged[1]) - 1] ?? []
      return operaOkText(`[${rows.map(activityJson).join(',')}]`)
    }
    const found = SEED_ACTIVITIES.find((a) => String(a.Id) === id)
    return found ? operaOkText(activityJson(found)) : operaRefused('活动不存在')
  }),
  http.get(`${host}/api/zuopin/:sid`, ({ request, params }) => {
    const group = new URL(request.url).searchParams.get('group') ?? ''
    const rows = LIST_WORKS.filter(
      (w) => String(w.Sid) === params.sid && (group === '' || WORK_GROUPS.get(w.Id) === group),
    )
    return operaOk(pageOf(rows, pageParam(request)))
  }),
  http.get(`${host}/api/zuopin`, ({ request }) => operaOk(pageOf(LIST_WORKS, pageParam(request)))),
])

// ---- orders: the reader's order pages, one order, and an order's payment state (signed-in readers only)

/** The orders of one reader and the order numbers the payment gateway has been paid for. */
export interface OrderBook {
  readonly orders: SeedOrder[]
  /** The gateway was paid for the order number `tid`, through the channel given. */
  markPaid(tid: string, channelCode?: string): void
  isPaid(tid: string): boolean
}

/** A book of its own over copies of the orders given (a test's, or the seed). */
export function createOrderBook(orders: SeedOrder[] = SEED_ORDERS): OrderBook {
  const own = orders.map((o) => ({ ...o }))
  const paid = new Set<string>()
  return {
    orders: own,
    markPaid(tid, channelCode) {
      paid.add(tid)
      const o = own.find((x) => x.tid === tid)
      if (!o || o.status === 1) return
      o.status = 1
      o.type = channelCode === 'APPLE' ? 1 : 0
      o.complete_at = localTime(Date.now())
    },
    isPaid: (tid) => paid.has(tid) || own.some((o) => o.tid === tid && o.status === 1),
  }
}

/** The book the simulator's host pays into (simulator/services/payment.ts). */
export const orderBook = createOrderBook()

/** GET order?page=N (10 a page), GET order/{id}, POST order/update {tid}: `status` 1 once paid, else 0. */
export function createOrderHandlers(book: OrderBook = createOrderBook()) {
  return hosts.flatMap((host) => [
    http.get(`${host}/api/order`, ({ request }) => {
      if (!signedIn(request)) return operaRefused('请先登录', 401)
      return operaOk(pageOf(book.orders, pageParam(request)))
    }),
    http.get(`${host}/api/order/:id`, ({ request, params }) => {
      if (!signedIn(request)) return operaRefused('请先登录', 401)
      const found = book.orders.find((o) => String(o.id) === params.id)
      return found ? operaOk(found) : operaRefused('订单不存在')
    }),
    http.post(`${host}/api/order/update`, async ({ request }) => {
      if (!signedIn(request)) return operaRefused('请先登录', 401)
      const tid = String((await jsonBody(request)).tid ?? '')
      if (tid === '') return operaRefused('缺少订单号')
      return operaOk({ tid, status: book.isPaid(tid) ? 1 : 0 })
    }),
  ])
}

// ---- voting: rankings, the works search and votes (the activities are in the lists above)

const VOTING_PAGE = 10

/** Voting activities and their works; each activity's works in ranking order. */
export interface VotingSeed {
  activities: VotingActivity[]
  works: SeedWork[]
}

const timeOf = (text: string) => Date.parse(text.replace(/-/g, '/'))

/** Why the service refuses a vote for a work of this activity now, if it does. */
function voteRefusal(a: VotingActivity | undefined): string | undefined {
  if (!a || a.Voteend === '' || a.Votestart === a.Voteend) return undefined
  if (timeOf(a.Votestart) > Date.now()) return '投票尚未开始'
  if (timeOf(a.Voteend) <= Date.now()) return '投票已结束'
  return undefined
}

/**
 * GET zuopin/{sid}?page=N of a voting activity (its ranking, 10 a page), GET zuopin/search?sid=&key= (the
 * activity's works whose name or entrant holds the key, with `Ranking`) and POST zuopin/vote (a token wanted;
 * refused for the reader without votes left and outside a voting window). The rankings of other activities
 * are left to the handlers after these; the search goes first, as "search" would pass for an activity id.
 */
export function createVotingHandlers(
  seed: VotingSeed = { activities: VOTING_ACTIVITIES, works: VOTING_WORKS },
) {
  const activityOf = (id: unknown) => seed.activities.find((a) => String(a.Id) === String(id))
  const rankingOf = (sid: unknown) => seed.works.filter((w) => String(w.Sid) === String(sid))
  return hosts.flatMap((host) => [
    http.get(`${host}/api/zuopin/search`, ({ request }) => {
      const query = new URL(request.url).searchParams
      const key = query.get('key') ?? ''
      const found = rankingOf(query.get('sid'))
        .map((w, i): SeedWork => ({ ...w, Ranking: i + 1 }))
        .filter((w) => key !== '' && [w.Describe, w.Name].some((t) => String(t).includes(key)))
      return operaOk(found)
    }),
    http.post(`${host}/api/zuopin/vote`, async ({ request }) => {
      if (!signedIn(request)) return operaRefused('请先登录', 401)
      if (request.headers.get('authorization') === `Bearer ${VOTES_USED_UP_TOKEN}`)
        return operaRefused(VOTES_USED_UP)
      const body = await jsonBody(request)
      const refusal = voteRefusal(activityOf(body.sid))
      return refusal ? operaRefused(refusal) : operaOk(null)
    }),
    http.get(`${host}/api/zuopin/:sid`, ({ request, params }) => {
      if (!activityOf(params.sid)) return undefined
      const page = Math.max(1, Number(new URL(request.url).searchParams.get('page')) || 1)
      return operaOk(rankingOf(params.sid).slice((page - 1) * VOTING_PAGE, page * VOTING_PAGE))
    }),
  ])
}

// ---- sign-up: the form's activities and the sign-up, which answers its order (ip, tid)

/** Pages of the activity list of a test's own: GET huodong/p{n} answers pages[n - 1], later pages none. */
export function createActivityPageHandlers(pages: ActivityRecord[][]) {
  return hosts.map((host) =>
    http.get(`${host}/api/huodong/:page`, ({ params }) => {
      const n = /^p(\d+)$/.exec(String(params.page))?.[1]
      if (n) return operaOk(pages[Number(n) - 1] ?? [])
    }),
  )
}

const REQUIRED = ['name', 'phone', 'sex', 'age', 'area', 'describe', 'detail', 'pics', 'video']

const signupHandlers = hosts.flatMap((host) => [
  // other ids are the activity list's
  http.get(`${host}/api/huodong/:id`, ({ params }) => {
    const found = FORM_ACTIVITIES.find((a) => String(a.Id) === params.id)
    if (found) return operaOk(found)
  }),
  http.post(`${host}/api/zuopin`, async ({ request }) => {
    if (!signedIn(request)) return operaRefused('请先登录', 401)
    const body = await jsonBody(request)
    if (REQUIRED.some((k) => typeof body[k] !== 'string' || body[k] === ''))
      return operaRefused('报名信息不完整')
    if (body.phone === SIGNED_UP_PHONE) return operaRefused('您已报名该活动')
    return operaOk({ ip: CLIENT_IP, tid: orderNo() })
  }),
])

/** GET huodong/{id} of a test's own activities, as they are; other ids are refused. */
function activityDetails(activities: VotingActivity[]) {
  return hosts.map((host) =>
    http.get(`${host}/api/huodong/:id`, ({ params }) => {
      const found = activities.find((a) => String(a.Id) === params.id)
      return found ? operaOk(found) : operaRefused('活动不存在')
    }),
  )
}

/** A voting service of a test's own: its activities, 10 a page, their rankings, the search, votes and works. */
export function votingService(seed: VotingSeed) {
  const pages = Array.from({ length: Math.ceil(seed.activities.length / VOTING_PAGE) }, (_, i) =>
    seed.activities.slice(i * VOTING_PAGE, (i + 1) * VOTING_PAGE),
  )
  return [
    ...createActivityPageHandlers(pages),
    ...activityDetails(seed.activities),
    ...createVotingHandlers(seed),
    ...createWorkHandlers(seed.works),
  ]
}

// ---- famous artists (public reads) and review applications (signed-in readers only)

const ownWorks = (request: Request) =>
  (request.headers.get('authorization') ?? '').includes(NO_WORKS_TOKEN) ? [] : OWN_WORKS

const reviewHandlers = hosts.flatMap((host) => [
  http.get(`${host}/api/expert`, () => operaOk(SEED_EXPERTS)),
  http.get(`${host}/api/expert/:id`, ({ params }) => {
    const found = SEED_EXPERTS.find((e) => String(e.Id) === params.id)
    return found ? operaOk(found) : operaRefused('名家不存在')
  }),
  http.get(`${host}/api/comment/apply`, ({ request }) =>
    signedIn(request) ? operaOk(ownWorks(request)) : operaRefused('请先登录', 401),
  ),
  // the order of the review: its number, the payer's address and what is paid for
  http.post(`${host}/api/comment/apply`, async ({ request }) => {
    if (!signedIn(request)) return operaRefused('请先登录', 401)
    const body = await jsonBody(request)
    const artist = SEED_EXPERTS.find((e) => String(e.Id) === String(body.eid))
    const work = ownWorks(request).find((w) => String(w.Id) === String(body.pid))
    if (!artist || !work || String(body.ordertype) !== '1') return operaRefused('参数错误')
    if (work.Id === APPLIED_WORK) return operaRefused('该作品已申请名家点评，请勿重复提交')
    return operaOk({ ip: CLIENT_IP, tid: orderNo(), describe: `${artist.Name}点评：${work.Describe}` })
  }),
])

// ---- the reader's own lists: sign-ups and reviews (join?type=1|2|3), votes, viewing history

export interface MyLists {
  join: Record<1 | 2 | 3, SeedEntry[]>
  vote: SeedEntry[]
  /** The history as it reads at the moment asked. */
  history: () => SeedVisit[]
}

/** GET my/join?type=T&page=N, my/vote?page=N and history?page=N over the rows given, 10 a page. */
export function createMyListHandlers(
  lists: MyLists = { join: SEED_JOINS, vote: SEED_VOTES, history: seedVisits },
) {
  const paged =
    (rows: () => readonly unknown[]) =>
    ({ request }: { request: Request }) =>
      signedIn(request) ? operaOk(pageOf(rows(), pageParam(request))) : operaRefused('请先登录', 401)
  return hosts.flatMap((host) => [
    http.get(`${host}/api/my/join`, ({ request }) => {
      const type = Number(new URL(request.url).searchParams.get('type'))
      if (type !== 1 && type !== 2 && type !== 3) return operaRefused('参数错误')
      return paged(() => lists.join[type])({ request })
    }),
    http.get(
      `${host}/api/my/vote`,
      paged(() => lists.vote),
    ),
    http.get(`${host}/api/history`, paged(lists.history)),
  ])
}

export const operaHandlers = [
  ...createVotingHandlers(),
  ...createWorkHandlers([...SEED_WORKS, ...LIST_WORKS, ...VOTING_WORKS]),
  ...readerHandlers,
  ...signupHandlers,
  ...listHandlers,
  ...createOrderHandlers(orderBook),
  ...reviewHandlers,
  ...createMyListHandlers(),
]
