/*
 * Runs one table of members, former members and non-members through the goods detail, the order
 * confirmation, the project hub and the shop. Each case starts on a fresh harness: a user record
 * is stored by signing in, then the account reply is registered, then a screen is mounted and
 * driven to its request or navigation. The first two tests also count the account requests, so a
 * screen that asks needlessly fails as surely as one that prices wrongly.
 */
import { describe, expect, it } from 'vitest'
import { link, page } from '../../app/routes'
import { parseUrl } from '../../shell/navigation'
import { createHarness, demoUser, flush, mountEntry } from '../../testing/harness'
import type { UserRecord } from '../../app/user'
import { createCreateOrder } from '../order/createOrder'
import { createProject } from '../project/project'
import { createShop } from '../shop/shop'
import { createGoods } from './goods'

// Member prices, points, the member first order and member-only publishing go to a
// membership running now. The flag stays 1 after it ended (negative days), and a sign-in
// stores no days, so the screens that price learn them from the account once.

const ONE_KIND = { standard_value: '[]', price: 100000, market_price: 120000, inventory: 5 }

/**
 * One row holds the two inputs, stored record and account reply, and what the screens must then
 * do. The two sides spell the same facts differently: `is_shopVip` and `shopVipDays` when stored,
 * `is_shop_vip` and `shop_vip_remain_days` in the reply.
 */
interface Case {
  stored: UserRecord
  /** the account reply's membership, when the screen asks for it */
  account: Record<string, unknown>
  /**
   * Expected `user_getUserInfo` requests: 1 only when the stored flag is 1 and no days are stored;
   * a flag of 0, or stored days of any sign, needs none.
   */
  asks: number
  /**
   * The price carried into the order: `price` of ONE_KIND for a running membership, `market_price`
   * otherwise.
   */
  price: number
  points: number
  shopVip: string
  gateOpens: boolean
}

const member = { price: 100000, points: 100, shopVip: '1', gateOpens: true }
const ordinary = { price: 120000, points: 0, shopVip: '0', gateOpens: false }

/**
 * The edge lies between 0 and -1 days: 0 still gets 100000 and 100 points, -1 gets 120000 and
 * none. The rows with `asks: 1` repeat both sides of it with the days known only to the account.
 */
const CASES: [string, Case][] = [
  ['a member', { stored: { is_shopVip: 1, shopVipDays: 30 }, account: { is_shop_vip: 1, shop_vip_remain_days: 30 }, asks: 0, ...member }],
  ['a member on the last day', { stored: { is_shopVip: 1, shopVipDays: 0 }, account: { is_shop_vip: 1, shop_vip_remain_days: 0 }, asks: 0, ...member }],
  ['a member one day past the end', { stored: { is_shopVip: 1, shopVipDays: -1 }, account: { is_shop_vip: 1, shop_vip_remain_days: -1 }, asks: 0, ...ordinary }],
  ['an expired member', { stored: { is_shopVip: 1, shopVipDays: -3 }, account: { is_shop_vip: 1, shop_vip_remain_days: -3 }, asks: 0, ...ordinary }],
  ['never a member', { stored: { is_shopVip: 0 }, account: { is_shop_vip: 0 }, asks: 0, ...ordinary }],
  ['an expired member just signed in', { stored: { is_shopVip: 1 }, account: { is_shop_vip: 1, shop_vip_remain_days: -3 }, asks: 1, ...ordinary }],
  ['a member one day past the end just signed in', { stored: { is_shopVip: 1 }, account: { is_shop_vip: 1, shop_vip_remain_days: -1 }, asks: 1, ...ordinary }],
  ['a member just signed in', { stored: { is_shopVip: 1 }, account: { is_shop_vip: 1, shop_vip_remain_days: 30 }, asks: 1, ...member }],
]

/**
 * The stored fields are spread last, so they win over those of `demoUser`; every user owns 100
 * points, which makes `points` either all of them or 0.
 */
async function signedIn(c: Case) {
  const h = createHarness()
  await h.signIn({ ...demoUser, intergal: 100, ...c.stored })
  h.backend.reply('user_getUserInfo', { success: '1', user: { id: 'u1', type: 1, ...c.account } })
  return h
}

describe('member benefits by the membership running now', () => {
  it.each(CASES)('%s: the goods detail offers its price', async (_n, c) => {
    const h = await signedIn(c)
    h.backend.reply('goods_getGoodsInfo', { success: '1', goods: { id: 'g1', name: 'n', standard_param: '[]' }, inventoryList: [ONE_KIND] })
    const m = h.mount('/pages/goods/goods?id=g1', createGoods)
    await flush()
    expect(m.state.isShopVip).toBe(c.price === member.price)
    await m.model.buy()
    expect(JSON.parse(parseUrl(h.nav.top()!.url).query.goodsData)[0].price).toBe(c.price)
    // Counted after `buy()`, so opening the screen and buying together may ask at most once.
    expect(h.backend.to('user_getUserInfo')).toHaveLength(c.asks)
  })

  it.each(CASES)('%s: the order confirmation offers its points and asks for the member price only then', async (_n, c) => {
    const h = await signedIn(c)
    h.backend.reply('userShop_getDefaultAddress', { success: '1', address: { id: 'a1', name: '张三', phone: '1', province: '', city: '', county: '', detail: '' } })
    h.backend.reply('goods_createOrder', { success: '1', orderId: 'o1' })
    const line = { cart_id: '', name: 'n', goods_id: 'g1', goods_standard: '[]', attr_val: '', number: 1, price: 99000, image: '' }
    const m = h.mount(link(page.createOrder, { from: 'market', goodsData: JSON.stringify([line]) }), createCreateOrder)
    await flush()
    expect(m.state.order_intergal).toBe(c.points)
    await m.model.submit()
    // The query carries text: 100 points go out as '100', and `shopVip` as '1' or '0'.
    expect(h.backend.last('goods_createOrder')?.query).toMatchObject({ integral: String(c.points), shopVip: c.shopVip })
    expect(h.backend.to('user_getUserInfo')).toHaveLength(c.asks)
  })

  it.each(CASES)('%s: the member first order and the member-only forms', async (_n, c) => {
    const h = await signedIn(c)
    h.backend.reply('goods_getGoodsList', { success: '1', pageCount: 1, list: [] }).reply('goods_createVipOrder', { success: '1', data: 0 })
    h.backend.reply('project_getMyProjectList', { success: '1', list: [], pageCount: 1 })
    h.nav.switchTab('/pages/project/project')
    const hub = mountEntry(h, h.nav.top()!, createProject)
    await flush()
    hub.model.goAddMeeting()
    expect(h.nav.top()?.path).toBe(c.gateOpens ? 'pages/project/meetingAdd/meetingAdd' : 'pages/project/project')
    // Read before the shop is mounted, because a closed gate there adds a modal of its own.
    expect(h.feedback.modals.map((m) => m.opts.content)).toEqual(c.gateOpens ? [] : ['Varento尊享会员才可发布会议'])

    const shop = h.mount(page.shop, createShop)
    await flush()
    void shop.model.firstOrder()
    await flush()
    if (c.gateOpens) expect(h.nav.top()?.url).toBe(link(page.goods, { id: 'first' }))
    else expect(h.feedback.lastModal()?.opts).toEqual({ content: '请先开通尊享会员！', showCancel: true })
  })
})
