/*
 * Moves the app between running and background and calls the App object's own hooks. Both moves
 * check the state first, so a repeated call does nothing. Pages are suspended before the App's
 * onHide and resumed after its onShow.
 */
import type { AppObject } from './app'
import { rt } from './context'
import { log } from './log'
import { resumePages, suspendPages } from './router'
import { runInScope } from './scope'

// The app going to the background and coming back: App onHide / onShow, and the shown page's hooks.

export function callAppHook(name: 'onLaunch' | 'onShow' | 'onHide', arg?: unknown): void {
  const r = rt()
  const hook = r.app[name] as ((this: AppObject, a?: unknown) => void) | undefined
  if (typeof hook !== 'function') return
  runInScope(r.appScope, () => {
    // A throwing hook is only logged, so resumeApp still reaches resumePages.
    try {
      hook.call(r.app, arg)
    } catch (e) {
      log.error(`App ${name} failed:`, e instanceof Error ? (e.stack ?? e.message) : e)
    }
  })
}

export function suspendApp(): void {
  const r = rt()
  if (r.state !== 'running') return
  r.state = 'background'
  suspendPages()
  callAppHook('onHide')
}

export function resumeApp(): void {
  const r = rt()
  if (r.state !== 'background') return
  r.state = 'running'
  callAppHook('onShow')
  resumePages()
}
