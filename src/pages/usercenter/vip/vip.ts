/*
 * Sells one of two membership plans. One price list fills both prices, choose sets the plan and
 * the id ordered together, and submit goes on to pay only with a loaded price, the agreement
 * ticked and no order under way. The parts share one reactive state.
 */
import { reactive } from 'vue'
import { pay } from '../../../components/payRoad'
import type { ScreenContext } from '../../../shell/context'
import { AGREE_FIRST, hasPrice, loadPrices, orderFailureText, priceShown, purchaseState, storedIsVip } from '../../../components/purchase/purchase'
import { page } from '../../../app/routes'

// The membership purchase: two plans, WeChat Pay, the agreement mark, and the pay road,
// whose success replaces this screen by the payment-success screen.

export const PLANS = [
  { title: '尊享会员', suffix: '/年', baseId: 10102 },
  { title: '尊享会员3年', suffix: '/3年', baseId: 10103 },
] as const

export function createVip(ctx: ScreenContext) {
  const state = reactive({ ...purchaseState(), price3: 0, baseId: 10102 as number })

  const planPrice = (plan: number) => (plan === 0 ? state.price : state.price3)

  async function loadData(): Promise<void> {
    // The state is handed over so that loadPrices can keep pricesLoad, which payable reads.
    const prices = await loadPrices(ctx, 'main_getShopVipData.t', state)
    if (!prices) return
    // A missing entry becomes 0, which counts as no price: with [19800] the second plan shows "--"
    // and is not payable.
    state.price = prices[0] ?? 0
    state.price3 = prices[1] ?? 0
  }

  /** the chosen plan has the price the back-end gave: nothing is ordered at a price never shown */
  const payable = () => state.pricesLoad === 'loaded' && hasPrice(planPrice(state.pro_type))

  async function submit(): Promise<void> {
    if (state.btnDisabled || !payable()) return
    if (!state.xieyi) return ctx.tui.toast(AGREE_FIRST)
    state.btnDisabled = true
    // replied enables the button once the order is answered, while the payment may still be open.
    // A cancelled payment gets no toast below.
    const outcome = await pay(
      ctx,
      'order_createVipOrder.t',
      { user_id: ctx.tui.userId(), base_id: state.baseId },
      { replied: () => (state.btnDisabled = false) },
    )
    if (outcome.kind === 'refused') ctx.tui.toast(orderFailureText(outcome.reply))
    else if (outcome.kind === 'failed') ctx.tui.toast('充值失败')
  }

  return {
    state,
    loadData,
    submit,
    payable,
    priceText: (plan: number) => priceShown(planPrice(plan)),
    choose(plan: number) {
      state.pro_type = plan
      // An index outside PLANS falls back to the first plan's id, 10102.
      state.baseId = PLANS[plan]?.baseId ?? PLANS[0].baseId
    },
    choosePayType() {
      state.payType = 1
    },
    toggleXieyi() {
      state.xieyi = !state.xieyi
    },
    toAgreement: () => ctx.nav.push(page.vipAgreement),
    onLoad() {
      if (storedIsVip(ctx)) ctx.setTitle('尊享会员购买')
      void loadData()
    },
  }
}
