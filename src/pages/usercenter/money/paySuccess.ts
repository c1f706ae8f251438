import { reactive } from 'vue'
import { num } from '../../../base/fields'
import { cents } from '../../../base/format'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'
import { link, page } from '../../../app/routes'
import { NEXT_APPLY } from '../../../components/payRoad'

export { NEXT_APPLY }

// The end of every paying road: it replaced the screen that paid, so its buttons lead to
// the two tabs. A road that goes on names its next step in the query: a paid order shows
// its amount and leads to the order, a paid settlement fee to the application.

export function createPaySuccess(ctx: ScreenContext) {
  const state = reactive({ order_id: '', amount: '', next: '' })
  return {
    state,
    onLoad(query: Query) {
      state.order_id = query.order_id ?? ''
      state.amount = query.total_fee !== undefined && query.total_fee !== '' ? cents(num(query.total_fee)) : ''
      state.next = query.next ?? ''
    },
    toOrder: () => ctx.nav.replace(link(page.orderDetail, { order_id: state.order_id })),
    toApply: () => ctx.nav.replace(page.applyAss),
    toUserCenter: () => ctx.nav.switchTab(page.usercenter),
    toHome: () => ctx.nav.switchTab(page.index),
  }
}
