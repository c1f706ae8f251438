import { reactive } from 'vue'
import { cents } from '../../../base/format'
import { succeeded } from '../../../api/request'
import type { ScreenContext } from '../../../shell/context'
import { AGREE_FIRST, loadPrices, orderFailureText, purchaseState, storedIsVip } from '../../../components/purchase/purchase'
import { page } from '../../../app/routes'

// A year's settlement on the platform: "地方名产" is ordered online, "名优名企" through
// customer service (the payment-method dialog).

export const PRODUCTS = [
  { title: '地方名产', btnText: '确认支付', payType: 1 },
  { title: '名优名企', btnText: '查看支付方式', payType: 3 },
] as const

export function createRecharge(ctx: ScreenContext) {
  const state = reactive({ ...purchaseState(), modalShow: false })

  async function order(): Promise<void> {
    if (!state.xieyi) return ctx.tui.toast(AGREE_FIRST)
    state.btnDisabled = true
    const reply = await ctx.request('order_createRechargeOrder.t', {
      user_id: ctx.tui.userId(),
      pay_type: state.payType,
      is_mp: 0,
    })
    state.btnDisabled = false
    // an accepted order is settled by customer service: nothing more happens here
    if (!succeeded(reply)) ctx.tui.toast(orderFailureText(reply))
  }

  return {
    state,
    servicePhone: ctx.settings.servicePhone,
    priceText: () => cents(state.price),
    choose(product: number) {
      state.pro_type = product
      state.btnText = PRODUCTS[product]?.btnText ?? PRODUCTS[0].btnText
    },
    choosePayType(type: number) {
      state.payType = type
    },
    toggleXieyi() {
      state.xieyi = !state.xieyi
    },
    submit(): Promise<void> | void {
      if (state.btnDisabled) return
      if (state.pro_type === 1) {
        state.modalShow = true
        return
      }
      return order()
    },
    closeModal() {
      state.modalShow = false
    },
    toAgreement: () => ctx.nav.push(page.agreement),
    onLoad() {
      if (storedIsVip(ctx)) ctx.setTitle('VIP购买')
      void loadPrices(ctx, 'main_getRechargeVipData.t').then(([price]) => {
        if (price !== undefined) state.price = price
      })
    },
  }
}
