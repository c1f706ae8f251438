/*
 * Drives the chamber fee screen against a harness that records requests, toasts, payments and
 * navigation, calling the model the way the page's buttons would. The first group covers the fee,
 * the consent, the button lock and the ways an order can end. The second joins the fee screen to
 * the association list and the payment-success screen, and checks where the back-end's record
 * sends the user. The screen asks for its fee on load, so tests that need an answer at once
 * register it before mounting, then flush so that the promises settle.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush, mountEntry } from '../../../testing/harness'
import { createSettled, feeText } from './settled'
import { createAssociation } from '../../association/association'
import { createPaySuccess } from '../money/paySuccess'
import { roadStep } from '../../../components/settleRoad'

/**
 * The default fee is 199900 cents, shown as 1999. The flush after mounting lets that answer
 * arrive, so callers get a screen that is ready to order.
 */
async function open(fee: unknown = { success: '1', settledPay: 199900 }) {
  const h = createHarness()
  await h.signIn()
  h.backend.reply('user_getSettledPay', fee)
  const { model, state } = h.mount('/pages/usercenter/settled/settled', createSettled)
  await flush()
  return { h, model, state }
}

describe('chamber settlement', () => {
  // Cents are divided by 100, cut to four decimals and turned back into a number, which drops
  // trailing zeros: 150 becomes "1.5000" and then "1.5", while 99.5 keeps its half cent as
  // "0.995".
  it.each([[150, '1.5'], [199900, '1999'], [0, '0'], [99.5, '0.995'], [1, '0.01']])('a fee of %j cents shows %s', (c, text) => {
    expect(feeText(c)).toBe(text)
  })

  it('asks for the fee of item 701 for the stored user and shows it', async () => {
    const { h, model } = await open()
    // The item id is a number in the screen's state and is compared as text here, because the
    // recorded query holds strings.
    expect(h.backend.last('user_getSettledPay')!.query).toEqual({ baseId: '701', userId: 'u1' })
    expect([model.feeText(), model.payable(), h.feedback.texts]).toEqual(['1999', true, []])
  })

  // No fee reply is registered, so the request stays open and `feeLoad` stays at 'loading'.
  // `confirmPay` then returns before it builds an order.
  it('until the fee comes it shows none and orders nothing', async () => {
    const h = createHarness()
    await h.signIn()
    const { model } = h.mount('/pages/usercenter/settled/settled', createSettled)
    await flush()
    await model.confirmPay()
    expect([model.feeText(), model.payable(), h.backend.to('order_createSettledOrder')]).toEqual(['--', false, []])
  })

  // An answer with success '1' but no `settledPay` counts as a failed load: the missing value
  // becomes 0, which is filtered out as no price.
  it.each([
    ['refused', { success: '0' }, '内容加载失败，请稍后重试'],
    ['refused with a reason', { success: '0', msg: '入驻暂停' }, '入驻暂停'],
    ['without a fee', { success: '1' }, '内容加载失败，请稍后重试'],
    ['not JSON', 'oops', '加载失败，请检查网络'],
  ])('a fee %s says why, shows no fee, orders nothing, and can be asked for again', async (_c, reply, text) => {
    const h = createHarness()
    await h.signIn()
    // A string is sent as raw text, so the 'oops' row reaches the screen as a body that does not
    // parse; the objects go out as normal replies.
    h.backend.reply('user_getSettledPay', (r: { respond(b: unknown): void; respondText(t: string): void }) => (typeof reply === 'string' ? r.respondText(reply) : r.respond(reply)))
    const { model, state } = h.mount('/pages/usercenter/settled/settled', createSettled)
    await flush()
    await model.confirmPay()
    expect([h.feedback.texts, state.feeLoad, model.feeText(), h.backend.to('order_createSettledOrder')]).toEqual([[text], 'failed', '--', []])
    h.backend.reply('user_getSettledPay', { success: '1', settledPay: 199900 })
    await model.loadFee()
    // The order has no reply registered here, so awaiting this call would hang. The request is
    // already recorded when the call returns.
    void model.confirmPay()
    expect([model.feeText(), h.backend.last('order_createSettledOrder')?.query.all_pay]).toEqual(['1999', '199900'])
  })

  // The amount goes through `Math.ceil`, so 99.5 is ordered as 100 although the screen shows
  // 0.995. `pay_type` and `is_mp` are added by the shared `pay`, not by this screen's own query.
  it('a fee with a fraction of a cent is ordered rounded up', async () => {
    const { h, model } = await open({ success: '1', settledPay: 99.5 })
    void model.confirmPay()
    expect(h.backend.last('order_createSettledOrder')!.query).toEqual({ all_pay: '100', user_id: 'u1', base_id: '701', pay_type: '1', is_mp: '2' })
  })

  it('without consent: "请先同意协议" and nothing sent; ticked again it pays', async () => {
    const { h, model } = await open()
    // Consent starts ticked, so the first toggle takes it away and the second gives it back.
    model.toggleXieyi()
    await model.confirmPay()
    expect(h.feedback.texts).toEqual(['请先同意协议'])
    expect(h.backend.to('order_createSettledOrder')).toEqual([])
    model.toggleXieyi()
    void model.confirmPay()
    expect(h.backend.to('order_createSettledOrder')).toHaveLength(1)
  })

  it('a second tap while the order is on its way sends nothing; the button comes back before the payment answers', async () => {
    const { h, model, state } = await open()
    void model.confirmPay()
    // The first call sets `btnDisabled` before it waits for anything, so this one returns at the
    // lock.
    void model.confirmPay()
    expect(h.backend.to('order_createSettledOrder')).toHaveLength(1)
    expect(state.btnDisabled).toBe(true)
    h.backend.last('order_createSettledOrder')!.respond({ success: '1', payText: '{"payNo":"P1"}' })
    await flush()
    // The `replied` callback releases the button as soon as the order is answered, while the
    // payment request is still open.
    expect(state.btnDisabled).toBe(false)
    expect(h.platform.payment.requests.map((r) => [r.provider, r.orderInfo])).toEqual([['wxpay', '{"payNo":"P1"}']])
    h.platform.payment.requests[0].succeed()
    await flush()
    expect(h.nav.top()?.path).toBe('pages/usercenter/money/paySuccess')
    // A depth of 1 shows that the success screen replaced the fee screen, so going back cannot
    // land on a fee that is already paid.
    expect(h.nav.depth()).toBe(1)
  })

  it.each([
    ['"2"', (r: any) => r.respond({ success: '2' }), '充值错误'],
    ['another code', (r: any) => r.respond({ success: '0' }), '充值失败'],
    ['no reply', (r: any) => r.fail(), '充值失败'],
  ])('an order answered with %s: %s, button enabled', async (_n, answer, toast) => {
    const { h, model, state } = await open()
    // The promise is kept and awaited after the answer is given; awaiting it at once would wait
    // for a reply that this test has yet to send.
    const paying = model.confirmPay()
    answer(h.backend.last('order_createSettledOrder'))
    await paying
    expect(h.feedback.texts).toEqual([toast])
    expect(state.btnDisabled).toBe(false)
    expect(h.platform.payment.requests).toEqual([])
  })

  // A cancelled payment is neither 'failed' nor 'refused' as an outcome, so `confirmPay` returns
  // without a toast and with the button free.
  it('a cancelled payment leaves the screen open, silent, and a new tap orders again', async () => {
    const { h, model, state } = await open()
    h.backend.reply('order_createSettledOrder', { success: '1', payText: 'x' })
    const paying = model.confirmPay()
    await flush()
    h.platform.payment.requests[0].fail()
    await paying
    expect(h.nav.top()?.path).toBe('pages/usercenter/settled/settled')
    expect(h.feedback.texts).toEqual([])
    expect(state.btnDisabled).toBe(false)
    void model.confirmPay()
    expect(h.backend.to('order_createSettledOrder')).toHaveLength(2)
  })
})

