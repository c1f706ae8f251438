/*
 * Checks cashing out commission, from loading the account to the request and the list of past
 * requests. The account fills the amounts in cents, the user types yuan, and `submit` passes
 * through the checks, a binding if no WeChat account is bound, a confirmation and then the
 * request. Since a submit stops at each modal, the tests alternate between tapping, flushing and
 * answering the last modal. Amount cases come from a shared table, and the loading tests settle
 * the account request by hand to see the screen before and after it.
 */
import { describe, expect, it } from 'vitest'
import { CASH_OUT } from '../../../../cases/cashOut'
import { createHarness, flush } from '../../../testing/harness'
import { amountInCents, createGetcash } from './getcash'
import { cashKind, cashState, createGetcashRecord } from './getcashRecord'

/**
 * Amounts are in cents, with 1000 already cashed out, so the total is the commission plus 1000. An
 * empty `unionid` means no bound account; the nickname is then 'ignored' because the screen copies
 * it only along with a union id.
 */
const account = (commission: number, unionid = 'union-1') => ({
  success: '1',
  user: { commission, commission_out: 1000, wx_unionid: unionid, wx_nickname: unionid ? '老周' : 'ignored' },
})

async function open(commission = 500, unionid = 'union-1') {
  const h = createHarness()
  await h.signIn()
  // Set before the mount, which sends the account request on opening.
  h.backend.reply('user_getUserInfo', account(commission, unionid))
  const screen = h.mount('/pages/usercenter/getcash/getcash', createGetcash)
  await flush()
  return { h, ...screen }
}

async function tap(model: Awaited<ReturnType<typeof open>>['model'], amount: string) {
  model.state.cashAmount = amount
  // Not awaited: `submit` waits for the modal's answer, which the test gives only later, so
  // awaiting it here would hang. The flush takes it as far as a toast or a modal.
  void model.submit()
  await flush()
}

describe('cash-out amounts', () => {
  it('reads the amounts and the bound account on opening', async () => {
    const { h, state } = await open(1234)
    expect(h.backend.last('user_getUserInfo')!.query).toEqual({ user_id: 'u1', show_project: '0' })
    // The total is derived, 1234 available plus 1000 cashed out giving 2234.
    expect(state).toMatchObject({ totalCommission: 2234, cashedAmount: 1000, canCashAmount: 1234, unionid: 'union-1', wx_name: '老周' })
  })

  it('"全部提现" puts the available amount in yuan', async () => {
    const { model, state } = await open(1234)
    model.cashAll()
    expect(state.cashAmount).toBe('12.34')
  })

  it('0.29 yuan is sent as 29 cents', () => {
    // 0.29 * 100 falls just under 29 in floating point, so cutting off the fraction would send 28.
    // '.5' has no digit before the point and still counts as 50 cents.
    expect([amountInCents('0.29'), amountInCents('.5'), amountInCents('12.34')]).toEqual([29, 50, 1234])
  })
})

describe('cash-out checks, in order', () => {
  // A null `screen` marks an amount that the checks let through; otherwise it is the message
  // expected for the first check that fails.
  const refused = CASH_OUT.filter((c) => c.screen !== null)
  const passed = CASH_OUT.filter((c) => c.screen === null)

  it.each(refused)('"$typed" with $available cents available: "$screen"', async ({ typed, available, screen }) => {
    const { h, model } = await open(available)
    await tap(model, typed)
    expect(h.feedback.toasts).toEqual([{ title: screen, icon: 'none', duration: 2000 }])
    // A refused amount ends `submit` at the toast, before any question or request.
    expect(h.feedback.modals).toEqual([])
    expect(h.backend.last('user_doCashout')).toBeUndefined()
  })

  it.each(passed)('"$typed" with $available cents available passes to the confirmation and is sent as $sent cents', async ({ typed, available, sent }) => {
    const { h, model } = await open(available)
    await tap(model, typed)
    expect(h.feedback.lastModal().opts).toMatchObject({ content: '将提现到微信【老周】,是否确定？', showCancel: true })
    h.feedback.lastModal().answer(true)
    await flush()
    // Sent in cents and compared as text, because the recorded query holds strings.
    expect(h.backend.last('user_doCashout')!.query).toEqual({ amount: String(sent), user_id: 'u1' })
  })
})

