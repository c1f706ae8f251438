/*
 * Compares the password value the login reply carried with the one the page sends after a reload,
 * and looks through browser storage in between. The second group first damages the varento-keys
 * database in one of two ways, then signs in, reloads and checks that a real CryptoKey is stored
 * at the end. In both groups the request listener is attached before the reload, because the check
 * is sent while the app starts.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'

// The stored user record in a real browser: the password value never lands in the
// plain key-value store, and the user stays signed in across a restart.

const app = useApp()

describe('protected password', () => {
  it('keeps the password out of localStorage in clear and re-validates with it after a restart', async () => {
    const page = await app.open()
    // each sign-in gets its own credential: read the one the page's login received
    const replied = page.waitForResponse((r) => r.url().includes('user_login.t'))
    await app.login(page)
    const secret = ((await (await replied).json()) as { user: { password: string } }).user.password
    // A very short value could turn up in a stored entry by chance, and the search below would
    // then say little.
    expect(secret.length).toBeGreaterThan(10)
    const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`))
    expect(stored.some((e) => e.startsWith('UserInfo='))).toBe(true)
    // Goes through the whole of localStorage as 'key=value' strings, so a copy under another key
    // is found as well as one in the user record.
    for (const entry of stored) {
      expect(entry).not.toContain(secret)
      expect(entry).not.toContain('123456')
    }
    const record = JSON.parse(await page.evaluate(() => localStorage.getItem('UserInfo') ?? '{}'))
    expect(record.password).toBeUndefined()
    expect(record.phone).toBe('13800138000')

    // a restart re-validates with the protected value: a refusal would sign the user out
    const checks: string[] = []
    page.on('request', (r) => r.url().includes('user_checkUserLogin') && checks.push(new URL(r.url()).searchParams.get('password') ?? ''))
    await page.goto(app.base + 'h5/index.html#/pages/index/index')
    // A goto that changes only the part after # loads no new document; the reload makes the app
    // start from nothing but its storage.
    await page.reload()
    await expect.poll(() => checks.length).toBe(1)
    expect(checks[0]).toBe(secret)
    // the reply has been handled once the record is re-validation's (which carries no org_name): signed in, or signed out
    await expect.poll(() => page.evaluate(() => 'org_name' in JSON.parse(localStorage.getItem('UserInfo') ?? '{}'))).toBe(false)
    // The poll above also ends when the record is gone, since '{}' has no org_name either; the id
    // is what tells signed in from signed out.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}').id)).toBeTruthy()
  })
})

describe('a stored key that cannot be read', () => {
  // The damage functions are handed to page.evaluate and run in the browser, so they may use
  // browser globals but nothing from this module.
  it.each([
    ['an entry that is no key', () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('varento-keys', 1)
        // Runs only when the database does not exist yet; one the app has already made keeps its
        // store, and only the entry is overwritten.
        open.onupgradeneeded = () => open.result.createObjectStore('keys')
        open.onsuccess = () => {
          const tx = open.result.transaction('keys', 'readwrite')
          tx.objectStore('keys').put('not a key', 'credentials')
          // Waits for the transaction and not just the put, so the bad entry is committed before
          // the page reloads.
          tx.oncomplete = () => (open.result.close(), resolve())
          tx.onerror = () => reject(tx.error)
        }
      })],
    ['a key database without its store', () =>
      new Promise<void>((resolve, reject) => {
        const gone = indexedDB.deleteDatabase('varento-keys')
        gone.onsuccess = () => {
          // Recreated at the same version with no upgrade handler, the database exists but has no
          // store. A later open at version 1 gets no upgrade event that could add it.
          const open = indexedDB.open('varento-keys', 1)
          open.onsuccess = () => (open.result.close(), resolve())
          open.onerror = () => reject(open.error)
        }
        gone.onerror = () => reject(gone.error)
      })],
  ])('%s: a new key is made, and the user stays signed in across a restart', async (_n, damage) => {
    const page = await app.open()
    await page.locator('[data-route="pages/index/index"]').waitFor()
    await page.evaluate(damage)
    // Drops what the running page holds in memory, so the login that follows meets the damaged
    // database.
    await page.reload()
    await app.login(page)
    const checks: string[] = []
    page.on('request', (r) => r.url().includes('user_checkUserLogin') && checks.push(new URL(r.url()).searchParams.get('password') ?? ''))
    await page.reload()
    await expect.poll(() => checks.length).toBe(1)
    expect(checks[0]).not.toBe('')
    const kept = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('varento-keys', 1)
          open.onsuccess = () => {
            const get = open.result.transaction('keys').objectStore('keys').get('credentials')
            // The string 'not a key' would also be found under this name; instanceof accepts only
            // a key object.
            get.onsuccess = () => (open.result.close(), resolve(get.result instanceof CryptoKey))
          }
        }),
    )
    expect(kept).toBe(true)
  })
})

