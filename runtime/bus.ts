import { bindToScope, currentScope } from './scope'

// The in-app event bus. A handler belongs to the page that added it and goes with that page.

type Handler = (...args: unknown[]) => void

interface Entry {
  original: Handler
  run: Handler
  once: boolean
  removeOwner: () => void
}

const handlers = new Map<string, Entry[]>()

function add(name: string, fn: Handler, once: boolean): void {
  const scope = currentScope()
  const entry: Entry = { original: fn, run: bindToScope(fn, scope), once, removeOwner: () => {} }
  entry.removeOwner = scope.onDispose(() => remove(name, entry))
  handlers.set(name, [...(handlers.get(name) ?? []), entry])
}

function remove(name: string, entry: Entry): void {
  const list = handlers.get(name)
  if (!list) return
  handlers.set(
    name,
    list.filter((e) => e !== entry),
  )
}

export function $on(name: string, fn: Handler): void {
  add(name, fn, false)
}

export function $once(name: string, fn: Handler): void {
  add(name, fn, true)
}

/** Without a handler every handler of the name goes; without a name, every handler. */
export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) {
    for (const list of handlers.values()) list.forEach((e) => e.removeOwner())
    handlers.clear()
    return
  }
  for (const e of handlers.get(name) ?? []) {
    if (!fn || e.original === fn) {
      e.removeOwner()
      remove(name, e)
    }
  }
}

/** Handlers run in the order they were added; one that unsubscribes during the emit skips no neighbour. */
export function $emit(name: string, ...args: unknown[]): void {
  for (const e of [...(handlers.get(name) ?? [])]) {
    if (e.once) {
      e.removeOwner()
      remove(name, e)
    }
    e.run(...args)
  }
}
