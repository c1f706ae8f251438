// Sign-in sessions. Each sign-in gets a random credential (the `password` value the client
// keeps for re-validation) and a session cookie derived from it; only hashes of both are
// stored, so the database alone lets nobody act as a user. A password reset or a stopped
// account ends every session of the user.
import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import { nowText } from '../db'

export const SESSIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  credential_hash TEXT PRIMARY KEY,
  cookie_hash TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);`

export const SESSION_COOKIE = 'varento_session'

/** Sessions kept per user; the oldest go first (a phone signs in again and again). */
const MAX_SESSIONS = 20

const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex')

/** The cookie of a credential: fixed per sign-in, so every re-validation sets the same one. */
export function cookieOf(credential: string): string {
  return createHash('sha256').update('cookie\0' + credential, 'utf8').digest('base64url')
}

/** Starts a session and returns its credential. */
export function newSession(db: Database.Database, userId: string): string {
  const credential = randomBytes(32).toString('base64url')
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (credential_hash, cookie_hash, user_id, create_time) VALUES (?, ?, ?, ?)').run(
      digest(credential),
      digest(cookieOf(credential)),
      userId,
      nowText(),
    )
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
        (SELECT rowid FROM sessions WHERE user_id = ? ORDER BY rowid DESC LIMIT ${MAX_SESSIONS})`,
    ).run(userId, userId)
  })()
  return credential
}

/** True when the credential is a live session of this user and the account is not stopped. */
export function isSessionOf(db: Database.Database, userId: string, credential: string): boolean {
  if (!userId || !credential || credential.length > 200) return false
  return !!db
    .prepare(
      'SELECT 1 FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.credential_hash = ? AND s.user_id = ? AND u.disabled = 0',
    )
    .get(digest(credential), userId)
}

/** The user of a session cookie, or null (no such session, or the account is stopped). */
export function sessionUser(db: Database.Database, cookie: string | undefined): string | null {
  if (!cookie || cookie.length > 200) return null
  const row = db
    .prepare('SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.cookie_hash = ? AND u.disabled = 0')
    .get(digest(cookie)) as { user_id: string } | undefined
  return row?.user_id ?? null
}

/** Ends every session of the user (password reset, stopped account). */
export function endSessions(db: Database.Database, userId: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
