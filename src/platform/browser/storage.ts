import type { KeyValueStore } from '../types'

// The phone's key-value store on localStorage. Values are kept as JSON text; an entry
// that does not parse (written by hand or by an old build) reads as missing rather
// than breaking the screen that asked. Write errors (quota, private mode) are thrown
// so the caller can keep what it had.

export function createBrowserStorage(store: Storage = localStorage): KeyValueStore {
  return {
    get<T = unknown>(key: string): T | undefined {
      let raw: string | null
      try {
        raw = store.getItem(key)
      } catch {
        return undefined
      }
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key: string, value: unknown) {
      // JSON has no undefined: storing it means "nothing stored"
      if (value === undefined) {
        store.removeItem(key)
        return
      }
      store.setItem(key, JSON.stringify(value))
    },
    remove(key: string) {
      store.removeItem(key)
    },
  }
}
