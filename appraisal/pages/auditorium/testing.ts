import { http, HttpResponse, type RequestHandler } from 'msw'
import { HOSTS } from 'host/hosts'
import type { HostScript } from 'runtime/testing/host'
import type { LaunchedApp } from 'runtime/testing/harness'
import { expect } from 'vitest'
import { appraisalOpener, els, type OpenOptions } from '../treasure/testing'

// Shared by the tests of the lecture hall and its pages: the app opened over the content stand-in, the
// test's own content answers with 19-digit ids, and what the pages asked and sent.

export const HALL = 'pages/auditorium/auditorium'
export const CMS = `${HOSTS.service.production}/mobile/cms`
const USER = '{"userId":"u_10086"}'

export type HallOpenOptions = OpenOptions & {
  handlers?: RequestHandler[]
  host?: Record<string, HostScript>
}

/** Openers over the stand-ins given: any page of the app, and the lecture hall with the host's user id. */
export function hallOpeners(standIns: RequestHandler[]) {
  const open = appraisalOpener(standIns)
  const openHall = (opts: HallOpenOptions = {}) =>
    open({
      route: HALL,
      ...opts,
      host: { getInfo: USER, getUserInfo: USER, message_userInfo: { userId: 'u_10086' }, ...opts.host },
    })
  return { open, openHall }
}

/** 19-digit article ids, beyond a double's exact range. */
export const longId = (n: number) => (1480000000000000000n + BigInt(n)).toString()

/** Articles n..n+count-1 as the service writes them. */
export function articles(count: number, from = 1, more: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: longId(from + i),
    title: `第${from + i}讲`,
    coverImagesList: [{ url: `https://img.test/${from + i}.jpg` }],
    extFieldsList: [{ label: '标签', list: ['陈守仁'] }],
    ...more,
  }))
}

/** A content reply whose 19-digit ids go out as bare JSON numbers. */
export function exact(result: unknown): Response {
  const text = JSON.stringify({ code: 0, msg: '成功', result }).replace(
    /"(id|channelId)":"(\d{16,})"/g,
    '"$1":$2',
  )
  return new HttpResponse(text, { headers: { 'content-type': 'application/json' } })
}

/** Answers a content path when `answer` gives something for the query; otherwise the stand-in does. */
export function cms(path: string, answer: (q: URLSearchParams) => unknown): RequestHandler {
  return http.get(`${CMS}/${path}`, ({ request }) => {
    const value = answer(new URL(request.url).searchParams)
    if (value === undefined) return undefined
    return value instanceof Response ? value : exact(value)
  })
}

/** Pages of one channel: `pages[n - 1]` is page n's articles, an empty page after the last. */
export const channelPages = (channelId: string, pages: unknown[][]) =>
  cms('articles', (q) =>
    q.get('channelId') === channelId ? { content: pages[Number(q.get('pageNo')) - 1] ?? [] } : undefined,
  )

export const queries = (app: LaunchedApp, path: string) =>
  app.platform.requests
    .filter((r) => new URL(r.url).pathname.endsWith(`/cms/${path}`))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams))

export const channelQueries = (app: LaunchedApp, channelId: string) =>
  queries(app, 'articles').filter((q) => q.channelId === channelId)

/** The players' commands, by the player's id: 1 the lecture tab's, 2 the programme tab's. */
export function playerOps(app: LaunchedApp): string[] {
  return app.host.named('view:qm-player').flatMap((e) => {
    const { id, op, address } = e.arg as { id: number; op: string; address?: string }
    return op === 'play' || op === 'pause' ? [`${id}:${op}${address ? ` ${address}` : ''}`] : []
  })
}

/** The module keys sent to the host, in order. */
export function moduleKeys(app: LaunchedApp): string[] {
  return app.host.named('appSensors').map((e) => {
    const props = (e.arg as { props: unknown }).props
    return (
      typeof props === 'string'
        ? (JSON.parse(props) as { moduleKey: string })
        : (props as { moduleKey: string })
    ).moduleKey
  })
}

/** A tab's component, state and methods as the page holds it. */
type TabVm = LaunchedApp['page']['vm']
export const tab1 = (app: LaunchedApp) => app.page.vm.$refs.tab0 as TabVm
export const tab2 = (app: LaunchedApp) => app.page.vm.$refs.tab1 as TabVm

type Size = { width: number; height: number }

/**
 * Cover size queries held until the test answers them: `answer(i, size)` answers the i-th query asked
 * (undefined: the picture cannot be read).
 */
export function heldSizes(app: LaunchedApp) {
  const asked: Array<{ url: string; settle: (size: Size | undefined) => void }> = []
  app.platform.media.imageSize = (url: string) =>
    new Promise<Size>((resolve, reject) =>
      asked.push({
        url,
        settle: (size) => (size ? resolve(size) : reject(new Error('image not found'))),
      }),
    )
  return {
    asked,
    async answer(i: number, size: Size | undefined) {
      asked[i]?.settle(size)
      await app.flush()
    },
  }
}

/** The titles of a page's or tab's cards in the order they entered; each of them drawn under `scope`. */
export function enteredCards(vm: TabVm, scope: string): string[] {
  const titles = (vm.vlogList as Array<{ title: string }>).map((c) => c.title)
  const drawn = els(`${scope} .vl__title`).map((e) => e.textContent)
  expect(drawn.sort()).toEqual([...titles].sort())
  return titles
}

/** The next page of a page's or tab's waterfall, as its footer asks it. */
export async function waterfallLoadMore(app: LaunchedApp, vm: TabVm): Promise<void> {
  ;(vm.$refs.waterfall as { $refs: { list: { loadNext(): void } } }).$refs.list.loadNext()
  await app.flush()
}
