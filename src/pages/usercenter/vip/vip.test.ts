/*
 * Runs the membership purchase, the membership introduction and the recharge screen against a
 * harness that stands for back-end, navigation, feedback and payment. Mounting a screen sends its
 * price request at once, so a reply is scripted before the mount, or the pending request is
 * answered by hand after it. From there a tap goes through submit to an order request, and an
 * accepted order with a payText goes on to a payment request, which the test settles with succeed
 * or fail. Between these steps flush lets waiting promises run before state, toasts and the
 * navigation stack are read.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, demoUser, flush, mountEntry } from '../../../testing/harness'
import { createRecharge } from '../recharge/recharge'
import { createVip, PLANS } from './vip'
import { createVipInt, introButtonText } from './vipInt'

/**
 * Puts the user centre tab and the introduction under the purchase screen, so a test can see what
 * lies beneath once the purchase is replaced. The price reply is set before the mount because the
 * mount already asks for it.
 */
async function openVip(prices: unknown = { success: '1', list: [{ value: 19800 }, { value: 49800 }] }, user = demoUser) {
  const h = createHarness()
  await h.signIn(user)
  h.backend.reply('main_getShopVipData', prices)
  h.nav.switchTab('/pages/usercenter/usercenter')
  h.nav.push('/pages/usercenter/vip/vipInt?isVip=0')
  const screen = h.mount('/pages/usercenter/vip/vip', createVip)
  await flush()
  return { h, ...screen }
}

