// The status flow of an order:
//   0 created ── paid (payment stand-in or gift vouchers) ──▶ 1 ── shipped by the operator ──▶ 2
//   ── receipt confirmed by the user ──▶ 3;  0 ── cancelled by the user ──▶ -1 ── deleted (hidden)
// Cancelling gives back the stock and the points the order took. Each change is one guarded
// statement inside one transaction, so none runs twice and no figure goes below 0.
import type Database from 'better-sqlite3'
import { nowText } from '../../db'
import { giveBackStock } from '../goods'
import { detailsOf } from './reads'
import { STATUS, type OrderRow } from './schema'

/** Moves an order from one status to another; false when it was not in `from` (or is closed). */
export function moveStatus(db: Database.Database, id: string, from: number[], to: number, extra: Record<string, string | number> = {}): boolean {
  const sets = ['order_status = @to', ...Object.keys(extra).map((k) => `${k} = @${k}`)]
  return (
    db
      .prepare(`UPDATE orders SET ${sets.join(', ')} WHERE id = @id AND is_close = 0 AND order_status IN (${from.map(Number).join(',')})`)
      .run({ id, to, ...extra }).changes === 1
  )
}

/** Gives back what an order took when it was created: its stock and its points. */
export function giveBack(db: Database.Database, order: OrderRow, stock: boolean): void {
  if (stock) for (const d of detailsOf(db, [order.id]).get(order.id) ?? []) giveBackStock(db, d.goods_id, d.standard_value, d.quantity)
  if (order.integral) db.prepare('UPDATE users SET integral = integral + ? WHERE id = ?').run(order.integral, order.user_id)
}

/** The user cancels an unpaid order. */
export function cancelOrder(db: Database.Database, order: OrderRow): boolean {
  return db.transaction(() => {
    if (!moveStatus(db, order.id, [STATUS.unpaid], STATUS.cancelled)) return false
    giveBack(db, order, true)
    return true
  }).immediate()
}

/** Marks an unpaid order paid and counts its pieces as sold. */
export function markPaid(db: Database.Database, orderId: string, vouchersUsed = 0): boolean {
  if (!moveStatus(db, orderId, [STATUS.unpaid], STATUS.paid, { pay_time: nowText(), vouchers_used: vouchersUsed })) return false
  for (const d of detailsOf(db, [orderId]).get(orderId) ?? [])
    db.prepare('UPDATE goods SET sold_num = sold_num + ? WHERE id = ?').run(d.quantity, d.goods_id)
  return true
}
