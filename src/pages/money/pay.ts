import { computed, reactive } from 'vue'
import { num } from '../../api/fields'
import { cents } from '../../api/format'
import { pay } from '../../components/payRoad'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'

// The order payment screen: WeChat Pay through the pay road. A refused preparation says
// "付款失败"; a cancelled payment leaves the screen as it was, to be paid again.

export function createPay(ctx: ScreenContext) {
  const state = reactive({ order_id: '', total_fee: 0, payType: 0, paying: false })

  async function confirm() {
    if (state.paying) return
    state.paying = true
    const feedback = ctx.platform.feedback
    feedback.showLoading('请稍候...')
    let outcome: Awaited<ReturnType<typeof pay>>
    try {
      outcome = await pay(ctx, 'goods_weChatH5Pay.t', { orderId: state.order_id }, () => feedback.hideLoading())
    } finally {
      feedback.hideLoading()
      state.paying = false
    }
    if (outcome.kind === 'refused') ctx.tui.toast('付款失败')
  }

  return {
    state,
    feeText: computed(() => cents(state.total_fee)),
    onLoad(query: Query) {
      state.order_id = query.order_id ?? ''
      state.total_fee = num(query.total_fee)
      state.payType = 1
    },
    changePayType(type: number) {
      state.payType = type
    },
    confirm,
  }
}