describe('membership purchase', () => {
  // A value is shown divided by 100 without trailing zeros: 19800 gives "198" and 1990 gives
  // "19.9". Entries match plans by position, so a short list or an entry without a value leaves
  // "--" for that plan alone.
  it.each([
    ['two prices', { success: '1', list: [{ value: 19800 }, { value: 1990 }] }, ['198', '19.9'], [true, true]],
    ['one price: the three-year plan has none and is not sold', { success: '1', list: [{ value: 19800 }] }, ['198', '--'], [true, false]],
    ['an entry without a value is no price', { success: '1', list: [{ value: 19800 }, {}] }, ['198', '--'], [true, false]],
  ])('%s', async (_c, prices, shown, payable) => {
    const { h, model } = await openVip(prices)
    expect([model.priceText(0), model.priceText(1)]).toEqual(shown)
    // payable() answers for the chosen plan, so each plan is chosen first; the comma expression
    // then yields its payable().
    expect(PLANS.map((_p, i) => (model.choose(i), model.payable()))).toEqual(payable)
    // A missing price beside a usable one is not a load failure, hence no toast.
    expect(h.feedback.texts).toEqual([])
  })

  it('until the prices come the cards show no price and the button orders nothing', async () => {
    // No price reply is scripted, so the request stays open and pricesLoad remains "loading".
    // openVip would have answered it.
    const h = createHarness()
    await h.signIn()
    const { model, state } = h.mount('/pages/usercenter/vip/vip', createVip)
    await flush()
    expect([state.pricesLoad, model.priceText(0), model.priceText(1), model.payable()]).toEqual(['loading', '--', '--', false])
    await model.submit()
    expect(h.backend.to('order_createVipOrder')).toEqual([])
  })

  // The part of a pending request that a case needs: answer it with a body, or let it fail as a
  // lost connection.
  type Answer = (r: { respond(b: unknown): void; fail(): void }) => void
  // The back-end's msg wins over the general text, and a lost connection has a text of its own. A
  // successful reply in which no entry holds a numeric value counts as failed too, whereas one
  // usable price is enough to load.
  it.each<[string, Answer, string]>([
    ['a refusal', (r) => r.respond({ success: '0' }), '内容加载失败，请稍后重试'],
    ['a refusal with a reason', (r) => r.respond({ success: '0', msg: '暂停销售' }), '暂停销售'],
    ['an empty list', (r) => r.respond({ success: '1', list: [] }), '内容加载失败，请稍后重试'],
    ['a list without a price in it', (r) => r.respond({ success: '1', list: [{ value: 'x' }, { name: '尊享会员3年' }] }), '内容加载失败，请稍后重试'],
    ['no answer', (r) => r.fail(), '加载失败，请检查网络'],
  ])('a price list answered with %s says why, orders nothing, and can be loaded again', async (_c, answer, text) => {
    const h = createHarness()
    await h.signIn()
    const { model, state } = h.mount('/pages/usercenter/vip/vip', createVip)
    answer(h.backend.pending('main_getShopVipData')[0])
    await flush()
    expect([h.feedback.texts, state.pricesLoad, model.priceText(0), model.payable()]).toEqual([[text], 'failed', '--', false])
    await model.submit()
    expect(h.backend.to('order_createVipOrder')).toEqual([])
    // The good replies are set only after the failure, so the first request could be answered by
    // hand and loadData() has to send a second one.
    h.backend.reply('main_getShopVipData', { success: '1', list: [{ value: 19800 }, { value: 49800 }] })
    h.backend.reply('order_createVipOrder', { success: '1', payText: 'P-1' })
    await model.loadData()
    expect([state.pricesLoad, model.priceText(0), model.payable()]).toEqual(['loaded', '198', true])
    // Not awaited, because the payment request it leads to is left unanswered here.
    void model.submit()
    await flush()
    expect(h.platform.payment.requests.map((p) => p.orderInfo)).toEqual(['P-1'])
  })

  it('without the agreement each tap toasts "请先同意协议" and no order is made', async () => {
    const { h, model } = await openVip()
    // The agreement starts out accepted, so a single toggle withdraws it.
    model.toggleXieyi()
    await model.submit()
    // The second tap shows that the refusal leaves no lock behind: it toasts again instead of
    // being swallowed.
    await model.submit()
    expect(h.feedback.texts).toEqual(['请先同意协议', '请先同意协议'])
    expect(h.backend.to('order_createVipOrder')).toEqual([])
  })

  it('orders the chosen plan; the button is enabled once the back-end answers, and success replaces the screen', async () => {
    const { h, model, state } = await openVip()
    model.choose(1)
    void model.submit()
    // Read before any flush: the button has to be disabled in the same turn as the tap, not when
    // the order is answered.
    expect(state.btnDisabled).toBe(true)
    await flush()
    // No order reply is scripted, so the request is still open and can be answered by hand below.
    // user_id is that of the signed-in user.
    expect(h.backend.last('order_createVipOrder')!.query).toEqual({ user_id: 'u1', base_id: '10103', pay_type: '1', is_mp: '2' })
    h.backend.last('order_createVipOrder')!.respond({ success: '1', payText: 'P-1' })
    await flush()
    // The button is enabled while the payment is still open; it is held only for the order
    // request.
    expect(state.btnDisabled).toBe(false)
    expect(state.btnText).toBe('确认支付')
    h.platform.payment.requests[0].succeed()
    await flush()
    expect(h.nav.top()?.url).toBe('/pages/usercenter/money/paySuccess')
    // the purchase screen is gone: back leads to the introduction
    expect(h.nav.state.stack.map((e) => e.path)).toEqual(['pages/usercenter/vip/vipInt', 'pages/usercenter/money/paySuccess'])
  })

  it('a cancelled payment leaves the screen; the next tap sends a new order with its new payText', async () => {
    const { h, model } = await openVip()
    // The reply is computed per request from the number of orders sent so far, the current one
    // included: the first gets P1, the second P2. A reused payText would show up as P1 twice.
    h.backend.reply('order_createVipOrder', () => ({ success: '1', payText: 'P' + h.backend.to('order_createVipOrder').length }))
    void model.submit()
    await flush()
    // A cancelled payment reaches the screen as a failed payment request.
    h.platform.payment.requests[0].fail()
    await flush()
    expect(h.nav.top()?.path).toBe('pages/usercenter/vip/vip')
    void model.submit()
    await flush()
    expect(h.platform.payment.requests.map((p) => p.orderInfo)).toEqual(['P1', 'P2'])
  })

  // Code "2" has its own text. Other codes and a lost connection share one, unlike the price list,
  // where a lost connection is named.
  it.each([
    ['"2"', (r: { respond(b: unknown): void }) => r.respond({ success: '2' }), '充值错误'],
    ['another code', (r: { respond(b: unknown): void }) => r.respond({ success: '0' }), '充值失败'],
    ['no answer', (r: { fail(): void }) => r.fail(), '充值失败'],
  ])('an order answered with %s toasts "%s" and enables the button', async (_c, answer, text) => {
    const { h, model, state } = await openVip()
    // The promise is kept so it can be awaited after the answer; a refused order starts no payment
    // that could hold it open.
    const done = model.submit()
    await flush()
    // The rows take different parameter types, and no single request type fits their union without
    // the cast.
    answer(h.backend.last('order_createVipOrder') as never)
    await done
    expect(h.feedback.texts).toEqual([text])
    expect(state.btnDisabled).toBe(false)
    expect(h.platform.payment.requests).toEqual([])
  })
})

