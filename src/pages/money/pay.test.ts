/*
 * Runs the two payment screens and the success screens against a harness that plays back-end,
 * payment service and dialogs. The order payment has two stages, a prepared payment from the
 * back-end and then the payment service, and the cases end it at either one. The voucher payment
 * is a single request, preceded by a question when enough vouchers are held or the count is
 * unknown. Amounts enter the route in cents and are shown in yuan.
 */
import { describe, expect, it } from 'vitest'
import { link, page } from '../../app/routes'
import { parseUrl } from '../../shell/navigation'
import { createHarness, demoUser, flush } from '../../testing/harness'
import { createOrderSuccess } from '../order/orderSuccess'
import { createPay } from './pay'
import { createShopGoodsPay } from './shopGoodsPay'
import { createPaySuccess } from './paySuccess'

async function mountPay() {
  const h = createHarness()
  await h.signIn()
  const m = h.mount(link(page.pay, { order_id: 'o1', total_fee: 1990 }), createPay)
  return { h, ...m }
}

describe('order payment', () => {
  it('shows the cents as yuan; a payment that completes replaces the screen by the payment-success screen', async () => {
    const m = await mountPay()
    expect([m.model.feeText.value, m.state.payType]).toEqual(['19.9', 1])
    // `payText` is what the back-end hands over for the payment service; the cases here use any
    // text, as the harness decides the outcome.
    m.h.backend.reply('goods_weChatH5Pay', { success: '1', payText: '{"payNo":"P1"}' })
    void m.model.confirm()
    await flush()
    expect(m.h.backend.last('goods_weChatH5Pay')?.query).toEqual({ orderId: 'o1', pay_type: '1', is_mp: '2' })
    expect(m.h.feedback.loading).toBe(false) // down before the payment service shows
    m.h.platform.payment.requests[0].succeed()
    await flush()
    // The depth stays 1 because the success screen takes the payment screen's place, so going back
    // does not return to an order already paid.
    expect([m.h.nav.top()?.path, m.h.nav.depth()]).toEqual(['pages/usercenter/money/paySuccess', 1])
  })

  it('a cancelled payment leaves the screen; a new tap prepares the same order again', async () => {
    const m = await mountPay()
    m.h.backend.reply('goods_weChatH5Pay', { success: '1', payText: 'p' })
    void m.model.confirm()
    await flush()
    // A payment that fails at the service leaves no toast and no navigation, unlike a refusal by
    // the back-end.
    m.h.platform.payment.requests[0].fail()
    await flush()
    expect([m.h.feedback.texts, m.h.nav.top()?.path]).toEqual([[], 'pages/money/pay'])
    void m.model.confirm()
    await flush()
    expect(m.h.backend.to('goods_weChatH5Pay').map((r) => r.query.orderId)).toEqual(['o1', 'o1'])
  })

  // A reason in `msg` wins over the general text. A missing reply may plainly be called a failure
  // here, since the payment service was not yet involved.
  it.each([
    ['refused: "付款失败"', (r: { respond(b: unknown): void }) => r.respond({ success: '0' }), ['付款失败']],
    ['refused with a reason: the reason', (r: { respond(b: unknown): void }) => r.respond({ success: '0', msg: '订单已关闭' }), ['订单已关闭']],
    ['no reply: "付款失败", no payment was started', (r: { fail(): void }) => r.fail(), ['付款失败']],
  ])('%s', async (_n, answer, toasts) => {
    const m = await mountPay()
    void m.model.confirm()
    // No flush before this: the request has to leave in the same turn as the tap, otherwise there
    // is nothing to answer.
    answer(m.h.backend.last('goods_weChatH5Pay') as never)
    await flush()
    expect([m.h.feedback.texts, m.h.feedback.loading, m.state.paying]).toEqual([toasts, false, false])
  })
})

