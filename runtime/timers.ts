/*
 * Wraps the global timers so that each one set here is tied to the scope current at the call.
 * Setting one registers its clearing with that scope and files an undo under its id; clearing by
 * hand looks that undo up. Ids without an undo go to the global functions.
 */
import { bindToScope, currentScope } from './scope'

// Timers owned by the page (or the app) that sets them: a closed page's timers are cleared with it.

export type TimerId = ReturnType<typeof globalThis.setTimeout>

const owned = new Map<TimerId, () => void>()

function own(id: TimerId, clear: () => void): TimerId {
  const scope = currentScope()
  const off = scope.onDispose(clear)
  owned.set(id, () => {
    off()
    clear()
  })
  return id
}

export function setTimeout(fn: () => void, ms = 0): TimerId {
  // The callback can name id before its declaration because timers never fire synchronously.
  const run = bindToScope(() => {
    owned.delete(id)
    fn()
  })
  const id: TimerId = globalThis.setTimeout(run, ms)
  return own(id, () => globalThis.clearTimeout(id))
}

export function setInterval(fn: () => void, ms: number): TimerId {
  const run = bindToScope(fn)
  const id: TimerId = globalThis.setInterval(run, ms)
  return own(id, () => globalThis.clearInterval(id))
}

function clear(id: TimerId | undefined | null): void {
  if (id === undefined || id === null) return
  const c = owned.get(id)
  owned.delete(id)
  if (c) c()
  else {
    globalThis.clearTimeout(id)
    globalThis.clearInterval(id)
  }
}

export const clearTimeout = clear
export const clearInterval = clear
