import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'

// For the opera page tests: the app launched with a known token over the stand-ins a test hands in, and its
// shown page's elements.

export const TOKEN = 'tk_opera_7f3e91c2'
export const HOST_TOKEN = 'tk_host_4b8d20a6'
export const LOGIN = JSON.stringify({ token: HOST_TOKEN, userId: '10086' })

const launched: LaunchedApp[] = []

/** The log check over every launch since the last call (`afterEach(checkOperaLogs)`). */
export function checkOperaLogs(): void {
  for (const app of launched.splice(0)) expectNoTokenLogged(app, HOST_TOKEN)
}

/** The opera app signed in with `TOKEN` (the host logs in with `HOST_TOKEN`), on the route given. */
export async function openOpera(opts: Partial<LaunchOptions> & { route: string }): Promise<LaunchedApp> {
  const { host = {}, ...rest } = opts
  const app = await launch({
    app: () => import('../index'),
    launchText: { token: TOKEN },
    ...rest,
    host: { getInfo: LOGIN, ...host },
  })
  launched.push(app)
  return app
}

/** Elements of the shown page and its layers (popups). */
export function shown(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.rt-page:not(.rt-page--hidden) ${selector}`)]
}

export const shownTexts = (selector: string): string[] =>
  shown(selector).map((e) => e.textContent?.trim() ?? '')

/** Taps the nth element of the shown page matching the selector, then lets what follows happen. */
export async function tapShown(app: LaunchedApp, selector: string, nth = 0): Promise<void> {
  const el = shown(selector)[nth]
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.flush()
}

/** A promise a stand-in holds its answer on until the test releases it. */
export function gate(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}
