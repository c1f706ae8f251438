import { reactive } from 'vue'
import { loadPage, pagedState, pageSource } from '../../api/pagedList'
import { link, page } from '../../app/routes'
import type { HttpQuery } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { toGoodsCard } from '../../components/mall/goodsCard'
import { listTriggers } from '../../components/list/triggers'

// The goods list of one kind (a sub-category, hot goods, merchant goods), sortable by
// relevance, sales and price up or down.

export const SORT_TABS = ['综合排序', '销量优先', '价格'] as const

/** sortType of the request: 0, 1, and 2 / 3 for the price tab going up / down */
export function sortTypeOf(filterIndex: number, priceOrder: number): number {
  if (filterIndex === 2) return priceOrder === 2 ? 3 : 2
  return filterIndex
}

export function createList(ctx: ScreenContext) {
  const source = pageSource({
    endpoint: 'goods_getGoodsList.t',
    listField: 'goodsList',
    query: (): HttpQuery => ({
      sub_category_id: state.cateId,
      sortType: sortTypeOf(state.filterIndex, state.priceOrder),
      isHot: state.isHot,
      shopGoods: state.shopGoods,
    }),
    map: (r) => toGoodsCard(r, ctx.tui.imageUrl()),
  })
  const state = reactive({ ...pagedState(source), filterIndex: 0, priceOrder: 0, cateId: '0', isHot: '0', shopGoods: '0' })

  async function loadData(mode?: unknown, withIndicator = false) {
    await loadPage(ctx, state, source, mode)
    if (withIndicator) ctx.platform.feedback.hideLoading()
  }

  return {
    state,
    onLoad(query: Query) {
      // a list without a category (the merchant alliance) sends an empty one
      state.cateId = query.cid ?? ''
      state.isHot = query.isHot ?? '0'
      state.shopGoods = query.shopGoods ?? '0'
      if (query.fid === ctx.settings.shopIds.allianceCategoryId) state.shopGoods = '1'
      void loadData()
    },
    loadData,
    // a pull-down starts again, the end asks for the next page
    ...listTriggers(loadData),
    tabClick(index: number) {
      if (state.filterIndex === index && index !== 2) return
      state.filterIndex = index
      state.priceOrder = index === 2 ? (state.priceOrder === 1 ? 2 : 1) : 0
      ctx.pageScrollTo(0, 300)
      ctx.platform.feedback.showLoading('正在加载')
      void loadData('refresh', true)
    },
    toGoods(id: string) {
      ctx.nav.push(link(page.goods, { id }))
    },
  }
}
