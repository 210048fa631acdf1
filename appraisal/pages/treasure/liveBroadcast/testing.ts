import { http, HttpResponse, type RequestHandler } from 'msw'
import { HOSTS } from 'host/hosts'
import type { LaunchedApp } from 'runtime/testing/harness'
import { els } from '../testing'

// Shared by the tests of the live pages: the live service's addresses, answers a test scripts or holds
// back, and the page's paging list. Each test file opens the app with `appraisalOpener` over the stand-ins.

export const JB = `${HOSTS.service.production}/jianbao`
export const LIVES = `${JB}/pub/live/list`
export const EXPERTS = `${JB}/expert/queryByPage`
export const EXPERT = `${JB}/expert/queryById/:id`
export const VIDEOS = `${JB}/pub/live/getExpertById`
export const CANDIDATES = `${JB}/pub/live/listCandidate`

export const INDEX = 'pages/treasure/liveBroadcast/index'
export const TEACHER = 'pages/treasure/liveBroadcast/teacher'
export const CHANGE = 'pages/treasure/liveBroadcast/changePage'
export const USER_LINK = 'pages/userLink/userLink'

/** 19-digit live ids, beyond a double's exact range. */
export const longId = (n: number) => (1480000000000000000n + BigInt(n)).toString()

type Method = 'get' | 'post'

/** A JSON body whose 19-digit ids go out as bare numbers, as the service writes them. */
function bodyOf(value: unknown): Response {
  if (value instanceof Response) return value
  const text = JSON.stringify(value).replace(/"(liveId|id)":"(\d{16,})"/g, '"$1":$2')
  return new HttpResponse(text, { headers: { 'content-type': 'application/json' } })
}

/** Answers the endpoint with these bodies in turn, the last one again after that. */
export function serve(method: Method, url: string, ...answers: unknown[]): RequestHandler {
  let n = 0
  return http[method](url, () => bodyOf(answers[Math.min(n++, answers.length - 1)]))
}

/** An endpoint whose answers wait until the test lets each go, oldest first. */
export function held(method: Method, url: string) {
  const waiting: Array<(r: Response) => void> = []
  const handler = http[method](url, () => new Promise<Response>((resolve) => waiting.push(resolve)))
  return {
    handler,
    get count() {
      return waiting.length
    },
    /** Lets the oldest held request answer with this body (a Response as it is). */
    async release(app: LaunchedApp, value: unknown) {
      const next = waiting.shift()
      if (!next) throw new Error(`nothing held at ${url}`)
      next(bodyOf(value))
      await app.flush()
    },
  }
}

export const networkError = () => HttpResponse.error()

/** Live records of these statuses, with 19-digit ids counted from `from`. */
export function lives(statuses: number[], from = 1) {
  return statuses.map((status, i) => ({
    liveId: longId(from + i),
    id: longId(from + i),
    status,
    expertName: `专家${from + i}`,
    headPicturePath: `https://img.test/h${from + i}.png`,
    bodyPicturePath: `https://img.test/b${from + i}.jpg`,
    realTimeHeadCount: 10 + i,
  }))
}

/** Experts e1..en of the strip, with their names and photos. */
export function experts(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `e${i + 1}`,
    actualName: `实名${i + 1}`,
    nickName: `昵称${i + 1}`,
    headPicturePath: `https://img.test/e${i + 1}.png`,
  }))
}

export const expertsReply = (n: number) => ({ code: 0, msg: '', result: { items: experts(n) } })

/** The page's paging list, as the page drives it. */
export interface ListHandle {
  refresh(): void
  loadNext(): void
  readonly phase: string
}

export function list(app: LaunchedApp): ListHandle {
  return app.page.vm.$refs.paging as ListHandle
}

export async function pullDown(app: LaunchedApp): Promise<void> {
  list(app).refresh()
  await app.flush()
}

export async function loadMore(app: LaunchedApp): Promise<void> {
  list(app).loadNext()
  await app.flush()
}

/** The JSON bodies (or GET queries) sent to an endpoint, in order. */
export function sent(app: LaunchedApp, path: string): Array<Record<string, unknown>> {
  return app.platform.requests
    .filter((r) => new URL(r.url).pathname.startsWith(new URL(path.replace(/:id$/, '')).pathname))
    .map((r) =>
      r.method === 'GET'
        ? Object.fromEntries(new URL(r.url).searchParams)
        : (JSON.parse(r.body ?? '{}') as Record<string, unknown>),
    )
}

export const texts = (selector: string) => els(selector).map((e) => e.textContent?.trim() ?? '')