describe('cash-out request', () => {
  it('success moves the amount locally and toasts; the total stays', async () => {
    const { h, model, state } = await open(500)
    h.backend.reply('user_doCashout', { success: '1' })
    await tap(model, '2')
    h.feedback.lastModal().answer(true)
    await flush()
    // 2 yuan are 200 cents: 500 - 200 leaves 300, and 1000 + 200 gives 1200. The total of 1500 is
    // not touched, since money only moves from one part to the other.
    expect(state).toMatchObject({ canCashAmount: 300, cashedAmount: 1200, totalCommission: 1500, cashAmount: '' })
    expect(h.feedback.texts).toEqual(['提现完成，请等待审核'])
    // a second tap asks for no second cash-out of the same amount
    void model.submit()
    await flush()
    expect([h.feedback.modals.length, h.feedback.texts, h.backend.to('user_doCashout').length]).toEqual([1, ['提现完成，请等待审核', '金额输入不正确'], 1])
  })

  it('a refusal toasts the back-end\'s message; no answer says so and changes nothing', async () => {
    const { h, model, state } = await open(500)
    h.backend.reply('user_doCashout', { success: '3', msg: '提现金额超出可提现额度' })
    await tap(model, '2')
    h.feedback.lastModal().answer(true)
    await flush()
    // Replaces the refusal with an open request, so the second attempt can be ended without an
    // answer.
    h.backend.hold('user_doCashout')
    await tap(model, '2')
    h.feedback.lastModal().answer(true)
    await flush()
    h.backend.last('user_doCashout')!.fail('offline')
    await flush()
    expect(h.feedback.texts).toEqual(['提现金额超出可提现额度', '网络不可用，已为您保存草稿，联网后请重新提交'])
    // The amounts change only after a success, and the button is released on a failure too, so the
    // user can try again.
    expect([state.canCashAmount, state.btnDisabled]).toEqual([500, false])
  })

  it('without a bound account it offers the binding, and once bound goes on to the confirmation with the new nickname', async () => {
    const { h, model, state } = await open(500, '')
    h.backend.reply('user_saveAppAuth', { success: '1' })
    // The cash-out would be answered from the start, so the only thing holding it back below is
    // the unanswered confirmation.
    h.backend.reply('user_doCashout', { success: '1' })
    h.platform.chat.userInfo = { unionId: 'union-new', openId: 'open-new', nickName: '新微信' }
    await tap(model, '1')
    expect(h.feedback.lastModal().opts.content).toBe('您未绑定微信，是否立即绑定此微信')
    h.feedback.lastModal().answer(true)
    await flush()
    expect(h.backend.last('user_saveAppAuth')!.query).toEqual({ unionId: 'union-new', openId: 'open-new', nickName: '新微信', user_id: 'u1' })
    // the "允许" is seen to have worked, and nothing goes out before the user says yes to the amount
    expect(h.feedback.texts).toEqual(['微信绑定成功'])
    expect(h.backend.to('user_doCashout')).toEqual([])
    // The same tap goes on from the binding to the confirmation, which names the account just
    // bound.
    expect(h.feedback.modals.map((m) => m.opts.content)).toEqual(['您未绑定微信，是否立即绑定此微信', '将提现到微信【新微信】,是否确定？'])
    h.feedback.lastModal().answer(true)
    await flush()
    expect(h.backend.last('user_doCashout')!.query).toEqual({ amount: '100', user_id: 'u1' })
    expect([state.cashAmount, state.canCashAmount]).toEqual(['', 400])
  })

  it('a binding declined or not given leads to no confirmation and sends nothing', async () => {
    const declined = await open(500, '')
    await tap(declined.model, '1')
    declined.h.feedback.lastModal().answer(false)
    await flush()
    const refused = await open(500, '')
    refused.h.backend.reply('user_saveAppAuth', { success: '0' })
    await tap(refused.model, '1')
    refused.h.feedback.lastModal().answer(true)
    await flush()
    // Declining stops before the binding request, hence 0; the refused binding did ask once.
    // Either way the union id stays empty and `submit` ends there.
    expect([declined.h.backend.to('user_saveAppAuth').length, refused.h.backend.to('user_saveAppAuth').length]).toEqual([0, 1])
    for (const { h } of [declined, refused]) {
      expect(h.feedback.modals.map((m) => m.opts.content)).toEqual(['您未绑定微信，是否立即绑定此微信'])
      expect(h.backend.to('user_doCashout')).toEqual([])
    }
  })

  it('a binding the back-end refuses says so and binds nothing', async () => {
    const { h, model, state } = await open(500, '')
    h.backend.reply('user_saveAppAuth', { success: '0' })
    await tap(model, '1')
    h.feedback.lastModal().answer(true)
    await flush()
    expect([h.feedback.texts, state.unionid]).toEqual([['微信绑定失败，请稍后重试'], ''])
  })

  // Settles a pending account request in one of the ways listed below.
  type Answer = (r: { respond(b: unknown): void; fail(): void }) => void
  it.each<[string, Answer, string]>([
    ['refused', (r) => r.respond({ success: '0' }), '内容加载失败，请稍后重试'],
    ['refused with a reason', (r) => r.respond({ success: '0', msg: '用户不存在' }), '用户不存在'],
    ['unanswered', (r) => r.fail(), '加载失败，请检查网络'],
  ])('an account %s says why; "提现" and "全部提现" act on nothing until it is loaded again', async (_c, answer, text) => {
    // Mounted without `open`, which would set a reply: the account request has to stay pending
    // until `answer` settles it.
    const h = createHarness()
    await h.signIn()
    const { model, state } = h.mount('/pages/usercenter/getcash/getcash', createGetcash)
    answer(h.backend.pending('user_getUserInfo')[0])
    await flush()
    expect([h.feedback.texts, state.answered, state.failed, model.yuan(state.canCashAmount)]).toEqual([[text], false, true, '--'])
    // Does nothing while the amount is unknown. The '1' expected below was put there by `tap`, not
    // by this call.
    model.cashAll()
    await tap(model, '1')
    // no "您未绑定微信" for an account that may well be bound, no "超出可提现额度" for an amount not known
    expect([state.cashAmount, h.feedback.texts.length, h.feedback.modals.length]).toEqual(['1', 1, 0])
    h.backend.reply('user_getUserInfo', account(500))
    await model.loadData()
    expect([state.answered, state.failed, model.yuan(state.canCashAmount)]).toEqual([true, false, '5'])
    await tap(model, '1')
    expect(h.feedback.lastModal().opts.content).toBe('将提现到微信【老周】,是否确定？')
  })

  it('a tap before the account has come asks nothing and says nothing; once it is there the tap confirms with the bound account', async () => {
    const h = createHarness()
    await h.signIn()
    const { model } = h.mount('/pages/usercenter/getcash/getcash', createGetcash)
    // Differs from the failed load above in that nothing is said: the account may still arrive,
    // and the user can tap again.
    await tap(model, '1')
    expect([h.feedback.texts, h.feedback.modals.length]).toEqual([[], 0])
    h.backend.pending('user_getUserInfo')[0].respond(account(500))
    await flush()
    await tap(model, '1')
    expect(h.feedback.lastModal().opts.content).toBe('将提现到微信【老周】,是否确定？')
  })

  it('signed out nothing is asked and every positive amount exceeds the limit', async () => {
    const h = createHarness()
    const { model, state } = h.mount('/pages/usercenter/getcash/getcash', createGetcash)
    await tap(model, '1')
    expect(h.backend.requests).toEqual([])
    // Signed out, the account counts as answered without a request and the available amount stays
    // 0, so 100 cents are over the limit.
    expect([state.totalCommission, h.feedback.texts]).toEqual([0, ['提现金额超出可提现额度']])
  })
})

