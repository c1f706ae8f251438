import { reactive } from 'vue'
import { num } from '../../../base/fields'
import { cents } from '../../../base/format'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'
import { link, page, type Link } from '../../../app/routes'

// The end of every paying road: it replaced the screen that paid, so its buttons lead to
// the two tabs. A road that goes on names its next step in the query: a paid order shows
// its amount and leads to the order, a paid settlement fee to the application.

/** the settlement fee was paid: the application form is next */
export const NEXT_APPLY = 'apply'

/** The query of the payment-success screen after a mall order payment. */
export function orderPaidLink(orderId: string, totalFee: number): Link {
  return link(page.userPaySuccess, { order_id: orderId, total_fee: totalFee })
}

export const settlementPaidLink: Link = link(page.userPaySuccess, { next: NEXT_APPLY })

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
