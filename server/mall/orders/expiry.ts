// Unpaid orders end: each order placed by a user gets a time to be paid by; past it, the
// order is closed as the operator's `close` closes one (stock and points go back, the screens
// say 订单已关闭) and a payment confirmed later is refused. Decided when it matters (lazily):
// before any order is placed (so the stock counted is the stock free), before an order is
// paid, and before the user's orders are read, so no timer has to run and none can fall
// behind. Seeded history has no deadline.
import type Database from 'better-sqlite3'
import { closeOrder } from './operatorSteps'
import type { OrderRow } from './schema'

export const ORDER_DEADLINES_SCHEMA = `
CREATE TABLE IF NOT EXISTS order_deadlines (
  order_id TEXT PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  pay_before INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS order_deadlines_due ON order_deadlines (pay_before);`

/** Sets the time by which a new order must be paid (in the transaction that places it). */
export function setPayDeadline(db: Database.Database, orderId: string, minutes: number, now = Date.now()): void {
  db.prepare('INSERT INTO order_deadlines (order_id, pay_before) VALUES (?, ?)').run(orderId, now + minutes * 60_000)
}

/** Closes every order still unpaid past its deadline; the deadlines that passed are dropped. */
export function closeExpiredOrders(db: Database.Database, now = Date.now()): void {
  const due = db.prepare('SELECT order_id FROM order_deadlines WHERE pay_before <= ? ORDER BY pay_before LIMIT 500')
  const order = db.prepare('SELECT * FROM orders WHERE id = ?')
  const drop = db.prepare('DELETE FROM order_deadlines WHERE order_id = ?')
  for (;;) {
    const ids = (due.all(now) as Array<{ order_id: string }>).map((r) => r.order_id)
    if (!ids.length) return
    db.transaction(() => {
      for (const id of ids) {
        const row = order.get(id) as OrderRow | undefined
        // closeOrder closes it only while it is unpaid and open; a paid or cancelled one stays as it is
        if (row) closeOrder(db, row)
        drop.run(id)
      }
    }).immediate()
  }
}

/** The orders the user may still pay. */
export function openUnpaidOrders(db: Database.Database, userId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND is_delete = 0 AND order_status = 0 AND is_close = 0').get(userId) as { n: number }).n
}
