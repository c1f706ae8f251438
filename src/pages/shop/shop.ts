import { reactive } from 'vue'
import { num, str } from '../../base/fields'
import { loadPage, pagedState, pageSource } from '../../api/pagedList'
import { succeeded } from '../../api/request'
import { link, page } from '../../app/routes'
import { isMemberNow } from '../../app/user'
import type { HttpQuery } from '../../platform/types'
import { readWhenShownAgain } from '../../components/readWhenShownAgain'
import { dataKeys } from '../../api/dataKeys'
import type { ScreenContext } from '../../shell/context'
import { toGoodsCard } from '../../components/mall/goodsCard'
import { listTriggers } from '../../components/list/triggers'
import { CATEGORY_ENTRIES, SLIDE_PICTURES } from './shopEntries'

// The member mall: search, slides, category entries, the member first order and all goods.

export function createShop(ctx: ScreenContext) {
  const ids = ctx.settings.shopIds
  const source = pageSource({
    endpoint: 'goods_getGoodsList.t',
    listField: 'productList',
    query: (): HttpQuery => ({ sub_category_id: null, sortType: 1, name: state.searchKey }),
    map: (r) => toGoodsCard(r, ctx.tui.imageUrl()),
  })
  const state = reactive({
    ...pagedState(source),
    searchKey: '',
    currentSwiper: 0,
    alreadyBuy: 0,
    isShopVip: false,
    loadingText: '正在加载...',
  })

  /** whether the user has had the member first order; a failure leaves what is known */
  async function checkFirstOrder() {
    const id = ctx.tui.getUserInfo().id
    const reply = await ctx.request('goods_createVipOrder.t', { userId: id === undefined ? undefined : str(id), goodsId: ids.firstOrderGoodsId })
    if (succeeded(reply) && num(reply.body.data) >= 1) state.alreadyBuy = 1
  }

  function loadData(mode?: unknown) {
    if (state.loadingType !== 'loading') void checkFirstOrder()
    return loadPage(ctx, state, source, mode)
  }

  function toGoods(id: string) {
    ctx.nav.push(link(page.goods, { id }))
  }

  return {
    state,
    /** the mall has no title bar: its own arrow goes back */
    back: () => ctx.nav.back(),
    slides: SLIDE_PICTURES.map((picture, i) => ({ picture, goodsId: ids.slideGoodsIds[i] ?? '' })),
    entries: CATEGORY_ENTRIES(ids),
    onLoad() {
      void loadData()
    },
    // back from the goods screens, where the member first order may have been ordered: the
    // offer is asked again until it is had, so a second tap says so rather than opening it
    onShow: readWhenShownAgain(ctx, () => dataKeys.firstOrder(ctx.tui.userId()), () => {
      if (state.alreadyBuy !== 1) void checkFirstOrder()
    }),
    loadData,
    // a pull-down starts again, the end asks for the next page
    ...listTriggers(loadData),
    search() {
      void loadData('refresh')
    },
    swiperChange(index: number) {
      state.currentSwiper = index
    },
    toGoods,
    openEntry(url: ReturnType<typeof link>) {
      ctx.nav.push(url)
    },
    async firstOrder() {
      state.isShopVip = isMemberNow(ctx.tui.getUserInfo())
      if (state.isShopVip && state.alreadyBuy !== 1) return toGoods(ids.firstOrderGoodsId)
      const feedback = ctx.platform.feedback
      if (state.isShopVip) await feedback.modal({ title: '您已经享受过会员首单！', content: '请检查是否有待付款订单！', showCancel: false })
      else await feedback.modal({ content: '请先开通尊享会员！', showCancel: true })
    },
  }
}
