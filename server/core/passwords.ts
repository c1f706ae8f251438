// Passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>". Requests
// hash in the threads of the hashing queue (scrypt takes tens of milliseconds), neither on the
// main thread nor on the thread pool that reads the served files; a full queue throws
// HashQueueFull, which the endpoints answer with BUSY. Seeds hash synchronously, once.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { HashQueue } from './hashQueue'

export { HashQueueFull } from './hashQueue'

/** The reply to a login, registration or reset that found the hashing queue full. */
export const BUSY = '系统繁忙，请稍后再试'

const KEY_LENGTH = 32

// one queue for the process: its threads are what the server spends on hashing
const queue = new HashQueue()

const scryptAsync = (plain: string, salt: Buffer) => queue.scrypt(plain, salt, KEY_LENGTH)

const format = (salt: Buffer, key: Buffer) => `scrypt$${salt.toString('hex')}$${key.toString('hex')}`

export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await scryptAsync(plain, salt))
}

/** For seeds and fixtures, which run inside a synchronous transaction. */
export function hashPasswordSync(plain: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(plain, salt, KEY_LENGTH))
}

// Checked against when the phone has no account, so that an unknown phone costs the same time.
let standIn: Promise<string> | undefined

/** Checks the password; with no stored hash it spends the same time and answers false. */
export async function verifyPassword(plain: string, stored: string | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored ?? (await (standIn ??= hashPassword(randomBytes(16).toString('hex'))))).split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  if (expected.length !== KEY_LENGTH) return false
  const same = timingSafeEqual(await scryptAsync(plain, Buffer.from(saltHex, 'hex')), expected)
  return same && stored !== undefined
}
