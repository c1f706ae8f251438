/*
 * Drives the order list, the order detail and the payment screen as view models against a test
 * harness, with a scripted back-end in place of a real one. The pure tip and option helpers are
 * checked first, then the list alone, then screens stacked on one another. In the stacked cases
 * the screens share one harness, so a receipt or payment made on an upper screen has to reach the
 * rows of the list below through the shared data changes. Replies are set before a screen is
 * mounted, because mounting starts its first load, and a flush lets pending promises settle before
 * anything is asserted.
 */
import { describe, expect, it } from 'vitest'
import { link, page } from '../../app/routes'
import { parseUrl } from '../../shell/navigation'
import { createHarness, flush, mountEntry, TEST_BASE } from '../../testing/harness'
import { createPay } from '../money/pay'
import { createOrderDetail } from './orderDetail'
import { createOrderList } from './orderList'
import { optionsText, stateTip } from './orderState'

describe('state tips', () => {
  // The order of the checks matters: closed beats refunded, and both beat the status. The first
  // row sets both flags on status 1 and still reads as closed. An unknown status such as 9 gives
  // an empty text but keeps the red colour.
  it.each([
    [{ order_status: 1, is_close: 1, is_refund: 1 }, '订单已关闭', '#909399'],
    [{ order_status: 3, is_refund: 1 }, '已退款', '#909399'],
    [{ order_status: -1 }, '订单已取消', '#909399'],
    [{ order_status: 0 }, '待付款', '#fa436a'],
    [{ order_status: 1 }, '待发货', '#fa436a'],
    [{ order_status: 2 }, '待收货', '#fa436a'],
    [{ order_status: 3 }, '交易成功', '#fa436a'],
    [{ order_status: 4 }, '退款中', '#fa436a'],
    [{ order_status: 5 }, '退款成功', '#fa436a'],
    [{ order_status: 9 }, '', '#fa436a'],
  ])('%o → %s', (order, text, colour) => {
    expect(stateTip(order)).toEqual({ stateTip: text, stateTipColor: colour })
  })

  // Each text is split at "^" and its second piece kept, so "套餐^A^B" gives "A". A text without "^"
  // still adds its blank, hence the single space for "无", while input that does not parse gives an
  // empty string.
  it.each([
    ['["颜色^黑","内存^256G"]', '黑 256G '],
    ['["套餐^A^B"]', 'A '],
    ['["无"]', ' '],
    ['not json', ''],
  ])('options of %s: "%s"', (value, text) => {
    expect(optionsText(value)).toBe(text)
  })
})

/**
 * Amounts are in cents: two pieces at 995 make the 1990 of all_pay. `extra` is spread last, so a
 * case can override any default, all_pay included.
 */
const order = (id: string, status: number, extra: object = {}) => ({
  id,
  create_time: '2026-12-01 10:00:00',
  order_status: status,
  is_close: 0,
  is_refund: 0,
  all_pay: 1990,
  details: [{ goods_img: 'upload/g.jpg', goods_name: '茶', standard_value: '["规格^一"]', quantity: 2, price: 995 }],
  ...extra,
})

/**
 * Signing in comes before the mount, since the list refuses to load a tab for a user who is signed
 * out.
 */
async function mountList(state = 0, signedIn = true) {
  const h = createHarness()
  if (signedIn) await h.signIn()
  // Keyed by the status sent in the query, not by tab index: tab 0 asks for 99, tab 1 for 0, tab 3
  // for 2. A status without an entry gets an empty list, so tab 2 loads empty although o2 has
  // status 1.
  const byStatus: Record<string, object[]> = { '99': [order('o1', 0), order('o2', 1)], '0': [order('o1', 0)], '2': [order('o3', 2)] }
  h.backend.reply('orderShop_getMyOrderList', (r: { query: Record<string, string> }) => ({ success: '1', pageCount: 1, list: byStatus[r.query.status] ?? [] }))
  const m = h.mount(link(page.orderList, { state }), createOrderList)
  await flush()
  const rows = (tab: number) => m.model.items(m.state.tabbar[tab]).map((o) => o.id)
  return { h, rows, ...m }
}

