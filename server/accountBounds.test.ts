/*
 * Checks the limits on what one account may hold, in sequence and with requests sent at once. Each
 * case starts its own server, so counts begin afresh, and works as the seeded newcomer. Addresses
 * beyond the bound are refused, while a repeated order request is answered with the order that is
 * already open.
 */
import { describe, expect, it, vi } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { serversPerTest, type TestServer } from './testing'

// What one account may pile up: addresses, unpaid membership and recharge orders.
vi.setConfig({ testTimeout: 30_000 })
const start = serversPerTest()
const me = SEED_USER_IDS.newcomer

/**
 * An empty id adds an address; the id of a stored one edits it.
 */
const address = (n: number, id = '') => ({
  user_id: me, id, name: '李明', phone: '13912345678', province: '广东省', city: '广州市', county: '天河区',
  detail: `体育西路${n}号`, coordinate: '', is_default: '0',
})

describe('the address book', () => {
  it('holds 20 addresses: the 21st is refused and an edit still goes through', async () => {
    const s = await start()
    const u = s.signIn(me)
    const ids: string[] = []
    for (let n = 1; n <= 20; n++) {
      const r = (await u.call('userShop_saveMyAddress', address(n))).body
      // The pair puts n into the failure message, so a refusal shows which address it hit.
      expect([n, r.success]).toEqual([n, '1'])
      ids.push(r.id)
    }
    expect((await u.call('userShop_saveMyAddress', address(21))).body).toEqual({ success: '0', msg: '收货地址最多20个' })
    // With the book full at 20, this overwrites the fourth address and adds none, so the bound
    // does not apply.
    expect((await u.call('userShop_saveMyAddress', address(99, ids[3]))).body).toEqual({ success: '1', id: ids[3] })
    expect((await u.call('userShop_getMyAddressList', { user_id: me })).body.list).toHaveLength(20)
  })

  it('saves sent at once never pass the bound together', async () => {
    const s = await start({ rules: { addressesPerUser: 3 } })
    const u = s.signIn(me)
    // Eight saves start before any has answered. If the count and the insert could interleave,
    // several saves might see two addresses and all go in; exactly three may succeed.
    const replies = await Promise.all(Array.from({ length: 8 }, (_, n) => u.call('userShop_saveMyAddress', address(n)).then((r) => r.body.success)))
    expect(replies.filter((r) => r === '1')).toHaveLength(3)
    expect((await u.call('userShop_getMyAddressList', { user_id: me })).body.list).toHaveLength(3)
  })
})

describe('open orders', () => {
  const vip = (s: TestServer, base_id: string) =>
    s.signIn(me).call('order_createVipOrder', { user_id: me, pay_type: '1', is_mp: '2', base_id }).then((r) => r.body)
  const payNoOf = (r: { payText: string }) => JSON.parse(r.payText).payNo as string

  it('of a membership plan: one per plan while it waits, the same order and payment again; a new one once paid', async () => {
    const s = await start()
    const [a, b, c] = [await vip(s, '10102'), await vip(s, '10102'), await vip(s, '10103')]
    expect(b.orderId).toBe(a.orderId)
    expect(payNoOf(b)).toBe(payNoOf(a))
    expect(c.orderId).not.toBe(a.orderId)
    // Paying the first order ends its wait, so the next request for plan 10102 must open a new
    // one.
    const paid = await s.app.inject({ method: 'POST', url: '/stand-in/pay/confirm', payload: { payNo: payNoOf(a), result: 'ok' } })
    expect(paid.statusCode).toBe(200)
    const next = await vip(s, '10102')
    expect(next.orderId).not.toBe(a.orderId)
  })

  it('of the recharge: one while customer service has not settled it', async () => {
    const s = await start()
    const recharge = () => s.signIn(me).call('order_createRechargeOrder', { user_id: me, pay_type: '1' }).then((r) => r.body)
    const ids = await Promise.all([recharge(), recharge(), recharge()])
    expect(ids.map((r) => r.success)).toEqual(['1', '1', '1'])
    // A set drops duplicates, so size 1 means that all three replies named the same order.
    expect(new Set(ids.map((r) => r.orderId)).size).toBe(1)
  })
})
