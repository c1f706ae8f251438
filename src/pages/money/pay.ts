import { changed, type OrderChange } from '../../api/dataKeys'
import { orderPaidLink, pay } from '../../components/payRoad'
import { ownMessage } from '../../components/form/failure'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { orderPayment } from './orderPayment'

// The order payment screen: WeChat Pay through the pay road. A refused preparation says
// why ("付款失败" without a reason), and so does one that got no answer (no payment was
// started); a cancelled payment leaves the screen as it was, to be paid again.

export const PAY_FAILED = '付款失败'

export function createPay(ctx: ScreenContext) {
  const payment = orderPayment(0)
  const { state } = payment
  const feedback = ctx.platform.feedback

  return {
    ...payment,
    onLoad(query: Query) {
      payment.onLoad(query)
      state.payType = 1
    },
    changePayType(type: number) {
      state.payType = type
    },
    confirm: () =>
      payment.attempt(async () => {
        feedback.showLoading('请稍候...')
        const outcome = await pay(ctx, 'goods_weChatH5Pay.t', { orderId: state.order_id }, {
          replied: () => feedback.hideLoading(),
          success: orderPaidLink(state.order_id, state.total_fee),
        })
        // the orders list the detail was opened from is still below: it shows the order paid
        if (outcome.kind === 'paid') changed(ctx.data, 'goods_weChatH5Pay.t', { id: state.order_id, step: 'paid' } satisfies OrderChange)
        else if (outcome.kind === 'refused') ctx.tui.toast(ownMessage(outcome.reply) ?? PAY_FAILED)
        else if (outcome.kind === 'failed') ctx.tui.toast(PAY_FAILED)
      }),
  }
}
