// Passwords are kept only as salted scrypt hashes: "scrypt$<salt hex>$<hash hex>". Requests
// hash off the main thread (scrypt takes tens of milliseconds), so wrong logins in parallel
// do not hold up the other requests; seeds hash synchronously, once.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 32

const scryptAsync = (plain: string, salt: Buffer) =>
  new Promise<Buffer>((resolve, reject) => scrypt(plain, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))))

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
