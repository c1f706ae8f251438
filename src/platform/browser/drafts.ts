import type { UseStore } from 'idb-keyval'
import type { Draft, DraftPicture, DraftStore } from '../types'

// Form drafts in IndexedDB (through idb-keyval), pictures with their bytes, so a draft
// outlives a reload, a crash or a closed tab. Where IndexedDB is missing or refuses
// (some private modes), drafts live in memory for the visit: the form still works. The
// library comes with the first form that asks: the first screen does not carry it.

interface StoredPicture {
  name?: string
  blob?: Blob
  stored?: string
}

interface StoredDraft {
  fields: Record<string, unknown>
  pictures: Record<string, StoredPicture[]>
  savedAt: number
}

const toStored = (p: DraftPicture): StoredPicture =>
  p.stored !== undefined ? { stored: p.stored } : { name: p.file.name, blob: p.file.blob }

function fromStored(p: StoredPicture): DraftPicture | null {
  if (typeof p.stored === 'string') return { stored: p.stored }
  if (!(p.blob instanceof Blob)) return null
  return { file: { path: URL.createObjectURL(p.blob), name: p.name ?? 'picture.jpg', blob: p.blob } }
}

function fromStoredDraft(d: unknown): Draft | undefined {
  const s = d as Partial<StoredDraft> | undefined
  if (!s || typeof s !== 'object' || typeof s.fields !== 'object' || !s.fields) return undefined
  const pictures: Record<string, DraftPicture[]> = {}
  for (const [grid, list] of Object.entries(s.pictures ?? {})) {
    pictures[grid] = (Array.isArray(list) ? list : []).map(fromStored).filter((p): p is DraftPicture => p !== null)
  }
  return { fields: s.fields, pictures, savedAt: Number(s.savedAt) || 0 }
}

export function createBrowserDrafts(): Omit<DraftStore, 'onPageHidden'> {
  const memory = new Map<string, Draft>()
  type Idb = typeof import('idb-keyval')
  let db: Promise<{ idb: Idb; store: UseStore } | null> | null = null
  const open = () =>
    (db ??= typeof indexedDB === 'undefined' ? Promise.resolve(null) : import('idb-keyval').then((idb) => ({ idb, store: idb.createStore('varento-drafts', 'drafts') }), () => null))
  /** the IndexedDB call, or the memory fallback once it has refused */
  async function withDb<T>(use: (idb: Idb, store: UseStore) => Promise<T>, fallback: () => T): Promise<T> {
    const opened = await open().catch(() => null)
    if (!opened) return fallback()
    try {
      return await use(opened.idb, opened.store)
    } catch {
      db = Promise.resolve(null)
      return fallback()
    }
  }
  return {
    get: (key) => withDb(async ({ get }, store) => fromStoredDraft(await get(key, store)), () => memory.get(key)),
    set: (key, draft) =>
      withDb(
        ({ set }, store) => {
          const pictures: Record<string, StoredPicture[]> = {}
          for (const [grid, list] of Object.entries(draft.pictures)) pictures[grid] = list.map(toStored)
          return set(key, { fields: JSON.parse(JSON.stringify(draft.fields)), pictures, savedAt: draft.savedAt } satisfies StoredDraft, store)
        },
        () => void memory.set(key, draft),
      ),
    remove: (key) => withDb(({ del }, store) => del(key, store), () => void memory.delete(key)),
  }
}
