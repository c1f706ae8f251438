/*
 * Tests the two order payment screens and the success screen after a receipt. Each is mounted by a
 * link built from its route, so the order id and amount pass through the query as in the app. The
 * back-end and the payment service are answered separately, which lets a case stop between the
 * prepared order and the payment itself.
 */
import { describe, expect, it } from 'vitest'
import { link, page } from '../../app/routes'
import { parseUrl } from '../../shell/navigation'
import { createHarness, flush } from '../../testing/harness'
import { createOrderSuccess } from '../order/orderSuccess'
import { createPay, PAY_FAILED } from './pay'
import { createShopGoodsPay, VOUCHER_UNANSWERED } from './shopGoodsPay'

/**
 * Signs in before mounting, and gives the amount in cents.
 */
async function mountPay() {
  const h = createHarness()
  await h.signIn()
  const m = h.mount(link(page.pay, { order_id: 'o1', total_fee: 1990 }), createPay)
  return { h, ...m }
}

describe('order payment', () => {
  it('shows the cents as yuan; a payment that completes replaces the screen by the payment-success screen', async () => {
    const m = await mountPay()
    // 1990 cents read as 19.9, without a trailing zero. The pay type is 1 because onLoad sets it
    // over the initial 0.
    expect([m.model.feeText.value, m.state.payType]).toEqual(['19.9', 1])
    m.h.backend.reply('goods_weChatH5Pay', { success: '1', payText: '{"payNo":"P1"}' })
    void m.model.confirm()
    await flush()
    expect(m.h.backend.last('goods_weChatH5Pay')?.query).toEqual({ orderId: 'o1', pay_type: '1', is_mp: '2' })
    expect(m.h.feedback.loading).toBe(false) // down before the payment service shows
    // The back-end's answer alone only opens the payment; the screen changes after the payment
    // service reports success.
    m.h.platform.payment.requests[0].succeed()
    await flush()
    // A depth of 1 shows that the pay screen was replaced and not left below.
    expect([m.h.nav.top()?.path, m.h.nav.depth()]).toEqual(['pages/usercenter/money/paySuccess', 1])
  })

  it('a cancelled payment leaves the screen; a new tap prepares the same order again', async () => {
    const m = await mountPay()
    m.h.backend.reply('goods_weChatH5Pay', { success: '1', payText: 'p' })
    void m.model.confirm()
    await flush()
    // Fails the payment, not the preparation, so no toast is expected.
    m.h.platform.payment.requests[0].fail()
    await flush()
    expect([m.h.feedback.texts, m.h.nav.top()?.path]).toEqual([[], 'pages/money/pay'])
    void m.model.confirm()
    await flush()
    // The second request goes out because attempt lowers its paying flag once a run has ended.
    expect(m.h.backend.to('goods_weChatH5Pay').map((r) => r.query.orderId)).toEqual(['o1', 'o1'])
  })

  it.each([
    ['refused: "付款失败"', (r: { respond(b: unknown): void }) => r.respond({ success: '0' }), [PAY_FAILED]],
    ['refused with a reason: the reason', (r: { respond(b: unknown): void }) => r.respond({ success: '0', msg: '订单已关闭' }), ['订单已关闭']],
    ['no reply: "付款失败", no payment was started', (r: { fail(): void }) => r.fail(), [PAY_FAILED]],
  ])('%s', async (_n, answer, toasts) => {
    const m = await mountPay()
    void m.model.confirm()
    answer(m.h.backend.last('goods_weChatH5Pay') as never)
    await flush()
    // The loading sign and the paying flag must both be down after a refusal and after no reply.
    expect([m.h.feedback.texts, m.h.feedback.loading, m.state.paying]).toEqual([toasts, false, false])
  })
})

describe('voucher payment', () => {
  // A plain string stands for a reply with just that success code; an object is the whole reply.
  it.each([
    ['"1": the success screen in its place', '1', [], 'pages/money/paySuccess'],
    ['"0": not a member', '0', ['您不是尊享会员！'], 'pages/money/shopGoodsPay'],
    ['"2": vouchers short', '2', ['商家抵用券不足！'], 'pages/money/shopGoodsPay'],
    ['another code: "付款失败"', '9', [PAY_FAILED], 'pages/money/shopGoodsPay'],
    ['another code with a reason: the reason', { success: '9', msg: '订单已支付' }, ['订单已支付'], 'pages/money/shopGoodsPay'],
    ['no reply: the result is looked up in the orders', 'no reply', [VOUCHER_UNANSWERED], 'pages/money/shopGoodsPay'],
  ])('%s', async (_n, code, toasts, path) => {
    const h = createHarness()
    await h.signIn()
    // The reply is scripted before the tap, so confirm can be awaited to its end.
    if (code === 'no reply') h.backend.reply('goods_shopGoodsOrder', (r: { fail(): void }) => r.fail())
    else h.backend.reply('goods_shopGoodsOrder', typeof code === 'string' ? { success: code } : code)
    const m = h.mount(link(page.shopGoodsPay, { order_id: 'o1', total_fee: 20000 }), createShopGoodsPay)
    // 20000 cents are 200 yuan, shown without decimals.
    expect(m.model.feeText.value).toBe('200')
    await m.model.confirm()
    expect([h.feedback.texts, h.nav.top()?.path]).toEqual([toasts, path])
    // The order id has to travel on to the success screen's address.
    if (code === '1') expect(parseUrl(h.nav.top()!.url).query).toEqual({ order_id: 'o1' })
  })
})

describe('receipt success', () => {
  it('"查看订单" replaces it by the order\'s detail, "返回商城" by the mall', () => {
    const h = createHarness()
    // The space and the & would break an unescaped query; the id must come out of the next address
    // unchanged.
    const m = h.mount(link(page.orderSuccess, { order_id: 'o 1&2' }), createOrderSuccess)
    m.model.toDetail()
    expect(parseUrl(h.nav.top()!.url)).toEqual({ path: 'pages/order/orderDetail', query: { order_id: 'o 1&2' } })
    m.model.toShop()
    expect(h.nav.top()?.path).toBe('pages/shop/shop')
  })
})
