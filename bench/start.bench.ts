import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { playHost, type PlayedLaunch } from '../e2e/played-host'
import { APPS, buildPackage, type AppName, type BuiltPackage } from '../scripts/packages'
import { serveDir, type Served } from '../scripts/static-server'
import { benchBrowser, closeBenchBrowser, phoneContext } from './browser'
import { median, report, spread, spreadText } from './report'
import { BENCH_OUT, BLANK_OUT } from './setup'

// The packages of `npm run build` as a host starts them: each on its entry page, against a blank Vue page
// built by the same Vite and served the same way; then their sizes, and parseJson against JSON.parse on
// the replies the stand-ins gave them.

const RUNS = 15
const TOKEN = 'tk_9f3c2a7e5b'
const LOGIN = JSON.stringify({ token: TOKEN, userId: '10086' })
const LAUNCH: Record<AppName, PlayedLaunch> = {
  hotline: { launchText: JSON.stringify({ token: TOKEN, hlid: '10001' }), platform: 'ios' },
  appraisal: {
    launchText: JSON.stringify({ ENV: '', USERID: 'u_10086', USERTOKEN: TOKEN, TREASUREMODE: '' }),
    platform: 'ios',
  },
  opera: { launchText: JSON.stringify({ token: TOKEN }), platform: 'ios' },
  forum: { launchText: JSON.stringify({ token: TOKEN }), platform: 'ios' },
}
/** Goals of the first page drawn against the blank page; the hotline's entry page is its tip detail. */
const START_GOAL: Record<AppName, number> = { hotline: 2.5, appraisal: 2, opera: 2, forum: 2 }
const ENTRY_GOAL = 55_000
const START_PATH_GOAL = 90_000
const JSON_GOAL = 1.2
/** A package waits for no worker: with the API present it starts as fast as without (noise aside). */
const WORKER_GOAL = 1.1

const packages = new Map<AppName, BuiltPackage>()
const replies = new Map<string, string>()
let served: Served
let b: Browser

const gz = (bytes: Uint8Array) => gzipSync(bytes, { level: 9 }).length

beforeAll(async () => {
  const out = mkdtempSync(join(tmpdir(), 'qm-bench-'))
  for (const app of APPS) packages.set(app, await buildPackage(app, out))
  // /<app>/... a package's www folder; /blank-page/... the blank page; /json/ and /assets/ the bench pages
  served = await serveDir(async (path) => {
    const [, first = '', ...rest] = path.split('/')
    const pkg = packages.get(first as AppName)
    if (pkg) {
      const file = pkg.files[`www/${rest.join('/')}`]
      return file && Buffer.from(file)
    }
    const file =
      first === 'blank-page'
        ? join(BLANK_OUT, rest[0] === 'assets' ? rest.join('/') : `bench/${rest.join('/')}`)
        : first === 'json' || first === 'assets'
          ? join(BENCH_OUT, first === 'assets' ? path : `bench${path}`)
          : undefined
    try {
      return file ? readFileSync(file) : undefined
    } catch {
      return undefined
    }
  })
  b = await benchBrowser()
})

afterAll(async () => {
  await served?.close()
  await closeBenchBrowser()
})

/**
 * Where a start goes. The host hands the launch over in the page's address, as the protocol allows, so the
 * page loads without a round trip; the played host answers the events.
 */
function addressOf(target: AppName | 'blank'): string {
  if (target === 'blank') return `${served.url}blank-page/blank/`
  const { platform, launchText } = LAUNCH[target]
  return `${served.url}${target}/index.html?${new URLSearchParams({ platform, launch: launchText })}`
}

interface Start {
  drawn: number
  /** Scripts and styles fetched before the first page drew, as paths on the server. */
  files: string[]
}

