// Payment-provider stand-in. A module creates a payment with createPayment() and hands the
// returned payText to the client; the local payment sheet confirms it through
// POST /stand-in/pay/confirm, which runs the hook registered with onPaid() for its kind.
// An order has at most one open payment: asking again hands out the same one, so a second
// tap never leads to a second charge; a hook that finds its order paid already refuses,
// and that payment stays unpaid.
import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { nowText } from '../db'
import { fail } from '../module'

export const PAYMENTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS payments (
  pay_no TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  order_id TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  description TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
  create_time TEXT NOT NULL,
  paid_time TEXT
);
-- one open payment per order; an older data folder may hold several: the newest stays open
UPDATE payments SET status = 'cancelled' WHERE status = 'pending' AND rowid NOT IN
  (SELECT MAX(rowid) FROM payments WHERE status = 'pending' GROUP BY kind, order_id);
CREATE UNIQUE INDEX IF NOT EXISTS payments_open ON payments (kind, order_id) WHERE status = 'pending';`

export type PaidHook = (db: Database.Database, orderId: string) => void

/** Thrown by a hook whose order cannot take this payment (paid already, cancelled): the payment stays unpaid. */
export class PaymentRefused extends Error {}

// One hook per kind. Register at module top level: hooks get the database of the server
// that confirms, so one registration serves every server in the process.
const hooks = new Map<string, PaidHook>()

export function onPaid(kind: string, hook: PaidHook): void {
  hooks.set(kind, hook)
}

export interface NewPayment {
  kind: string
  orderId: string
  /** cents */
  amount: number
  description: string
}

const payTextOf = (payNo: string, p: NewPayment) => JSON.stringify({ payNo, amount: p.amount, description: p.description })

/**
 * The open payment of the order as payText: `{"payNo","amount","description"}` as JSON text.
 * A pending one for the same amount and text is handed out again; one for another amount is
 * cancelled and a new one recorded.
 */
export function createPayment(db: Database.Database, p: NewPayment): string {
  if (!Number.isInteger(p.amount) || p.amount < 0) throw new Error(`bad payment amount ${p.amount}`)
  return db.transaction(() => {
    const open = db
      .prepare("SELECT pay_no, amount, description FROM payments WHERE kind = ? AND order_id = ? AND status = 'pending'")
      .get(p.kind, p.orderId) as { pay_no: string; amount: number; description: string } | undefined
    if (open && open.amount === p.amount && open.description === p.description) return payTextOf(open.pay_no, p)
    if (open) db.prepare("UPDATE payments SET status = 'cancelled' WHERE pay_no = ?").run(open.pay_no)
    const stamp = nowText().replace(/\D/g, '')
    const payNo = `VP${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
    db.prepare(
      'INSERT INTO payments (pay_no, kind, order_id, amount, description, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(payNo, p.kind, p.orderId, p.amount, p.description, nowText())
    return payTextOf(payNo, p)
  })()
}

interface PaymentRow {
  pay_no: string
  kind: string
  order_id: string
  amount: number
  description: string
  status: 'pending' | 'paid' | 'cancelled'
  create_time: string
  paid_time: string | null
}

export function findPayment(db: Database.Database, payNo: string) {
  const r = db.prepare('SELECT * FROM payments WHERE pay_no = ?').get(payNo) as PaymentRow | undefined
  return r && {
    payNo: r.pay_no,
    kind: r.kind,
    orderId: r.order_id,
    amount: r.amount,
    description: r.description,
    status: r.status,
    createTime: r.create_time,
    paidTime: r.paid_time,
  }
}

export type Payment = NonNullable<ReturnType<typeof findPayment>>

/** What a confirmation did: the payment as it is now, and why it was not paid when it was refused. */
export interface Settled {
  payment: Payment
  refused?: string
}

/**
 * Settles a pending payment; a settled one stays as it is, so a repeated confirm never
 * runs the hook twice. The hook runs in the same transaction: if it throws, the payment
 * stays pending (a PaymentRefused says why). Paying a cancelled payment is refused.
 */
export function settlePayment(db: Database.Database, payNo: string, result: 'ok' | 'cancel'): Settled | undefined {
  const p = findPayment(db, payNo)
  if (!p) return undefined
  if (p.status === 'cancelled' && result === 'ok') return { payment: p, refused: '支付单已取消' }
  try {
    db.transaction(() => {
      if (findPayment(db, payNo)?.status !== 'pending') return
      if (result === 'ok') {
        db.prepare("UPDATE payments SET status = 'paid', paid_time = ? WHERE pay_no = ?").run(nowText(), payNo)
        hooks.get(p.kind)?.(db, p.orderId)
      } else {
        db.prepare("UPDATE payments SET status = 'cancelled' WHERE pay_no = ?").run(payNo)
      }
    })()
  } catch (err) {
    if (!(err instanceof PaymentRefused)) throw err
    return { payment: findPayment(db, payNo)!, refused: err.message }
  }
  return { payment: findPayment(db, payNo)! }
}

const NO_PAYMENT = fail('0', '支付单不存在')

export function paymentRoutes(app: FastifyInstance, db: Database.Database): void {
  app.get<{ Querystring: { payNo?: string } }>('/stand-in/pay', async (req, reply) => {
    const p = typeof req.query.payNo === 'string' ? findPayment(db, req.query.payNo) : undefined
    return p ?? reply.code(404).send(NO_PAYMENT)
  })

  app.post<{ Body: { payNo?: unknown; result?: unknown } }>('/stand-in/pay/confirm', async (req, reply) => {
    const { payNo, result } = req.body ?? {}
    if (typeof payNo !== 'string' || (result !== 'ok' && result !== 'cancel'))
      return reply.code(400).send(fail('2', '参数格式错误'))
    const settled = settlePayment(db, payNo, result)
    if (!settled) return reply.code(404).send(NO_PAYMENT)
    // a refusal keeps the payment's record, with the reason the payment sheet can show
    if (settled.refused) return reply.code(409).send({ ...settled.payment, ...fail('3', settled.refused) })
    return settled.payment
  })
}
