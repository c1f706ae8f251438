import { reactive } from 'vue'
import { num } from '../../base/fields'
import { page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { voucherPaid } from '../../components/mall/vouchers'

// After a voucher payment: what was paid ("礼券支付 2 张"), then on to the orders, or home.

export function createPaySuccess(ctx: ScreenContext) {
  const state = reactive({ order_id: '', paid: '' })
  return {
    state,
    onLoad(query: Query) {
      state.order_id = query.order_id ?? ''
      const count = num(query.vouchers, 0)
      state.paid = count > 0 ? voucherPaid(count) : ''
    },
    toOrders() {
      ctx.nav.replace(page.orderList)
    },
    toHome() {
      ctx.nav.switchTab(page.index)
    },
  }
}
