import { computed, reactive } from 'vue'
import { isRecord, num, records, str } from '../../base/fields'
import { cents } from '../../base/format'
import { succeeded } from '../../api/request'
import { link, page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { changed, type OrderChange } from '../../api/dataKeys'
import { payLink, toOrderLine, voucherCount, type OrderLineView } from './orderState'
import { voucherPaid } from '../../components/mall/vouchers'

// One order: receiver, lines, amounts, times and shipping; an unpaid order is paid from
// here, a shipped one confirmed as received. The receipt is asked first and waits for the
// back-end: only a confirmed one leads to the receipt screen, and the list below hears of
// it, so it no longer shows the order as waiting.

export const CONFIRM_RECEIPT = '确认已收到商品？'
export const RECEIPT_FAILED = '确认收货失败，请稍后重试'


export function createOrderDetail(ctx: ScreenContext) {
  const state = reactive({
    order_id: '',
    /** the order arrived: the screen and its buttons show */
    loaded: false,
    order_status: 0,
    goods_list: [] as OrderLineView[],
    total_price: 0,
    all_pay: 0,
    /** merchant goods: the vouchers the order takes (null: paid in cash) */
    vouchers: null as number | null,
    addressData: { id: '', name: '', phone: '', address: '' },
    desc: '',
    create_time: '',
    delivery_time: '',
    complete_time: '',
    show_pay: false,
    show_track: false,
    order_finish: false,
    trackName: '',
    trackNo: '' as string | number,
    /** the order's number as shown */
    orderNo: '',
    /** points used on the order; each takes ¥1 off */
    integral: 0,
    /** the receipt is on its way to the back-end */
    confirming: false,
  })
  const feedback = ctx.platform.feedback

  async function loadData() {
    const reply = await ctx.request('orderShop_getOrderDetail.t', { order_id: state.order_id })
    if (!succeeded(reply) || !isRecord(reply.body.order)) return ctx.tui.toast('获取订单信息错误')
    const o = reply.body.order
    const status = num(o.order_status)
    state.order_status = status
    state.addressData = { id: str(o.address_id), name: str(o.receiver_name), phone: str(o.receiver_phone), address: str(o.receiver_address) }
    state.goods_list = records(o.details).map((d) => toOrderLine(d, ctx.tui.imageUrl()))
    state.total_price = state.goods_list.reduce((sum, l) => sum + l.price * l.quantity, 0)
    state.all_pay = num(o.all_pay)
    state.vouchers = voucherCount(o)
    state.desc = str(o.memo)
    state.create_time = str(o.create_time)
    state.delivery_time = str(o.delivery_time)
    state.complete_time = str(o.complete_time)
    // a closed order (by the operator, or unpaid past its time) can no longer be paid
    state.show_pay = status === 0 && num(o.is_close) !== 1
    state.show_track = status === 2
    state.order_finish = status === 3
    state.trackName = str(o.tracking_name)
    state.trackNo = str(o.tracking_no) || 0
    state.orderNo = str(o.order_no) || str(o.id)
    state.integral = Math.max(0, num(o.integral))
    state.loaded = true
  }

  return {
    state,
    totalText: computed(() => cents(state.total_price)),
    payText: computed(() => cents(state.all_pay)),
    voucherText: computed(() => voucherPaid(state.vouchers ?? 0)),
    /** "-￥14" for 14 points; "" for none */
    pointsText: computed(() => (state.integral > 0 ? '-￥' + state.integral : '')),
    onLoad(query: Query) {
      state.order_id = query.order_id ?? ''
      void loadData()
    },
    loadData,
    payOrder() {
      ctx.nav.replace(payLink(state.order_id, state.all_pay, state.vouchers))
    },
    /** "确认收货": asked first; the receipt screen only once the back-end has it */
    async confirmReceipt() {
      if (state.confirming) return
      state.confirming = true
      try {
        if (!(await feedback.modal({ content: CONFIRM_RECEIPT, showCancel: true }))) return
        feedback.showLoading('请稍后')
        const reply = await ctx.request('orderShop_conformOrder.t', { orderId: state.order_id })
        feedback.hideLoading()
        if (!succeeded(reply)) return ctx.tui.toast(RECEIPT_FAILED)
        changed(ctx.data, 'orderShop_conformOrder.t', { id: state.order_id, step: 'received' } satisfies OrderChange)
        ctx.nav.replace(link(page.orderSuccess, { order_id: state.order_id }))
      } finally {
        state.confirming = false
      }
    },
  }
}
