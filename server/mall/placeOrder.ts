// Creating an order from the order confirmation: the lines are priced here from the
// stock entries (member or ordinary price, by the membership's end date), the points and
// the amount the client sent must agree with that, and stock and points are taken in
// one write transaction, so two orders for the last piece never both get it.
import type Database from 'better-sqlite3'
import { fail, ok } from '../module'
import { findUserById, isMemberNow, MEMBERSHIP_ENDED, membershipEnded } from '../core/users'
import { addressLine, findAddress } from './addresses'
import { MALL_IDS } from './catalogueTexts'
import { findGoods, findInventory, takeStock } from './goods'
import { FROM_TYPE } from './orders/schema'
import { firstOrdersOf } from './orders/reads'
import { insertOrder } from './orders/insert'
import { closeExpiredOrders, openUnpaidOrders, setPayDeadline } from './orders/expiry'
import type { Rules } from '../rules'

export const CODES = { stock: '2', withdrawn: '3', firstOrder: '4' } as const

const MAX_LINES = 20
const MAX_QUANTITY = 999
const MAX_MEMO = 200

export interface OrderRequest {
  userId: string
  addressId: string
  memo: string
  orderGoods: string
  allPay: string
  integral: string
  fromType: string
}

interface Entry {
  goods_id: string
  goods_standard: string
  quantity: number
}

/** The order goods entries, or null when the text is not a list of well-formed entries. */
export function parseOrderGoods(textValue: string): Entry[] | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(textValue)
  } catch {
    return null
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_LINES) return null
  const entries: Entry[] = []
  for (const e of parsed) {
    if (!e || typeof e !== 'object') return null
    const { goods_id, goods_standard, quantity } = e as Record<string, unknown>
    const n = typeof quantity === 'string' && /^\d+$/.test(quantity) ? Number(quantity) : quantity
    if (typeof goods_id !== 'string' || typeof goods_standard !== 'string') return null
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_QUANTITY) return null
    entries.push({ goods_id, goods_standard, quantity: n })
  }
  return entries
}

/** Points a goods amount allows: a fifth of it in yuan, rounded half up (one point is one yuan). */
export const pointsAllowed = (totalCents: number) => Math.floor((totalCents + 250) / 500)

const wholeNumber = (v: string) => (/^\d{1,9}$/.test(v) ? Number(v) : null)

class Refusal extends Error {
  constructor(readonly reply: ReturnType<typeof fail>) {
    super(reply.msg)
  }
}

/** What a new order may hold: the open unpaid orders of its user, and the minutes it waits for payment. */
export type OrderRules = Pick<Rules, 'openUnpaidOrders' | 'unpaidOrderMinutes'>

export const TOO_MANY_UNPAID = '您有多笔订单尚未支付，请先支付或取消后再下单'

export function placeOrder(db: Database.Database, r: OrderRequest, rules: OrderRules) {
  // the stock of orders whose time to pay ran out is free again before this one counts it
  closeExpiredOrders(db)
  const user = findUserById(db, r.userId)
  if (!user || user.disabled) return fail('0', '用户不存在')
  const address = findAddress(db, user.id, r.addressId)
  if (!address) return fail('0', '请选择收货地址')
  const entries = parseOrderGoods(r.orderGoods)
  if (!entries) return fail('0', '订单商品有误')
  const fromType = Number(r.fromType || 0)
  if (fromType !== FROM_TYPE.platform && fromType !== FROM_TYPE.merchant) return fail('0', '订单类型有误')
  const memo = r.memo.slice(0, MAX_MEMO)
  const member = isMemberNow(user)
  // a member benefit asked for after the membership ended is refused with a reason to show
  const benefitRefusal = (otherwise: ReturnType<typeof fail>) => (membershipEnded(user) ? fail('0', MEMBERSHIP_ENDED) : otherwise)
  const integral = wholeNumber(r.integral || '0')
  const allPay = wholeNumber(r.allPay)
  if (integral === null || allPay === null) return fail('0', '订单金额有误')

  try {
    return db.transaction(() => {
      // unpaid orders hold their stock: one user holds a few at a time
      if (openUnpaidOrders(db, user.id) >= rules.openUnpaidOrders) throw new Refusal(fail('0', TOO_MANY_UNPAID))
      const lines = entries.map((e) => {
        const goods = findGoods(db, e.goods_id)
        const stock = goods && goods.on_sale ? findInventory(db, e.goods_id, e.goods_standard) : undefined
        if (!goods || !stock) throw new Refusal(fail(CODES.withdrawn, '有商品已下架'))
        if ((goods.shop_goods === 1) !== (fromType === FROM_TYPE.merchant)) throw new Refusal(fail('0', '订单类型有误'))
        if (goods.id === MALL_IDS.firstOrder && !member) throw new Refusal(benefitRefusal(fail(CODES.firstOrder, '您已享受过会员首单')))
        if (goods.id === MALL_IDS.firstOrder && (e.quantity > 1 || firstOrdersOf(db, user.id, goods.id) > 0))
          throw new Refusal(fail(CODES.firstOrder, '您已享受过会员首单'))
        if (!takeStock(db, stock.id, e.quantity)) throw new Refusal(fail(CODES.stock, '有商品库存不足'))
        return {
          goods_id: goods.id,
          goods_name: goods.name,
          goods_img: goods.img1,
          standard_value: stock.standard_value,
          quantity: e.quantity,
          price: member ? stock.price : stock.market_price,
          memberPrice: stock.price,
        }
      })
      // an order that holds the first-order goods twice in its lines counts as two
      if (lines.filter((l) => l.goods_id === MALL_IDS.firstOrder).length > 1) throw new Refusal(fail(CODES.firstOrder, '您已享受过会员首单'))
      const total = lines.reduce((sum, l) => sum + l.price * l.quantity, 0)
      if (integral > 0 && !member) throw new Refusal(benefitRefusal(fail('0', '积分抵扣有误')))
      if (integral > 0 && (fromType !== FROM_TYPE.platform || integral > pointsAllowed(total))) throw new Refusal(fail('0', '积分抵扣有误'))
      const due = total - 100 * integral
      const wrongAmount = fail('0', '订单金额有误，请返回重新下单')
      const atMemberPrice = lines.reduce((sum, l) => sum + l.memberPrice * l.quantity, 0) === allPay + 100 * integral
      if (due !== allPay) throw new Refusal(!member && atMemberPrice ? benefitRefusal(wrongAmount) : wrongAmount)
      if (integral > 0 && db.prepare('UPDATE users SET integral = integral - ? WHERE id = ? AND integral >= ?').run(integral, user.id, integral).changes !== 1)
        throw new Refusal(fail('0', '积分不足'))
      const orderId = insertOrder(db, {
        userId: user.id,
        receiver: { address_id: address.id, name: address.name, phone: address.phone, address: addressLine(address) },
        memo,
        totalPrice: total,
        allPay: due,
        integral,
        shopVip: member ? 1 : 0,
        fromType,
        lines: lines.map(({ memberPrice: _, ...line }) => line),
      })
      setPayDeadline(db, orderId, rules.unpaidOrderMinutes)
      return ok({ orderId })
    }).immediate()
  } catch (err) {
    if (err instanceof Refusal) return err.reply
    throw err
  }
}
