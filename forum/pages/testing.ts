import type { RequestHandler } from 'msw'
import { PRE_SERVICE } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'

// Shared by the forum's page tests: the app started as the host starts it, over the stand-ins each test file
// hands in (a fresh forum service, with the test's own posts when it gives them) behind the test's own
// handlers, and ways to read what it sent.

export const TOKEN = 'tk_forum_5c1d'
export const FORUM = `${PRE_SERVICE}/orvn-bridge`

export interface OpenOptions<P> extends Partial<Omit<LaunchOptions, 'app' | 'handlers'>> {
  handlers?: RequestHandler[]
  posts?: P
}

export function forumOpener<P>(standIns: (posts?: P) => RequestHandler[]) {
  return (opts: OpenOptions<P> = {}): Promise<LaunchedApp> => {
    const { handlers = [], posts, ...rest } = opts
    return launch({
      app: () => import('../index'),
      launchText: { token: TOKEN },
      ...rest,
      handlers: [...handlers, ...standIns(posts)],
    })
  }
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
