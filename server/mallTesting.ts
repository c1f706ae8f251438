// Shortcuts of the mall's back-end tests: the demo ids, a goods with its stock, and an
// order placed the way the order confirmation places it.
import type Database from 'better-sqlite3'
import { openDatabase } from './db'
import { MALL_IDS } from './mall/catalogueTexts'
import { SEED_USER_IDS } from './core/seedUsers'

export const DEMO: string = SEED_USER_IDS.demo
export const PHONE_GOODS = MALL_IDS.slides[0]

export type Caller = (name: string, query?: Record<string, string>) => Promise<{ status: number; body: any }>

/** A connection of the test's own to the server's database, as the operator command would open. */
export function dbOf(s: { dataDir: string }): Database.Database {
  return openDatabase(s.dataDir)
}

export interface Line {
  goods_id: string
  goods_standard: string
  quantity: number
  /** cents per piece, as the detail showed it */
  price: number
}

/** The stock entries of a goods, as the detail screen receives them. */
export async function stockOf(call: Caller, goodsId: string) {
  const { body } = await call('goods_getGoodsInfo', { goods_id: goodsId, show_inventory: '1' })
  return body.inventoryList as Array<{ standard_value: string; price: number; market_price: number; inventory: number }>
}

export async function defaultAddressId(call: Caller, userId: string): Promise<string> {
  return (await call('userShop_getDefaultAddress', { user_id: userId })).body.address.id
}

/** Places an order as the confirmation screen does, using `points` and paying `allPay` (else what is left after the points). */
export async function placeOrder(
  call: Caller,
  userId: string,
  addressId: string,
  lines: Line[],
  opts: { points?: number; fromType?: 0 | 3; allPay?: number } = {},
) {
  const total = lines.reduce((s, l) => s + l.price * l.quantity, 0)
  const integral = opts.points ?? 0
  return call('goods_createOrder', {
    user_id: userId,
    address_id: addressId,
    memo: '',
    order_goods: JSON.stringify(lines.map((l) => ({ goods_id: l.goods_id, cart_id: '', goods_standard: l.goods_standard, quantity: l.quantity }))),
    allPay: String(opts.allPay ?? total - 100 * integral),
    integral: String(integral),
    shopVip: '1',
    from_type: String(opts.fromType ?? 0),
  })
}