describe('the settlement road goes on', () => {
  // Builds the answer to the application request; `extra` adds fields such as `association_id` to
  // the record itself.
  const record = (settled_status: number, extra: object = {}) => ({ success: '1', data: { id: 's1', settled_status, ...extra } })

  it('a paid fee ends on 支付成功 with the way on to the application; back from there the list leads on too', async () => {
    const h = createHarness()
    await h.signIn()
    // With no application on record, the list's `settle` opens the fee screen, which is why the
    // next mount takes the entry on top of the stack.
    h.backend.reply('project_getMyAssApply', { success: '1', data: null })
    h.backend.reply('user_getSettledPay', { success: '1', settledPay: 199900 })
    h.backend.reply('order_createSettledOrder', { success: '1', payText: 'x' })
    h.backend.reply('user_getUserInfo', { success: '1', user: { id: 'u1' } })
    const list = h.mount('/pages/association/association', createAssociation)
    await flush()
    await list.model.settle()
    const fee = mountEntry(h, h.nav.top()!, createSettled)
    await flush()
    const paying = fee.model.confirmPay()
    await flush()
    h.platform.payment.requests[0].succeed()
    await paying
    expect(h.nav.top()?.url).toBe('/pages/usercenter/money/paySuccess?next=apply')
    // the account is read again after the payment
    expect(h.backend.to('user_getUserInfo')).toHaveLength(1)

    const done = mountEntry(h, h.nav.top()!, createPaySuccess)
    // The record changes to status 1 before leaving, so the list finds the paid state when it
    // reads again on return.
    h.backend.reply('project_getMyAssApply', record(1))
    done.model.toApply()
    expect(h.nav.top()?.path).toBe('pages/association/applyAss')
    h.nav.back()
    await flush()
    // the list read the record again on its return, so its settle picture leads on
    expect(list.state.settledStatus).toBe(1)
    await list.model.settle()
    expect(h.nav.top()?.path).toBe('pages/association/applyAss')
  })

  // The order is answered with '3', the code for a fee paid already, so the screen reads the
  // record and follows its status. Statuses 1 and 4 lead to the application, 2 shows a dialog and
  // goes back to the list, and 3 opens the chamber if the record names one, or else stays here
  // with a dialog.
  it.each([
    ['paid', 1, {}, 'pages/association/applyAss', null],
    ['turned down', 4, {}, 'pages/association/applyAss', null],
    ['under review', 2, {}, 'pages/association/association', '您的入驻正在审核中'],
    ['settled', 3, { association_id: 'a9' }, 'pages/association/associationDetail/associationDetail', null],
    ['settled, no chamber named', 3, {}, 'pages/usercenter/settled/settled', '您已成功入驻'],
  ])('an order refused as paid already is no failure: the record says %s', async (_n, status, extra, top, dialog) => {
    const h = createHarness()
    await h.signIn()
    // The list is put under the fee screen so that the row under review has somewhere to go back
    // to.
    h.nav.push('/pages/association/association')
    h.backend.reply('user_getSettledPay', { success: '1', settledPay: 199900 })
    h.backend.reply('order_createSettledOrder', { success: '3', msg: '入驻费用已支付' })
    h.backend.reply('project_getMyAssApply', record(status, extra))
    const { model } = h.mount('/pages/usercenter/settled/settled', createSettled)
    await flush()
    const paying = model.confirmPay()
    await flush()
    // `confirmPay` waits for the dialog to be answered, so this must come before `paying` is
    // awaited.
    if (dialog) h.feedback.lastModal().answer(true)
    await paying
    expect(h.feedback.texts).toEqual([])
    expect(dialog ? h.feedback.lastModal().opts.content : null).toBe(dialog)
    expect(h.nav.top()?.path).toBe(top)
    if (status === 3 && 'association_id' in extra) expect(h.nav.top()?.query).toEqual({ id: 'a9' })
  })

  // Status 3 with an association id gives the chamber to open, and status 2 gives the review step,
  // both for a signed-in user.
  it('the road from the record, settled last', () => {
    expect(roadStep(true, 1, 3, 'a9')).toEqual({ chamber: 'a9' })
    expect(roadStep(true, 1, 2)).toEqual({ review: true })
  })
})
