import { describe, expect, it, vi } from 'vitest'
import { isMemberNow } from './core/users'
import { SEED_USER_IDS } from './core/seedUsers'
import { defaultAddressId, PHONE_GOODS, placeOrder, stockOf, type Caller, type Line } from './mallTesting'
import { serversPerTest, signedInAsNamed, type TestServer } from './testing'

// One rule decides who is a member now: the membership's end date. An ended membership keeps
// `is_shop_vip` 1 in the replies (the client shows "已过期"), but none of the member benefits.

vi.setConfig({ testTimeout: 30_000 })
const startServer = serversPerTest()
const start = async () => signedInAsNamed(await startServer())

const member = SEED_USER_IDS.demo
const ended = SEED_USER_IDS.expired // membership ended 15 days ago
const never = SEED_USER_IDS.reviewing // never a member

type Price = 'member' | 'ordinary'

async function phoneAt(call: Caller, price: Price): Promise<Line> {
  const [entry] = (await stockOf(call, PHONE_GOODS)).filter((e) => e.inventory > 0)
  return { goods_id: PHONE_GOODS, goods_standard: entry.standard_value, quantity: 1, price: price === 'member' ? entry.price : entry.market_price }
}

/** The cheapest merchant goods (paid with gift vouchers), at the price the user is charged. */
async function merchantAt(call: Caller, price: Price): Promise<Line> {
  const cheapest = (await call('goods_getGoodsList', { pageIndex: '1', shopGoods: '1', sortType: '2' })).body.list[0]
  const [entry] = await stockOf(call, cheapest.id)
  return { goods_id: cheapest.id, goods_standard: entry.standard_value, quantity: 1, price: price === 'member' ? entry.price : entry.market_price }
}

const user = (s: TestServer, id: string) => s.call('user_getUserInfo', { user_id: id }).then((r) => r.body.user)

type Reply = { success: string; msg?: string }
const refusedAs = (msg: string) => ({ success: '0', msg })

const CASES: Array<[string, string, { memberPrice: Reply; ordinaryPrice: Reply; points: Reply; vouchers: Reply; headline: string }]> = [
  ['a member', member, {
    memberPrice: { success: '1' },
    ordinaryPrice: refusedAs('订单金额有误，请返回重新下单'),
    points: { success: '1' },
    vouchers: { success: '1' },
    headline: '1',
  }],
  ['an expired member', ended, {
    memberPrice: refusedAs('您的尊享会员已到期，续费后才可享受会员价、积分抵扣和礼券'),
    ordinaryPrice: { success: '1' },
    points: refusedAs('您的尊享会员已到期，续费后才可享受会员价、积分抵扣和礼券'),
    vouchers: refusedAs('您的尊享会员已到期，续费后才可享受会员价、积分抵扣和礼券'),
    headline: '3',
  }],
  ['a never-member', never, {
    memberPrice: refusedAs('订单金额有误，请返回重新下单'),
    ordinaryPrice: { success: '1' },
    points: refusedAs('积分抵扣有误'),
    vouchers: refusedAs('您不是尊享会员'),
    headline: '3',
  }],
]

describe('member benefits follow the end date', () => {
  it.each(CASES)('%s: member price, ordinary price, points, vouchers and publishing', async (_who, id, want) => {
    const s = await start()
    const address = await defaultAddressId(s.call, id)
    const before = await user(s, id)

    const memberPrice = (await placeOrder(s.call, id, address, [await phoneAt(s.call, 'member')])).body
    expect(memberPrice).toMatchObject(want.memberPrice)
    const ordinaryPrice = (await placeOrder(s.call, id, address, [await phoneAt(s.call, 'ordinary')])).body
    expect(ordinaryPrice).toMatchObject(want.ordinaryPrice)

    // 10 points on the phone (its price allows hundreds), at the price the client of a member would send
    const withPoints = (await placeOrder(s.call, id, address, [await phoneAt(s.call, 'member')], { points: 10 })).body
    expect(withPoints).toMatchObject(want.points)
    const spent = want.points.success === '1' ? 10 : 0
    expect((await user(s, id)).integral).toBe(before.integral - spent)

    // a merchant order placed at the user's own price, then paid with vouchers
    const merchant = await merchantAt(s.call, want.memberPrice.success === '1' ? 'member' : 'ordinary')
    const placed = (await placeOrder(s.call, id, address, [merchant], { fromType: 3 })).body
    expect(placed.success).toBe('1')
    const paid = (await s.call('goods_shopGoodsOrder', { orderId: placed.orderId, pay_type: '1', is_mp: '2', user_id: id })).body
    expect(paid).toMatchObject(want.vouchers)
    // the cheapest merchant goods costs a member ¥100: one voucher
    const used = want.vouchers.success === '1' ? 1 : 0
    expect((await user(s, id)).vouchers).toBe(before.vouchers - used)

    const headline = { user_id: id, title: '会员专属头条', type: '招商动态', address: '广东省-深圳市', content: '正文', image1: '', image2: '', image3: '' }
    expect((await s.call('project_addNews', headline)).body.success).toBe(want.headline)

    // the record keeps the membership flag as it was: only the rules changed
    expect((await user(s, id)).is_shop_vip).toBe(before.is_shop_vip)
  })

  it('an expired member keeps is_shop_vip 1 with negative days, as the client shows "已过期" from it', async () => {
    const s = await start()
    expect(await user(s, ended)).toMatchObject({ is_shop_vip: 1, shop_vip_remain_days: -15 })
  })

  it('a membership counts up to and including its last day', () => {
    expect([
      isMemberNow({ shop_vip_expire: '2026-12-25' }, '2026-12-25'),
      isMemberNow({ shop_vip_expire: '2026-12-24' }, '2026-12-25'),
      isMemberNow({ shop_vip_expire: null }, '2026-12-25'),
    ]).toEqual([true, false, false])
  })
})
