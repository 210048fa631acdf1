import { shortenSecrets, shownValue } from './secrets'

// What the running app stored, as the simulator page sees it: the frame shares the page's origin, so the
// app's storage (runtime/browser: localStorage under the app's namespace, values as JSON) is the page's
// localStorage too, and a change made here is what the app reads next.

export interface StoredEntry {
  key: string
  /** The value as the app stored it (JSON text); "" for a value with a token in it. */
  raw: string
  /** The value as shown: a text without its quotes, anything else as JSON, tokens shortened. */
  shown: string
  secret: boolean
}

/** The JSON an edit stores: the text's own value when it is JSON, otherwise the text itself. */
export function storedJson(text: string): string {
  try {
    JSON.parse(text)
    return text
  } catch {
    return JSON.stringify(text)
  }
}

function entryOf(key: string, raw: string): StoredEntry {
  let value: unknown = raw
  try {
    value = JSON.parse(raw)
  } catch {
    // a value the runtime did not write: shown as it is
  }
  const text = typeof value === 'string' ? value : raw
  const shown = typeof value === 'string' ? shownValue(key, text) : shortenSecrets(raw)
  const secret = shown !== text
  // a value with a token in it is not kept whole here: an edit of it starts empty
  return { key, raw: secret ? '' : raw, shown, secret }
}

export class AppStorage {
  namespace = ''
  entries: StoredEntry[] = []

  constructor(private readonly store: () => Storage = () => localStorage) {}

  private get prefix(): string {
    return `${this.namespace}:`
  }

  use(namespace: string): void {
    this.namespace = namespace
    this.refresh()
  }

  refresh(): void {
    if (!this.namespace) {
      this.entries = []
      return
    }
    const s = this.store()
    const out: StoredEntry[] = []
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i)
      if (k?.startsWith(this.prefix)) out.push(entryOf(k.slice(this.prefix.length), s.getItem(k) ?? ''))
    }
    this.entries = out.sort((a, b) => a.key.localeCompare(b.key))
  }

  /** Writes the whole new value: a JSON text as that value, any other text as a text. */
  set(key: string, text: string): void {
    if (!this.namespace || !key) return
    this.store().setItem(this.prefix + key, storedJson(text))
    this.refresh()
  }

  remove(key: string): void {
    if (!this.namespace) return
    this.store().removeItem(this.prefix + key)
    this.refresh()
  }

  /** Removes every key of the running app, and only those. */
  clear(): void {
    if (!this.namespace) return
    for (const e of this.entries) this.store().removeItem(this.prefix + e.key)
    this.refresh()
  }
}