describe('membership introduction', () => {
  it.each([
    ['0', '立即开通'],
    ['1', '立即续费'],
    ['2', ''],
    [undefined, ''],
  ])('isVip %j shows "%s"', (isVip, text) => {
    // The fallback to an empty string mirrors what onLoad does with a missing isVip.
    expect(introButtonText(isVip ?? '')).toBe(text)
  })

  it.each([
    [true, '/pages/usercenter/vip/vip'],
    [false, '/pages/login/login'],
  ])('signed in %j: the button opens %s', async (signedIn, target) => {
    const h = createHarness()
    if (signedIn) await h.signIn()
    const { model } = h.mount('/pages/usercenter/vip/vipInt', createVipInt)
    // The address carries no isVip, so onLoad replaces the initial 0 with an empty string. Without
    // that step the text would be "立即开通".
    expect(model.buttonText()).toBe('')
    model.buy()
    expect(h.nav.top()?.url).toBe(target)
  })
})

describe('membership introduction, back from the purchase it opened', () => {
  // Leaves the flow at an open payment request, with the introduction still mounted beneath the
  // purchase and listening for updateUserCenter.
  async function purchaseOverIntro() {
    const h = createHarness()
    await h.signIn({ ...demoUser, is_shopVip: 0 })
    h.backend.reply('main_getShopVipData', { success: '1', list: [{ value: 19800 }, { value: 49800 }] })
    h.backend.reply('order_createVipOrder', { success: '1', payText: 'P-1' })
    // The reply names the flag is_shop_vip, while the introduction reads is_shopVip from the
    // stored record. The renewal text therefore depends on the reply being converted and stored
    // before updateUserCenter is sent.
    h.backend.reply('user_getUserInfo', { success: '1', user: { id: 'u1', is_shop_vip: 1, shop_vip_remain_days: 365 } })
    h.nav.switchTab('/pages/usercenter/usercenter')
    const intro = h.mount('/pages/usercenter/vip/vipInt?isVip=0', createVipInt)
    intro.model.buy()
    // Mounts the purchase on the entry that buy() pushed, so the introduction below is the very
    // one whose button is checked later.
    const purchase = mountEntry(h, h.nav.top()!, createVip)
    await flush()
    void purchase.model.submit()
    await flush()
    return { h, intro }
  }

  it.each([
    ['paid: the button offers the renewal', (p: { succeed(): void }) => p.succeed(), '立即续费'],
    ['cancelled in the payment service: still "立即开通"', (p: { fail(): void }) => p.fail(), '立即开通'],
  ])('%s', async (_c, answer, text) => {
    const { h, intro } = await purchaseOverIntro()
    answer(h.platform.payment.requests[0] as never)
    await flush()
    // One step back is enough in both cases: after success the paySuccess screen has taken the
    // purchase's place, and after a cancel the purchase itself is still on top.
    h.nav.back()
    expect([h.nav.top()?.path, intro.model.buttonText()]).toEqual(['pages/usercenter/vip/vipInt', text])
  })
})

