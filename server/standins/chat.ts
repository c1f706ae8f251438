// Chat sign-in stand-in: what the chat app's provider would hand the app after the user says
// "允许", the account's identity (unionId, openId, nickname). Each hand-out is recorded for the
// signed-in user, as a provider's code exchange would prove it: the binding of a wallet
// (`user_saveAppAuth`) takes only an identity handed to the same user moments before, never
// one a client made up. Each app user gets the same identity every time, as one phone's chat
// app would.
import { randomBytes, randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { DEFAULT_SESSION_LIFETIMES, SESSION_COOKIE, sessionUser, type SessionLifetimes } from '../core/sessions'
import { fail } from '../module'

export const CHAT_SCHEMA = `
CREATE TABLE IF NOT EXISTS chat_identities (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  union_id TEXT NOT NULL UNIQUE,
  open_id TEXT NOT NULL,
  nick_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS chat_grants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  union_id TEXT NOT NULL,
  open_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS chat_grants_user ON chat_grants (user_id, id);`

/** How long an identity handed out may be bound with. */
export const GRANT_LIFETIME_MS = 10 * 60_000

export interface ChatIdentity {
  unionId: string
  openId: string
  nickName: string
}

/** The user's identity (made once), recorded as handed out now. */
export function handOutIdentity(db: Database.Database, userId: string, now = Date.now()): ChatIdentity {
  return db.transaction(() => {
    let row = db.prepare('SELECT union_id, open_id, nick_name FROM chat_identities WHERE user_id = ?').get(userId) as
      | { union_id: string; open_id: string; nick_name: string }
      | undefined
    if (!row) {
      row = {
        union_id: 'u' + randomBytes(14).toString('hex'),
        open_id: 'o' + randomBytes(14).toString('hex'),
        nick_name: '微信用户' + String(randomInt(0, 10000)).padStart(4, '0'),
      }
      db.prepare('INSERT INTO chat_identities (user_id, union_id, open_id, nick_name) VALUES (?, ?, ?, ?)').run(userId, row.union_id, row.open_id, row.nick_name)
    }
    db.prepare('DELETE FROM chat_grants WHERE created_at <= ?').run(now - GRANT_LIFETIME_MS)
    db.prepare('INSERT INTO chat_grants (user_id, union_id, open_id, created_at) VALUES (?, ?, ?, ?)').run(userId, row.union_id, row.open_id, now)
    return { unionId: row.union_id, openId: row.open_id, nickName: row.nick_name }
  }).immediate()
}

/** True, once, when this identity was handed to this user within the grant's lifetime. */
export function takeGrant(db: Database.Database, userId: string, unionId: string, openId: string, now = Date.now()): boolean {
  const grant = db
    .prepare('SELECT id FROM chat_grants WHERE user_id = ? AND union_id = ? AND open_id = ? AND used = 0 AND created_at > ? ORDER BY id DESC LIMIT 1')
    .get(userId, unionId, openId, now - GRANT_LIFETIME_MS) as { id: number } | undefined
  return !!grant && db.prepare('UPDATE chat_grants SET used = 1 WHERE id = ? AND used = 0').run(grant.id).changes === 1
}

export function chatRoutes(app: FastifyInstance, db: Database.Database, lifetimes: SessionLifetimes = DEFAULT_SESSION_LIFETIMES): void {
  // the session is the app's: the provider hands the identity to the app the user signed in to
  app.post('/stand-in/chat/authorize', async (req, reply) => {
    const userId = sessionUser(db, req.cookies[SESSION_COOKIE], lifetimes)
    if (!userId) return reply.code(403).send(fail('0', '登录状态已失效'))
    return handOutIdentity(db, userId)
  })
}