describe('orders list', () => {
  it('opens on the tab of `state` and loads only that one', async () => {
    const m = await mountList(3)
    expect(m.state.tabCurrentIndex).toBe(3)
    expect(m.h.backend.to('orderShop_getMyOrderList').map((r) => r.query)).toEqual([{ status: '2', user_id: 'u1', pageIndex: '1' }])
    expect(m.rows(3)).toEqual(['o3'])
    expect(m.state.tabbar[3].loaded).toBe(true)
    // Tab 0 is new and sends a request for status 99; going back to tab 3 sends none, because its
    // rows are already loaded.
    m.model.switchTab(0)
    m.model.switchTab(3)
    await flush()
    expect(m.h.backend.to('orderShop_getMyOrderList').map((r) => r.query.status)).toEqual(['2', '99'])
  })

  it('maps each line: picture address, options text, the state tip', async () => {
    const m = await mountList()
    const [first] = m.model.items(m.state.tabbar[0])
    expect(first).toMatchObject({ stateTip: '待付款', details: [{ goods_img: TEST_BASE + 'upload/g.jpg', attr_val: '一 ', quantity: 2 }] })
  })

  it('signed out: "您没有登录", and no tab asks for anything', async () => {
    const m = await mountList(0, false)
    m.model.switchTab(2)
    await flush()
    // One message comes from opening the screen, the other from the sign-in check that runs before
    // the switched tab may load.
    expect(m.h.feedback.texts).toEqual(['您没有登录', '您没有登录'])
    expect(m.h.backend.to('orderShop_getMyOrderList')).toHaveLength(0)
  })

  it('cancel on "全部" turns the order grey with a delete icon there and takes it out of "待付款"', async () => {
    const m = await mountList()
    // The unpaid tab has to be loaded first, otherwise its empty row list would prove nothing
    // about the removal.
    m.model.switchTab(1)
    await flush()
    m.h.backend.reply('orderShop_cancelMyOrder', { success: '1' })
    await m.model.cancelOrder(m.model.items(m.state.tabbar[0])[0])
    expect(m.h.backend.last('orderShop_cancelMyOrder')?.query).toEqual({ order_id: 'o1', user_id: 'u1' })
    expect(m.model.items(m.state.tabbar[0])[0]).toMatchObject({ id: 'o1', order_status: -1, stateTip: '订单已取消', stateTipColor: '#909399' })
    expect(m.rows(1)).toEqual([])
    expect(m.h.feedback.loading).toBe(false)
  })

  it('delete takes the order out of every loaded tab; a refusal shows "错误" / "无法删除" and keeps it', async () => {
    const m = await mountList()
    m.model.switchTab(1)
    await flush()
    // An answer other than success counts as a refusal and opens a modal; a request that fails
    // outright gives a short message instead.
    m.h.backend.reply('orderShop_deleteMyOrder', { success: '2' })
    // Not awaited: deleteOrder waits for the modal to be answered, which this test never does. The
    // loading indicator is hidden before the modal opens, so it is already off below.
    void m.model.deleteOrder(m.model.items(m.state.tabbar[0])[0])
    await flush()
    expect(m.h.feedback.lastModal()?.opts).toEqual({ title: '错误', content: '无法删除', showCancel: false })
    expect([m.rows(0), m.rows(1), m.h.feedback.loading]).toEqual([['o1', 'o2'], ['o1'], false])
    m.h.backend.reply('orderShop_deleteMyOrder', { success: '1' })
    await m.model.deleteOrder(m.model.items(m.state.tabbar[0])[0])
    expect([m.rows(0), m.rows(1)]).toEqual([['o2'], []])
  })

  it('a cancel without an answer says "操作失败" and keeps the order as it was', async () => {
    const m = await mountList()
    m.h.backend.reply('orderShop_cancelMyOrder', (r: { fail(): void }) => r.fail())
    await m.model.cancelOrder(m.model.items(m.state.tabbar[0])[0])
    expect(m.h.feedback.texts).toEqual(['操作失败'])
    expect(m.h.feedback.modals).toEqual([])
    expect([m.rows(0), m.model.items(m.state.tabbar[0])[0].order_status, m.h.feedback.loading]).toEqual([['o1', 'o2'], 0, false])
  })

  it('a page that fails leaves the tab ready to ask again', async () => {
    const h = createHarness()
    await h.signIn()
    const m = h.mount(page.orderList, createOrderList)
    // No reply was scripted, so the first request is still open and can be failed by hand.
    // `loaded` stays unset, which is what lets the tab ask again.
    h.backend.last('orderShop_getMyOrderList')!.fail()
    await flush()
    expect([m.state.tabbar[0].loadingType, m.state.tabbar[0].loaded]).toEqual(['more', undefined])
  })

  it('"立即支付" replaces the list by the payment screen with the order\'s all_pay', async () => {
    const m = await mountList()
    m.model.payOrder(m.model.items(m.state.tabbar[0])[0])
    expect(parseUrl(m.h.nav.top()!.url)).toEqual({ path: 'pages/money/pay', query: { order_id: 'o1', total_fee: '1990' } })
    // The depth stays 1 because payment replaces the list rather than being pushed over it.
    expect(m.h.nav.depth()).toBe(1)
  })
})

