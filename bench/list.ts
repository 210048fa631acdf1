import { getResponse, type RequestHandler } from 'msw'
import type { AppDefinition, PageEntry, Query } from 'runtime'
import { handlers } from '../simulator/services'

// A list's append benchmark, as a file in bench/lists/ declares it: which app and page to open, the
// stand-in that serves its 100 pages of rows, how a row is found, and how the next page is asked for.
// The bench page (bench/list/) opens it in Chromium, loads pages 1 to 100, and times each append.

export interface ListContext {
  /** The shown page's reach-bottom, as the page's own scroll would call it. */
  reachBottom(): void
  /** Scrolls an element of the page (a list's own scroll view) to its end and tells its scroll handler. */
  scrollToEnd(selector: string): void
  /** The shown page's component, for a list that a page method pages. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page's own fields are the bench's business
  page(): Record<string, any>
}

export interface ListBench {
  /** What the report calls it. */
  label: string
  app: () => Promise<{ default: AppDefinition } | AppDefinition>
  /** A route of the app's pages table, or a page of its own (a component placed for the bench). */
  route?: string
  page?: PageEntry
  query?: Query
  /** The launch text, or a record sent as its JSON text. */
  launchText?: string | Record<string, unknown>
  platform?: 'ios' | 'android'
  /** Answers of the played host, by event name (a login answer, ...). */
  host?: Record<string, unknown>
  /** Stand-ins taken before the simulator's own: the list's endpoint serving pages 1 to 100. */
  handlers: RequestHandler[]
  /** The class name every drawn row carries. */
  rowClass: string
  /** Rows a page holds; 10 when absent. */
  pageSize?: number
  /** Asks the next page; the shown page's reach-bottom when absent. */
  next?: (ctx: ListContext) => void
  /**
   * The list's own work that follows its new rows into the document (the cards' reports once their
   * pictures arrive, say): called once they are in, it resolves with the milliseconds that work took,
   * which count to the append. Nothing more when absent.
   */
  after?: (ctx: ListContext) => Promise<number>
  /** The ratio the late appends may reach against the early ones; 1.5 when absent. */
  goal?: number
}

export function listBench(bench: ListBench): ListBench {
  return bench
}

/** Pages a list has in the bench. */
export const BENCH_PAGES = 100

/**
 * Page `pageNo` (from 1) of a list of `BENCH_PAGES` pages built from seed rows: the seed repeated, each row
 * with a unique value in `key` so keyed lists draw each row once.
 */
export function benchPage<T extends Record<string, unknown>>(
  seed: readonly T[],
  pageNo: number,
  opts: { pageSize?: number; key: keyof T & string },
): T[] {
  const size = opts.pageSize ?? 10
  if (pageNo < 1 || pageNo > BENCH_PAGES) return []
  return Array.from({ length: size }, (_, i) => {
    const n = (pageNo - 1) * size + i
    const row = seed[n % seed.length] as T
    return { ...row, [opts.key]: `${String(row[opts.key])}${String(n).padStart(4, '0')}` }
  })
}

/** The page number a request asks for, from its query (`page` unless named). */
export function pageAsked(request: Request, name = 'page'): number {
  return Math.max(1, Number(new URL(request.url).searchParams.get(name)) || 1)
}

/**
 * What the bench page hands back for one run of a list: the milliseconds of each timed append and the page
 * it brought. A list that fills its view by itself has asked the first pages before timing starts.
 */
export interface ListRun {
  label: string
  goal: number
  appends: Array<{ page: number; ms: number }>
  rows: number
}

/**
 * Seed rows as a stand-in of the simulator serves them: the reply to `url` (asked once, with `token` as
 * the reader's Authorization when given), and the rows that `pick` takes from it.
 */
export function seedRows<T>(url: string, pick: (reply: unknown) => T[], token = ''): () => Promise<T[]> {
  let rows: Promise<T[]> | undefined
  return () =>
    (rows ??= getResponse(handlers, new Request(url, { headers: { Authorization: token } })).then(
      async (res) => {
        if (!res) throw new Error(`no stand-in answers ${url}`)
        return pick(await res.json())
      },
    ))
}
