// Reading orders: one by id (the user's own, or any for the operator), their lines, the
// member first order's count, and the order record the list and detail replies carry.
import type Database from 'better-sqlite3'
import type { DetailRow, OrderRow } from './schema'

export function findOrder(db: Database.Database, id: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
}

/** The order if it is the user's own and not deleted; another user's order does not exist for them. */
export function findOwnOrder(db: Database.Database, userId: string | null, id: string): OrderRow | undefined {
  if (!userId || !id) return undefined
  return db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND is_delete = 0').get(id, userId) as OrderRow | undefined
}

export function detailsOf(db: Database.Database, orderIds: string[]): Map<string, DetailRow[]> {
  const out = new Map<string, DetailRow[]>(orderIds.map((id) => [id, []]))
  if (!orderIds.length) return out
  const rows = db
    .prepare(`SELECT order_id, goods_id, goods_name, goods_img, standard_value, quantity, price FROM order_details WHERE order_id IN (${orderIds.map(() => '?').join(',')}) ORDER BY id`)
    .all(...orderIds) as DetailRow[]
  for (const r of rows) out.get(r.order_id)?.push(r)
  return out
}

/** How often the user has taken the member first order: orders of it that are not cancelled or closed. */
export function firstOrdersOf(db: Database.Database, userId: string, goodsId: string): number {
  const row = db
    .prepare(
      `SELECT COUNT(DISTINCT o.id) AS n FROM orders o JOIN order_details d ON d.order_id = o.id
       WHERE o.user_id = ? AND d.goods_id = ? AND o.order_status != -1 AND o.is_close = 0`,
    )
    .get(userId, goodsId) as { n: number }
  return row.n
}

/** The order record of the list and detail replies, with its lines. */
export function orderReply(o: OrderRow, details: DetailRow[]) {
  return {
    id: o.id,
    memo: o.memo,
    all_pay: o.all_pay,
    total_price: o.total_price,
    integral: o.integral,
    address_id: o.address_id,
    receiver_name: o.receiver_name,
    receiver_phone: o.receiver_phone,
    receiver_address: o.receiver_address,
    create_time: o.create_time,
    pay_time: o.pay_time,
    delivery_time: o.delivery_time,
    complete_time: o.complete_time,
    order_status: o.order_status,
    is_close: o.is_close,
    is_refund: o.is_refund,
    from_type: o.from_type,
    order_sequence: o.order_sequence,
    tracking_name: o.tracking_name,
    tracking_no: o.tracking_no,
    details: details.map(({ goods_id, goods_name, goods_img, standard_value, quantity, price }) => ({ goods_id, goods_name, goods_img, standard_value, quantity, price })),
  }
}