/** One start; `noWorker` hides the browser's service-worker API from the page. */
async function startOnce(target: AppName | 'blank', noWorker = false): Promise<Start> {
  const context = await phoneContext(b, (url, json) => replies.set(url, json))
  if (noWorker)
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined }),
    )
  await context.addInitScript(() =>
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-page-drawn') console.debug(`first-page-drawn ${e.startTime}`)
    }).observe({ type: 'mark', buffered: true }),
  )
  try {
    // the blank page gets the played host too, so both pay for the same harness in the page
    await playHost(context, LAUNCH[target === 'blank' ? 'hotline' : target], {
      getInfo: LOGIN,
      getUserInfo: LOGIN,
    })
    const page: Page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    // told through the console, so that nothing of the test runs in the page while it starts
    const drawn = new Promise<number>((resolve) =>
      page.on('console', (m) => {
        const [name, at] = m.text().split(' ')
        if (name === 'first-page-drawn') resolve(Number(at))
      }),
    )
    await page.goto(addressOf(target))
    const at = await drawn
    const files = await page.evaluate(
      (mark) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => r.startTime <= mark && /\.(js|css)$/.test(new URL(r.name).pathname))
          .map((r) => new URL(r.name).pathname),
      at,
    )
    const start = { drawn: at, files }
    if (errors.length) throw new Error(`${target}: ${errors.join('\n')}`)
    return start
  } finally {
    await context.close()
  }
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { url?: string; frame?: string } }
}

/** The renderer's main thread from the navigation to the first-page-drawn mark: busy, idle, longest tasks. */
function traceSummary(events: TraceEvent[]): string {
  const main = events.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      events.some((m) => m.pid === e.pid && m.name === 'first-page-drawn'),
  )
  if (!main) return 'no renderer main thread in the trace'
  const on = events.filter((e) => e.pid === main.pid && e.tid === main.tid)
  const mark =
    on.find((e) => e.name === 'first-page-drawn') ??
    events.find((e) => e.pid === main.pid && e.name === 'first-page-drawn')
  const from = events.find(
    (e) => e.pid === main.pid && (e.name === 'navigationStart' || e.name === 'ResourceSendRequest'),
  )?.ts
  if (!mark || from === undefined) return 'no start or mark in the trace'
  const tasks = on.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts >= from && e.ts <= mark.ts)
  const busy = tasks.reduce((sum, t) => sum + Math.min(t.dur ?? 0, mark.ts - t.ts), 0) / 1000
  const total = (mark.ts - from) / 1000
  const scripts = on
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'EvaluateScript' ||
          e.name === 'v8.evaluateModule' ||
          e.name === 'ParseHTML' ||
          e.name === 'UpdateLayoutTree' ||
          e.name === 'Layout' ||
          e.name === 'FunctionCall') &&
        e.ts >= from &&
        e.ts <= mark.ts,
    )
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 5)
    .map(
      (e) =>
        `${e.name}${e.args?.data?.url ? ` ${e.args.data.url.split('/').pop()}` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)} ms`,
    )
  return `${total.toFixed(0)} ms to the mark: main thread busy ${busy.toFixed(0)} ms, idle ${(total - busy).toFixed(0)} ms in ${tasks.length} tasks; longest: ${scripts.join(', ')}`
}

