import { reactive } from 'vue'
import { num, str } from '../../../base/fields'
import { succeeded } from '../../../api/request'
import { pay } from '../../../components/payRoad'
import { page } from '../../../app/routes'
import type { ScreenContext } from '../../../shell/context'

// Chamber settlement: the fee, the one payment method, the consent, and the pay road.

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
  })
  const toast = (title: string) => ctx.platform.feedback.toast({ title, icon: 'none' })

  async function confirmPay(): Promise<void> {
    if (!state.xieyi) return toast('请先同意协议')
    if (state.btnDisabled) return
    state.btnDisabled = true
    const user = ctx.tui.getUserInfo()
    const outcome = await pay(
      ctx,
      'order_createSettledOrder.t',
      { all_pay: Math.ceil(state.pay), user_id: str(user.id), base_id: state.baseId },
      { replied: () => void (state.btnDisabled = false) },
    )
    state.btnDisabled = false
    if (outcome.kind === 'failed') toast('充值失败')
    else if (outcome.kind === 'refused') toast(outcome.reply.ok && String(outcome.reply.body.success) === '2' ? '充值错误' : '充值失败')
  }

  return {
    state,
    confirmPay,
    feeText: () => feeText(state.pay),
    choosePayType: () => void (state.payType = 1),
    toggleXieyi: () => void (state.xieyi = !state.xieyi),
    agreement: () => ctx.nav.push(page.chamberAgreement),
    onLoad(): void {
      const user = ctx.tui.getUserInfo()
      const query: Record<string, string | number> = { baseId: state.baseId }
      if (user.id !== undefined) query.userId = str(user.id)
      void ctx.request('user_getSettledPay.t', query).then((reply) => {
        if (succeeded(reply)) state.pay = num(reply.body.settledPay, 0)
      })
    },
  }
}
