// Mall orders and their status flow:
//   0 created ── paid (payment stand-in or gift vouchers) ──▶ 1 ── shipped by the operator ──▶ 2
//   ── receipt confirmed by the user ──▶ 3;  0 ── cancelled by the user ──▶ -1 ── deleted (hidden)
//   the operator also refunds a paid order (5, is_refund) and closes an unpaid one (is_close).
// Creating an order takes the stock and the points it uses; cancelling or closing it gives
// them back, and a refund gives back the points and the vouchers. Each of these changes is
// one guarded statement inside one transaction, so none runs twice and no figure goes below 0.
import type Database from 'better-sqlite3'
import { nowText } from '../db'
import { newId } from '../module'
import { giveBackStock } from './goods'

export const ORDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  address_id TEXT NOT NULL DEFAULT '',
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_phone TEXT NOT NULL DEFAULT '',
  receiver_address TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  total_price INTEGER NOT NULL CHECK (total_price >= 0),
  all_pay INTEGER NOT NULL CHECK (all_pay >= 0),
  integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
  vouchers_used INTEGER NOT NULL DEFAULT 0 CHECK (vouchers_used >= 0),
  shop_vip INTEGER NOT NULL DEFAULT 0,
  from_type INTEGER NOT NULL DEFAULT 0,
  order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status BETWEEN -1 AND 5),
  is_close INTEGER NOT NULL DEFAULT 0,
  is_refund INTEGER NOT NULL DEFAULT 0,
  is_delete INTEGER NOT NULL DEFAULT 0,
  order_sequence TEXT NOT NULL DEFAULT '',
  tracking_name TEXT NOT NULL DEFAULT '',
  tracking_no TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  pay_time TEXT NOT NULL DEFAULT '',
  delivery_time TEXT NOT NULL DEFAULT '',
  complete_time TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS orders_of_user ON orders (user_id, is_delete, create_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS orders_of_user_by_status ON orders (user_id, is_delete, order_status, create_time DESC, id DESC);
CREATE TABLE IF NOT EXISTS order_details (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goods_id TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  goods_img TEXT NOT NULL DEFAULT '',
  standard_value TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  price INTEGER NOT NULL CHECK (price >= 0)
);
CREATE INDEX IF NOT EXISTS order_details_of_order ON order_details (order_id);`

export const STATUS = { cancelled: -1, unpaid: 0, paid: 1, shipped: 2, completed: 3, refunding: 4, refunded: 5 } as const

/** Orders that were created from the platform goods (paid by WeChat Pay) and from merchant goods (vouchers). */
export const FROM_TYPE = { platform: 0, merchant: 3 } as const

/** A gift voucher covers ¥100 of a merchant goods. */
export const VOUCHER_CENTS = 10000

export interface OrderRow {
  id: string
  user_id: string
  address_id: string
  receiver_name: string
  receiver_phone: string
  receiver_address: string
  memo: string
  total_price: number
  all_pay: number
  integral: number
  vouchers_used: number
  shop_vip: number
  from_type: number
  order_status: number
  is_close: number
  is_refund: number
  is_delete: number
  order_sequence: string
  tracking_name: string
  tracking_no: string
  create_time: string
  pay_time: string
  delivery_time: string
  complete_time: string
}

export interface DetailRow {
  order_id: string
  goods_id: string
  goods_name: string
  goods_img: string
  standard_value: string
  quantity: number
  price: number
}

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

export interface NewOrder {
  userId: string
  receiver: { address_id: string; name: string; phone: string; address: string }
  memo: string
  totalPrice: number
  allPay: number
  integral: number
  shopVip: number
  fromType: number
  lines: Array<Omit<DetailRow, 'order_id'>>
  /** a creation time for seeded history; now by default */
  createTime?: string
}

/** A short pick-up number per order, as the counter shows it. */
const sequenceOf = (id: string) => String(parseInt(id.slice(0, 6), 16) % 100000).padStart(5, '0')

/** Inserts an order with its lines (stock and points are the caller's, in the same transaction). */
export function insertOrder(db: Database.Database, o: NewOrder): string {
  const id = newId()
  db.prepare(
    `INSERT INTO orders (id, user_id, address_id, receiver_name, receiver_phone, receiver_address, memo, total_price, all_pay,
       integral, shop_vip, from_type, order_sequence, create_time)
     VALUES (@id, @user_id, @address_id, @receiver_name, @receiver_phone, @receiver_address, @memo, @total_price, @all_pay,
       @integral, @shop_vip, @from_type, @order_sequence, @create_time)`,
  ).run({
    id,
    user_id: o.userId,
    address_id: o.receiver.address_id,
    receiver_name: o.receiver.name,
    receiver_phone: o.receiver.phone,
    receiver_address: o.receiver.address,
    memo: o.memo,
    total_price: o.totalPrice,
    all_pay: o.allPay,
    integral: o.integral,
    shop_vip: o.shopVip,
    from_type: o.fromType,
    order_sequence: sequenceOf(id),
    create_time: o.createTime ?? nowText(),
  })
  const line = db.prepare(
    'INSERT INTO order_details (order_id, goods_id, goods_name, goods_img, standard_value, quantity, price) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const l of o.lines) line.run(id, l.goods_id, l.goods_name, l.goods_img, l.standard_value, l.quantity, l.price)
  return id
}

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
function giveBack(db: Database.Database, order: OrderRow, stock: boolean): void {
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

/** Marks an unpaid order paid and counts its pieces as sold. */
export function markPaid(db: Database.Database, orderId: string, vouchersUsed = 0): boolean {
  if (!moveStatus(db, orderId, [STATUS.unpaid], STATUS.paid, { pay_time: nowText(), vouchers_used: vouchersUsed })) return false
  for (const d of detailsOf(db, [orderId]).get(orderId) ?? [])
    db.prepare('UPDATE goods SET sold_num = sold_num + ? WHERE id = ?').run(d.quantity, d.goods_id)
  return true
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
