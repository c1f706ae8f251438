import { markRaw } from 'vue'
import { str, type Rec } from '../../../base/fields'
import { date10 } from '../../../base/format'
import { dataKeys, type FavoriteChange } from '../../../api/dataKeys'
import { removeRow } from '../../../api/pagedList'
import { thumbLayout, type ThumbLayout } from '../../../api/pictures'
import { link, page } from '../../../app/routes'
import { createChannelPager } from '../../../components/channel/pager'
import { watchSignedIn } from '../../../components/signedOut'
import type { ScreenContext } from '../../../shell/context'

// The user's favourites, one fixed tab per favourite kind. Without a signed-in user
// there is no id to ask for: the screen asks the user to sign in instead.

export const FAVORITE_TABS = [
  { data_type: '0', value: '政府招商', route: page.zfzsDetail },
  { data_type: '1', value: '企业招商', route: page.qyzsDetail },
  { data_type: '2', value: '投资引资', route: page.investmentDetail },
  { data_type: '3', value: '名优名企', route: page.enterpriseDetail },
  { data_type: '4', value: '地方名产', route: page.specialtyDetail },
  { data_type: '5', value: '商会协会', route: page.associationDetail },
  { data_type: '6', value: '地方头条', route: page.newsDetail },
] as const

export interface FavoriteItem {
  id: string
  name: string
  address: string
  date: string
  layout: ThumbLayout
}

export function toFavoriteItem(r: Rec, imageBase: string): FavoriteItem {
  return markRaw({
    id: str(r.id),
    name: str(r.name),
    address: str(r.address),
    date: date10(r.create_time),
    // favourites carry the full pictures, not thumbnails
    layout: thumbLayout(r, imageBase, ['image1', 'image2', 'image3']),
  })
}

export function createFavorite(ctx: ScreenContext) {
  const pager = createChannelPager(ctx, {
    listField: 'meetingList',
    endpoint: 'user_getFavoriteList.t',
    query: (tab) => ({ data_type: str(tab.data_type), user_id: ctx.tui.userId() }),
    map: (r) => toFavoriteItem(r, ctx.tui.imageUrl()),
    fixedTabs: FAVORITE_TABS.map((t) => ({ id: t.data_type, value: t.value, data_type: t.data_type })),
  })
  const state = Object.assign(pager.state, { signedOut: false })
  const gate = watchSignedIn(ctx, state, () => pager.onLoad(), () => pager.forgetRows())

  // a favourite taken back on a detail leaves its tab at once; one saved (again) is not in
  // the pages read so far, so its tab reads from its first page, now if it is shown; a
  // change it is not told of: every tab reads again when shown
  ctx.data.follow(() => dataKeys.favoriteList(ctx.tui.userId()), (change) => {
    if (!change) {
      state.tabbar.forEach((tab) => pager.forgetTab(tab))
      return void pager.loadData('tabChange')
    }
    const { dataType, id, favorite } = change as FavoriteChange
    const index = state.tabbar.findIndex((t) => t.data_type === String(dataType))
    const tab = state.tabbar[index]
    if (!tab?.loaded) return
    if (!favorite) return void removeRow(pager.items(tab), id)
    if (pager.items(tab).some((f) => f.id === id)) return
    pager.forgetTab(tab)
    if (index === state.currentTab) void pager.loadData('tabChange')
  })

  return {
    ...pager,
    state,
    detail(item: Pick<FavoriteItem, 'id'>) {
      const tab = FAVORITE_TABS[state.currentTab]
      if (tab) ctx.nav.push(link(tab.route, { id: item.id }))
    },
    toLogin: gate.toLogin,
    switchTab(index: number) {
      if (!state.signedOut) pager.switchTab(index)
    },
    swichNav(index: number) {
      if (!state.signedOut) pager.swichNav(index)
    },
    loadData(mode?: unknown): Promise<void> {
      return state.signedOut ? Promise.resolve() : pager.loadData(mode)
    },
    onLoad() {
      gate.check()
    },
    onReachBottom() {
      if (!state.signedOut) pager.onReachBottom()
    },
  }
}
