// Premium membership and the settlement recharge: plan prices, membership orders paid
// through the payment stand-in (a confirmed payment extends the membership and books the
// inviter's commission), and recharge orders, which customer service settles offline.
import type Database from 'better-sqlite3'
import { dateText, nowText } from '../db'
import { defineModule, fail, newId, ok, text, type Handler } from '../module'
import { findUserById } from '../core/users'
import { createPayment, onPaid, PaymentRefused } from '../standins/payments'
import { bookCommission } from './42-invite'

export interface MembershipPlan {
  base_id: number
  name: string
  /** cents */
  price: number
  days: number
}

/** In the order the purchase screen shows them: one year, three years. */
export const MEMBERSHIP_PLANS: readonly MembershipPlan[] = [
  { base_id: 10102, name: '尊享会员', price: 19800, days: 365 },
  { base_id: 10103, name: '尊享会员3年', price: 49800, days: 3 * 365 },
]

/** Yearly settlement price in the channel "地方名产", cents */
export const RECHARGE_PRICE = 99800

/** Share of a customer's membership payment that the inviter earns */
export const MEMBERSHIP_COMMISSION_RATE = 0.2

const PAY_KIND = 'vip'

export const MEMBERSHIP_SCHEMA = `
CREATE TABLE IF NOT EXISTS vip_orders (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  base_id INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  days INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
  create_time TEXT NOT NULL,
  paid_time TEXT
);
CREATE INDEX IF NOT EXISTS vip_orders_user ON vip_orders (user_id, create_time DESC);
CREATE TABLE IF NOT EXISTS recharge_orders (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  pay_type INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'created',
  create_time TEXT NOT NULL
);`

/** "YYYY-MM-DD" plus whole days */
function addDays(day: string, days: number): string {
  return dateText(days, new Date(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))))
}

/**
 * The membership's last day after `days` more: a running membership is extended from its
 * end, an expired or missing one from today, so a new member has `days` days left.
 */
export function extendedExpiry(expire: string | null, days: number, today = dateText()): string {
  return addDays(expire && expire >= today ? expire : today, days)
}

function settleVipOrder(db: Database.Database, orderId: string): void {
  const order = db.prepare("SELECT * FROM vip_orders WHERE id = ? AND status = 'pending'").get(orderId) as
    | { id: string; user_id: string; amount: number; days: number }
    | undefined
  if (!order) throw new PaymentRefused('订单已支付')
  const user = findUserById(db, order.user_id)
  if (!user) throw new PaymentRefused('用户不存在')
  db.prepare("UPDATE vip_orders SET status = 'paid', paid_time = ? WHERE id = ?").run(nowText(), orderId)
  db.prepare('UPDATE users SET is_shop_vip = 1, shop_vip_expire = ? WHERE id = ?').run(extendedExpiry(user.shop_vip_expire, order.days), user.id)
  bookCommission(db, { buyerId: user.id, type: 1, amount: Math.floor(order.amount * MEMBERSHIP_COMMISSION_RATE), orderId })
}

// the payment stand-in runs this in the transaction that settles the payment
onPaid(PAY_KIND, settleVipOrder)

const main_getShopVipData: Handler = () => ok({ list: MEMBERSHIP_PLANS.map((p) => ({ id: p.base_id, value: p.price })) })

const order_createVipOrder: Handler = (q, { db, userId }) => {
  const user = findUserById(db, userId!)
  const plan = MEMBERSHIP_PLANS.find((p) => String(p.base_id) === text(q, 'base_id'))
  if (!user || !plan || text(q, 'pay_type') !== '1') return fail('2', '订单参数不正确')
  if (user.disabled) return fail('2', '该账号已被停用')
  // one open order per plan: ordering again while it waits hands out the same order and payment
  const { id, payText } = db.transaction(() => {
    const open = db.prepare("SELECT id FROM vip_orders WHERE user_id = ? AND base_id = ? AND status = 'pending' AND amount = ? ORDER BY create_time DESC LIMIT 1")
      .get(user.id, plan.base_id, plan.price) as { id: string } | undefined
    const orderId = open?.id ?? newId()
    if (!open)
      db.prepare('INSERT INTO vip_orders (id, user_id, base_id, amount, days, create_time) VALUES (?, ?, ?, ?, ?, ?)').run(
        orderId, user.id, plan.base_id, plan.price, plan.days, nowText(),
      )
    return { id: orderId, payText: createPayment(db, { kind: PAY_KIND, orderId, amount: plan.price, description: plan.name }) }
  }).immediate()
  return ok({ payText, orderId: id })
}

const main_getRechargeVipData: Handler = () => ok({ list: [{ id: 1, value: RECHARGE_PRICE }] })

const order_createRechargeOrder: Handler = (q, { db, userId }) => {
  const user = findUserById(db, userId!)
  if (!user || text(q, 'pay_type') !== '1') return fail('2', '订单参数不正确')
  // one open order per user: customer service settles it; ordering again names the same one
  const id = db.transaction(() => {
    const open = db.prepare("SELECT id FROM recharge_orders WHERE user_id = ? AND status = 'created' ORDER BY create_time DESC LIMIT 1").get(user.id) as
      | { id: string }
      | undefined
    if (open) return open.id
    const orderId = newId()
    db.prepare('INSERT INTO recharge_orders (id, user_id, amount, pay_type, create_time) VALUES (?, ?, ?, ?, ?)').run(
      orderId, user.id, RECHARGE_PRICE, 1, nowText(),
    )
    return orderId
  }).immediate()
  return ok({ orderId: id })
}

export default defineModule({
  name: 'membership',
  schema: MEMBERSHIP_SCHEMA,
  endpoints: { main_getShopVipData, order_createVipOrder, main_getRechargeVipData, order_createRechargeOrder },
  access: { order_createVipOrder: 'signedIn', order_createRechargeOrder: 'signedIn' },
})
