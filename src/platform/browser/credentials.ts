import type { CredentialStore } from '../types'

// Secrets (the password) encrypted with AES-GCM under a key that the page can use but
// never read out: generated once as non-extractable and kept in IndexedDB, which stores
// CryptoKey objects as they are. localStorage holds only IV + ciphertext. A browser
// without WebCrypto or IndexedDB keeps secrets in memory for the session: it never
// falls back to clear text on disk.

const PREFIX = 'secure:'
const DB_NAME = 'varento-keys'
const DB_STORE = 'keys'
const KEY_ID = 'credentials'

interface Sealed {
  iv: string
  data: string
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1)
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE)
  return request(req)
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  const found = await request(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID))
  return found instanceof CryptoKey ? found : undefined
}

/**
 * The one key of this browser; two tabs racing to create it both end up with the stored
 * one. An entry that is no key (damaged, or written by something else) and a database
 * without its store are replaced by a fresh key: the secrets sealed under the old one are
 * lost (the user signs in once more), but they are sealed again from then on.
 */
async function loadKey(): Promise<CryptoKey> {
  let db = await openDb()
  if (!db.objectStoreNames.contains(DB_STORE)) {
    db.close()
    await request(indexedDB.deleteDatabase(DB_NAME))
    db = await openDb()
  }
  try {
    const existing = await readKey(db)
    if (existing) return existing
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(fresh, KEY_ID))
      return fresh
    } catch {
      const winner = await readKey(db)
      if (winner) return winner
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(fresh, KEY_ID))
      return fresh
    }
  } finally {
    db.close()
  }
}

function memoryStore(): CredentialStore {
  const data = new Map<string, string>()
  return {
    async get(key) {
      return data.get(key)
    },
    async set(key, value) {
      data.set(key, value)
    },
    async remove(key) {
      data.delete(key)
    },
  }
}

export function sealedStore(key: CryptoKey, store: Storage): CredentialStore {
  // the entry's name is bound into the tag, so a ciphertext moved to another name fails
  const aad = (name: string) => new TextEncoder().encode(PREFIX + name)
  return {
    async get(name) {
      const raw = store.getItem(PREFIX + name)
      if (raw === null) return undefined
      try {
        const sealed = JSON.parse(raw) as Sealed
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: aad(name) },
          key,
          fromBase64(sealed.data),
        )
        return new TextDecoder().decode(plain)
      } catch {
        // sealed under a lost key or damaged: unreadable, so treat it as absent
        return undefined
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(name) },
        key,
        new TextEncoder().encode(value),
      )
      const sealed: Sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }
      store.setItem(PREFIX + name, JSON.stringify(sealed))
    },
    async remove(name) {
      store.removeItem(PREFIX + name)
    },
  }
}

/** how long the key database may take to answer before this session keeps secrets in memory */
export const KEY_WAIT_MS = 5000

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the key database did not answer')), ms)
    work.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    )
  })
}

/**
 * `keyOf` and `wait` are for tests. A key database that never answers (seen in WebKit right
 * after a reload) must not leave a sign-in waiting for ever: after `wait` the session keeps
 * its secrets in memory, as where IndexedDB is refused.
 */
export function createBrowserCredentials(store: Storage = localStorage, keyOf: () => Promise<CryptoKey> = loadKey, wait = KEY_WAIT_MS): CredentialStore {
  let backend: Promise<CredentialStore> | undefined
  const ready = () => {
    backend ??= (async () => {
      if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) return memoryStore()
      try {
        return sealedStore(await withinTime(keyOf(), wait), store)
      } catch {
        // IndexedDB refused (private mode, blocked storage): keep secrets for this session only
        return memoryStore()
      }
    })()
    return backend
  }
  return {
    get: async (key) => (await ready()).get(key),
    set: async (key, value) => (await ready()).set(key, value),
    remove: async (key) => (await ready()).remove(key),
  }
}
