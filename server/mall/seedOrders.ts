// Order history of the demo accounts: each has an order in every state the orders
// screens show (unpaid, paid, shipped, completed, cancelled, refunding, refunded and
// closed); the main demo account has two rounds of them, so its lists have two pages.
import type Database from 'better-sqlite3'
import { hoursAgo } from '../channels/seedKit'
import { SEED_USER_IDS } from '../core/seedUsers'
import { addressLine, defaultAddressOf, type AddressRow } from './addresses'
import { MALL_IDS } from './catalogueTexts'
import { FROM_TYPE, STATUS } from './orders/schema'
import { insertOrder } from './orders/insert'
import { vouchersFor } from '../../rules/vouchers'

/**
 * One stock entry joined with its goods. The price is what members pay, market_price what others
 * pay.
 */
interface Stock {
  goods_id: string
  name: string
  img1: string
  shop_goods: number
  standard_value: string
  price: number
  market_price: number
}

/**
 * The state an order ends up in; close and refund are flags stored beside the status.
 */
interface Step {
  status: number
  close?: boolean
  refund?: boolean
}

/**
 * The position in this list sets an order's age and memo. The age formula below counts on exactly
 * eight steps, so adding one here means changing the 8 there as well.
 */
const ROUND: Step[] = [
  { status: STATUS.unpaid },
  { status: STATUS.paid },
  { status: STATUS.shipped },
  { status: STATUS.completed },
  { status: STATUS.cancelled },
  { status: STATUS.refunding },
  { status: STATUS.refunded, refund: true },
  { status: STATUS.unpaid, close: true },
]

const CARRIERS = ['顺丰速运', '中通快递', '京东物流', 'EMS']

/**
 * Writes the end states directly instead of going through placeOrder and moveStatus, so stock,
 * points, voucher balances and sold counts stay untouched. Nothing here looks for existing orders,
 * so a second run would add another set.
 */
export function seedOrders(db: Database.Database): void {
  // The fixed sort keeps the picks by index repeatable. The member first order is left out because
  // having one on record would use up the user's right to it.
  const stock = db
    .prepare(
      `SELECT i.goods_id, g.name, g.img1, g.shop_goods, i.standard_value, i.price, i.market_price
       FROM goods_inventory i JOIN goods g ON g.id = i.goods_id WHERE i.inventory > 0 AND g.id != ? ORDER BY g.sort, i.id`,
    )
    .all(MALL_IDS.firstOrder) as Stock[]
  // This pool must hold at least one entry, as it is also the fallback when there are no merchant
  // goods.
  const platform = stock.filter((s) => s.shop_goods === 0)
  const merchant = stock.filter((s) => s.shop_goods === 1)
  // Runs on across rounds and accounts, so each account starts at a different place in the pools.
  let n = 0
  for (const [key, userId] of Object.entries(SEED_USER_IDS)) {
    const user = db.prepare('SELECT is_shop_vip FROM users WHERE id = ?').get(userId) as { is_shop_vip: number } | undefined
    if (!user) continue
    const address = defaultAddressOf(db, userId) as AddressRow | undefined
    const receiver = address
      ? { address_id: address.id, name: address.name, phone: address.phone, address: addressLine(address) }
      : { address_id: '', name: '李明', phone: '13800138001', address: '广东省广州市天河区体育西路103号' }
    const rounds = key === 'demo' ? 2 : 1
    for (let r = 0; r < rounds; r++) {
      ROUND.forEach((step, s) => {
        const k = n++
        // every fifth order is a merchant coupon paid with vouchers; every third has two lines
        const fromMerchant = k % 5 === 4 && merchant.length > 0
        const pool = fromMerchant ? merchant : platform
        // Order 3 takes entries 21 and 26, wrapped to the pool: with ten entries, 1 and 6. Order 9
        // would be due two lines as well, but it is a merchant order and gets one.
        const picks = k % 3 === 0 && !fromMerchant ? [pool[(k * 7) % pool.length], pool[(k * 7 + 5) % pool.length]] : [pool[(k * 7) % pool.length]]
        // Quantities alternate between 1 and 2: order 3 has 2 pieces on its first line and 1 on
        // its second.
        const lines = picks.map((p, i) => ({
          goods_id: p.goods_id,
          goods_name: p.name,
          goods_img: p.img1,
          standard_value: p.standard_value,
          quantity: 1 + ((k + i) % 2),
          price: user.is_shop_vip ? p.price : p.market_price,
        }))
        const total = lines.reduce((sum, l) => sum + l.price * l.quantity, 0)
        // Age in hours, 30 apart: round 0 runs from 242 down to 32, round 1 from 482 down to 272,
        // so rounds never overlap. The minimum of 32 keeps the later step times, up to 20 hours
        // after creation for shipping, in the past.
        const created = (r * 8 + (8 - s)) * 30 + 2
        const id = insertOrder(db, {
          userId,
          receiver,
          memo: s % 3 === 1 ? '工作日白天送货，请提前电话联系' : '',
          totalPrice: total,
          allPay: total,
          integral: 0,
          shopVip: user.is_shop_vip,
          fromType: fromMerchant ? FROM_TYPE.merchant : FROM_TYPE.platform,
          lines,
          createTime: hoursAgo(created),
        })
        // Relies on the numeric order of the statuses: cancelled (-1) and unpaid (0) fall below
        // paid, while refunding and refunded count as paid and, further down, as shipped.
        const paid = step.status >= STATUS.paid
        // insertOrder leaves the order unpaid, so its state is filled in afterwards. A completed
        // order created 152 hours ago is paid at 151, shipped at 132 and completed at 82 hours
        // ago.
        db.prepare(
          `UPDATE orders SET order_status = ?, is_close = ?, is_refund = ?, pay_time = ?, delivery_time = ?, complete_time = ?,
             tracking_name = ?, tracking_no = ?, vouchers_used = ? WHERE id = ?`,
        ).run(
          step.status,
          step.close ? 1 : 0,
          step.refund ? 1 : 0,
          paid ? hoursAgo(created - 1) : '',
          step.status >= STATUS.shipped ? hoursAgo(created - 20) : '',
          step.status === STATUS.completed ? hoursAgo(created - 70) : '',
          step.status >= STATUS.shipped ? CARRIERS[k % CARRIERS.length] : '',
          step.status >= STATUS.shipped ? `SF${String(1402000000 + k * 7919).padStart(12, '0')}` : '',
          paid && fromMerchant ? vouchersFor(total) : 0,
          id,
        )
      })
    }
  }
}
