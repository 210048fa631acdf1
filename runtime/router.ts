/*
 * Moves pages through the runtime's two lists: r.stack, whose last record is the shown page, and
 * r.tabs, which keeps tab pages alive while they are off the stack. Opening moves share
 * navigation(), which resolves the address, runs the move's step inside r.serial and reports to
 * the caller's callbacks. push() adds a record and waits for the redraw; the page frame then fires
 * the first onLoad, onShow and onReady. Later hides, shows and unloads are fired from here,
 * guarded by the record's status so that a repeated call does nothing.
 */
import { markRaw, nextTick, type Component } from 'vue'
import type { PageEntry } from './app'
import { rt, type OpenedBy, type PageRecord } from './context'
import { log } from './log'
import { callPageHook } from './page'
import { bindToScope, Scope } from './scope'
import { fullPath, parseUrl, type Query } from './url'

// The page stack: open on top, redirect, relaunch, switch tab and back by count, with the hook order
// hide (old) -> load, show, ready (new) on open, and unload (old) -> show (new) on close.

export interface NavFail {
  errMsg: string
}

/**
 * After success or fail comes complete. None of them runs when the runtime has ended, or when the
 * scope that asked has been disposed by then.
 */
export interface NavOptions {
  url: string
  success?: () => void
  fail?: (err: NavFail) => void
  complete?: () => void
}

/**
 * A back press consumed by the page's onBackPress calls none of these callbacks.
 */
export interface BackOptions {
  delta?: number
  success?: () => void
  fail?: (err: NavFail) => void
  complete?: () => void
}

export const EXIT_PROMPT = '再按一次退出应用'
const EXIT_WINDOW_MS = 2000

/** Pages outside the pages table that the launcher may open (a page mounted directly in tests or tools). */
const extraEntries = new Map<string, PageEntry>()

/**
 * Leading slashes are dropped here and in findEntry, so both forms of a route meet in one key;
 * registering a route again replaces its entry.
 */
export function registerExtraPage(entry: PageEntry): void {
  extraEntries.set(entry.route.replace(/^\/+/, ''), entry)
}

/**
 * The app's own table wins over an extra page with the same route.
 */
export function findEntry(route: string): PageEntry | undefined {
  const clean = route.replace(/^\/+/, '')
  return rt().def.pages.find((p) => p.route === clean) ?? extraEntries.get(clean)
}

/**
 * Whether an address names a page of the app's own pages table (a leading "/" and a query allowed); for
 * routes that come from outside, such as a host's jump.
 */
export function isPageRoute(url: string): boolean {
  const { route } = parseUrl(url)
  return route !== '' && rt().def.pages.some((p) => p.route === route)
}

/**
 * Accepts a module with a default export or the component itself. markRaw keeps Vue from wrapping
 * the component in a reactive proxy when its record is held in reactive state.
 */
async function loadComponent(entry: PageEntry): Promise<Component> {
  const mod = await entry.component()
  const comp = (mod as { default?: Component }).default ?? (mod as Component)
  return markRaw(comp as object) as Component
}

async function makeRecord(
  entry: PageEntry,
  query: Query,
  openedBy: OpenedBy,
  redirectedFrom?: string,
): Promise<PageRecord> {
  // The id is taken after the load, so a failed load uses none and ids follow the order in which
  // records are made, which the root view sorts by.
  const component = await loadComponent(entry)
  const r = rt()
  const id = r.nextPageId++
  return {
    id,
    route: entry.route,
    query,
    fullPath: fullPath(entry.route, query),
    entry,
    component,
    scope: new Scope(`page ${id} ${entry.route}`),
    redirectedFrom,
    openedBy,
    status: 'new',
    scrollTop: 0,
    subscribers: new Map(),
  }
}

/**
 * Saves the scroll position before the page leaves view. A page that is still 'new' or already
 * hidden gets no onHide.
 */
function hide(rec: PageRecord | undefined): void {
  if (!rec || rec.status !== 'shown') return
  rec.scrollTop = rec.scroller?.scrollTop ?? 0
  rec.status = 'hidden'
  callPageHook(rec, 'onHide')
}

