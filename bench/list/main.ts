import { getResponse } from 'msw'
import type { AppDefinition, HostTransport } from 'runtime'
import { BrowserPlatform, mountAt, pageShell } from 'runtime/browser'
import { rt, startApp } from 'runtime/launcher'
import { callPageHook } from 'runtime/page'
import { handlers } from '../../simulator/services'
import { BENCH_PAGES, type ListBench, type ListContext, type ListRun } from '../list'

// Opens one list of bench/lists/ (?list=<file name>) and appends pages 2 to 100, timing each append: the
// script work from asking the next page up to its rows being in the document (and the work the list's
// `after` reports), without the stand-in's time. Answers are held while the ask settles (its "loading" line
// included) and let go together.

declare global {
  interface Window {
    __listRun?: Promise<ListRun>
  }
}

const lists = import.meta.glob<{ default: ListBench }>('../lists/*.ts')

/** While an append is timed: the requests asked, answered only by release(). */
interface Held {
  make: () => Promise<Response>
  resolve: (r: Response) => void
  reject: (e: unknown) => void
}
let holding: Held[] | undefined
let releasedAt = 0

/**
 * The stand-ins, in the page. The answer's body is read before it is handed over, so the timed part holds
 * the app's own work only; while an append is timed, answers are made and handed over by release().
 */
function benchFetch(bench: ListBench) {
  const all = [...bench.handlers, ...handlers]
  const answer = async (request: Request) => {
    const res = (await getResponse(all, request)) ?? new Response('', { status: 404 })
    const text = await res.text()
    return {
      status: res.status,
      headers: res.headers,
      text: () => Promise.resolve(text),
      blob: () => Promise.resolve(new Blob([text])),
    } as unknown as Response
  }
  return (request: Request): Promise<Response> => {
    const hold = holding
    if (!hold) return answer(request)
    return new Promise((resolve, reject) => hold.push({ make: () => answer(request), resolve, reject }))
  }
}

/** Makes the held answers, then hands them over together. */
async function release(): Promise<void> {
  const hold = holding ?? []
  holding = undefined
  const made = await Promise.allSettled(hold.map((h) => h.make()))
  releasedAt = performance.now()
  made.forEach((m, i) => {
    const h = hold[i] as Held
    if (m.status === 'fulfilled') h.resolve(m.value)
    else h.reject(m.reason)
  })
}
/** Resolves after the current task and its microtasks, before anything the browser schedules later. */
function afterTask(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => resolve()
    ch.port2.postMessage(0)
  })
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

function within<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    p,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error(`${what} did not happen in ${ms} ms`)), ms),
    ),
  ])
}

function playedHost(text: string, answers: Record<string, unknown>): HostTransport {
  return {
    launchText: () => text,
    send(name, _arg, answer) {
      if (answer && name in answers) {
        const value = answers[name]
        queueMicrotask(() => answer(typeof value === 'string' ? value : JSON.stringify(value)))
      }
    },
    onEvent() {},
  }
}

async function run(bench: ListBench): Promise<ListRun> {
  const loaded = await bench.app()
  const def: AppDefinition = (loaded as { default?: AppDefinition }).default ?? (loaded as AppDefinition)
  const text =
    typeof bench.launchText === 'string' ? bench.launchText : JSON.stringify(bench.launchText ?? {})
  const platform = new BrowserPlatform({
    package: {
      name: def.manifest.name,
      appid: def.manifest.appid,
      version: def.manifest.version,
      versionCode: def.manifest.versionCode,
    },
    platform: bench.platform ?? 'ios',
    shell: pageShell(),
    storageNamespace: `bench-${def.manifest.appid}`,
    fetch: benchFetch(bench),
  })
  await startApp(
    def,
    {
      platform,
      transport: playedHost(text, bench.host ?? {}),
      mountRoot: mountAt('#app'),
    },
    bench.page ? { page: bench.page, query: bench.query } : { route: bench.route, query: bench.query },
  )

  const rows = document.getElementsByClassName(bench.rowClass)
  const grown = (from: number) =>
    new Promise<number>((resolve) => {
      if (rows.length > from) return resolve(performance.now())
      const watch = new MutationObserver(() => {
        const at = performance.now()
        if (rows.length <= from) return
        watch.disconnect()
        resolve(at)
      })
      watch.observe(document.body, { childList: true, subtree: true })
    })
  await within(grown(0), 10_000, 'the first page of rows')
  // a list that fills its view asks its next pages by itself: wait until it rests
  for (let still = 0, last = rows.length; still < 10; still++) {
    await frame()
    if (rows.length !== last) [still, last] = [0, rows.length]
  }

  const ctx: ListContext = {
    reachBottom() {
      const top = rt().top()
      if (top) callPageHook(top, 'onReachBottom')
    },
    scrollToEnd(selector) {
      const el = document.querySelector<HTMLElement>(selector)
      if (!el) throw new Error(`nothing matches ${selector}`)
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    },
    page() {
      const vm = rt().top()?.vm
      if (!vm) throw new Error('no page is shown')
      return vm as unknown as Record<string, unknown>
    },
  }
  const next = bench.next ?? ((c: ListContext) => c.reachBottom())

  const size = bench.pageSize ?? 10
  const appends: ListRun['appends'] = []
  while (rows.length < BENCH_PAGES * size) {
    await frame()
    await afterTask()
    const before = rows.length
    holding = []
    const asked = performance.now()
    next(ctx)
    await afterTask()
    const asking = performance.now() - asked
    const drawn = grown(before)
    await release()
    const at = await within(drawn, 10_000, `the page after row ${before}`)
    const more = bench.after ? await within(bench.after(ctx), 10_000, `the work after row ${before}`) : 0
    appends.push({ page: Math.ceil(rows.length / size), ms: asking + (at - releasedAt) + more })
  }
  return { label: bench.label, goal: bench.goal ?? 1.5, appends, rows: rows.length }
}

const name = new URLSearchParams(location.search).get('list') ?? ''
const load = lists[`../lists/${name}.ts`]
window.__listRun = load
  ? load().then((m) => run(m.default))
  : Promise.reject(new Error(`no list "${name}" in bench/lists`))
