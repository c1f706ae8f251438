import { reactive } from 'vue'
import type { Rec } from '../../base/fields'
import { loadPage, pagedState, removeRow, replaceRow, type PagedState, type Row } from '../../api/pagedList'
import { onceLoads } from '../../api/onceLoads'
import { listTriggers } from '../list/triggers'
import type { BaseDataItem, BannerItem } from '../../api/shared'
import type { HttpQuery } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'
import { loadBannerStrip, openBanner } from './bannerStrip'

// The channel pager: a tab strip over a swipeable pager with one paged list per tab.
// A tab is fetched when first shown; afterwards only by reaching its end or refresh.
// A reply always lands in the tab that asked, whichever tab is shown by then.

/** A tab: its vocabulary entry, its paging fields and its items under the pager's list field. */
export type PagerTab<T = unknown, F extends string = string> = PagedState<F, T> & {
  id: string
  value: string
  [field: string]: unknown
}

export interface PagerConfig<T extends Row = Row, F extends string = string> {
  /** the item list field of each tab: `projectList`, `dataList`, `meetingList` */
  listField: F
  endpoint: string
  /** the list endpoint's filter fields for a tab (pageIndex is added) */
  query: (tab: PagerTab) => HttpQuery
  /** the row of a record; without one the records are the rows */
  map?: (record: Rec) => T
  /** banner code of the strip; none for channels without one */
  bannerCode?: string
  /** the vocabulary whose entries follow "全部" as tabs */
  vocabulary?: () => Promise<BaseDataItem[] | null>
  /** a tab loads only while this says yes (a list of the signed-in user's own records) */
  canLoad?: () => boolean
  /** fixed tabs in place of "全部" + vocabulary (the favourites list) */
  fixedTabs?: Array<{ id: string; value: string } & Rec>
}

export function makeTab<T, F extends string>(listField: F, fields: { id: string; value: string } & Rec): PagerTab<T, F> {
  return { ...pagedState(listField), ...fields } as PagerTab<T, F>
}

/** What the pager's view reads: the tabs, the banner strip and the typed rows of a tab. */
export interface PagerView<T extends Row> {
  state: {
    tabbar: PagerTab<T>[]
    currentTab: number
    scrollLeft: number
    winHeight: number
    swiperList: BannerItem[]
    show_ad: boolean
    bannerPending: boolean
  }
  items(tab: PagerTab<T>): T[]
  loadData(mode?: unknown): Promise<void>
  /** a page's end reached: the next page, and what never came */
  onReachBottom(): void
  retry(): void
  switchTab(index: number): void
  swichNav(index: number): void
  bannerDetail(banner: BannerItem): void
}

export function createChannelPager<T extends Row, F extends string>(ctx: ScreenContext, config: PagerConfig<T, F>) {
  const state = reactive({
    tabbar: (config.fixedTabs ?? [{ id: '', value: '全部' }]).map((t) => makeTab<T, F>(config.listField, t)),
    currentTab: 0,
    scrollLeft: 0,
    winHeight: 0,
    swiperList: [] as BannerItem[],
    show_ad: false,
    // a channel with banners keeps their room from the first paint
    bannerPending: config.bannerCode !== undefined,
  })

  const rowsOf = (tab: PagerTab<T, F>): T[] => {
    const rows = (tab as PagedState)[config.listField]
    return Array.isArray(rows) ? (rows as T[]) : []
  }
  const tabs = () => state.tabbar as PagerTab<T, F>[]

  const source = (tab: PagerTab<T, F>) => ({
    endpoint: config.endpoint,
    listField: config.listField,
    query: () => config.query(tab),
    map: config.map,
    trackLoaded: true,
  })

  const loadOnce = onceLoads(
    () => (config.bannerCode === undefined ? Promise.resolve(true) : loadBannerStrip(ctx, config.bannerCode, state)),
    () => pager.loadTabs(),
  )

  const pager = {
    state,
    listField: config.listField,
    /** the rows of a tab */
    items: rowsOf as (tab: PagerTab<T>) => T[],
    /** puts a changed row in place in every tab that shows it, so it redraws */
    replaceRow(row: T): boolean {
      return tabs().map((tab) => replaceRow(rowsOf(tab), row)).some(Boolean)
    },
    /** takes a row out of every tab that shows it */
    removeRow(id: string): boolean {
      return tabs().map((tab) => removeRow(rowsOf(tab), id)).some(Boolean)
    },
    /** every tab back to unloaded, its rows gone: the user they were loaded for signed out */
    forgetRows() {
      for (const tab of tabs()) pager.forgetTab(tab)
    },
    /** one tab back to unloaded, so it reads from its first page when it is shown */
    forgetTab(tab: PagerTab<T>) {
      Object.assign(tab, pagedState(config.listField), { loaded: false })
    },
    /** the paged load of the current tab */
    loadData(mode?: unknown): Promise<void> {
      const tab = tabs()[state.currentTab]
      if (!tab || (config.canLoad && !config.canLoad())) return Promise.resolve()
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
    /** the vocabulary's tabs after "全部"; true once they have come */
    async loadTabs(): Promise<boolean> {
      if (!config.vocabulary) return true
      const entries = await config.vocabulary()
      if (!entries) return false
      for (const e of entries) tabs().push(makeTab<T, F>(config.listField, { id: e.id, value: e.value }))
      return true
    },
    onLoad() {
      state.winHeight = ctx.platform.system.windowHeight()
      loadOnce()
      void pager.loadData()
    },
    // the current tab's page; and the tabs and banners that never came
    ...listTriggers((mode): unknown => pager.loadData(mode), { once: loadOnce }),
  }
  return pager
}
