import { computed } from 'vue'
import { num } from '../../base/fields'
import { dataKeys, type OrderChange } from '../../api/dataKeys'
import { removeRow } from '../../api/pagedList'
import { succeeded } from '../../api/request'
import { OPERATION_FAILED } from '../../api/shared'
import { link, page } from '../../app/routes'
import { createChannelPager, type PagerTab } from '../../components/channel/pager'
import { watchSignedIn } from '../../components/signedOut'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { payLink, stateTip, toOrderRow, type OrderRow } from './orderState'

// The user's orders in six tabs by status, each paged on its own and loaded when first
// shown. An unpaid order is cancelled or paid here, a cancelled one deleted; the change
// shows in every tab that holds the order.

export const ORDER_TABS = [
  { value: '全部', status: 99 },
  { value: '待付款', status: 0 },
  { value: '待发货', status: 1 },
  { value: '待收货', status: 2 },
  { value: '已完成', status: 3 },
  { value: '已退货', status: 5 },
] as const

const UNPAID_TAB = 1
const SHIPPING_TAB = 2
const WAITING_TAB = 3
const DONE_TAB = 4
const PAID = 1
const COMPLETED = 3

export function createOrderList(ctx: ScreenContext) {
  const signedIn = () => {
    if (ctx.tui.hasLogin()) return true
    ctx.msg('您没有登录')
    return false
  }
  const pager = createChannelPager<OrderRow, 'orderList'>(ctx, {
    listField: 'orderList',
    endpoint: 'orderShop_getMyOrderList.t',
    query: (tab) => ({ status: num(tab.status), user_id: ctx.tui.userId() }),
    map: (r) => toOrderRow(r, ctx.tui.imageUrl()),
    fixedTabs: ORDER_TABS.map((t) => ({ id: String(t.status), value: t.value, status: t.status })),
    canLoad: signedIn,
  })
  const state = Object.assign(pager.state, { signedOut: false }) as typeof pager.state & { signedOut: boolean; readonly tabCurrentIndex: number }
  // the tab shown: the pager's page
  Object.defineProperty(state, 'tabCurrentIndex', { get: () => state.currentTab, enumerable: true })
  const feedback = ctx.platform.feedback
  // signed out the screen says so; the tab shown loads once the user has signed in
  const gate = watchSignedIn(ctx, state, () => void pager.loadData('tabChange'), () => pager.forgetRows())

  /**
   * An order that went on to `status` elsewhere: it shows the new state in every tab that
   * holds it, leaves the tab of its old state and joins that of the new one when that tab
   * is already loaded (a tab not loaded yet fetches it when first shown).
   */
  function moveOrder(id: string, status: number, fromTab: number, toTab: number) {
    const shown = state.tabbar.flatMap((tab) => pager.items(tab)).find((o) => o.id === id)
    if (!shown) return
    const moved: OrderRow = { ...shown, order_status: status, ...stateTip({ ...shown, order_status: status }) }
    pager.replaceRow(moved)
    removeRow(pager.items(state.tabbar[fromTab]), id)
    const target = state.tabbar[toTab]
    if (target.loaded && !pager.items(target).some((o) => o.id === id)) pager.items(target).unshift(moved)
  }

  // a receipt confirmed on the detail: the order is completed; paid on the payment screen
  // that replaced the detail above: it waits for shipment. A change it is not told of: the
  // tab shown reads again
  ctx.data.follow(
    () => dataKeys.orderList(ctx.tui.userId()),
    (change) => {
      const order = change as OrderChange | undefined
      if (order?.step === 'received') moveOrder(order.id, COMPLETED, WAITING_TAB, DONE_TAB)
      else if (order?.step === 'paid') moveOrder(order.id, PAID, UNPAID_TAB, SHIPPING_TAB)
      else void pager.loadData('refresh')
    },
  )

  /** Sends a cancel or delete of one order; shows "无法删除" when refused. */
  async function orderStep(endpoint: string, order: OrderRow): Promise<boolean> {
    feedback.showLoading('请稍后')
    const reply = await ctx.request(endpoint, { order_id: order.id, user_id: ctx.tui.userId() })
    feedback.hideLoading()
    if (succeeded(reply)) return true
    if (reply.ok) await feedback.modal({ title: '错误', content: '无法删除', showCancel: false })
    // no answer: the order stays as it was, and the user is told the step did not happen
    else ctx.msg(OPERATION_FAILED)
    return false
  }

  return {
    ...pager,
    state,
    tabs: computed(() => state.tabbar as Array<PagerTab<OrderRow>>),
    onLoad(query: Query) {
      const index = Math.trunc(Number(query.state ?? 0))
      state.winHeight = ctx.platform.system.windowHeight()
      state.currentTab = index >= 0 && index < ORDER_TABS.length ? index : 0
      pager.checkCor()
      gate.check()
      if (state.signedOut) ctx.msg('您没有登录')
    },
    toLogin: gate.toLogin,
    onReachBottom() {
      void pager.loadData()
    },
    // the orders list does not reload on a pull-down
    onPullDownRefresh() {
      ctx.stopPullDownRefresh()
    },
    async cancelOrder(order: OrderRow) {
      if (!(await orderStep('orderShop_cancelMyOrder.t', order))) return
      pager.replaceRow({ ...order, order_status: -1, ...stateTip({ ...order, order_status: -1 }) })
      removeRow(pager.items(state.tabbar[UNPAID_TAB]), order.id)
    },
    async deleteOrder(order: OrderRow) {
      if (await orderStep('orderShop_deleteMyOrder.t', order)) pager.removeRow(order.id)
    },
    payOrder(order: OrderRow) {
      ctx.nav.replace(payLink(order.id, order.all_pay, order.vouchers))
    },
    navToDetail(order: OrderRow) {
      ctx.nav.push(link(page.orderDetail, { order_id: order.id }))
    },
  }
}
