import type { RequestHandler } from 'msw'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'

// Shared by the tests of the tip form and the city picker: the hotline app started as the host starts it,
// over the stand-in services the test hands in, and a few ways to look at what it drew and sent.

export const TOKEN = 'tk_9f3c2a7e5b'
export const SERVICE = HOSTS.service.production

/** The simulated phone's place: Zhengzhou's Jinshui district. */
export const POSITION = {
  latitude: 34.7466,
  longitude: 113.6253,
  address: { city: '郑州市', district: '金水区' },
}

export interface OpenOptions extends Partial<Omit<LaunchOptions, 'app' | 'handlers'>> {
  /** Handlers of the test, before the shared stand-ins. */
  handlers?: RequestHandler[]
}

export type Opener = (
  route: string,
  args: Record<string, unknown> | string,
  opts?: OpenOptions,
) => Promise<LaunchedApp>

/**
 * Starts the hotline at a route with a launch record (the token added) or a launch text as given, over the
 * test's own handlers and then the stand-ins.
 */
export function hotlineOpener(standIns: RequestHandler[]): Opener {
  return (route, args, opts = {}) => {
    const { handlers: own = [], ...rest } = opts
    return launch({
      app: () => import('../../index'),
      launchText: typeof args === 'string' ? args : { token: TOKEN, ...args },
      route,
      location: POSITION,
      ...rest,
      handlers: [...own, ...standIns],
    })
  }
}

/** Elements anywhere in the app's view, popups included. */
export function els(app: LaunchedApp, selector: string): HTMLElement[] {
  return [...(app.root.element as HTMLElement).querySelectorAll<HTMLElement>(selector)]
}

export function el(app: LaunchedApp, selector: string): HTMLElement {
  const found = els(app, selector)[0]
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}

/** Taps an element of the shown page and lets what follows happen. */
export async function tap(app: LaunchedApp, selector: string): Promise<void> {
  el(app, selector).click()
  await app.flush()
}

/** The requests whose address contains the path, in order. */
export function requestsTo(app: LaunchedApp, path: string) {
  return app.platform.requests.filter((r) => r.url.includes(path))
}

/** The JSON body of the last request to the path. */
export function lastBody(app: LaunchedApp, path: string): Record<string, unknown> {
  const body = requestsTo(app, path).at(-1)?.body
  if (body === undefined) throw new Error(`no request to ${path}`)
  return JSON.parse(body) as Record<string, unknown>
}

export function toastTitles(app: LaunchedApp): string[] {
  return app.platform.toasts.map((t) => t.title)
}
