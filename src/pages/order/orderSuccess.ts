import { reactive } from 'vue'
import { link, page, type Link } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'

// After the user confirmed that an order arrived: its detail, or back to the mall.

export function createOrderSuccess(ctx: ScreenContext) {
  const state = reactive({ detailUrl: page.orderList as Link })
  return {
    state,
    onLoad(query: Query) {
      state.detailUrl = link(page.orderDetail, { order_id: query.order_id ?? '' })
    },
    toDetail() {
      ctx.nav.replace(state.detailUrl)
    },
    toShop() {
      ctx.nav.replace(page.shop)
    },
  }
}
