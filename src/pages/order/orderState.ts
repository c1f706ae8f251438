import { num, records, str, type Rec } from '../../base/fields'
import { pictureUrl } from '../../api/pictures'
import { link, page, type Link } from '../../app/routes'
import { vouchersFor } from '../../components/mall/vouchers'

// How a stored order reads: its state tip (text and colour, the closed and refunded flags
// first), and the options of each of its lines.

export const GREY = '#909399'
export const RED = '#fa436a'

const STATUS_TEXT: Record<number, string> = { [-1]: '订单已取消', 0: '待付款', 1: '待发货', 2: '待收货', 3: '交易成功', 4: '退款中', 5: '退款成功' }

export function stateTip(order: { order_status: number; is_close?: number; is_refund?: number }): { stateTip: string; stateTipColor: string } {
  if (order.is_close === 1) return { stateTip: '订单已关闭', stateTipColor: GREY }
  if (order.is_refund === 1) return { stateTip: '已退款', stateTipColor: GREY }
  if (order.order_status === -1) return { stateTip: STATUS_TEXT[-1], stateTipColor: GREY }
  return { stateTip: STATUS_TEXT[order.order_status] ?? '', stateTipColor: RED }
}

/** "颜色^曜石黑" → "曜石黑 ": for each standard text the part after its first "^" (up to a second), then a blank. */
export function optionsText(standardValue: unknown): string {
  let texts: unknown
  try {
    texts = JSON.parse(str(standardValue))
  } catch {
    return ''
  }
  if (!Array.isArray(texts)) return ''
  return texts.map((t) => (str(t).split('^')[1] ?? '') + ' ').join('')
}

export interface OrderLineView {
  goods_img: string
  goods_name: string
  attr_val: string
  quantity: number
  price: number
}

export interface OrderRow {
  id: string
  create_time: string
  order_status: number
  is_close: number
  is_refund: number
  all_pay: number
  /** merchant goods, paid with vouchers: how many the order takes; null for an order paid in cash */
  vouchers: number | null
  stateTip: string
  stateTipColor: string
  details: OrderLineView[]
}

export function toOrderLine(d: Rec, imageBase: string): OrderLineView {
  return {
    goods_img: pictureUrl(imageBase, d.goods_img),
    goods_name: str(d.goods_name),
    attr_val: optionsText(d.standard_value),
    quantity: num(d.quantity),
    price: num(d.price),
  }
}

export function toOrderRow(r: Rec, imageBase: string): OrderRow {
  const order = { order_status: num(r.order_status), is_close: num(r.is_close), is_refund: num(r.is_refund) }
  return {
    id: str(r.id),
    create_time: str(r.create_time),
    ...order,
    all_pay: num(r.all_pay),
    vouchers: voucherCount(r),
    ...stateTip(order),
    details: records(r.details).map((d) => toOrderLine(d, imageBase)),
  }
}

/** orders of merchant goods are made with this `from_type` and paid with gift vouchers */
const VOUCHER_ORDER = 3

/** the vouchers an order of merchant goods takes (or took); null for an order paid in cash */
export function voucherCount(order: Rec): number | null {
  return num(order.from_type, -1) === VOUCHER_ORDER ? vouchersFor(num(order.all_pay)) : null
}

/** where an unpaid order is paid: vouchers for merchant goods, else WeChat Pay */
export function payLink(orderId: string, allPay: number, vouchers: number | null): Link {
  return link(vouchers !== null ? page.shopGoodsPay : page.pay, { order_id: orderId, total_fee: allPay })
}
