import type { StoragePort } from '../platform'

// Key-value storage over localStorage. Every app of the origin shares it, so each keeps its keys under a
// namespace of its own.

export class NamespacedStorage implements StoragePort {
  private readonly prefix: string

  constructor(
    namespace: string,
    private readonly store: Storage = localStorage,
  ) {
    this.prefix = `${namespace}:`
  }

  get(key: string): string | null {
    return this.store.getItem(this.prefix + key)
  }

  set(key: string, value: string): void {
    this.store.setItem(this.prefix + key, value)
  }

  remove(key: string): void {
    this.store.removeItem(this.prefix + key)
  }

  keys(): string[] {
    const out: string[] = []
    for (let i = 0; i < this.store.length; i++) {
      const k = this.store.key(i)
      if (k?.startsWith(this.prefix)) out.push(k.slice(this.prefix.length))
    }
    return out
  }
}
