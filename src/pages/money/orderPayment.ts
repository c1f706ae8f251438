import { computed, reactive } from 'vue'
import { num } from '../../base/fields'
import { cents } from '../../base/format'
import type { Query } from '../../shell/screen'

// What the two order payment screens share: the order and its amount from the route,
// and one payment attempt at a time.

export function orderPayment(payType: number) {
  const state = reactive({ order_id: '', total_fee: 0, payType, paying: false })
  return {
    state,
    feeText: computed(() => cents(state.total_fee)),
    onLoad(query: Query) {
      state.order_id = query.order_id ?? ''
      state.total_fee = num(query.total_fee)
    },
    /** runs one attempt; taps while it runs do nothing */
    async attempt(run: () => Promise<void>) {
      if (state.paying) return
      state.paying = true
      try {
        await run()
      } finally {
        state.paying = false
      }
    },
  }
}
