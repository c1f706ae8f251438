/*
 * Checks that credentials are written to storage only in sealed form and that an entry which
 * cannot be opened reads as absent. sealedStore takes a ready key; createBrowserCredentials
 * obtains one first and falls back to memory when it does not come in time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserCredentials, sealedStore } from './credentials'
import { MemoryStorage } from './fixtures'

/**
 * Each call makes a different AES-GCM key, and false makes it non-extractable.
 */
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])

describe('sealed credential entries', () => {
  it('round-trips the secret while the stored text never contains it', async () => {
    const disk = new MemoryStorage()
    const store = sealedStore(await newKey(), disk)
    await store.set('password', 'S3cret-密码-123')
    const stored = [...disk.map.values()].join('|')
    expect(stored).not.toContain('S3cret')
    // "S3cret" is six bytes, which base64 turns into eight characters without padding. Plain
    // base64 of the whole secret would therefore begin with exactly this text.
    expect(stored).not.toContain(btoa('S3cret'))
    expect(await store.get('password')).toBe('S3cret-密码-123')
    await store.remove('password')
    expect(disk.map.size).toBe(0)
    expect(await store.get('password')).toBeUndefined()
  })

  // AES-GCM loses its protection when a key repeats an IV, so the same secret under the same key
  // must give a different stored text.
  it('uses a fresh IV for each write', async () => {
    const disk = new MemoryStorage()
    const store = sealedStore(await newKey(), disk)
    await store.set('password', 'same')
    const first = [...disk.map.values()][0]
    await store.set('password', 'same')
    expect([...disk.map.values()][0]).not.toBe(first)
  })

  it.each([
    ['sealed under another key', async (disk: MemoryStorage) => {
      await sealedStore(await newKey(), disk).set('password', 'x')
    }],
    ['moved from another entry', async (disk: MemoryStorage, key: CryptoKey) => {
      await sealedStore(key, disk).set('other', 'x')
      // The key is the right one here, so the entry's name has to be part of what the seal
      // verifies.
      disk.setItem('secure:password', disk.getItem('secure:other')!)
    }],
    ['not JSON', async (disk: MemoryStorage) => {
      disk.setItem('secure:password', 'plain text')
    }],
    ['tampered', async (disk: MemoryStorage, key: CryptoKey) => {
      await sealedStore(key, disk).set('password', 'x')
      const sealed = JSON.parse(disk.getItem('secure:password')!)
      // Still valid base64 inside valid JSON, so the failure comes from decryption and not from
      // parsing.
      sealed.data = btoa('garbage-garbage-garbage')
      disk.setItem('secure:password', JSON.stringify(sealed))
    }],
  ])('reads an entry %s as absent', async (_name, prepare) => {
    const disk = new MemoryStorage()
    const key = await newKey()
    await prepare(disk, key)
    await expect(sealedStore(key, disk).get('password')).resolves.toBeUndefined()
  })
})

describe('a key database that does not answer', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('keeps the secret in memory after the wait instead of leaving the sign-in hanging', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('indexedDB', {})
    const disk = new MemoryStorage()
    // The key promise never settles, so only the time limit can end the wait.
    const store = createBrowserCredentials(disk, () => new Promise<CryptoKey>(() => {}))
    let stored = false
    const write = store.set('password', 'S3cret').then(() => (stored = true))
    // The limit is 5000 ms: at 4999 the write is still waiting, and one more millisecond completes
    // it.
    await vi.advanceTimersByTimeAsync(4999)
    expect(stored).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await write
    expect(await store.get('password')).toBe('S3cret')
    // Without a key nothing may reach the disk, not even unsealed.
    expect(disk.map.size).toBe(0)
  })

  it('seals with the key when it comes within the wait', async () => {
    vi.stubGlobal('indexedDB', {})
    const disk = new MemoryStorage()
    const store = createBrowserCredentials(disk, newKey)
    await store.set('password', 'S3cret')
    expect(disk.map.size).toBe(1)
    expect([...disk.map.values()].join('')).not.toContain('S3cret')
    expect(await store.get('password')).toBe('S3cret')
  })
})
