// Text-message stand-in: codes are stored and printed to the console instead of sent.
import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Handler } from '../module'
import { fail, ok, text } from '../module'
import { DAY_MS, MINUTE_MS, spendRates, usedWithin, type Rate } from '../core/rateLimit'

// Codes are kept for a day at most (the daily cap counts them); the old table had no tries.
export const SMS_SCHEMA = `
DROP TABLE IF EXISTS sms_codes;
CREATE TABLE IF NOT EXISTS text_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS text_codes_phone ON text_codes (phone, id);`

export const CODE_LIFETIME_MS = 10 * 60 * 1000
/** wrong tries after which a code is void, even for the right digits */
export const MAX_WRONG_TRIES = 5
/** one code per phone per minute, and so many a day */
export const RESEND_AFTER_MS = 60 * 1000
export const CODES_PER_DAY = 10

const TOO_OFTEN = fail('3', '发送过于频繁，请稍后再试')
const DAILY_CAP = fail('4', '今日发送次数已达上限')

/** Codes one address may ask for, whatever the phones: no flooding of other people's phones. */
export const CODES_PER_ADDRESS: Rate = {
  bucket: 'code-address',
  windows: [{ ms: MINUTE_MS, max: 5, refusal: TOO_OFTEN }, { ms: DAY_MS, max: 30, refusal: DAILY_CAP }],
}

/** Codes one address group (IPv4 /24, IPv6 /48) may ask for: many addresses of one network are one source. */
export const CODES_PER_GROUP: Rate = {
  bucket: 'code-group',
  windows: [{ ms: MINUTE_MS, max: 10, refusal: TOO_OFTEN }],
}

/**
 * Codes sent by the whole server: what the text-message bill may reach. A minute's 60 are
 * shared by the sources that sent before; a request from an address group that has sent
 * nothing this minute still goes through (up to 120 in all), so a few busy sources cannot shut
 * out a new user. The day's 2000 hold for everyone.
 */
export const CODES_IN_ALL: Rate = {
  bucket: 'code-all',
  windows: [{ ms: MINUTE_MS, max: 60, refusal: TOO_OFTEN }, { ms: DAY_MS, max: 2000, refusal: DAILY_CAP }],
}
const CODES_IN_ALL_FOR_NEW: Rate = {
  bucket: 'code-all',
  windows: [{ ms: MINUTE_MS, max: 120, refusal: TOO_OFTEN }, { ms: DAY_MS, max: 2000, refusal: DAILY_CAP }],
}

/** The network an address belongs to: the first three parts of an IPv4 address, the first three groups of an IPv6 one. */
export function addressGroup(address: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}\.\d{1,3}\.\d{1,3})\.\d{1,3}$/i.exec(address)
  if (v4) return v4[1]
  const parts = address.toLowerCase().split('::')[0].split(':')
  return parts.length >= 3 ? parts.slice(0, 3).join(':') : address.toLowerCase()
}

interface CodeRow {
  id: number
  phone: string
  code: string
  created_at: number
  wrong_tries: number
  used: number
}

function latestCode(db: Database.Database, phone: string): CodeRow | undefined {
  return db.prepare('SELECT * FROM text_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as CodeRow | undefined
}

function usableCode(db: Database.Database, phone: string, now: number): CodeRow | undefined {
  const row = latestCode(db, phone)
  if (!row || row.used || row.wrong_tries >= MAX_WRONG_TRIES || now - row.created_at > CODE_LIFETIME_MS) return undefined
  return row
}

/**
 * Whether checkCode would take `code` now, neither using it up nor counting a wrong try: so a
 * wrong code is refused before anything costly (a password hash) is done for it.
 */
export function codeWouldPass(db: Database.Database, phone: string, code: string, now = Date.now()): boolean {
  const row = usableCode(db, phone, now)
  return !!row && !!code && row.code === code
}

/**
 * True when `code` is the latest code sent to `phone`, sent less than 10 minutes ago, not used
 * and not void. A right code is used up; a wrong one counts against the code, and the fifth
 * wrong try voids it.
 */
export function checkCode(db: Database.Database, phone: string, code: string, now = Date.now()): boolean {
  return db.transaction(() => {
    const row = usableCode(db, phone, now)
    if (!row) return false
    const right = !!code && row.code === code
    if (right) db.prepare('UPDATE text_codes SET used = 1 WHERE id = ?').run(row.id)
    else db.prepare('UPDATE text_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(row.id)
    return right
  })()
}

export const user_getVerificationCode: Handler = (q, { db, log, standIns, address }) => {
  const phone = text(q, 'phone')
  if (!/^\d{11}$/.test(phone)) return fail('2', '手机号不正确')
  const now = Date.now()
  const latest = latestCode(db, phone)
  if (latest && now - latest.created_at < RESEND_AFTER_MS) return TOO_OFTEN
  const today = db.prepare('SELECT COUNT(*) FROM text_codes WHERE phone = ? AND created_at > ?').pluck().get(phone, now - DAY_MS) as number
  if (today >= CODES_PER_DAY) return DAILY_CAP
  // the address (the forwarded one behind a trusted proxy), its network and the server as a whole
  const group = addressGroup(address)
  const quiet = usedWithin(db, CODES_PER_GROUP.bucket, group, MINUTE_MS, now) === 0
  const refused = spendRates(db, [[CODES_PER_ADDRESS, address], [CODES_PER_GROUP, group], [quiet ? CODES_IN_ALL_FOR_NEW : CODES_IN_ALL, '']], now)
  if (refused) return refused
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('DELETE FROM text_codes WHERE created_at <= ?').run(now - DAY_MS)
  db.prepare('INSERT INTO text_codes (phone, code, created_at) VALUES (?, ?, ?)').run(phone, code, now)
  // the console stands in for the text message; without the stand-ins no code is shown anywhere
  log(standIns ? `[短信] ${phone} 验证码 ${code}` : `[短信] ${phone} 验证码已生成（短信替身未开启）`)
  return ok()
}

export function smsRoutes(app: FastifyInstance, db: Database.Database): void {
  app.get<{ Querystring: { phone?: string } }>('/stand-in/sms', async (req, reply) => {
    const row = typeof req.query.phone === 'string' ? latestCode(db, req.query.phone) : undefined
    if (!row) return reply.code(404).send(fail('0', '没有验证码'))
    return { phone: row.phone, code: row.code }
  })
}
