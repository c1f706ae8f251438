import { computed } from 'vue'
import { str } from '../../base/fields'
import { isSuccess } from '../../api/request'
import { link, page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import { orderPayment } from './orderPayment'
import { refreshUserRecord } from '../../app/refreshUser'
import { ownMessage } from '../../components/form/failure'
import { PAY_FAILED } from './pay'
import { heldVouchers, voucherPaid, voucherQuestion, vouchersFor, voucherUse } from '../../components/mall/vouchers'

// The voucher payment screen: a merchant goods order paid whole with gift vouchers. Every
// answer but "1" says what happened; so does a request without an answer, whose vouchers
// may have been taken all the same: the order list tells. The screen says how many vouchers
// the order takes, and "确认下单" asks before it spends them.

/** no answer came: the payment may or may not have gone through */
export const VOUCHER_UNANSWERED = '网络异常，未收到付款结果，请到我的订单查看'

const REFUSALS: Record<string, string> = { '0': '您不是尊享会员！', '2': '商家抵用券不足！' }

export function createShopGoodsPay(ctx: ScreenContext) {
  const payment = orderPayment(1)
  const { state } = payment
  const feedback = ctx.platform.feedback

  const needed = () => vouchersFor(state.total_fee)

  return {
    ...payment,
    /** the amount said as vouchers: "礼券支付 2 张" */
    voucherText: computed(() => voucherPaid(needed())),
    /** what the order uses and what is left, by the stored record (read again after each voucher payment) */
    voucherLine: () => voucherUse(needed(), heldVouchers(ctx.tui.getUserInfo())),
    confirm: () =>
      payment.attempt(async () => {
        const question = voucherQuestion(needed(), heldVouchers(ctx.tui.getUserInfo()))
        if (question && !(await feedback.modal({ content: question, showCancel: true, cancelText: '取消', confirmText: '确认下单' }))) return
        feedback.showLoading('请稍候...')
        const reply = await ctx.request('goods_shopGoodsOrder.t', { orderId: state.order_id, pay_type: state.payType, is_mp: 2 })
        feedback.hideLoading()
        if (!reply.ok) return ctx.tui.toast(VOUCHER_UNANSWERED)
        if (isSuccess(reply.body)) {
          // the vouchers were spent: the user centre and the next confirmation count them anew
          void refreshUserRecord(ctx)
          return void ctx.nav.replace(link(page.paySuccess, { order_id: state.order_id, vouchers: needed() }))
        }
        ctx.tui.toast(REFUSALS[str(reply.body.success)] ?? ownMessage(reply) ?? PAY_FAILED)
      }),
  }
}
