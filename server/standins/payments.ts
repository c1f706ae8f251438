// Payment-provider stand-in. A module creates a payment with createPayment() and hands the
// returned payText to the client; the local payment sheet confirms it through
// POST /stand-in/pay/confirm, which runs the hook registered with onPaid() for its kind.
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
);`

export type PaidHook = (db: Database.Database, orderId: string) => void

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

/** Records a pending payment and returns its payText: `{"payNo","amount","description"}` as JSON text. */
export function createPayment(db: Database.Database, p: NewPayment): string {
  if (!Number.isInteger(p.amount) || p.amount < 0) throw new Error(`bad payment amount ${p.amount}`)
  const stamp = nowText().replace(/\D/g, '')
  const payNo = `VP${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
  db.prepare(
    'INSERT INTO payments (pay_no, kind, order_id, amount, description, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(payNo, p.kind, p.orderId, p.amount, p.description, nowText())
  return JSON.stringify({ payNo, amount: p.amount, description: p.description })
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

/**
 * Settles a pending payment; a settled one stays as it is, so a repeated confirm never
 * runs the hook twice. The hook runs in the same transaction: if it throws, the payment
 * stays pending.
 */
export function settlePayment(db: Database.Database, payNo: string, result: 'ok' | 'cancel') {
  return db.transaction(() => {
    const p = findPayment(db, payNo)
    if (!p || p.status !== 'pending') return p
    if (result === 'ok') {
      db.prepare("UPDATE payments SET status = 'paid', paid_time = ? WHERE pay_no = ?").run(nowText(), payNo)
      hooks.get(p.kind)?.(db, p.orderId)
    } else {
      db.prepare("UPDATE payments SET status = 'cancelled' WHERE pay_no = ?").run(payNo)
    }
    return findPayment(db, payNo)
  })()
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
    return settlePayment(db, payNo, result) ?? reply.code(404).send(NO_PAYMENT)
  })
}
