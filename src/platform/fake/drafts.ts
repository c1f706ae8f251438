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
  private hiddenListeners = new Set<() => void>()
  onPageHidden(listener: () => void) {
    this.hiddenListeners.add(listener)
    return () => void this.hiddenListeners.delete(listener)
  }
  /** the page is hidden (another app, the tab closed) */
  hidePage() {
    for (const l of [...this.hiddenListeners]) l()
  }
}
