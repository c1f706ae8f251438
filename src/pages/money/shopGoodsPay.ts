import { computed, reactive } from 'vue'
import { num, str } from '../../api/fields'
import { cents } from '../../api/format'
import { isSuccess } from '../../api/request'
import { link, page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'

// The voucher payment screen: a merchant goods order paid whole with gift vouchers.

const REFUSALS: Record<string, string> = { '0': '您不是尊享会员！', '2': '商家抵用券不足！' }

export function createShopGoodsPay(ctx: ScreenContext) {
  const state = reactive({ order_id: '', total_fee: 0, payType: 1, paying: false })

  async function confirm() {
    if (state.paying) return
    state.paying = true
    const feedback = ctx.platform.feedback
    feedback.showLoading('请稍候...')
    const reply = await ctx.request('goods_shopGoodsOrder.t', { orderId: state.order_id, pay_type: state.payType, is_mp: 2 })
    feedback.hideLoading()
    state.paying = false
    if (!reply.ok) return
    if (isSuccess(reply.body)) return void ctx.nav.replace(link(page.paySuccess, { order_id: state.order_id }))
    const refusal = REFUSALS[str(reply.body.success)]
    if (refusal) ctx.tui.toast(refusal)
  }

  return {
    state,
    feeText: computed(() => cents(state.total_fee)),
    onLoad(query: Query) {
      state.order_id = query.order_id ?? ''
      state.total_fee = num(query.total_fee)
    },
    confirm,
  }
}
