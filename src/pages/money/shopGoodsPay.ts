import { str } from '../../base/fields'
import { isSuccess } from '../../api/request'
import { link, page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import { orderPayment } from './orderPayment'
import { refreshUserRecord } from '../../app/refreshUser'

// The voucher payment screen: a merchant goods order paid whole with gift vouchers.

const REFUSALS: Record<string, string> = { '0': '您不是尊享会员！', '2': '商家抵用券不足！' }

export function createShopGoodsPay(ctx: ScreenContext) {
  const payment = orderPayment(1)
  const { state } = payment
  const feedback = ctx.platform.feedback

  return {
    ...payment,
    confirm: () =>
      payment.attempt(async () => {
        feedback.showLoading('请稍候...')
        const reply = await ctx.request('goods_shopGoodsOrder.t', { orderId: state.order_id, pay_type: state.payType, is_mp: 2 })
        feedback.hideLoading()
        if (!reply.ok) return
        if (isSuccess(reply.body)) {
          // the vouchers were spent: the user centre and the next confirmation count them anew
          void refreshUserRecord(ctx)
          return void ctx.nav.replace(link(page.paySuccess, { order_id: state.order_id }))
        }
        const refusal = REFUSALS[str(reply.body.success)]
        if (refusal) ctx.tui.toast(refusal)
      }),
  }
}
