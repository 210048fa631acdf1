/*
 * Turns each list file into one test. A test opens its list page several times, each in a browser
 * context of its own, and reads back the timings the page collects in window.__listRun. The
 * medians of the late and early appends are then divided, and report() judges that ratio against
 * the goal that came back with the run.
 */
import { readdirSync } from 'node:fs'
import { afterAll, describe, expect, inject, it } from 'vitest'
import { benchBrowser, closeBenchBrowser, phoneContext } from './browser'
import type { ListRun } from './list'
import { median, report, spread, spreadText } from './report'

// Every list of bench/lists/: appending pages 98–100 against pages 2–4, pooled over fresh runs.

const LISTS = readdirSync(new URL('./lists/', import.meta.url))
  .filter((f) => f.endsWith('.ts'))
  .map((f) => f.slice(0, -3))
const RUNS = 5
/** Appends pooled at each end: the first timed ones (pages 2–4 unless the list filled its view), the last. */
const POOL = 3

afterAll(() => closeBenchBrowser())

async function runList(name: string): Promise<ListRun> {
  const context = await phoneContext(await benchBrowser())
  try {
    const page = await context.newPage()
    const errors: string[] = []
    // Both listeners are attached before goto, so errors thrown while the page starts are
    // collected too.
    page.on('pageerror', (e) => errors.push(e.message))
    // media the stand-ins cannot serve in Node fail to load; that is no fault of the list
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
    })
    await page.goto(`${inject('benchUrl')}list/?list=${encodeURIComponent(name)}`)
    // evaluate waits for the promise the page returns, so this lasts until the last append is
    // timed. A rejection is rethrown with the collected page errors, which may hold its cause.
    const run = await page
      .evaluate(() => window.__listRun as Promise<ListRun>)
      .catch((e: unknown) => {
        throw new Error(`${e instanceof Error ? e.message : String(e)}\n${errors.join('\n')}`)
      })
    // A run that finished but logged errors fails as well, so its timings are not pooled.
    if (errors.length) throw new Error(`errors in the page:\n${errors.join('\n')}`)
    return run
  } finally {
    await context.close()
  }
}

describe('lists: a late page appends about as fast as an early one', () => {
  it.each(LISTS)('%s', async (name) => {
    const runs: ListRun[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await runList(name))
    // With 99 appends (pages 2 to 100) this takes indexes 0–2 and late takes 96–98; five runs give
    // 15 timings at each end.
    const early = (r: ListRun) => r.appends.slice(0, POOL)
    const late = (r: ListRun) => r.appends.slice(-POOL)
    const ms = (list: ListRun['appends']) => list.map((a) => a.ms)
    const pooledEarly = runs.flatMap((r) => ms(early(r)))
    const pooledLate = runs.flatMap((r) => ms(late(r)))
    const ratio = median(pooledLate) / median(pooledEarly)
    // These ratios only show the spread in the report; the goal is held against the pooled one.
    const perRun = runs.map((r) => median(ms(late(r))) / median(ms(early(r))))
    const first = runs[0] as ListRun
    const pages = (list: ListRun['appends']) => `${list[0]?.page}–${list.at(-1)?.page}`
    const { label, goal } = first
    const met = report(
      `${label}: append of pages ${pages(late(first))} against ${pages(early(first))}`,
      ratio,
      goal,
      `(per run ${spreadText(spread(perRun))}; early ${median(pooledEarly).toFixed(2)} ms, late ${median(pooledLate).toFixed(2)} ms, ${first.rows} rows)`,
    )
    expect(met, `${label} misses its goal`).toBe(true)
  })
})
