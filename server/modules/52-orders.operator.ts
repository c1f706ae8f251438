// Operator steps on mall orders: list them, ship a paid one with its carrier and
// tracking number, refund a paid one, close an unpaid one.
import type Database from 'better-sqlite3'
import { nowText } from '../db'
import { STATUS, type OrderRow } from '../mall/orders/schema'
import { findOrder } from '../mall/orders/reads'
import { moveStatus } from '../mall/orders/status'
import { closeOrder, refundOrder } from '../mall/orders/operatorSteps'
import { defineVerbs, OperatorError } from '../operator/verbs'
import { findByPrefix, SHORT_ID } from '../operator/records'

const STATUS_TEXT: Record<number, string> = {
  [-1]: '已取消',
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '已完成',
  4: '退款中',
  5: '已退款',
}

/**
 * The closed flag is looked at before the status, so a closed order shows 已关闭 whatever its
 * order_status. A status without a text prints as its number, and the deleted mark is added to
 * either.
 */
const stateOf = (o: OrderRow) => (o.is_close ? '已关闭' : STATUS_TEXT[o.order_status] ?? String(o.order_status)) + (o.is_delete ? '(已删除)' : '')

const yuan = (cents: number) => String(cents / 100)

function orderOf(db: Database.Database, id: string | undefined): OrderRow {
  if (!id) throw new OperatorError('请给出订单号')
  // the whole number, or an unambiguous start of it
  const order = findOrder(db, id) ?? (id.length >= SHORT_ID ? findOrder(db, findByPrefix(db, 'orders', id, '订单')) : undefined)
  if (!order) throw new OperatorError(`没有订单 ${id}`)
  return order
}

/**
 * The words the operator types, mapped to the numbers that STATUS_TEXT prints.
 */
const STATUS_ARGS: Record<string, number> = { unpaid: 0, paid: 1, shipped: 2, completed: 3, cancelled: -1, refunding: 4, refunded: 5 }

export default defineVerbs({
  orders: {
    usage: '[手机号] [unpaid|paid|shipped|completed|cancelled|refunding|refunded]',
    help: '列出商城订单，最新的在前（全部用户，或按手机号；可按状态筛选）',
    run: ([who, status], { db, print }) => {
      const where: string[] = []
      const args: unknown[] = []
      for (const a of [who, status]) {
        if (!a) continue
        if (a in STATUS_ARGS) {
          where.push('o.order_status = ?')
          args.push(STATUS_ARGS[a])
        } else {
          where.push('u.phone = ?')
          args.push(a)
        }
      }
      const rows = db
        .prepare(
          `SELECT o.*, u.phone FROM orders o JOIN users u ON u.id = o.user_id
           ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY o.create_time DESC, o.id DESC LIMIT 200`,
        )
        .all(...args) as Array<OrderRow & { phone: string }>
      if (!rows.length) return print('(没有订单)')
      for (const o of rows) {
        const track = o.tracking_no ? `  ${o.tracking_name} ${o.tracking_no}` : ''
        print(`${o.id}  ${o.create_time}  ${o.phone}  ${stateOf(o)}  ¥${yuan(o.all_pay)}${o.integral ? ` +${o.integral}积分` : ''}${track}`)
      }
    },
  },

  ship: {
    usage: '<订单号> <物流公司> <物流单号>',
    help: '给已付款的订单发货：订单变为待收货；订单号可只给前 6 位以上',
    run: ([id, carrier, trackingNo], { db, print }) => {
      const order = orderOf(db, id)
      if (!carrier || !trackingNo) throw new OperatorError('请给出物流公司和物流单号')
      const shipped = moveStatus(db, order.id, [STATUS.paid], STATUS.shipped, {
        tracking_name: carrier.slice(0, 30),
        tracking_no: trackingNo.slice(0, 40),
        delivery_time: nowText(),
      })
      if (!shipped) throw new OperatorError(`订单 ${order.id} 是「${stateOf(order)}」，只有待发货的订单可以发货`)
      print(`已发货 ${order.id}: ${carrier} ${trackingNo}`)
    },
  },

  refund: {
    usage: '<订单号>',
    help: '给已付款的订单退款：积分和礼券退回，未发货的退回库存',
    run: ([id], { db, print }) => {
      const order = orderOf(db, id)
      if (order.is_refund || !refundOrder(db, order)) throw new OperatorError(`订单 ${order.id} 是「${stateOf(order)}」，只有已付款的订单可以退款`)
      print(`已退款 ${order.id}: ¥${yuan(order.all_pay)}`)
    },
  },

  close: {
    usage: '<订单号>',
    help: '关闭未付款的订单：库存和积分退回',
    run: ([id], { db, print }) => {
      const order = orderOf(db, id)
      if (!closeOrder(db, order)) throw new OperatorError(`订单 ${order.id} 是「${stateOf(order)}」，只有待付款的订单可以关闭`)
      print(`已关闭 ${order.id}`)
    },
  },
})