describe('recharge', () => {
  async function openRecharge(user = demoUser) {
    const h = createHarness()
    await h.signIn(user)
    h.backend.reply('main_getRechargeVipData', { success: '1', list: [{ value: 99800 }] })
    const screen = h.mount('/pages/usercenter/recharge/recharge', createRecharge)
    await flush()
    return { h, ...screen }
  }

  it.each([
    [1, 'VIP购买'],
    [0, '下单'],
  ])('is_vip %j: the bar title reads "%s"', async (isVip, title) => {
    const { entry } = await openRecharge({ ...demoUser, is_vip: isVip })
    expect(entry.title).toBe(title)
  })

  // The agreement is withdrawn here, yet the dialog opens, so submit has to look at the chosen
  // kind before it checks the agreement.
  it('"名优名企" opens the payment-method dialog even without the agreement; nothing is ordered', async () => {
    const { h, model, state } = await openRecharge()
    model.choose(1)
    model.toggleXieyi()
    expect(state.btnText).toBe('查看支付方式')
    await model.submit()
    expect(state.modalShow).toBe(true)
    expect(h.backend.to('order_createRechargeOrder')).toEqual([])
  })

  it('a price list that did not come: "地方名产" shows no price and orders nothing until it is loaded again', async () => {
    const h = createHarness()
    await h.signIn()
    const { model, state } = h.mount('/pages/usercenter/recharge/recharge', createRecharge)
    // Failed by hand, which openRecharge would not allow because it scripts a good reply before
    // mounting.
    h.backend.pending('main_getRechargeVipData')[0].fail()
    await flush()
    expect([h.feedback.texts, state.pricesLoad, model.priceText(), model.payable()]).toEqual([['加载失败，请检查网络'], 'failed', '--', false])
    await model.submit()
    expect(h.backend.to('order_createRechargeOrder')).toEqual([])
    // "名优名企" needs no price: it shows how to pay
    model.choose(1)
    await model.submit()
    expect(state.modalShow).toBe(true)
    model.closeModal()
    // Back to the first kind before the reload; with the second still chosen, submit would open
    // the dialog again and send no order.
    model.choose(0)
    h.backend.reply('main_getRechargeVipData', { success: '1', list: [{ value: 99800 }] })
    // A refusal lets submit finish without a payment, so it can be awaited directly.
    h.backend.reply('order_createRechargeOrder', { success: '2' })
    await model.loadData()
    expect([model.priceText(), model.payable()]).toEqual(['998', true])
    await model.submit()
    expect(h.backend.to('order_createRechargeOrder')).toHaveLength(1)
  })

  it('"地方名产" orders with is_mp 0; a refusal toasts and enables the button', async () => {
    const { h, model, state } = await openRecharge()
    expect(model.priceText()).toBe('998')
    h.backend.reply('order_createRechargeOrder', { success: '2' })
    await model.submit()
    // Unlike the membership order, this one carries no base_id, and its is_mp is "0" instead of
    // "2".
    expect(h.backend.last('order_createRechargeOrder')!.query).toEqual({ user_id: 'u1', pay_type: '1', is_mp: '0' })
    expect(h.feedback.texts).toEqual(['充值错误'])
    expect(state.btnDisabled).toBe(false)
    expect(h.platform.payment.requests).toEqual([])
  })

  it('an accepted order without a payment says what follows, in a dialog', async () => {
    const { h, model, state } = await openRecharge()
    // Success without a payText is what leads to the dialog instead of a payment.
    h.backend.reply('order_createRechargeOrder', { success: '1', orderId: 'r1' })
    const done = model.submit()
    await flush()
    expect(h.feedback.lastModal().opts).toMatchObject({ title: '下单成功', content: '订单已提交，客服将与您联系确认支付方式。客服电话：400-000-0000', showCancel: false })
    // The button is enabled while the dialog is still open; submit itself ends after the dialog is
    // answered.
    expect(state.btnDisabled).toBe(false)
    h.feedback.lastModal().answer(true)
    await done
    expect(h.platform.payment.requests).toEqual([])
  })

  it('an accepted order with a payment takes the pay road to 支付成功', async () => {
    const { h, model } = await openRecharge()
    h.backend.reply('order_createRechargeOrder', { success: '1', payText: '{"payNo":"R1"}' })
    h.backend.reply('user_getUserInfo', { success: '1', user: { id: 'u1' } })
    const done = model.submit()
    await flush()
    // The payText is handed to the payment as the same string, although it holds JSON.
    expect(h.platform.payment.requests.map((r) => r.orderInfo)).toEqual(['{"payNo":"R1"}'])
    h.platform.payment.requests[0].succeed()
    await done
    expect(h.nav.top()?.path).toBe('pages/usercenter/money/paySuccess')
    expect(h.feedback.modals).toEqual([])
  })
})
