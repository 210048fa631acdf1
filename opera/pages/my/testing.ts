import type { RequestHandler } from 'msw'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'

// Shared by the voting pages' tests: the opera app started as the host starts it, over a voting service of
// the test's own activities and works (which each test file hands in) behind the test's handlers, and ways
// to read and tap the shown page.

export const TOKEN = 'tk_voting_7d20c9'
export const TVR = `${HOSTS.opera.production}/api`

/** An activity record of a test: its voting fields, any others it gives. */
export type TestActivity = Record<string, unknown> & {
  Id: number
  Title: string
  Thumb: string
  Describe: string
  Votestart: string
  Voteend: string
  Vnum: number
  Rules: string
}
export type TestWork = Record<string, unknown> & { Id: number; Sid: number }
export interface TestSeed {
  activities: TestActivity[]
  works: TestWork[]
}

export const activity = (Id: number, fields: Partial<TestActivity> = {}): TestActivity => ({
  Id,
  Title: `活动${Id}`,
  Thumb: `https://static.test/huodong-${Id}.jpg`,
  Describe: '',
  Votestart: '',
  Voteend: '',
  Vnum: 10,
  Rules: '',
  ...fields,
})

export const work = (Id: number, Sid: number, fields: Partial<TestWork> = {}): TestWork => ({
  Id,
  Sid,
  Pic: `https://static.test/zuopin-${Id}.jpg`,
  Describe: `作品${Id}`,
  Name: `选手${Id}`,
  Good: 100,
  ...fields,
})

/** `count` works of activity `sid`, ids from `from`. */
export const works = (sid: number, count: number, from = 1): TestWork[] =>
  Array.from({ length: count }, (_, i) => work(from + i, sid))

export interface VotingOptions extends Partial<Omit<LaunchOptions, 'app' | 'handlers'>> {
  handlers?: RequestHandler[]
  seed?: Partial<TestSeed>
}

const opened: LaunchedApp[] = []

/** The opener of a test file, over the stand-ins it builds from a seed (activity 12 without works by default). */
export function votingOpener(standIns: (seed: TestSeed) => RequestHandler[]) {
  return async (opts: VotingOptions = {}): Promise<LaunchedApp> => {
    const { handlers = [], seed = {}, ...rest } = opts
    const own: TestSeed = { activities: seed.activities ?? [activity(12)], works: seed.works ?? [] }
    const app = await launch({
      app: () => import('../../index'),
      launchText: { token: TOKEN },
      host: { getInfo: JSON.stringify({ token: TOKEN, userId: '10086' }) },
      ...rest,
      handlers: [...handlers, ...standIns(own)],
    })
    opened.push(app)
    return app
  }
}

/** The log check over every launch of the test: no token and no launch text in any line. */
export function expectLogsClean(): void {
  for (const app of opened.splice(0)) expectNoTokenLogged(app, TOKEN)
}

/** Requests to the opera service, as "METHOD /path?query" without the service's address. */
export function operaCalls(app: LaunchedApp, part = ''): string[] {
  return app.platform.requests
    .filter((r) => r.url.startsWith(TVR) && r.url.includes(part))
    .map((r) => `${r.method} ${r.url.slice(TVR.length)}`)
}

/** The JSON bodies of the votes sent. */
export function votes(app: LaunchedApp): unknown[] {
  return app.platform.requests
    .filter((r) => r.url === `${TVR}/zuopin/vote`)
    .map((r) => JSON.parse(r.body ?? 'null') as unknown)
}

/** Elements of the shown page and its layers (popups). */
export function all(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.rt-page:not(.rt-page--hidden) ${selector}`)]
}

export const textOf = (selector: string): string | undefined => all(selector)[0]?.textContent?.trim()
export const textsOf = (selector: string): string[] => all(selector).map((e) => e.textContent?.trim() ?? '')

export async function tap(app: LaunchedApp, selector: string, index = 0): Promise<void> {
  const el = all(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.flush()
}
