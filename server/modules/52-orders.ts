// Mall orders: creation from the order confirmation, payment through the payment
// stand-in or with gift vouchers, the user's lists by status, the detail (and the short
// one of the payment screens), cancel, delete and the confirmation of receipt. The acting
// user is always the session's. The operator's steps are in 52-orders.operator.ts.
import { nowText } from '../db'
import { createPayment, onPaid, PaymentRefused } from '../standins/payments'
import { findUserById, isMemberNow, MEMBERSHIP_ENDED, membershipEnded } from '../core/users'
import { defineModule, fail, ok, pageIndexOf, paged, text } from '../module'
import { seedOrders } from '../mall/seedOrders'
import { placeOrder } from '../mall/placeOrder'
import { FROM_TYPE, ORDERS_SCHEMA, STATUS, type OrderRow } from '../mall/orders/schema'
import { vouchersFor } from '../../rules/vouchers'
import { detailsOf, findOrder, findOwnOrder, orderReply } from '../mall/orders/reads'
import { cancelOrder, markPaid, moveStatus } from '../mall/orders/status'
import { closeExpiredOrders, ORDER_DEADLINES_SCHEMA } from '../mall/orders/expiry'

const PAY_KIND = 'goods'

// a payment confirmed for an order that can no longer be paid (paid already, cancelled,
// closed) is refused, so the payment stays pending and no money is taken for it
onPaid(PAY_KIND, (db, orderId) => {
  closeExpiredOrders(db)
  if (markPaid(db, orderId)) return
  const order = findOrder(db, orderId)
  throw new PaymentRefused(order && order.order_status > STATUS.unpaid ? '订单已支付' : '订单无需支付')
})

const LIST_STATUSES = new Set(['0', '1', '2', '3', '4', '5', '-1'])

const REFUSED = fail('2', '操作失败')

class NotPayable extends Error {}

export default defineModule({
  name: 'orders',
  schema: ORDERS_SCHEMA + ORDER_DEADLINES_SCHEMA,
  seed: seedOrders,
  endpoints: {
    goods_createOrder: (q, { db, userId, rules }) =>
      placeOrder(db, {
        userId: userId!,
        addressId: text(q, 'address_id'),
        memo: text(q, 'memo'),
        orderGoods: text(q, 'order_goods'),
        allPay: text(q, 'allPay'),
        integral: text(q, 'integral'),
        fromType: text(q, 'from_type'),
      }, rules),

    // the requests below name only the order: the session says whose it must be
    goods_weChatH5Pay: (q, ctx) => {
      closeExpiredOrders(ctx.db)
      const order = findOwnOrder(ctx.db, ctx.userId, text(q, 'orderId'))
      if (!order || order.from_type !== FROM_TYPE.platform) return fail('0', '订单不存在')
      if (order.order_status !== STATUS.unpaid || order.is_close) return fail('3', '订单无需支付')
      const payText = createPayment(ctx.db, { kind: PAY_KIND, orderId: order.id, amount: order.all_pay, description: 'Varento会员商城订单' })
      return ok({ payText })
    },

    goods_shopGoodsOrder: (q, ctx) => {
      const { db } = ctx
      const order = findOwnOrder(db, ctx.userId, text(q, 'orderId'))
      if (!order || order.from_type !== FROM_TYPE.merchant) return fail('4', '订单不存在')
      const user = findUserById(db, order.user_id)
      if (!user) return fail('4', '订单不存在')
      if (!isMemberNow(user)) return fail('0', membershipEnded(user) ? MEMBERSHIP_ENDED : '您不是尊享会员')
      const needed = vouchersFor(order.all_pay)
      closeExpiredOrders(db)
      try {
        return db.transaction(() => {
          const now = findOwnOrder(db, order.user_id, order.id)
          if (!now || now.order_status !== STATUS.unpaid || now.is_close) throw new NotPayable()
          if (db.prepare('UPDATE users SET vouchers = vouchers - ? WHERE id = ? AND vouchers >= ?').run(needed, user.id, needed).changes !== 1)
            return fail('2', '商家抵用券不足')
          // paid once: a repeated request finds the order paid, and the rollback gives the vouchers back
          if (!markPaid(db, order.id, needed)) throw new NotPayable()
          return ok()
        }).immediate()
      } catch (err) {
        if (err instanceof NotPayable) return fail('3', '订单无需支付')
        throw err
      }
    },

    orderShop_getMyOrderList: (q, { db, userId }) => {
      closeExpiredOrders(db)
      const status = text(q, 'status', '99')
      const byStatus = LIST_STATUSES.has(status)
      const sql = `SELECT * FROM orders WHERE user_id = ? AND is_delete = 0${byStatus ? ' AND order_status = ?' : ''} ORDER BY create_time DESC, id DESC`
      const page = paged<OrderRow>(db, sql, byStatus ? [userId, Number(status)] : [userId], pageIndexOf(q))
      const details = detailsOf(db, page.list.map((o) => o.id))
      return ok({ ...page, list: page.list.map((o) => orderReply(o, details.get(o.id) ?? [])) })
    },

    orderShop_getOrderDetail: (q, ctx) => {
      closeExpiredOrders(ctx.db)
      const order = findOwnOrder(ctx.db, ctx.userId, text(q, 'order_id'))
      if (!order) return fail('0', '订单不存在')
      return ok({ order: orderReply(order, detailsOf(ctx.db, [order.id]).get(order.id) ?? []) })
    },

    // the short record the payment-success screens read: the pick-up number and the state
    order_getOrderDetail: (q, ctx) => {
      closeExpiredOrders(ctx.db)
      const order = findOwnOrder(ctx.db, ctx.userId, text(q, 'order_id'))
      if (!order) return fail('0', '订单不存在')
      const { id, order_sequence, from_type, order_status } = order
      return ok({ order: { id, order_sequence, from_type, order_status } })
    },

    orderShop_cancelMyOrder: (q, { db, userId }) => {
      closeExpiredOrders(db)
      const order = findOwnOrder(db, userId, text(q, 'order_id'))
      return order && cancelOrder(db, order) ? ok() : REFUSED
    },

    orderShop_deleteMyOrder: (q, { db, userId }) => {
      const order = findOwnOrder(db, userId, text(q, 'order_id'))
      if (!order || !(order.order_status === STATUS.cancelled || order.is_close)) return REFUSED
      db.prepare('UPDATE orders SET is_delete = 1 WHERE id = ?').run(order.id)
      return ok()
    },

    orderShop_conformOrder: (q, ctx) => {
      const order = findOwnOrder(ctx.db, ctx.userId, text(q, 'orderId'))
      if (!order) return fail('0', '订单不存在')
      return moveStatus(ctx.db, order.id, [STATUS.shipped], STATUS.completed, { complete_time: nowText() }) ? ok() : REFUSED
    },
  },
  access: {
    goods_createOrder: 'signedIn',
    goods_weChatH5Pay: 'signedIn',
    goods_shopGoodsOrder: 'signedIn',
    orderShop_getMyOrderList: 'signedIn',
    orderShop_getOrderDetail: 'signedIn',
    order_getOrderDetail: 'signedIn',
    orderShop_cancelMyOrder: 'signedIn',
    orderShop_deleteMyOrder: 'signedIn',
    orderShop_conformOrder: 'signedIn',
  },
})
