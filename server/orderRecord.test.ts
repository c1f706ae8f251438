/*
 * Places one order for a merchant's goods, pays it and reads its short record after both steps. It
 * then repeats the read as another user, without a sign-in and with an unknown id. The steps build
 * on each other, since the later reads need the order made first.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { defaultAddressId, DEMO, placeOrder, stockOf } from './mallTesting'
import { startServer } from './testing'

// order_getOrderDetail: the short record the payment-success screens read (the pick-up
// number and the state), for the owner of the order only.

describe('order_getOrderDetail', () => {
  it('answers the owner with the order’s number, kind and state; nobody else', async () => {
    const s = await startServer()
    try {
      const me = s.signIn(DEMO)
      const merchant = (await me.call('goods_getGoodsList', { pageIndex: '1', shopGoods: '1', sortType: '2' })).body.list[0]
      const [entry] = await stockOf(me.call, merchant.id)
      const line = { goods_id: merchant.id, goods_standard: entry.standard_value, quantity: 1, price: entry.price }
      const { orderId } = (await placeOrder(me.call, DEMO, await defaultAddressId(me.call, DEMO), [line], { fromType: 3 })).body

      const own = await me.call('order_getOrderDetail', { order_id: orderId })
      // toEqual makes this the complete reply, so a field added to the record fails here until it
      // is listed.
      expect(own.body).toEqual({ success: '1', order: { id: orderId, order_sequence: expect.stringMatching(/^\d{5}$/), from_type: 3, order_status: 0 } })
      // This payment moves the state from 0 to 1, which the next read must show.
      expect((await me.call('goods_shopGoodsOrder', { orderId, pay_type: '1', is_mp: '2', user_id: DEMO })).body.success).toBe('1')
      expect((await me.call('order_getOrderDetail', { order_id: orderId })).body.order).toMatchObject({ order_status: 1 })

      const other = SEED_USER_IDS.enterprise
      const theirs = await s.signIn(other).call('order_getOrderDetail', { order_id: orderId, user_id: other })
      // Asking under their own id, another user is told that the order does not exist.
      expect(theirs.body).toEqual({ success: '0', msg: '订单不存在' })
      // Naming the owner's id without being signed in as the owner is stopped with HTTP status 403
      // instead of a reply code.
      expect((await s.signIn(other).call('order_getOrderDetail', { order_id: orderId, user_id: DEMO })).status).toBe(403)
      expect((await s.call('order_getOrderDetail', { order_id: orderId })).status).toBe(403)
      expect((await me.call('order_getOrderDetail', { order_id: 'nope' })).body.success).toBe('0')
    } finally {
      await s.close()
    }
  })
})
