// The operator's steps on an order: closing an unpaid one (its stock and points go back) and
// refunding a paid one (5, is_refund: points and vouchers back, and the stock when not shipped).
import type Database from 'better-sqlite3'
import { giveBack, moveStatus } from './status'
import { STATUS, type OrderRow } from './schema'

/** The operator closes an unpaid order: like a cancel, but it stays marked closed. */
export function closeOrder(db: Database.Database, order: OrderRow): boolean {
  return db.transaction(() => {
    const closed = db.prepare('UPDATE orders SET is_close = 1 WHERE id = ? AND is_close = 0 AND order_status = 0').run(order.id).changes === 1
    if (closed) giveBack(db, order, true)
    return closed
  }).immediate()
}

/** The operator refunds a paid order: stock (when not yet received), points and vouchers go back. */
export function refundOrder(db: Database.Database, order: OrderRow): boolean {
  return db.transaction(() => {
    const from = [STATUS.paid, STATUS.shipped, STATUS.completed, STATUS.refunding]
    if (!moveStatus(db, order.id, from, STATUS.refunded, { is_refund: 1 })) return false
    giveBack(db, order, order.order_status === STATUS.paid)
    if (order.vouchers_used) db.prepare('UPDATE users SET vouchers = vouchers + ? WHERE id = ?').run(order.vouchers_used, order.user_id)
    return true
  }).immediate()
}
