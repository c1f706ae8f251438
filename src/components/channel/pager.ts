import { reactive } from 'vue'
import type { Rec } from '../../api/fields'
import { loadPage, pagedState, type PagedState } from '../../api/pagedList'
import type { BaseDataItem, BannerItem } from '../../api/shared'
import type { HttpQuery } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'
import { loadBannerStrip, openBanner } from './bannerStrip'

// The channel pager: a tab strip over a swipeable pager with one paged list per tab.
// A tab is fetched when first shown; afterwards only by reaching its end or refresh.
// A reply always lands in the tab that asked, whichever tab is shown by then.

export interface PagerTab extends PagedState {
  id: string
  value: string
  [field: string]: unknown
}

export interface PagerConfig {
  /** the item list field of each tab: `projectList`, `dataList`, `meetingList` */
  listField: string
  endpoint: string
  /** the list endpoint's filter fields for a tab (pageIndex is added) */
  query: (tab: PagerTab) => HttpQuery
  map?: (record: Rec) => unknown
  /** banner code of the strip; none for channels without one */
  bannerCode?: string
  /** the vocabulary whose entries follow "全部" as tabs */
  vocabulary?: () => Promise<BaseDataItem[] | null>
  /** fixed tabs in place of "全部" + vocabulary (the favourites list) */
  fixedTabs?: Array<{ id: string; value: string } & Rec>
  /** ms after a pull-down at which the indicator is stopped at the latest */
  refreshStop?: number
}

export function makeTab(listField: string, fields: { id: string; value: string } & Rec): PagerTab {
  return { ...pagedState(listField), ...fields } as PagerTab
}

export function createChannelPager(ctx: ScreenContext, config: PagerConfig) {
  const state = reactive({
    tabbar: (config.fixedTabs ?? [{ id: '', value: '全部' }]).map((t) => makeTab(config.listField, t)),
    currentTab: 0,
    scrollLeft: 0,
    winHeight: 0,
    swiperList: [] as BannerItem[],
    show_ad: false,
  })

  const source = (tab: PagerTab) => ({
    endpoint: config.endpoint,
    listField: config.listField,
    query: () => config.query(tab),
    map: config.map,
    trackLoaded: true,
  })

  const pager = {
    state,
    /** the paged load of the current tab */
    loadData(mode?: unknown): Promise<void> {
      const tab = state.tabbar[state.currentTab]
      if (!tab) return Promise.resolve()
      return loadPage(ctx, tab, source(tab), mode)
    },
    /** every change of the pager's page, by swipe or after a tap */
    switchTab(index: number) {
      if (!Number.isInteger(index) || index < 0 || index >= state.tabbar.length) return
      state.currentTab = index
      pager.checkCor()
      void pager.loadData('tabChange')
    },
    /** a tap on a tab label */
    swichNav(index: number) {
      if (index === state.currentTab) return
      pager.switchTab(index)
    },
    checkCor() {
      state.scrollLeft = state.currentTab > 3 ? 300 : 0
    },
    bannerDetail(banner: BannerItem) {
      openBanner(ctx, banner)
    },
    async loadTabs() {
      if (!config.vocabulary) return
      const entries = await config.vocabulary()
      if (!entries) return
      for (const e of entries) state.tabbar.push(makeTab(config.listField, { id: e.id, value: e.value }))
    },
    onLoad() {
      state.winHeight = ctx.platform.system.windowHeight()
      if (config.bannerCode !== undefined) void loadBannerStrip(ctx, config.bannerCode, state)
      void pager.loadTabs()
      void pager.loadData()
    },
    onReachBottom() {
      void pager.loadData()
    },
    onPullDownRefresh() {
      void pager.loadData('refresh')
      setTimeout(() => ctx.stopPullDownRefresh(), config.refreshStop ?? 2000)
    },
  }
  return pager
}

export type ChannelPager = ReturnType<typeof createChannelPager>