describe('orders paid with vouchers', () => {
  // A started hundred yuan costs a whole voucher: 20000 cents take 2, 25000 take 3. from_type may
  // arrive as a number or a string, and a missing one is read as -1, so the order counts as cash.
  it.each([
    ['cash (platform goods)', { from_type: 0, all_pay: 20000 }, null, null, 'pages/money/pay'],
    ['merchant goods for ¥200', { from_type: 3, all_pay: 20000 }, 2, '礼券支付 2 张', 'pages/money/shopGoodsPay'],
    ['merchant goods for ¥250', { from_type: '3', all_pay: 25000 }, 3, '礼券支付 3 张', 'pages/money/shopGoodsPay'],
    ['no from_type', { all_pay: 20000 }, null, null, 'pages/money/pay'],
  ])('%s: the row and the detail take %j vouchers, and an unpaid one is paid on %s', async (_n, extra, vouchers, said, payScreen) => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('orderShop_getMyOrderList', { success: '1', pageCount: 1, list: [order('o1', 0, extra)] })
    const m = h.mount(link(page.orderList, { state: 0 }), createOrderList)
    await flush()
    const row = m.model.items(m.state.tabbar[0])[0]
    expect(row.vouchers).toBe(vouchers)
    h.backend.reply('orderShop_getOrderDetail', { success: '1', order: order('o1', 0, extra) })
    const detail = h.mount(link(page.orderDetail, { order_id: 'o1' }), createOrderDetail)
    await flush()
    expect(detail.state.vouchers).toBe(vouchers)
    if (said) expect(detail.model.voucherText.value).toBe(said)
    detail.model.payOrder()
    expect(h.nav.top()?.path).toBe(payScreen)
    // Paying replaced the detail, so one step back uncovers the list. Without it the second check
    // could pass on the payment screen the detail had opened.
    h.nav.back()
    m.model.payOrder(row)
    expect(h.nav.top()?.path).toBe(payScreen)
  })
})

