// Text-message stand-in: codes are stored and printed to the console instead of sent.
import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Handler } from '../module'
import { fail, ok, text } from '../module'

export const SMS_SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, id);`

export const CODE_LIFETIME_MS = 10 * 60 * 1000

interface CodeRow {
  phone: string
  code: string
  created_at: number
}

function latestCode(db: Database.Database, phone: string): CodeRow | undefined {
  return db.prepare('SELECT phone, code, created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    | CodeRow
    | undefined
}

/** True when `code` is the latest code sent to `phone` and was sent less than 10 minutes ago. */
export function checkCode(db: Database.Database, phone: string, code: string, now = Date.now()): boolean {
  const row = latestCode(db, phone)
  return !!row && !!code && row.code === code && now - row.created_at <= CODE_LIFETIME_MS
}

export const user_getVerificationCode: Handler = (q, { db, log }) => {
  const phone = text(q, 'phone')
  if (!/^\d{11}$/.test(phone)) return fail('2', '手机号不正确')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (phone, code, created_at) VALUES (?, ?, ?)').run(phone, code, Date.now())
  log(`[短信] ${phone} 验证码 ${code}`)
  return ok()
}

export function smsRoutes(app: FastifyInstance, db: Database.Database): void {
  app.get<{ Querystring: { phone?: string } }>('/stand-in/sms', async (req, reply) => {
    const row = typeof req.query.phone === 'string' ? latestCode(db, req.query.phone) : undefined
    if (!row) return reply.code(404).send(fail('0', '没有验证码'))
    return { phone: row.phone, code: row.code }
  })
}
