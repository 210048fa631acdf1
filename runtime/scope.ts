// Ownership of callbacks. Every timer, request answer, host answer and listener belongs to the scope that was
// current when it was set up: the app, or one page. A disposed scope's callbacks never run again, so a closed
// page is never acted on by its late answers.

export class Scope {
  private disposers: Array<() => void> = []
  private isAlive = true

  constructor(readonly name: string) {}

  get alive(): boolean {
    return this.isAlive
  }

  /** Runs fn when the scope ends (at once when it already has). */
  onDispose(fn: () => void): () => void {
    if (!this.isAlive) {
      fn()
      return () => {}
    }
    this.disposers.push(fn)
    return () => {
      this.disposers = this.disposers.filter((d) => d !== fn)
    }
  }

  dispose(): void {
    if (!this.isAlive) return
    this.isAlive = false
    const list = this.disposers.reverse()
    this.disposers = []
    for (const d of list) {
      try {
        d()
      } catch {
        // a failing clean-up must not keep the others from running
      }
    }
  }
}

let running: Scope | undefined
let fallback: () => Scope = () => {
  throw new Error('no runtime is running')
}

/** The runtime tells which scope owns work started outside any callback (the top page, else the app). */
export function setScopeFallback(fn: () => Scope): void {
  fallback = fn
}

export function currentScope(): Scope {
  return running ?? fallback()
}

export function runInScope<T>(scope: Scope, fn: () => T): T {
  const previous = running
  running = scope
  try {
    return fn()
  } finally {
    running = previous
  }
}

/** Wraps a callback so it runs in the scope current now, and not at all once that scope has ended. */
export function bindToScope<A extends unknown[]>(
  fn: (...args: A) => void,
  scope: Scope = currentScope(),
): (...args: A) => void {
  return (...args: A) => {
    if (!scope.alive) return
    runInScope(scope, () => fn(...args))
  }
}
