import { http, HttpResponse, type RequestHandler } from 'msw'
import { HOSTS } from 'host/hosts'
import { launch, type LaunchedApp, type LaunchOptions } from 'runtime/testing/harness'
import { expectNoTokenLogged } from 'runtime/testing/logs'

// Shared by the tests of the appraisal main page and the membership offer: the app started as the host
// starts it, over the stand-ins the test hands in, ways to look at what it drew and sent, and the log check of every launch.

export const TOKEN = 'tk_owner_5e1d7c'
export const OWNER = { ENV: '', USERID: 'u_10086', USERTOKEN: TOKEN, TREASUREMODE: '' }
export const MEMBER = { ...OWNER, USERID: 'u_vip' }
export const EXPERT = { ...OWNER, USERID: 'u_expert' }
export const PUB = `${HOSTS.service.production}/jianbao/pub`
export const MAIN = 'pages/treasure/treasure'
export const UPLOAD = `${HOSTS.mediaUpload.production}/file-service/basefile/upload`

export interface OpenOptions extends Partial<Omit<LaunchOptions, 'app' | 'handlers' | 'launchText'>> {
  /** The launch record; the owner's by default, {} for none. */
  launch?: Record<string, unknown>
  /** Handlers of the test, before the stand-ins. */
  handlers?: RequestHandler[]
}

export type Opener = (opts?: OpenOptions) => Promise<LaunchedApp>

/** Starts the app at its entry page (or the route given) over the test's handlers, then the stand-ins. */
export function appraisalOpener(standIns: RequestHandler[]): Opener {
  return async (opts = {}) => {
    const { launch: record = OWNER, handlers = [], ...rest } = opts
    const app = await launch({
      app: () => import('../../index'),
      launchText: record,
      ...rest,
      handlers: [...handlers, ...standIns],
    })
    launched.push(app)
    return app
  }
}

const launched: LaunchedApp[] = []

/** The log check over every launch since the last call (`afterEach(checkLaunchLogs)`), failures included. */
export function checkLaunchLogs(): void {
  for (const app of launched.splice(0)) expectNoTokenLogged(app)
}

/** Elements anywhere in the shown page, its popups included. */
export function els(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`.rt-page:not(.rt-page--hidden) ${selector}`)]
}

export function el(selector: string): HTMLElement {
  const found = els(selector)[0]
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}

/** Taps an element of the shown page (the one with that text, when given) and lets what follows happen. */
export async function tap(app: LaunchedApp, selector: string, text?: string): Promise<void> {
  const found = els(selector).find((e) => text === undefined || e.textContent?.trim() === text)
  if (!found) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  found.click()
  await app.flush()
}

export function requestsTo(app: LaunchedApp, path: string) {
  return app.platform.requests.filter((r) => r.url.includes(path))
}

/** The routes of the page stack, bottom first. */
export const routes = (app: LaunchedApp) => app.stack.map((p) => p.route)

/** Picture uploads held until the test lets each one answer, by file name. */
export function heldUploads() {
  const gates = new Map<string, () => void>()
  const waiting = new Map<string, Promise<void>>()
  const gate = (name: string) => {
    if (!waiting.has(name)) waiting.set(name, new Promise((resolve) => gates.set(name, resolve)))
    return waiting.get(name)
  }
  const handler: RequestHandler = http.post(UPLOAD, async ({ request }) => {
    const file = (await request.formData()).get('file') as File
    await gate(file.name)
    return HttpResponse.json({
      code: 0,
      msg: '',
      result: { fileUrl: 'https://f.example/', filePath: `/${file.name}` },
    })
  })
  return {
    handler,
    async release(app: LaunchedApp, ...names: string[]) {
      for (const name of names) {
        void gate(name)
        gates.get(name)?.()
        await app.flush()
      }
    },
  }
}