describe('packages', () => {
  const starts = new Map<AppName | 'blank', Start[]>()
  const withoutWorker: number[] = []

  it(`start: first page drawn against a blank Vue page, median of ${RUNS} interleaved runs`, async () => {
    const targets = ['blank', ...APPS] as const
    for (let run = 0; run < RUNS; run++) {
      for (const t of targets) starts.set(t, [...(starts.get(t) ?? []), await startOnce(t)])
      withoutWorker.push((await startOnce('hotline', true)).drawn)
    }
    const withWorker = median((starts.get('hotline') ?? []).map((s) => s.drawn))
    const workerMet = report(
      'hotline start with the service-worker API against without it',
      withWorker / median(withoutWorker),
      WORKER_GOAL,
      `(${withWorker.toFixed(0)} ms against ${median(withoutWorker).toFixed(0)} ms)`,
    )
    const floor = median((starts.get('blank') ?? []).map((s) => s.drawn))
    console.log(`blank Vue page: first paint mark ${floor.toFixed(0)} ms (median)`)
    const missed = APPS.filter((app) => {
      const times = (starts.get(app) ?? []).map((s) => s.drawn)
      return !report(
        `${app} start, first page drawn`,
        median(times) / floor,
        START_GOAL[app],
        `(${spreadText(spread(times), ' ms', 0)}; ratios ${spreadText(spread(times.map((t) => t / floor)))})`,
      )
    })
    expect([...missed, ...(workerMet ? [] : ['service worker'])]).toEqual([])
  })

  it.each(APPS)(
    'trace of a %s start: the main thread busy and idle up to the first page drawn',
    async (app) => {
      const context = await phoneContext(b)
      try {
        await playHost(context, LAUNCH[app], { getInfo: LOGIN, getUserInfo: LOGIN })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
        await b.startTracing(page, {
          categories: [
            'toplevel',
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'blink.user_timing',
            'loading',
          ],
        })
        await page.goto(`${served.url}${app}/index.html`)
        await page.waitForFunction(() => performance.getEntriesByName('first-page-drawn').length > 0)
        const trace = JSON.parse((await b.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
        console.log(`${app} start trace: ${traceSummary(trace.traceEvents)}`)
      } finally {
        await context.close()
      }
    },
  )

  it('sizes: entry script and start path gzipped (zlib level 9), and the package', async () => {
    // what the starts above fetched; run alone, this test starts each package once
    for (const app of APPS) if (!starts.get(app)?.length) starts.set(app, [await startOnce(app)])
    const missed: string[] = []
    for (const app of APPS) {
      const pkg = packages.get(app) as BuiltPackage
      // the entry script with what it imports before it runs
      const entry = pkg.entryScripts.reduce((sum, f) => sum + gz(pkg.files[f] ?? new Uint8Array()), 0)
      if (!report(`${app} entry script (bytes)`, entry / ENTRY_GOAL, 1, `${entry} B of ${ENTRY_GOAL} B`))
        missed.push(`${app} entry`)
      const loaded = new Set((starts.get(app) ?? []).flatMap((s) => s.files))
      const path = [...loaded].reduce(
        (sum, f) => sum + gz(pkg.files[`www${f.slice(app.length + 1)}`] ?? new Uint8Array()),
        0,
      )
      const goal = app === 'hotline' ? START_PATH_GOAL : Infinity
      const text = `${path} B in ${loaded.size} files${goal < Infinity ? ` of ${goal} B` : ''}`
      if (goal < Infinity) {
        if (!report(`${app} start path (bytes)`, path / goal, 1, text)) missed.push(`${app} start path`)
      } else console.log(`${app} start path: ${text}`)
      console.log(`${app} package: ${readFileSync(pkg.file).length} B (.wgt, zip level 9)`)
    }
    expect(missed).toEqual([])
  })

  it('JSON: parseJson against JSON.parse on the replies the stand-ins gave the packages', async () => {
    const limit = Number.MAX_SAFE_INTEGER
    const holdsLong = (text: string) => {
      let long = false
      JSON.parse(text, (_k, v: unknown) => {
        if (typeof v === 'number' && Math.abs(v) > limit) long = true
        return v
      })
      return long
    }
    // the replies of the starts above; run alone, this test starts each package once for them
    if (replies.size === 0) for (const app of APPS) await startOnce(app)
    const texts = [...replies.values()]
    const ordinary = texts.filter((t) => !holdsLong(t))
    const context = await phoneContext(b)
    try {
      const page = await context.newPage()
      await page.goto(`${served.url}json/`)
      const time = (list: string[]) =>
        page.evaluate(([l, blocks, perBlock]) => window.__timeJson?.(l, blocks, perBlock), [
          list,
          60,
          20,
        ] as const)
      await time(ordinary)
      const t = await time(ordinary)
      const ours = t?.parseJson ?? []
      const native = t?.native ?? [1]
      const long = texts.length - ordinary.length
      const met = report(
        `parseJson on ${ordinary.length} ordinary replies`,
        median(ours) / median(native),
        JSON_GOAL,
        `(blocks of ${ordinary.length * 100} reads: ${median(ours).toFixed(2)} ms against ${median(native).toFixed(2)} ms` +
          `${long ? `; ${long} replies with a long integer left out, they take the lossless reader` : ''})`,
      )
      expect(met).toBe(true)
    } finally {
      await context.close()
    }
  })
})
