import type { RequestHandler } from 'msw'
import { PRE_SERVICE } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'

// Shared by the forum's page tests: the app started as the host starts it, over the stand-ins each test file
// hands in (a fresh forum service, with the test's own posts when it gives them) behind the test's own
// handlers, and ways to read what it sent.

export const TOKEN = 'tk_forum_5c1d'
export const FORUM = `${PRE_SERVICE}/orvn-bridge`

export interface OpenOptions<P> extends Partial<Omit<LaunchOptions, 'app' | 'handlers'>> {
  handlers?: RequestHandler[]
  posts?: P
}

const opened: LaunchedApp[] = []

export function forumOpener<P>(standIns: (posts?: P) => RequestHandler[]) {
  return async (opts: OpenOptions<P> = {}): Promise<LaunchedApp> => {
    const { handlers = [], posts, ...rest } = opts
    const app = await launch({
      app: () => import('../index'),
      launchText: { token: TOKEN },
      ...rest,
      handlers: [...handlers, ...standIns(posts)],
    })
    opened.push(app)
    return app
  }
}

/** The log check over every launch of the test: no token and no launch text in any line. */
export function expectLogsClean(): void {
  for (const app of opened.splice(0)) expectNoTokenLogged(app, TOKEN)
}

/** The forum requests made, as "METHOD /path?query" without the service's address. */
export function forumCalls(app: LaunchedApp): string[] {
  return app.platform.requests
    .filter((r) => r.url.startsWith(FORUM))
    .map((r) => `${r.method} ${r.url.slice(FORUM.length)}`)
}

/** The JSON bodies sent to one path. */
export function bodiesTo(app: LaunchedApp, path: string): unknown[] {
  return app.platform.requests
    .filter((r) => r.url === FORUM + path)
    .map((r) => (r.body === undefined ? undefined : (JSON.parse(r.body) as unknown)))
}
