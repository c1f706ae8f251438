// The users table and the helpers other modules use to find, create and reply with users.
import type Database from 'better-sqlite3'
import { dateText, nowText } from '../db'
import { newId } from '../module'
import { hashPasswordSync } from './passwords'

export const USERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nick_name TEXT NOT NULL DEFAULT '',
  head_image TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 2 CHECK (type IN (1, 2)),
  is_vip INTEGER NOT NULL DEFAULT 0,
  is_shop_vip INTEGER NOT NULL DEFAULT 0,
  is_auth INTEGER NOT NULL DEFAULT 0 CHECK (is_auth IN (0, 1, 2, -1)),
  auth_memo TEXT NOT NULL DEFAULT '',
  remain_days INTEGER NOT NULL DEFAULT 0,
  shop_vip_expire TEXT,
  integral INTEGER NOT NULL DEFAULT 0,
  vouchers INTEGER NOT NULL DEFAULT 0,
  org_name TEXT NOT NULL DEFAULT '',
  commission INTEGER NOT NULL DEFAULT 0,
  commission_out INTEGER NOT NULL DEFAULT 0,
  wx_unionid TEXT NOT NULL DEFAULT '',
  wx_openid TEXT NOT NULL DEFAULT '',
  wx_nickname TEXT NOT NULL DEFAULT '',
  referrer_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  disabled INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);`

export interface UserRow {
  id: string
  phone: string
  password_hash: string
  nick_name: string
  head_image: string
  /** 1 government, 2 enterprise */
  type: number
  is_vip: number
  is_shop_vip: number
  /** 0 not authenticated, 1 authenticated, 2 under review, -1 rejected */
  is_auth: number
  auth_memo: string
  remain_days: number
  /** "YYYY-MM-DD", null when never a member */
  shop_vip_expire: string | null
  integral: number
  vouchers: number
  org_name: string
  /** cents */
  commission: number
  commission_out: number
  wx_unionid: string
  wx_openid: string
  wx_nickname: string
  referrer_id: string | null
  disabled: number
  create_time: string
}

export function findUserById(db: Database.Database, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function findUserByPhone(db: Database.Database, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined
}

/** The clear `password` is hashed here (synchronously: seeds); endpoints pass a ready `password_hash`. */
export type NewUser = { phone: string; password?: string } & Partial<Omit<UserRow, 'phone' | 'create_time'>>

/** Inserts a user and returns the stored row. */
export function createUser(db: Database.Database, user: NewUser): UserRow {
  const { password, ...fields } = user
  if (password === undefined && !fields.password_hash) throw new Error('createUser needs a password')
  const row: Record<string, unknown> = {
    nick_name: `用户${user.phone.slice(-4)}`,
    ...fields,
    id: user.id ?? newId(),
    password_hash: password === undefined ? fields.password_hash : hashPasswordSync(password),
    create_time: nowText(),
  }
  const cols = Object.keys(row)
  db.prepare(`INSERT INTO users (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(row)
  return findUserById(db, row.id as string)!
}

/** Days from today to the membership's end: 0 on its last day, negative once it has passed. */
export function shopVipRemainDays(expire: string | null, today = dateText()): number {
  if (!expire) return 0
  const day = (s: string) => Date.UTC(Number(s.slice(0, 4)), Number(s.slice(5, 7)) - 1, Number(s.slice(8, 10)))
  return Math.round((day(expire) - day(today)) / 86400000)
}

/**
 * A premium member now: the membership's end date is today or later. This one rule decides
 * member prices, points, gift vouchers and publishing. `is_shop_vip` stays as the protocol
 * gives it: 1 also for a membership that has ended (the client shows "已过期" from it).
 */
export function isMemberNow(user: Pick<UserRow, 'shop_vip_expire'>, today = dateText()): boolean {
  return user.shop_vip_expire !== null && shopVipRemainDays(user.shop_vip_expire, today) >= 0
}

/** A member once whose membership has run out: refusals tell them so, and that renewing helps. */
export function membershipEnded(user: Pick<UserRow, 'shop_vip_expire'>, today = dateText()): boolean {
  return user.shop_vip_expire !== null && !isMemberNow(user, today)
}

/** The refusal of a member benefit to a user whose membership has ended. */
export const MEMBERSHIP_ENDED = '您的尊享会员已到期，续费后才可享受会员价、积分抵扣和礼券'

/**
 * The `user` record of the replies. It carries no `password`: only the sign-in replies add
 * one, the credential of the new session (see `signedInReply`).
 */
export function userReply(row: UserRow) {
  return {
    id: row.id,
    nick_name: row.nick_name,
    phone: row.phone,
    head_image: row.head_image,
    type: row.type,
    is_vip: row.is_vip,
    is_shop_vip: row.is_shop_vip,
    is_auth: row.is_auth,
    auth_memo: row.auth_memo,
    remain_days: row.remain_days,
    shop_vip_remain_days: shopVipRemainDays(row.shop_vip_expire),
    integral: row.integral,
    vouchers: row.vouchers,
    org_name: row.org_name,
    commission: row.commission,
    commission_out: row.commission_out,
    wx_unionid: row.wx_unionid,
    wx_nickname: row.wx_nickname,
  }
}

/** The `user` record of login and re-validation: the account plus the session credential. */
export function signedInReply(row: UserRow, credential: string) {
  return { ...userReply(row), password: credential }
}
