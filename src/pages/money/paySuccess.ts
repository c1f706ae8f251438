import { page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'

// After a voucher payment: on to the orders, or home.

export function createPaySuccess(ctx: ScreenContext) {
  return {
    state: {},
    toOrders() {
      ctx.nav.replace(page.orderList)
    },
    toHome() {
      ctx.nav.switchTab(page.index)
    },
  }
}
