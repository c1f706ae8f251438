// Sign-in sessions. Each sign-in gets a random credential (the `password` value the client
// keeps for re-validation) and a session cookie derived from it; only hashes of both are
// stored, so the database alone lets nobody act as a user. A session ends after an idle
// lifetime without use or re-validation and, whatever happens, after its absolute lifetime;
// a new sign-in on the same browser ends the one its cookie carried; a password reset or a
// stopped account ends every session of the user.
import { createHash, randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'

// `sessions` of an earlier release carry no times: they move over as if signed in at the
// upgrade, and the old table goes.
export const SESSIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sign_ins (
  credential_hash TEXT PRIMARY KEY,
  cookie_hash TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  seen_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_ins_user ON sign_ins (user_id);
CREATE TABLE IF NOT EXISTS sessions (credential_hash TEXT, cookie_hash TEXT, user_id TEXT, create_time TEXT);
INSERT OR IGNORE INTO sign_ins (credential_hash, cookie_hash, user_id, created_at, seen_at)
  SELECT credential_hash, cookie_hash, user_id, CAST(strftime('%s', 'now') AS INTEGER) * 1000, CAST(strftime('%s', 'now') AS INTEGER) * 1000
  FROM sessions WHERE user_id IN (SELECT id FROM users);
DROP TABLE sessions;`

export const SESSION_COOKIE = 'varento_session'

const DAY_MS = 24 * 3600 * 1000

export interface SessionLifetimes {
  /** without use or re-validation for this long, a session ends */
  idleMs: number
  /** this long after the sign-in a session ends, however often it was renewed */
  maxMs: number
}

export const DEFAULT_SESSION_LIFETIMES: SessionLifetimes = { idleMs: 7 * DAY_MS, maxMs: 30 * DAY_MS }

/** Use renews the idle lifetime at most this often (or a tenth of it), so reading lists writes nearly nothing. */
const RENEW_EVERY_MS = 3600 * 1000

/** Sessions kept per user; the oldest go first (a phone signs in again and again). */
const MAX_SESSIONS = 20

const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex')

/** The cookie of a credential: fixed per sign-in, so every re-validation sets the same one. */
export function cookieOf(credential: string): string {
  return createHash('sha256').update('cookie\0' + credential, 'utf8').digest('base64url')
}

/** Starts a session and returns its credential. */
export function newSession(db: Database.Database, userId: string, now = Date.now()): string {
  const credential = randomBytes(32).toString('base64url')
  db.transaction(() => {
    db.prepare('INSERT INTO sign_ins (credential_hash, cookie_hash, user_id, created_at, seen_at) VALUES (?, ?, ?, ?, ?)').run(
      digest(credential),
      digest(cookieOf(credential)),
      userId,
      now,
      now,
    )
    db.prepare(
      `DELETE FROM sign_ins WHERE user_id = ? AND rowid NOT IN
        (SELECT rowid FROM sign_ins WHERE user_id = ? ORDER BY rowid DESC LIMIT ${MAX_SESSIONS})`,
    ).run(userId, userId)
  })()
  return credential
}

interface LiveSession {
  credential_hash: string
  user_id: string
  created_at: number
  seen_at: number
}

const LIVE = `SELECT s.credential_hash, s.user_id, s.created_at, s.seen_at FROM sign_ins s JOIN users u ON u.id = s.user_id
  WHERE u.disabled = 0 AND s.created_at > ? AND s.seen_at > ?`

const live = (lifetimes: SessionLifetimes, now: number) => [now - lifetimes.maxMs, now - lifetimes.idleMs]

/** Milliseconds the session has left of its absolute lifetime: the cookie's age follows it. */
export const sessionLeftMs = (s: Pick<LiveSession, 'created_at'>, lifetimes: SessionLifetimes, now = Date.now()) =>
  s.created_at + lifetimes.maxMs - now

/**
 * Re-validation: the session of this user and credential when it is live, with its idle
 * lifetime renewed (never its absolute one); undefined when ended, unknown or stopped.
 */
export function resumeSession(
  db: Database.Database,
  userId: string,
  credential: string,
  lifetimes: SessionLifetimes,
  now = Date.now(),
): LiveSession | undefined {
  if (!userId || !credential || credential.length > 200) return undefined
  const row = db.prepare(`${LIVE} AND s.credential_hash = ? AND s.user_id = ?`).get(...live(lifetimes, now), digest(credential), userId) as
    | LiveSession
    | undefined
  if (row) db.prepare('UPDATE sign_ins SET seen_at = ? WHERE credential_hash = ?').run(now, row.credential_hash)
  return row
}

/** The user of a live session cookie, or null (none, ended, or the account is stopped). Use renews the idle lifetime. */
export function sessionUser(db: Database.Database, cookie: string | undefined, lifetimes: SessionLifetimes, now = Date.now()): string | null {
  if (!cookie || cookie.length > 200) return null
  const row = db.prepare(`${LIVE} AND s.cookie_hash = ?`).get(...live(lifetimes, now), digest(cookie)) as LiveSession | undefined
  if (!row) return null
  if (now - row.seen_at > Math.min(RENEW_EVERY_MS, lifetimes.idleMs / 10)) db.prepare('UPDATE sign_ins SET seen_at = ? WHERE credential_hash = ?').run(now, row.credential_hash)
  return row.user_id
}

/** Ends the session a cookie carries, whoever's it is (a new sign-in on the same browser). */
export function endSessionOfCookie(db: Database.Database, cookie: string | undefined): void {
  if (cookie && cookie.length <= 200) db.prepare('DELETE FROM sign_ins WHERE cookie_hash = ?').run(digest(cookie))
}

/** Ends every session of the user (password reset, stopped account). */
export function endSessions(db: Database.Database, userId: string): void {
  db.prepare('DELETE FROM sign_ins WHERE user_id = ?').run(userId)
}
