import {
  getCurrentInstance,
  inject,
  onUnmounted,
  type ComponentInternalInstance,
  type ComponentPublicInstance,
  type InjectionKey,
} from 'vue'
import { rt, setInstanceScopeLookup, type OpenedBy, type PageHookName, type PageRecord } from './context'
import { log } from './log'
import { runInScope, type Scope } from './scope'
import type { Query } from './url'

// Pages and their hooks. A page's hooks are options of its component, called by name; components placed on
// a page subscribe to the same hooks through usePage().

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

const byFrame = new WeakMap<ComponentInternalInstance, PageRecord>()

export function registerFrame(instance: ComponentInternalInstance, rec: PageRecord): void {
  byFrame.set(instance, rec)
}

export function recordOfInstance(instance: ComponentInternalInstance | null): PageRecord | undefined {
  for (let i = instance; i; i = i.parent) {
    const rec = byFrame.get(i)
    if (rec) return rec
  }
  return undefined
}

setInstanceScopeLookup(() => recordOfInstance(getCurrentInstance())?.scope)

function guarded(rec: PageRecord, what: string, fn: () => unknown): unknown {
  try {
    return fn()
  } catch (e) {
    log.error(`${rec.route} ${what} failed:`, e instanceof Error ? (e.stack ?? e.message) : e)
    return undefined
  }
}

/** Calls a page hook: the page's own option first, then every component that subscribed on that page. */
export function callPageHook(rec: PageRecord, name: PageHookName, arg?: unknown): unknown {
  if (rec.status === 'unloaded') return undefined
  let handled: unknown = undefined
  runInScope(rec.scope, () => {
    const vm = rec.vm
    const own = vm ? (vm.$options as Record<string, unknown>)[name] : undefined
    if (typeof own === 'function')
      handled = guarded(rec, name, () => (own as (a?: unknown) => unknown).call(vm, arg))
    for (const sub of [...(rec.subscribers.get(name) ?? [])]) {
      const r = guarded(rec, name, () => sub(arg))
      if (name === 'onBackPress' && r === true) handled = true
    }
  })
  return handled
}

export interface PageHandle {
  readonly route: string
  readonly query: Query
  readonly scope: Scope
  /** How the page came onto the stack: "launch" for the first page of the start. */
  readonly openedBy: OpenedBy
  /** False once the page is closed. */
  readonly alive: boolean
  /** True while the page is the one shown. */
  readonly shown: boolean
  /** Subscribes to a hook of the page; removed when the subscribing component unmounts or the page closes. */
  on(hook: PageHookName, fn: (arg?: unknown) => unknown): () => void
  /** A page whose window does not scroll names its own scroll view here. */
  setScroller(el: HTMLElement | undefined): void
}

function handleOf(rec: PageRecord): PageHandle {
  return {
    get route() {
      return rec.route
    },
    get query() {
      return rec.query
    },
    get scope() {
      return rec.scope
    },
    get openedBy() {
      return rec.openedBy
    },
    get alive() {
      return rec.status !== 'unloaded'
    },
    get shown() {
      return rec.status === 'shown'
    },
    on(hook, fn) {
      let set = rec.subscribers.get(hook)
      if (!set) rec.subscribers.set(hook, (set = new Set()))
      set.add(fn)
      const off = () => rec.subscribers.get(hook)?.delete(fn)
      const inst = getCurrentInstance()
      if (inst) onUnmounted(off, inst)
      return off
    },
    setScroller(el) {
      rec.scroller = el ?? rec.body
    },
  }
}

/** The page that the calling component sits on; call it in setup(). */
export function usePage(): PageHandle {
  const rec = inject(PAGE_KEY, undefined) ?? recordOfInstance(getCurrentInstance())
  if (!rec) throw new Error('usePage() must be called by a component placed on a page')
  return handleOf(rec)
}

/** The page a mounted component instance sits on. */
export function pageOf(vm: ComponentPublicInstance): PageHandle | undefined {
  const rec = recordOfInstance(vm.$)
  return rec ? handleOf(rec) : undefined
}

/** The page records of the stack, bottom first, as pages see them. */
export interface CurrentPage {
  route: string
  options: Query
  fullPath: string
  redirectedFrom?: string
  $vm?: ComponentPublicInstance
}

export function getCurrentPages(): CurrentPage[] {
  return rt().stack.map((rec) => ({
    route: rec.route,
    options: { ...rec.query },
    fullPath: rec.fullPath,
    redirectedFrom: rec.redirectedFrom,
    $vm: rec.vm,
  }))
}

/** Page hooks as component options, so `this` is typed inside them. */
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Query): void
    onShow?(): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(event: { scrollTop: number }): void
    /** Returns true to keep the page. */
    onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void
  }
}
