import type { Draft, DraftStore } from '../types'

// The draft store in memory: what each form kept, under its key.

export class FakeDrafts implements DraftStore {
  data = new Map<string, Draft>()
  async get(key: string) {
    return this.data.get(key)
  }
  async set(key: string, draft: Draft) {
    // kept as the browser keeps it: the values as JSON, the pictures' files as they are
    const pictures = Object.fromEntries(Object.entries(draft.pictures).map(([grid, list]) => [grid, list.map((p) => ({ ...p }))]))
    this.data.set(key, { fields: JSON.parse(JSON.stringify(draft.fields)), pictures, savedAt: draft.savedAt })
  }
  async remove(key: string) {
    this.data.delete(key)
  }
  async removeAll(prefix: string) {
    for (const k of [...this.data.keys()]) if (k.startsWith(prefix)) this.data.delete(k)
  }
}
