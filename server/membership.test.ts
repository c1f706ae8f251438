import { describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { extendedExpiry } from './modules/43-membership'
import { serversPerTest, type TestServer } from './testing'

// Membership bought through the payment stand-in, the commission it books for the inviter,
// and the recharge order.

const start = serversPerTest()

/**
 * payText is a JSON text, of which only payNo is needed. The request is injected into the app
 * directly, without a session.
 */
async function confirm(s: TestServer, payText: string, result: 'ok' | 'cancel' = 'ok') {
  const { payNo } = JSON.parse(payText)
  return (await s.app.inject({ method: 'POST', url: '/stand-in/pay/confirm', payload: { payNo, result } })).json()
}

const order = (s: TestServer, user: string, base_id: string) =>
  s.signIn(user).call('order_createVipOrder', { user_id: user, pay_type: '1', is_mp: '2', base_id }).then((r) => r.body)
/**
 * Reads the account anew at each call, so a value kept from before a payment can be compared with
 * one from after it.
 */
const account = async (s: TestServer, id: string) => (await s.signIn(id).call('user_getUserInfo', { user_id: id })).body.user

describe('membership prices and orders', () => {
  it('lists the two plan prices in plan order', async () => {
    const s = await start()
    // toMatchObject wants arrays of equal length, so a third plan would fail here as well as a
    // changed order.
    expect((await s.call('main_getShopVipData')).body).toMatchObject({ success: '1', list: [{ value: 19800 }, { value: 49800 }] })
  })

  // Each case replaces one field of an otherwise valid order, since over is spread last.
  it.each([
    ['an unknown plan', { base_id: '1' }],
    ['another payment type', { pay_type: '3' }],
  ])('%s is refused with "2"', async (_c, over) => {
    const s = await start()
    const q = { user_id: SEED_USER_IDS.newcomer, pay_type: '1', is_mp: '2', base_id: '10102', ...over }
    expect((await s.signIn(SEED_USER_IDS.newcomer).call('order_createVipOrder', q)).body.success).toBe('2')
  })

  it('a confirmed payment makes a newcomer a member for the plan\'s days and books the inviter 20 % once', async () => {
    const s = await start()
    const before = await account(s, SEED_USER_IDS.demo)
    const customerPage = () => s.signIn(SEED_USER_IDS.demo).call('user_getMyCustomer', { user_id: SEED_USER_IDS.demo, pageIndex: '1', name: '' }).then((r) => r.body)
    // Before the purchase the newcomer may have no commission row; that counts as 0, so the later
    // difference still works.
    const broughtBy = (page: { commissionList: Array<{ user_id: string; commission: number }> }) =>
      page.commissionList.find((c) => c.user_id === SEED_USER_IDS.newcomer)?.commission ?? 0
    const broughtBefore = broughtBy(await customerPage())
    const body = await order(s, SEED_USER_IDS.newcomer, '10103')
    expect(body.success).toBe('1')
    // The order alone grants nothing; membership begins with the confirmed payment.
    expect((await account(s, SEED_USER_IDS.newcomer)).is_shop_vip).toBe(0)
    expect((await confirm(s, body.payText)).status).toBe('paid')
    // The repeated confirmation is the point of "once": a second booking would raise the
    // commission by 19920 instead of 9960, and a second extension would double the days.
    await confirm(s, body.payText)
    expect(await account(s, SEED_USER_IDS.newcomer)).toMatchObject({ is_shop_vip: 1, shop_vip_remain_days: 3 * 365 })
    // Plan 10103 costs 49800, and 20 % of that is 9960.
    expect((await account(s, SEED_USER_IDS.demo)).commission).toBe(before.commission + 9960)

    const customers = await customerPage()
    expect(broughtBy(customers)).toBe(broughtBefore + 9960)
    // The commission of the inviter grows while commission_out stays as it was. The count of 3 is
    // the seeded number of invitees, the newcomer among them.
    expect(customers).toMatchObject({ totalCount: 3, commission: before.commission + 9960, commission_out: before.commission_out })
    const records = (await s.signIn(SEED_USER_IDS.demo).call('user_getMyCommissionRecord', { user_id: SEED_USER_IDS.demo, pageIndex: '1', name: '' })).body
    // The newest record is expected first.
    expect(records.list[0]).toMatchObject({ type: 1, amount: 9960 })
  })

  it('a cancelled payment changes nothing; a member\'s renewal extends from the end', async () => {
    const s = await start()
    const body = await order(s, SEED_USER_IDS.newcomer, '10102')
    await confirm(s, body.payText, 'cancel')
    expect((await account(s, SEED_USER_IDS.newcomer)).is_shop_vip).toBe(0)
    // Read before the renewal, because the new year must be added to the days still left, not
    // counted from today.
    const demoDays = (await account(s, SEED_USER_IDS.demo)).shop_vip_remain_days
    await confirm(s, (await order(s, SEED_USER_IDS.demo, '10102')).payText)
    expect((await account(s, SEED_USER_IDS.demo)).shop_vip_remain_days).toBe(demoDays + 365) // 10102 is the one-year plan
  })
})

describe('extendedExpiry', () => {
  // The days count from the later of today and the old expiry. An expiry of 2026-12-01 has passed
  // on 2026-12-23, so 10 days lead to 2027-01-02; one of 2027-01-10 is still ahead, so 30 days
  // lead to 2027-02-09. An expiry equal to today gives the same result from either.
  it.each([
    [null, '2026-12-23', 365, '2027-12-23'],
    ['2026-12-01', '2026-12-23', 10, '2027-01-02'],
    ['2027-01-10', '2026-12-23', 30, '2027-02-09'],
    ['2026-12-23', '2026-12-23', 1, '2026-12-24'],
  ])('expiry %s on %s plus %i days → %s', (expire, today, days, want) => {
    // The function takes the days before today's date, while the table lists today first to suit
    // the title.
    expect(extendedExpiry(expire, days, today)).toBe(want)
  })
})

describe('user_getMyCustomer', () => {
  it('lists only the user\'s own invitees; a user without any gets an empty page', async () => {
    const s = await start()
    const mine = (await s.signIn(SEED_USER_IDS.demo).call('user_getMyCustomer', { user_id: SEED_USER_IDS.demo, pageIndex: '1', name: '' })).body
    // Sorted before comparing, so the test fixes who is listed but not in which order.
    expect(mine.list.map((u: { phone: string }) => u.phone).sort()).toEqual(['13800138001', '13800138002', '13800138004'])
    // The list shows other users' records to the inviter, so the password hash must not travel
    // with them.
    expect(mine.list[0]).not.toHaveProperty('password_hash')
    // Sent without pageIndex, so this also covers a request that names no page.
    const none = (await s.signIn(SEED_USER_IDS.enterprise).call('user_getMyCustomer', { user_id: SEED_USER_IDS.enterprise, name: '' })).body
    expect(none).toMatchObject({ success: '1', list: [], totalCount: 0, commissionList: [], pageCount: 0 })
  })
})

describe('recharge', () => {
  it('gives the yearly price and creates an order for a known user', async () => {
    const s = await start()
    expect((await s.call('main_getRechargeVipData')).body.list[0].value).toBeGreaterThan(0)
    const demo = s.signIn(SEED_USER_IDS.demo)
    expect((await demo.call('order_createRechargeOrder', { user_id: SEED_USER_IDS.demo, pay_type: '1', is_mp: '0' })).body.success).toBe('1')
    // The same request with payment type 3 gets '2', the code that membership orders use for it
    // too.
    expect((await demo.call('order_createRechargeOrder', { user_id: SEED_USER_IDS.demo, pay_type: '3', is_mp: '0' })).body.success).toBe('2')
  })
})