describe('order detail', () => {
  // Status 0 appears twice: a closed order keeps that status, so the pay button depends on
  // is_close as well.
  it.each([
    [0, { show_pay: true, show_track: false, order_finish: false }],
    [2, { show_pay: false, show_track: true, order_finish: false }],
    [3, { show_pay: false, show_track: false, order_finish: true }],
    // closed by the operator or because its time to pay ran out
    [0, { show_pay: false, show_track: false, order_finish: false }, { is_close: 1 }],
  ])('status %i %j', async (status, flags, extra: object = {}) => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('orderShop_getOrderDetail', { success: '1', order: { ...order('o1', status, extra), tracking_name: '顺丰', tracking_no: 'SF1', receiver_name: '张三', memo: '门口' } })
    const m = h.mount(link(page.orderDetail, { order_id: 'o1' }), createOrderDetail)
    await flush()
    // total_price is summed from the lines (2 × 995), while all_pay is taken from the reply as it
    // stands; they match here because nothing was deducted.
    expect(m.state).toMatchObject({ ...flags, total_price: 1990, all_pay: 1990, trackName: '顺丰', trackNo: 'SF1', desc: '门口', loaded: true })
    expect(m.state.addressData.name).toBe('张三')
  })

  it('shows the order number and the points taken off, when the reply carries them', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('orderShop_getOrderDetail', { success: '1', order: order('o1', 1, { integral: 14, all_pay: 5500, order_no: 'VR20261201001' }) })
    const m = h.mount(link(page.orderDetail, { order_id: 'o1' }), createOrderDetail)
    await flush()
    expect([m.state.orderNo, m.model.pointsText.value]).toEqual(['VR20261201001', '-￥14'])
    h.backend.reply('orderShop_getOrderDetail', { success: '1', order: order('o2', 1) })
    const plain = h.mount(link(page.orderDetail, { order_id: 'o2' }), createOrderDetail)
    await flush()
    // Without an order_no the order's id is shown instead, and zero points give an empty text
    // rather than "-￥0".
    expect([plain.state.orderNo, plain.model.pointsText.value]).toEqual(['o2', ''])
  })

  it('an order that is not available: "获取订单信息错误" and no button', async () => {
    const h = createHarness()
    h.backend.reply('orderShop_getOrderDetail', { success: '0' })
    const m = h.mount(link(page.orderDetail, { order_id: 'o1' }), createOrderDetail)
    await flush()
    expect([h.feedback.texts, m.state.loaded, m.state.show_pay]).toEqual([['获取订单信息错误'], false, false])
  })
})

describe('confirming a receipt', () => {
  /** the list on "待收货" (and "已完成" loaded), the detail of o3 pushed over it */
  async function detailOverList() {
    // Opens on tab 4, then loads tab 3. Both must be loaded: a completed order is inserted into
    // "已完成" only if that tab already has its rows.
    const list = await mountList(4)
    list.model.switchTab(3)
    await flush()
    const { h } = list
    h.backend.reply('orderShop_getOrderDetail', { success: '1', order: order('o3', 2) })
    // Holds the confirmation unanswered, so the tests can look at the screen in mid-request and
    // then choose the outcome.
    h.backend.hold('orderShop_conformOrder')
    const detail = h.mount(link(page.orderDetail, { order_id: 'o3' }), createOrderDetail)
    await flush()
    return { h, list, detail }
  }

  it('asks first; "取消" sends nothing', async () => {
    const { h, detail } = await detailOverList()
    const done = detail.model.confirmReceipt()
    // The modal is already open here without a flush, since confirmReceipt runs synchronously up
    // to its first await.
    expect(h.feedback.lastModal().opts).toMatchObject({ content: '确认已收到商品？', showCancel: true })
    h.feedback.lastModal().answer(false)
    await done
    expect(h.backend.to('orderShop_conformOrder')).toEqual([])
    expect(h.nav.top()?.path).toBe('pages/order/orderDetail')
  })

  it('waits for the reply: confirmed, the receipt screen replaces the detail and the list below shows the order completed', async () => {
    const { h, list, detail } = await detailOverList()
    const done = detail.model.confirmReceipt()
    h.feedback.lastModal().answer(true)
    await flush()
    // a second tap while the receipt is on its way asks nothing more
    void detail.model.confirmReceipt()
    // The second call returns early on the `confirming` flag; otherwise a second modal would have
    // been counted.
    expect(h.feedback.modals).toHaveLength(1)
    expect(h.backend.last('orderShop_conformOrder')!.query).toEqual({ orderId: 'o3' })
    expect(h.nav.top()?.path).toBe('pages/order/orderDetail')
    h.backend.last('orderShop_conformOrder')!.respond({ success: '1' })
    await done
    expect(parseUrl(h.nav.top()!.url)).toEqual({ path: 'pages/order/orderSuccess', query: { order_id: 'o3' } })
    // The reply triggers a data change the list follows: o3 leaves tab 3 and is put into tab 4
    // with a recomputed tip, without another fetch.
    expect(list.rows(3)).toEqual([])
    const completed = list.model.items(list.state.tabbar[4]).find((o) => o.id === 'o3')
    expect(completed).toMatchObject({ order_status: 3, stateTip: '交易成功' })
  })

  // Unlike cancelling from the list, a refusal and a missing answer lead to the same message here.
  it.each([
    ['refused', (r: any) => r.respond({ success: '2' })],
    ['unanswered', (r: any) => r.fail()],
  ])('%s: says so, and the detail and the list stay as they were', async (_n, answer) => {
    const { h, list, detail } = await detailOverList()
    const done = detail.model.confirmReceipt()
    h.feedback.lastModal().answer(true)
    await flush()
    answer(h.backend.last('orderShop_conformOrder'))
    await done
    expect(h.feedback.texts).toEqual(['确认收货失败，请稍后重试'])
    expect(h.nav.top()?.path).toBe('pages/order/orderDetail')
    // `confirming` is reset in a finally block, so the user can try again after a failure.
    expect([detail.state.show_track, detail.state.confirming]).toEqual([true, false])
    expect(list.model.items(list.state.tabbar[3]).map((o) => [o.id, o.stateTip])).toEqual([['o3', '待收货']])
  })
})

