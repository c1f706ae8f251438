// Writing a new order with its lines and its pick-up number.
import type Database from 'better-sqlite3'
import { nowText } from '../../db'
import { newId } from '../../module'
import type { DetailRow } from './schema'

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
