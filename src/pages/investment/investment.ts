import { link, page } from '../../app/routes'
import { str, type Rec } from '../../base/fields'
import { date10 } from '../../base/format'
import { thumbLayout, type ThumbLayout } from '../../api/pictures'
import { getBaseDataList } from '../../api/shared'
import { createChannelPager, type PagerTab } from '../../components/channel/pager'
import type { ScreenContext } from '../../shell/context'

// The investment and financing list: one tab per kind of investment, filtered by city.

export const DETAIL_ROUTE = page.investmentDetail

export interface InvestmentItem {
  id: string
  name: string
  /** form of financing, in the badge */
  inv_type: string
  address: string
  date: string
  thumbs: ThumbLayout
}

export function toInvestmentItem(r: Rec, imageBase: string): InvestmentItem {
  return {
    id: str(r.id),
    name: str(r.name),
    inv_type: str(r.inv_type),
    address: str(r.address),
    date: date10(r.create_time),
    thumbs: thumbLayout(r, imageBase),
  }
}

export function createInvestment(ctx: ScreenContext) {
  const pager = createChannelPager(ctx, {
    listField: 'dataList',
    endpoint: 'project_getInvestmentList.t',
    // a tab filters by its label; "全部" by nothing
    query: (tab: PagerTab) => ({ type: tab.id === '' ? '' : tab.value, city: ctx.tui.getCity() }),
    map: (r) => toInvestmentItem(r, ctx.tui.imageUrl()),
    bannerCode: '4',
    vocabulary: () => getBaseDataList(ctx.request, 5),
  })
  return {
    ...pager,
    detail(item: Pick<InvestmentItem, 'id'>) {
      ctx.nav.push(link(DETAIL_ROUTE, { id: item.id }))
    },
  }
}
