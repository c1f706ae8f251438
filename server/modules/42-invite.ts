// Invitation and commission: users who registered through a user's link (`referrer_id`)
// are that user's customers; each paid membership order of a customer books a commission
// for the inviter (see bookCommission, called by the membership module).
import type Database from 'better-sqlite3'
import { dateText, nowText } from '../db'
import { defineModule, ok, pageIndexOf, paged, text, type Handler } from '../module'
import { SEED_USER_IDS } from '../core/seedUsers'
import { findUserById } from '../core/users'

/** 0 mall spending reward, 1 membership purchase or renewal reward */
export type CommissionType = 0 | 1

export const INVITE_SCHEMA = `
CREATE TABLE IF NOT EXISTS commissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  from_user_id TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  order_id TEXT NOT NULL,
  create_time TEXT NOT NULL,
  UNIQUE (order_id, type)
);
CREATE INDEX IF NOT EXISTS commissions_user ON commissions (user_id, create_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS commissions_from ON commissions (user_id, from_user_id);
CREATE INDEX IF NOT EXISTS users_referrer ON users (referrer_id, create_time DESC, id);`

/**
 * Books the commission an order of `buyerId` earns the buyer's inviter, once per order:
 * the inviter's available commission grows by the amount. Nothing when the buyer has no
 * inviter. Call inside the transaction that marks the order paid.
 */
export function bookCommission(
  db: Database.Database,
  c: { buyerId: string; type: CommissionType; amount: number; orderId: string; time?: string },
): boolean {
  const inviter = findUserById(db, c.buyerId)?.referrer_id
  if (!inviter || c.amount <= 0) return false
  const added = db
    .prepare('INSERT OR IGNORE INTO commissions (user_id, from_user_id, type, amount, order_id, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(inviter, c.buyerId, c.type, c.amount, c.orderId, c.time ?? nowText())
  if (added.changes !== 1) return false
  db.prepare('UPDATE users SET commission = commission + ? WHERE id = ?').run(c.amount, inviter)
  return true
}

const user_getMyCustomer: Handler = (q, ctx) => {
  const { db } = ctx
  const userId = ctx.userId!
  const name = text(q, 'name')
  const page = paged<{ id: string }>(
    db,
    `SELECT id, head_image, phone, is_shop_vip, create_time FROM users
     WHERE referrer_id = ? AND (? = '' OR phone LIKE '%' || ? || '%' OR nick_name LIKE '%' || ? || '%')
     ORDER BY create_time DESC, id`,
    [userId, name, name, name],
    pageIndexOf(q),
  )
  const ids = page.list.map((u) => u.id)
  const commissionList = ids.length
    ? db
        .prepare(
          `SELECT from_user_id AS user_id, SUM(amount) AS commission FROM commissions
           WHERE user_id = ? AND from_user_id IN (${ids.map(() => '?').join(',')}) GROUP BY from_user_id`,
        )
        .all(userId, ...ids)
    : []
  const me = findUserById(db, userId)
  return ok({ ...page, commissionList, commission: me?.commission ?? 0, commission_out: me?.commission_out ?? 0 })
}

const user_getMyCommissionRecord: Handler = (q, { db, userId }) =>
  ok(
    paged(
      db,
      'SELECT id, type, amount, create_time FROM commissions WHERE user_id = ? ORDER BY create_time DESC, id DESC',
      [userId],
      pageIndexOf(q),
    ),
  )

export default defineModule({
  name: 'invite',
  schema: INVITE_SCHEMA,
  seed: (db) => {
    // the demo account's commission earned so far (users.commission + commission_out) came from these entries
    const demo = SEED_USER_IDS.demo
    const entries: Array<[string, CommissionType, number, number]> = [
      [SEED_USER_IDS.expired, 1, 3960, -120],
      [SEED_USER_IDS.reviewing, 1, 3960, -90],
      [SEED_USER_IDS.newcomer, 1, 3960, -60],
      [SEED_USER_IDS.newcomer, 0, 120, -50],
      [SEED_USER_IDS.expired, 1, 3960, -40],
      [SEED_USER_IDS.newcomer, 0, 350, -20],
      [SEED_USER_IDS.reviewing, 0, 1340, -9],
      [SEED_USER_IDS.expired, 0, 3000, -3],
    ]
    const insert = db.prepare(
      'INSERT INTO commissions (user_id, from_user_id, type, amount, order_id, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    entries.forEach(([from, type, amount, day], i) => insert.run(demo, from, type, amount, `seed-${i}`, `${dateText(day)} 15:30:00`))
  },
  endpoints: { user_getMyCustomer, user_getMyCommissionRecord },
  access: { user_getMyCustomer: 'signedIn', user_getMyCommissionRecord: 'signedIn' },
})
