import { shallowReactive, type App as VueApp, type Component, type ComponentPublicInstance } from 'vue'
import type { AppDefinition, AppObject, PageEntry } from './app'
import type { HostTransport } from './host-transport'
import type { Platform } from './platform'
import { bindToScope, Scope, setScopeFallback } from './scope'
import type { Query } from './url'

// The one running mini-app. Every start builds a fresh module graph, so this module-level instance belongs
// to exactly one launch.

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onBackPress'

export type PageStatus = 'new' | 'shown' | 'hidden' | 'unloaded'

/** How a page came onto the stack: the first page of a start, or a navigation. */
export type OpenedBy = 'launch' | 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly fullPath: string
  readonly entry: PageEntry
  readonly component: Component
  readonly scope: Scope
  /** The full path of the page this one replaced by a redirect. */
  readonly redirectedFrom?: string
  /** How the page came onto the stack. */
  readonly openedBy: OpenedBy
  status: PageStatus
  vm?: ComponentPublicInstance
  /** The element that scrolls: the page body, or the page's own scroll view when its window does not scroll. */
  scroller?: HTMLElement
  body?: HTMLElement
  scrollTop: number
  subscribers: Map<PageHookName, Set<(arg?: unknown) => unknown>>
}

export interface RootHandle {
  vueApp: VueApp
  unmount(): void
}

export interface RuntimeEnv {
  platform: Platform
  transport: HostTransport
  /** Mounts the runtime's root view; setup runs on the Vue app before it mounts. */
  mountRoot(root: Component, setup: (app: VueApp) => void): RootHandle
}

export type RuntimeState = 'starting' | 'running' | 'background' | 'ended'

export class Runtime {
  readonly appScope = new Scope('app')
  /** The page stack as pages see it, bottom first. */
  readonly stack = shallowReactive<PageRecord[]>([])
  /** Loaded tab pages; they stay alive while another tab is shown. */
  readonly tabs = shallowReactive<PageRecord[]>([])
  app: AppObject = {}
  state: RuntimeState = 'starting'
  root?: RootHandle
  nextPageId = 1
  lastExitPrompt = -Infinity
  nativeToast: (text: string) => void
  quit: () => void
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    readonly def: AppDefinition,
    readonly env: RuntimeEnv,
  ) {
    this.nativeToast = (text) => env.platform.feedback.nativeToast(text)
    this.quit = () => this.end('quit')
  }

  get platform(): Platform {
    return this.env.platform
  }

  top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Navigation steps run one after another, never interleaved. */
  serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step)
    this.queue = run.catch(() => undefined)
    return run
  }

  /** Resolves once every navigation asked for so far has finished. */
  idle(): Promise<unknown> {
    return this.queue
  }

  /** Ends the mini-app: every page is closed, then the package quits or restarts. */
  end(how: 'quit' | 'restart'): void {
    if (this.state === 'ended') return
    this.state = 'ended'
    const all = [...this.stack].reverse().concat(this.tabs.filter((t) => !this.stack.includes(t)))
    for (const rec of all) rec.scope.dispose()
    this.appScope.dispose()
    try {
      this.root?.unmount()
    } catch {
      // the view may already be gone
    }
    if (how === 'quit') this.env.platform.pkg.quit()
    else this.env.platform.pkg.restart()
  }
}

let current: Runtime | undefined

export function installRuntime(def: AppDefinition, environment: RuntimeEnv): Runtime {
  current = new Runtime(def, environment)
  const r = current
  setScopeFallback(() => scopeOfVueInstance() ?? r.top()?.scope ?? r.appScope)
  return r
}

export function rt(): Runtime {
  if (!current) throw new Error('the mini-app runtime has not started')
  return current
}

export function hasRuntime(): boolean {
  return current !== undefined
}

/** Set by the page module: the page scope of the component being set up or running a lifecycle hook. */
let scopeOfVueInstance: () => Scope | undefined = () => undefined

export function setInstanceScopeLookup(fn: () => Scope | undefined): void {
  scopeOfVueInstance = fn
}

/** Wraps a callback to run in the app's scope: work that is the app's, whichever page started it. */
export function bindToApp<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return bindToScope(fn, rt().appScope)
}

/** The host channel of the running mini-app. */
export function hostTransport(): HostTransport {
  return rt().env.transport
}
