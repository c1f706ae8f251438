import { markRaw } from 'vue'
import { str, type Rec } from '../../base/fields'
import { getBaseDataList } from '../../api/shared'
import { link, page } from '../../app/routes'
import { createChannelPager } from '../../components/channel/pager'
import type { ScreenContext } from '../../shell/context'

// Tenders: a channel pager of the tender kinds, filtered by the stored city; a kind tab
// filters by its label. No banner strip.

export const TENDER_DETAIL = page.zbtbDetail

export interface TenderItem {
  id: string
  name: string
  type: string
  address: string
}

export function toTenderItem(r: Rec): TenderItem {
  return markRaw({ id: str(r.id), name: str(r.name), type: str(r.type), address: str(r.address) })
}

export function createZbtb(ctx: ScreenContext) {
  const pager = createChannelPager(ctx, {
    listField: 'dataList',
    endpoint: 'project_getTenderingList.t',
    query: (tab) => ({ type: tab.id === '' ? '' : tab.value, city: ctx.tui.getCity() }),
    map: toTenderItem,
    vocabulary: () => getBaseDataList(ctx.request, 7),
  })
  return {
    ...pager,
    detail(item: Pick<TenderItem, 'id'>) {
      ctx.nav.push(link(TENDER_DETAIL, { id: item.id }))
    },
  }
}