describe('voucher payment', () => {
  // A missing reply is not reported as a failure here: this request is the payment itself and may
  // have been carried out, so the user is sent to the orders. As above, a `msg` replaces the
  // general text for an unlisted code.
  it.each([
    ['"1": the success screen in its place', '1', [], 'pages/money/paySuccess'],
    ['"0": not a member', '0', ['您不是尊享会员！'], 'pages/money/shopGoodsPay'],
    ['"2": vouchers short', '2', ['商家抵用券不足！'], 'pages/money/shopGoodsPay'],
    ['another code: "付款失败"', '9', ['付款失败'], 'pages/money/shopGoodsPay'],
    ['another code with a reason: the reason', { success: '9', msg: '订单已支付' }, ['订单已支付'], 'pages/money/shopGoodsPay'],
    ['no reply: the result is looked up in the orders', 'no reply', ['网络异常，未收到付款结果，请到我的订单查看'], 'pages/money/shopGoodsPay'],
  ])('%s', async (_n, code, toasts, path) => {
    const h = createHarness()
    await h.signIn()
    if (code === 'no reply') h.backend.reply('goods_shopGoodsOrder', (r: { fail(): void }) => r.fail())
    else h.backend.reply('goods_shopGoodsOrder', typeof code === 'string' ? { success: code } : code)
    const m = h.mount(link(page.shopGoodsPay, { order_id: 'o1', total_fee: 20000 }), createShopGoodsPay)
    expect(m.model.feeText.value).toBe('200')
    // Awaited only after the dialog is answered; awaiting it here would wait for that answer
    // forever.
    const done = m.model.confirm()
    await flush()
    h.feedback.lastModal().answer(true)
    await done
    expect([h.feedback.texts, h.nav.top()?.path]).toEqual([toasts, path])
    // The voucher count travels in the address for the success screen to show, and so comes back
    // as text.
    if (code === '1') expect(parseUrl(h.nav.top()!.url).query).toEqual({ order_id: 'o1', vouchers: '2' })
  })

  // The sums follow one voucher per started ¥100: 20000 cents take 2, 20001 take 3 and 9900 take
  // 1. With an unknown count the remainder is left out of both texts, but the question is still
  // asked.
  it.each([
    ['3 held, ¥200', 3, 20000, '礼券支付 2 张', '本单使用礼券 2 张，使用后剩余 1 张', '确认使用 2 张礼券支付本单？支付后剩余 1 张'],
    ['5 held, ¥200.01 takes a third', 5, 20001, '礼券支付 3 张', '本单使用礼券 3 张，使用后剩余 2 张', '确认使用 3 张礼券支付本单？支付后剩余 2 张'],
    ['the count not known (a re-validated record)', undefined, 9900, '礼券支付 1 张', '本单使用礼券 1 张', '确认使用 1 张礼券支付本单？'],
  ])('%s: says "%s" and asks before spending', async (_n, held, fee, sum, line, question) => {
    const h = createHarness()
    await h.signIn({ ...demoUser, vouchers: held })
    h.backend.reply('goods_shopGoodsOrder', { success: '1' })
    const m = h.mount(link(page.shopGoodsPay, { order_id: 'o1', total_fee: fee }), createShopGoodsPay)
    expect([m.model.voucherText.value, m.model.voucherLine()]).toEqual([sum, line])
    const first = m.model.confirm()
    await flush()
    expect(h.feedback.lastModal().opts).toEqual({ content: question, showCancel: true, cancelText: '取消', confirmText: '确认下单' })
    h.feedback.lastModal().answer(false)
    await first
    // Declining sends nothing and lowers `paying`, without which the second tap would be ignored.
    expect([h.backend.to('goods_shopGoodsOrder'), h.nav.top()?.path, m.state.paying]).toEqual([[], 'pages/money/shopGoodsPay', false])
    const second = m.model.confirm()
    await flush()
    h.feedback.lastModal().answer(true)
    await second
    expect(h.backend.to('goods_shopGoodsOrder')).toHaveLength(1)
    expect(h.nav.top()?.path).toBe('pages/money/paySuccess')
  })

  // 20000 cents need 2 vouchers and 1 is held. The count known here does not block the order; the
  // back-end decides, and no dialog opens, so `confirm` can be awaited directly.
  it('too few vouchers held: sent unasked, and the back-end\'s refusal is said', async () => {
    const h = createHarness()
    await h.signIn({ ...demoUser, vouchers: 1 })
    h.backend.reply('goods_shopGoodsOrder', { success: '2' })
    const m = h.mount(link(page.shopGoodsPay, { order_id: 'o1', total_fee: 20000 }), createShopGoodsPay)
    expect(m.model.voucherLine()).toBe('本单需礼券 2 张，您现有 1 张，礼券不足')
    await m.model.confirm()
    expect([h.feedback.modals, h.feedback.texts]).toEqual([[], ['商家抵用券不足！']])
  })
})

describe('voucher payment success', () => {
  // A count that is absent or not a number gives an empty text rather than a wrong sum.
  it.each([
    [{ order_id: 'o1', vouchers: 2 }, '礼券支付 2 张'],
    [{ order_id: 'o1' }, ''],
    [{ order_id: 'o1', vouchers: 'x' }, ''],
  ])('opened with %j it says %j', (query, paid) => {
    const h = createHarness()
    const m = h.mount(link(page.paySuccess, query), createPaySuccess)
    expect(m.state.paid).toBe(paid)
  })
})

describe('receipt success', () => {
  it('"查看订单" replaces it by the order\'s detail, "返回商城" by the mall', () => {
    const h = createHarness()
    // The space and the `&` in the id show that it is encoded into the address and read back
    // whole; a bare `&` would cut it short.
    const m = h.mount(link(page.orderSuccess, { order_id: 'o 1&2' }), createOrderSuccess)
    m.model.toDetail()
    expect(parseUrl(h.nav.top()!.url)).toEqual({ path: 'pages/order/orderDetail', query: { order_id: 'o 1&2' } })
    m.model.toShop()
    expect(h.nav.top()?.path).toBe('pages/shop/shop')
  })
})
