/*
 * Converts values to JSON text and back over the store of the platform that `rt()` gives at the
 * time of the call.
 */
import { rt } from './context'
import { log } from './log'

// Synchronous key-value storage that outlives the run; values are kept as JSON.

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = rt().platform.storage.get(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    log.warn(`storage "${key}" holds no JSON; read as empty`)
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify(undefined) returns undefined instead of text, so undefined is stored as an
  // empty string's JSON.
  rt().platform.storage.set(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  rt().platform.storage.remove(key)
}

export function storageKeys(): string[] {
  return rt().platform.storage.keys()
}