describe('paying from the detail', () => {
  /** the list with "全部", "待付款" and "待发货" loaded, the detail of the unpaid o1 over it, its payment in place of the detail */
  async function payOverList() {
    const list = await mountList(0)
    list.model.switchTab(1)
    list.model.switchTab(2)
    await flush()
    const { h } = list
    h.backend.reply('orderShop_getOrderDetail', { success: '1', order: order('o1', 0) })
    const detail = h.mount(link(page.orderDetail, { order_id: 'o1' }), createOrderDetail)
    await flush()
    detail.model.payOrder()
    // Mounts the payment model on the entry payOrder has just put on top, so the navigation stack
    // stays list, then payment.
    const payment = mountEntry(h, h.nav.top()!, createPay)
    h.backend.reply('goods_weChatH5Pay', { success: '1', payText: 'p' })
    // Left running, because the payment settles only when a test makes the platform's request
    // succeed or fail.
    void payment.model.confirm()
    await flush()
    return { h, list }
  }
  // Pairs each id with its tip, so a row that moved between tabs but kept its old label would be
  // noticed.
  const shown = (list: Awaited<ReturnType<typeof mountList>>, tab: number) =>
    list.model.items(list.state.tabbar[tab]).map((o) => [o.id, o.stateTip])

  it('paid: back on the list the order waits for shipment in "全部", has joined "待发货" and left "待付款"', async () => {
    const { h, list } = await payOverList()
    h.platform.payment.requests[0].succeed()
    await flush()
    expect(h.nav.top()?.path).toBe('pages/usercenter/money/paySuccess')
    h.nav.back()
    expect(h.nav.top()?.path).toBe('pages/order/orderList')
    // In "全部" o1 is replaced in place and keeps its position. "待发货" was loaded empty, so o1 stands
    // there alone.
    expect([shown(list, 0), shown(list, 1), shown(list, 2)]).toEqual([
      [['o1', '待发货'], ['o2', '待发货']],
      [],
      [['o1', '待发货']],
    ])
  })

  it('cancelled in the payment service: the list still shows the order unpaid', async () => {
    const { h, list } = await payOverList()
    h.platform.payment.requests[0].fail()
    await flush()
    // A failed payment announces no change, so both tabs keep the rows they had loaded.
    expect([shown(list, 0), shown(list, 1)]).toEqual([
      [['o1', '待付款'], ['o2', '待发货']],
      [['o1', '待付款']],
    ])
  })
})
