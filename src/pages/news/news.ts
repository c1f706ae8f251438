/*
 * Maps raw headline records to list items and gives the shared channel pager the mapper, each
 * tab's query and the tab vocabulary. The pager's members are spread into the screen model, and
 * opening an item passes on only its id.
 */
import { markRaw } from 'vue'
import { str, type Rec } from '../../base/fields'
import { date10 } from '../../base/format'
import { thumbLayout } from '../../api/pictures'
import { getBaseDataList } from '../../api/shared'
import { link, page } from '../../app/routes'
import { createChannelPager } from '../../components/channel/pager'
import type { NewsItem } from '../../components/news/newsItem'
import type { ScreenContext } from '../../shell/context'

// Local headlines: a channel pager of the headline kinds. A kind tab filters by its
// label; headlines are never filtered by city.

export const NEWS_DETAIL = page.newsDetail

export type { NewsItem }

export function toNewsItem(r: Rec, imageBase: string): NewsItem {
  // The layout also decides splitLines, so it is worked out first; markRaw keeps Vue from wrapping
  // the item in a reactive proxy.
  const layout = thumbLayout(r, imageBase)
  return markRaw({
    id: str(r.id),
    title: str(r.title),
    type: str(r.type),
    address: str(r.address),
    date: date10(r.create_time),
    layout,
    splitLines: layout.kind === 'single',
  })
}

export function createNews(ctx: ScreenContext) {
  const pager = createChannelPager(ctx, {
    listField: 'dataList',
    endpoint: 'project_getNewsList.t',
    // A tab with an empty id sends an empty type, whatever its value.
    query: (tab) => ({ type: tab.id === '' ? '' : tab.value, city: '' }),
    map: (r) => toNewsItem(r, ctx.tui.imageUrl()),
    bannerCode: '7',
    vocabulary: () => getBaseDataList(ctx.request, 6),
  })
  return {
    ...pager,
    detail(item: Pick<NewsItem, 'id'>) {
      ctx.nav.push(link(NEWS_DETAIL, { id: item.id }))
    },
  }
}
