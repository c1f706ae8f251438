// Cash-out of commission to the bound WeChat wallet. A request moves the amount from the
// available commission to the paid-out one at once, in one conditional update, so requests
// together can never take more than is available; the operator pays it or refuses it with
// a reason (`npm run operator -- cashout-pay|cashout-refuse`), and a refusal gives it back.
import type Database from 'better-sqlite3'
import { dateText, nowText } from '../db'
import { defineModule, fail, ok, pageIndexOf, paged, text, type Handler } from '../module'
import { walletJustChanged } from '../core/wallet'
import { checkCode } from '../standins/sms'
import { SEED_USER_IDS } from '../core/seedUsers'
import { findUserById } from '../core/users'

/** Cents; the screen says "单笔提现最高5000元" */
export const MAX_CASHOUT = 500000

export const CASHOUT_SCHEMA = `
CREATE TABLE IF NOT EXISTS cashouts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 0,
  amount INTEGER NOT NULL CHECK (amount > 0),
  wx_unionid TEXT NOT NULL,
  wx_nickname TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  memo TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  review_time TEXT
);
CREATE INDEX IF NOT EXISTS cashouts_user ON cashouts (user_id, create_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS cashouts_status ON cashouts (status, id);`

export interface Cashout {
  id: number
  user_id: string
  amount: number
  wx_nickname: string
  /** 0 under review, 1 paid, 2 refused */
  status: number
  memo: string
  create_time: string
}

/** Asks for a cash-out; the reply's failure message, or the new request's id. */
export function requestCashout(db: Database.Database, userId: string, amount: number): { id: number } | { error: string } {
  return db.transaction(() => {
    const user = findUserById(db, userId)
    if (!user) return { error: '用户不存在' }
    if (!user.wx_unionid) return { error: '请先绑定微信' }
    const taken = db
      .prepare('UPDATE users SET commission = commission - ?, commission_out = commission_out + ? WHERE id = ? AND commission >= ?')
      .run(amount, amount, userId, amount)
    if (taken.changes !== 1) return { error: '提现金额超出可提现额度' }
    const r = db
      .prepare('INSERT INTO cashouts (user_id, amount, wx_unionid, wx_nickname, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(userId, amount, user.wx_unionid, user.wx_nickname, nowText())
    return { id: Number(r.lastInsertRowid) }
  }).immediate()
}

/** The operator's decision on a request under review; a refusal returns the amount. */
export function reviewCashout(db: Database.Database, id: number, pay: boolean, memo = ''): Cashout | undefined {
  return db.transaction(() => {
    const c = db.prepare('SELECT * FROM cashouts WHERE id = ? AND status = 0').get(id) as Cashout | undefined
    if (!c) return undefined
    db.prepare('UPDATE cashouts SET status = ?, memo = ?, review_time = ? WHERE id = ?').run(pay ? 1 : 2, memo, nowText(), id)
    if (!pay)
      db.prepare('UPDATE users SET commission = commission + ?, commission_out = commission_out - ? WHERE id = ?').run(c.amount, c.amount, c.user_id)
    return c
  }).immediate()
}

export const CASHOUT_NEEDS_CODE = '更换微信后24小时内提现需要短信验证码'

const user_doCashout: Handler = (q, { db, userId }) => {
  const raw = text(q, 'amount')
  if (!/^\d{1,12}$/.test(raw)) return fail('2', '金额输入不正确')
  const amount = Number(raw)
  if (amount <= 0) return fail('2', '提现金额必须大于0')
  if (amount > MAX_CASHOUT) return fail('2', '单笔提现最高5000元')
  // within a day of a change of wallet, the account's phone confirms the cash-out
  if (walletJustChanged(db, userId!)) {
    const vcode = text(q, 'vcode')
    if (!vcode) return fail('5', CASHOUT_NEEDS_CODE)
    const user = findUserById(db, userId!)
    if (!user || !checkCode(db, user.phone, vcode)) return fail('4', '验证码错误')
  }
  const done = requestCashout(db, userId!, amount)
  return 'error' in done ? fail('3', done.error) : ok()
}

const user_getMyCashRecord: Handler = (q, { db, userId }) =>
  ok(
    paged(
      db,
      'SELECT id, type, amount, status, memo, create_time FROM cashouts WHERE user_id = ? ORDER BY create_time DESC, id DESC',
      [userId],
      pageIndexOf(q),
    ),
  )

export default defineModule({
  name: 'cashout',
  schema: CASHOUT_SCHEMA,
  seed: (db) => {
    // the demo account's paid-out commission (users.commission_out, 12000) and one refusal
    const insert = db.prepare(
      `INSERT INTO cashouts (user_id, amount, wx_unionid, wx_nickname, status, memo, create_time, review_time)
       VALUES (?, ?, 'oUnionDemo', '招商小助手', ?, ?, ?, ?)`,
    )
    const demo = SEED_USER_IDS.demo
    insert.run(demo, 8000, 1, '', `${dateText(-30)} 10:12:00`, `${dateText(-29)} 16:00:00`)
    insert.run(demo, 1500, 2, '提现微信账号未实名认证，请完成实名后重新申请', `${dateText(-20)} 11:40:00`, `${dateText(-19)} 09:30:00`)
    insert.run(demo, 4000, 1, '', `${dateText(-10)} 20:05:00`, `${dateText(-9)} 10:00:00`)
  },
  endpoints: { user_doCashout, user_getMyCashRecord },
  access: { user_doCashout: 'signedIn', user_getMyCashRecord: 'signedIn' },
})
