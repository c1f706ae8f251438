import { reactive } from 'vue'
import { succeeded } from '../../../api/request'
import { payPrepared } from '../../../components/payRoad'
import type { ScreenContext } from '../../../shell/context'
import { AGREE_FIRST, hasPrice, loadPrices, orderFailureText, priceShown, purchaseState, storedIsVip } from '../../../components/purchase/purchase'
import { page } from '../../../app/routes'

// A year's settlement on the platform: "地方名产" is ordered online, "名优名企" through
// customer service (the payment-method dialog). An accepted order is paid on the spot when
// the back-end prepared a payment; otherwise the user is told that customer service
// follows it up, never left without an answer.

export const ORDER_PLACED = '下单成功'
export const followUpText = (phone: string) => `订单已提交，客服将与您联系确认支付方式。客服电话：${phone}`

export const PRODUCTS = [
  { title: '地方名产', btnText: '确认支付', payType: 1 },
  { title: '名优名企', btnText: '查看支付方式', payType: 3 },
] as const

export function createRecharge(ctx: ScreenContext) {
  const state = reactive({ ...purchaseState(), modalShow: false })

  async function loadData(): Promise<void> {
    const prices = await loadPrices(ctx, 'main_getRechargeVipData.t', state)
    if (prices) state.price = prices[0]
  }

  /** "地方名产" is ordered online at the price the back-end gave; "名优名企" only shows how to pay */
  const payable = () => state.pro_type === 1 || (state.pricesLoad === 'loaded' && hasPrice(state.price))

  async function order(): Promise<void> {
    if (!state.xieyi) return ctx.tui.toast(AGREE_FIRST)
    state.btnDisabled = true
    const reply = await ctx.request('order_createRechargeOrder.t', {
      user_id: ctx.tui.userId(),
      pay_type: state.payType,
      is_mp: 0,
    })
    state.btnDisabled = false
    if (!succeeded(reply)) return ctx.tui.toast(orderFailureText(reply))
    if (typeof reply.body.payText === 'string' && reply.body.payText !== '') {
      await payPrepared(ctx, reply)
      return
    }
    await ctx.platform.feedback.modal({ title: ORDER_PLACED, content: followUpText(ctx.settings.servicePhone), showCancel: false })
  }

  return {
    state,
    servicePhone: ctx.settings.servicePhone,
    loadData,
    payable,
    priceText: () => priceShown(state.price),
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
      if (state.btnDisabled || !payable()) return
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
      void loadData()
    },
  }
}