describe('cash-out records', () => {
  it.each([
    [0, '审核中', 'review'],
    [1, '提现成功', 'paid'],
    [2, '被驳回', 'refused'],
  ])('status %j reads "%s"', (status, text, tone) => {
    expect(cashState(status)).toEqual({ text, tone })
  })

  it('rows show their kind and minute; a tap on "被驳回" shows the reason', async () => {
    const h = createHarness()
    await h.signIn()
    // Type 0 is a payment to the WeChat wallet, status 2 a refusal with its reason in `memo`, and
    // the amount is in cents.
    h.backend.reply('user_getMyCashRecord', { success: '1', list: [{ type: 0, amount: 1500, status: 2, memo: '微信未实名', create_time: '2026-12-03 11:40:09' }], pageCount: 1 })
    const { state, model } = h.mount('/pages/usercenter/getcash/getcashRecord', createGetcashRecord)
    await flush()
    const [row] = state.dataList
    // The time is cut after 16 characters, which drops the seconds, and 1500 cents read as '15'
    // without decimals.
    expect([cashKind(row.type), cashKind(1), model.timeText(row.create_time), model.amountText(row.amount)]).toEqual(['微信零钱', '提现', '2026-12-03 11:40', '15'])
    model.showReason(row.memo)
    expect(h.feedback.lastModal().opts).toMatchObject({ content: '微信未实名', showCancel: false })
  })
})