/**
 * Brings back a hidden page; a new page gets its first onShow from its frame instead. The scroll
 * position is put back after Vue's redraw, and the status is checked again because the page may
 * have been hidden or closed in between.
 */
function show(rec: PageRecord | undefined): void {
  if (!rec || rec.status !== 'hidden') return
  rec.status = 'shown'
  void nextTick(() => {
    if (rec.scroller && rec.status === 'shown') rec.scroller.scrollTop = rec.scrollTop
  })
  callPageHook(rec, 'onShow')
}

/**
 * onUnload is called while the page's scope is still alive; disposing the scope then runs its
 * clean-ups and silences its bound callbacks. The record leaves both lists, so a tab closed this
 * way is loaded anew next time.
 */
function unload(rec: PageRecord): void {
  if (rec.status === 'unloaded') return
  callPageHook(rec, 'onUnload')
  rec.status = 'unloaded'
  rec.scope.dispose()
  const r = rt()
  const i = r.stack.indexOf(rec)
  if (i >= 0) r.stack.splice(i, 1)
  const t = r.tabs.indexOf(rec)
  if (t >= 0) r.tabs.splice(t, 1)
}

function isTab(entry: PageEntry): boolean {
  return entry.flags?.tab === true
}

async function settle(): Promise<void> {
  await nextTick()
}

/**
 * A step refuses its move by throwing; navigation() turns the error into the fail text.
 */
type Step = (route: string, query: Query, entry: PageEntry) => Promise<void>

function navigation(kind: string, step: Step, opts: NavOptions): Promise<void> {
  const r = rt()
  // Bound when the call is made, not when the queued work runs: a page that redirects away from
  // itself is unloaded by the step, and its success callback then stays silent.
  const done = bindToScope((err?: NavFail) => {
    if (err) opts.fail?.(err)
    else opts.success?.()
    opts.complete?.()
  })
  return r.serial(async () => {
    if (r.state === 'ended') return
    const { route, query } = parseUrl(opts.url)
    const entry = findEntry(route)
    if (!entry) {
      const err = { errMsg: `${kind}:fail page "${route}" is not found` }
      log.warn(err.errMsg)
      done(err)
      return
    }
    try {
      await step(route, query, entry)
      done()
    } catch (e) {
      const err = { errMsg: `${kind}:fail ${e instanceof Error ? e.message : String(e)}` }
      log.warn(err.errMsg)
      done(err)
    }
  })
}

/**
 * The component is loaded before either list changes. A tab record goes into both lists, which is
 * what lets it outlive its place on the stack.
 */
async function push(
  entry: PageEntry,
  query: Query,
  openedBy: OpenedBy,
  redirectedFrom?: string,
): Promise<PageRecord> {
  const rec = await makeRecord(entry, query, openedBy, redirectedFrom)
  const r = rt()
  if (isTab(entry)) r.tabs.push(rec)
  r.stack.push(rec)
  await settle()
  return rec
}

export function navigateTo(opts: NavOptions): Promise<void> {
  return navigation(
    'navigateTo',
    async (_route, query, entry) => {
      // Tested before the top page is hidden, so a refused move leaves the stack untouched.
      if (isTab(entry)) throw new Error('can not navigateTo a tab page')
      hide(rt().top())
      await push(entry, query, 'navigateTo')
    },
    opts,
  )
}

export function redirectTo(opts: NavOptions): Promise<void> {
  return navigation(
    'redirectTo',
    async (_route, query, entry) => {
      if (isTab(entry)) throw new Error('can not redirectTo a tab page')
      const old = rt().top()
      if (old) unload(old)
      await push(entry, query, 'redirectTo', old?.fullPath)
    },
    opts,
  )
}

/**
 * Walks copies because unload() removes records from the lists. With tabs [a, b] and stack [b,
 * list], the order is list, b, a.
 */
function closeAll(): void {
  const r = rt()
  for (const rec of [...r.stack].reverse()) unload(rec)
  for (const rec of [...r.tabs]) unload(rec)
}

