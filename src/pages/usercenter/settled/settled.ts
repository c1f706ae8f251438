import { reactive } from 'vue'
import { num, str } from '../../../base/fields'
import { pay, settlementPaidLink } from '../../../components/payRoad'
import { followPrices, hasPrice, orderFailureText, PRICE_PENDING, type PricesLoad } from '../../../components/purchase/purchase'
import { page } from '../../../app/routes'
import { NO_APPLICATION, readApplication, roadStep, takeStep } from '../../../components/settleRoad'
import type { ScreenContext } from '../../../shell/context'

// Chamber settlement: the fee, the one payment method, the consent, and the pay road. A
// paid fee leads on to the application; an order refused because the fee is paid already
// is no failure: the road goes on from the record the back-end has. No fee is shown or
// ordered before the back-end has given it: a fee that does not come says why and can be
// asked for again.

/** the back-end's answer to a second fee order: the fee is paid */
export const PAID_ALREADY = '3'

export const SETTLED_BASE_ID = 701

/** the fee as shown: cents / 100 in its shortest decimal form (150 → "1.5") */
export function feeText(cents: number): string {
  return String(Number((cents / 100).toFixed(4)))
}

export function createSettled(ctx: ScreenContext) {
  const state = reactive({
    pay: 0,
    baseId: SETTLED_BASE_ID,
    payType: 1,
    btnDisabled: false,
    btnText: '确认支付',
    xieyi: true,
    /** where the fee is: on its way, come, or not come ("重新加载" asks again) */
    feeLoad: 'loading' as PricesLoad,
  })
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' })
  const payable = () => state.feeLoad === 'loaded'

  async function confirmPay(): Promise<void> {
    if (!state.xieyi) return toast('请先同意协议')
    if (state.btnDisabled || !payable()) return
    state.btnDisabled = true
    const user = ctx.tui.getUserInfo()
    const outcome = await pay(
      ctx,
      'order_createSettledOrder.t',
      { all_pay: Math.ceil(state.pay), user_id: str(user.id), base_id: state.baseId },
      { replied: () => void (state.btnDisabled = false), success: settlementPaidLink },
    )
    state.btnDisabled = false
    if (outcome.kind === 'failed') return toast('充值失败')
    if (outcome.kind !== 'refused') return
    const code = outcome.reply.ok ? String(outcome.reply.body.success) : ''
    if (code === PAID_ALREADY) return goOn()
    toast(orderFailureText(outcome.reply))
  }

  async function goOn(): Promise<void> {
    const r = (await readApplication(ctx)) ?? NO_APPLICATION
    const step = roadStep(ctx.tui.hasLogin(), r.statue, r.settledStatus, r.associationId)
    // a record the back-end could not give leaves the user here, told nothing is wrong
    if ('open' in step && step.open === page.settled) return toast('入驻费用已支付')
    await takeStep(ctx, step, 'replace')
    if ('review' in step) ctx.nav.back()
  }

  async function loadFee(): Promise<void> {
    const user = ctx.tui.getUserInfo()
    const query: Record<string, string | number> = { baseId: state.baseId }
    if (user.id !== undefined) query.userId = str(user.id)
    const fee = await followPrices(
      ctx,
      () => ctx.request('user_getSettledPay.t', query),
      (body) => [num(body.settledPay, 0)].filter(hasPrice),
      (load) => (state.feeLoad = load),
    )
    if (fee) state.pay = fee[0]
  }

  return {
    state,
    confirmPay,
    loadFee,
    payable,
    feeText: () => (state.feeLoad === 'loaded' ? feeText(state.pay) : PRICE_PENDING),
    choosePayType: () => void (state.payType = 1),
    toggleXieyi: () => void (state.xieyi = !state.xieyi),
    agreement: () => ctx.nav.push(page.chamberAgreement),
    onLoad(): void {
      void loadFee()
    },
  }
}
