import { mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { nextTick, type ComponentPublicInstance } from 'vue'
import type { AppDefinition, PageEntry } from '../app'
import type { OpenedBy } from '../context'
import type { Query } from '../url'
import { TestHost, type HostScript } from './host'
import { TestPlatform, type TestPlatformOptions } from './platform'

// Starts an app as the host would, in a fresh module graph, on a TestPlatform and a TestHost.

type RuntimeApi = typeof import('../index')
type Launcher = typeof import('../launcher')
type Runtime = Awaited<ReturnType<Launcher['startApp']>>

export interface LaunchOptions extends TestPlatformOptions {
  app: () => Promise<{ default: AppDefinition } | AppDefinition>
  /** The launch text, or a record that is sent as its JSON text. */
  launchText?: string | Record<string, unknown>
  route?: string
  query?: Query
  /** A page outside the pages table, opened first. */
  page?: PageEntry
  host?: Record<string, HostScript>
  /** Fake timers from the start of the launch; `now` sets the clock. */
  fakeTimers?: boolean | { now: number | Date }
}

export interface ShownPage {
  route: string
  query: Query
  fullPath: string
  redirectedFrom?: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page's own fields are the test's business
  vm: ComponentPublicInstance & Record<string, any>
  wrapper: VueWrapper
}

export interface LaunchedApp {
  platform: TestPlatform
  host: TestHost
  /** The runtime of this launch's module graph, to call as the app's code would. */
  api: RuntimeApi
  launcher: Launcher
  readonly page: ShownPage
  readonly stack: Array<{
    route: string
    query: Query
    fullPath: string
    redirectedFrom?: string
    openedBy: OpenedBy
  }>
  readonly root: VueWrapper
  flush(): Promise<void>
  advance(ms: number): Promise<void>
  /** The system back button. */
  back(): Promise<void>
  toBackground(): Promise<void>
  reopen(): Promise<void>
  emit(name: string, payload?: unknown): Promise<void>
  answerModal(confirm: boolean): Promise<void>
  close(): void
}

const launched: LaunchedApp[] = []

// Captured before any test fakes the timers: settling waits a little real time for answers on their way.
const realSetTimeout = globalThis.setTimeout

function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms))
}

async function microtasks(n = 20): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve()
}

type Lazy = typeof import('../lazy')

/**
 * Lets every answer on its way arrive, and every module loading on first use; a request that never answers
 * (held by its stand-in) is left pending.
 */
async function settle(platform: TestPlatform, runtime?: Runtime, lazy?: Lazy): Promise<void> {
  for (let round = 0; round < 50; round++) {
    const navigations = runtime?.idle()
    await navigations
    if (lazy) await Promise.allSettled(lazy.modulesOnTheirWay())
    const waiting = [...platform.pending]
    if (waiting.length) await Promise.race([Promise.allSettled(waiting), realDelay(10)])
    await microtasks()
    await nextTick()
    await microtasks()
    // a navigation asked for meanwhile (by a host answer, say) is waited for in the next round
    if (runtime && runtime.idle() !== navigations) continue
    const still = [...platform.pending, ...(lazy?.modulesOnTheirWay() ?? [])]
    if (still.length === 0 || still.every((p) => waiting.includes(p))) {
      if (still.length === 0 || round > 0) return
    }
  }
}

export async function launch(opts: LaunchOptions): Promise<LaunchedApp> {
  if (opts.fakeTimers) {
    vi.useFakeTimers(typeof opts.fakeTimers === 'object' ? { now: opts.fakeTimers.now } : undefined)
  }
  vi.resetModules()
  const launcher: Launcher = await import('../launcher')
  const api: RuntimeApi = await import('../index')
  const lazy: Lazy = await import('../lazy')
  const loaded = await opts.app()
  const def: AppDefinition = (loaded as { default?: AppDefinition }).default ?? (loaded as AppDefinition)

  const platform = new TestPlatform({
    ...opts,
    package: {
      name: def.manifest.name,
      appid: def.manifest.appid,
      version: def.manifest.version,
      versionCode: def.manifest.versionCode,
      ...opts.package,
    },
  })
  const text =
    opts.launchText === undefined
      ? ''
      : typeof opts.launchText === 'string'
        ? opts.launchText
        : JSON.stringify(opts.launchText)
  const host = new TestHost(text, opts.host ?? {})
  const el = document.createElement('div')
  document.body.appendChild(el)
  let root: VueWrapper | undefined

  const runtime = await launcher.startApp(
    def,
    {
      platform,
      transport: host,
      mountRoot(component, setup) {
        root = mount(component, { attachTo: el, global: { plugins: [{ install: setup }] } })
        const w = root
        return { vueApp: w.vm.$.appContext.app, unmount: () => w.unmount() }
      },
    },
    { route: opts.route, query: opts.query, page: opts.page },
  )
  await settle(platform, runtime, lazy)

  const app: LaunchedApp = {
    platform,
    host,
    api,
    launcher,
    get root() {
      if (!root) throw new Error('the app has no view')
      return root
    },
    get page(): ShownPage {
      const rec = runtime.top()
      if (!rec?.vm || !root) throw new Error('no page is shown')
      const vm = rec.vm
      const wrapper = root.findAllComponents(rec.component).find((w) => w.vm === vm)
      if (!wrapper) throw new Error(`page ${rec.route} is not drawn`)
      return {
        route: rec.route,
        query: rec.query,
        fullPath: rec.fullPath,
        redirectedFrom: rec.redirectedFrom,
        vm: vm as ShownPage['vm'],
        wrapper,
      }
    },
    get stack() {
      return runtime.stack.map((r) => ({
        route: r.route,
        query: r.query,
        fullPath: r.fullPath,
        redirectedFrom: r.redirectedFrom,
        openedBy: r.openedBy,
      }))
    },
    flush: () => settle(platform, runtime, lazy),
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle(platform, runtime, lazy)
    },
    async back() {
      await launcher.systemBack()
      await settle(platform, runtime, lazy)
    },
    async toBackground() {
      launcher.suspendApp()
      await settle(platform, runtime, lazy)
    },
    async reopen() {
      launcher.resumeApp()
      await settle(platform, runtime, lazy)
    },
    async emit(name, payload) {
      host.emit(name, payload)
      await settle(platform, runtime, lazy)
    },
    async answerModal(confirm) {
      const m = platform.openModal()
      if (!m) throw new Error('no modal is open')
      m.answer(confirm)
      await settle(platform, runtime, lazy)
    },
    close() {
      if (runtime.state !== 'ended') runtime.end('quit')
      el.remove()
    },
  }
  launched.push(app)
  return app
}

/** Ends every app launched by the test and restores real timers. */
export function closeLaunches(): void {
  for (const app of launched.splice(0)) {
    try {
      app.close()
    } catch {
      // already gone
    }
  }
  vi.useRealTimers()
}