export function reLaunch(opts: NavOptions): Promise<void> {
  return navigation(
    'reLaunch',
    async (_route, query, entry) => {
      closeAll()
      await push(entry, query, 'reLaunch')
    },
    opts,
  )
}

export function switchTab(opts: NavOptions): Promise<void> {
  return navigation(
    'switchTab',
    async (route, _query, entry) => {
      if (!isTab(entry)) throw new Error('can not switchTab to a page that is not a tab')
      const r = rt()
      // With stack [a, list] and a move to tab b, list unloads first and leaves a on top; a was
      // hidden when list opened, so it hears no second onHide. Clearing the stack afterwards drops
      // no tab, since r.tabs still holds them.
      for (const rec of [...r.stack].reverse()) if (!isTab(rec.entry)) unload(rec)
      const shownTab = r.top()
      const target = r.tabs.find((t) => t.route === route)
      if (shownTab && shownTab !== target) hide(shownTab)
      r.stack.splice(0, r.stack.length)
      if (target) {
        r.stack.push(target)
        show(target)
        await settle()
      } else {
        await push(entry, {}, 'switchTab')
      }
    },
    opts,
  )
}

function back(delta: number): void {
  const r = rt()
  // Three pages and a delta of 5 close min(5, 2) = 2, leaving the bottom page. A delta of 0, NaN
  // or below zero counts as 1, and 2.7 as 2.
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), r.stack.length - 1)
  const closing = r.stack.slice(r.stack.length - n).reverse()
  for (const rec of closing) {
    if (isTab(rec.entry)) {
      hide(rec)
      r.stack.splice(r.stack.indexOf(rec), 1)
    } else unload(rec)
  }
  show(r.top())
}

export function navigateBack(opts: BackOptions = {}): Promise<void> {
  const r = rt()
  const done = bindToScope((err?: NavFail) => {
    if (err) opts.fail?.(err)
    else opts.success?.()
    opts.complete?.()
  })
  return r.serial(async () => {
    const top = r.top()
    if (r.state === 'ended' || !top) return
    if (callPageHook(top, 'onBackPress', { from: 'navigateBack' }) === true) return
    if (r.stack.length < 2) {
      done({ errMsg: 'navigateBack:fail cannot navigate back at first page' })
      return
    }
    back(opts.delta ?? 1)
    await settle()
    done()
  })
}

/** The system back button (Android key, or the runtime's own top bar). */
export function systemBack(): Promise<void> {
  const r = rt()
  return r.serial(async () => {
    const top = r.top()
    if (r.state !== 'running' || !top) return
    if (callPageHook(top, 'onBackPress', { from: 'backbutton' }) === true) return
    // The quit flag is tested first, so such a page prompts even with other pages beneath it.
    if (top.entry.flags?.quit) exitPrompt()
    else if (r.stack.length > 1) {
      back(1)
      await settle()
    } else r.quit()
  })
}

/** The exit prompt: the first back shows the native toast, a second one within 2 s quits. */
function exitPrompt(): void {
  const r = rt()
  const now = Date.now()
  // Presses at 0 ms and 1999 ms quit; a second press at 2000 ms shows the toast again and starts a
  // new window.
  if (now - r.lastExitPrompt < EXIT_WINDOW_MS) {
    r.lastExitPrompt = -Infinity
    r.quit()
    return
  }
  r.lastExitPrompt = now
  r.nativeToast(EXIT_PROMPT)
}

/** Opens the first page of a start. */
export async function openFirstPage(route: string, query: Query): Promise<void> {
  // There is no caller's fail callback at a start, so an unknown route rejects the promise.
  const entry = findEntry(route)
  if (!entry) throw new Error(`page "${route}" is not found`)
  await rt().serial(async () => {
    await push(entry, query, 'launch')
  })
}

/** The app went to the background, or came back: the shown page hears onHide / onShow. */
export function suspendPages(): void {
  hide(rt().top())
}

export function resumePages(): void {
  show(rt().top())
}
