import type { KeyValueStore } from '../types'

// The phone's key-value store, in memory; `failWrites` makes it refuse as a full store does.

export class FakeStorage implements KeyValueStore {
  data = new Map<string, string>()
  failWrites = false
  get<T>(key: string): T | undefined {
    const raw = this.data.get(key)
    return raw === undefined ? undefined : (JSON.parse(raw) as T)
  }
  set(key: string, value: unknown) {
    if (this.failWrites) throw new Error('storage full')
    this.data.set(key, JSON.stringify(value))
  }
  remove(key: string) {
    if (this.failWrites) throw new Error('storage full')
    this.data.delete(key)
  }
}
