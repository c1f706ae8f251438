import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import type { Rec } from '../../base/fields'
import { loadPage, pagedState, pageSource, removeRow, replaceRow, type Row } from '../../api/pagedList'
import { onceLoads } from '../../api/onceLoads'
import { listTriggers } from '../list/triggers'
import { getBaseDataList, type BannerItem } from '../../api/shared'
import type { HttpQuery } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'
import { loadBannerStrip, openBanner } from './bannerStrip'

// The filtered list: one paged list under a filter bar with a category panel and a
// search field. Filters go out as `name` (search), `type` (the category's label, empty
// for "全部") and `city` (the stored city, read at each load).

/** Where a category panel stands: 0 hidden, 2 moving, 1 shown. */
export interface CateMaskState {
  cateMaskState: number
}

/**
 * The category panel's steps: 2 (moving), then 1 (shown) after 10 ms with "show", or 0
 * (hidden) after 300 ms without it. A new toggle replaces the step still pending (a panel
 * opened again while closing stays open), and the pending step goes with the screen.
 */
export function createCateMask(state: CateMaskState): (type?: unknown) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => clearTimeout(timer)
  if (getCurrentScope()) onScopeDispose(cancel)
  return (type) => {
    cancel()
    state.cateMaskState = 2
    if (type === 'show') timer = setTimeout(() => (state.cateMaskState = 1), 10)
    else timer = setTimeout(() => (state.cateMaskState = 0), 300)
  }
}

export interface FilteredListConfig<T extends Row> {
  bannerCode: string
  vocabularyCode: number
  endpoint: string
  /** the row of a record; without one the records are the rows */
  map?: (record: Rec) => T
}

export function createFilteredList<T extends Row>(ctx: ScreenContext, config: FilteredListConfig<T>) {
  const source = pageSource({
    endpoint: config.endpoint,
    listField: 'dataList',
    map: config.map,
    query: (): HttpQuery => ({
      name: state.searchKey,
      type: state.cateId === '' ? '' : state.cateValue,
      city: ctx.tui.getCity(),
    }),
  })
  const state = reactive({
    cateList: [{ id: '', value: '全部' }] as Array<{ id: string; value: string }>,
    cateId: '',
    cateValue: '全部',
    cateMaskState: 0,
    searchKey: '',
    ...pagedState(source),
    swiperList: [] as BannerItem[],
    show_ad: false,
    bannerPending: true,
  })

  const toggleMask = createCateMask(state)
  const loadOnce = onceLoads(
    () => loadBannerStrip(ctx, config.bannerCode, state),
    async () => {
      const entries = await getBaseDataList(ctx.request, config.vocabularyCode)
      if (entries) state.cateList.push(...entries)
      return entries !== null
    },
  )

  const list = {
    state,
    loadData(mode?: unknown): Promise<void> {
      return loadPage(ctx, state, source, mode)
    },
    /** puts a changed row in place, so it redraws */
    replaceRow: (row: T) => replaceRow(state.dataList as T[], row),
    removeRow: (id: string) => removeRow(state.dataList as T[], id),
    toggleCateMask: toggleMask,
    changeCate(item: { id: string; value: string }) {
      state.cateId = item.id
      state.cateValue = item.value
      list.toggleCateMask()
      ctx.pageScrollTo(0, 300)
      void list.loadData('refresh')
    },
    search() {
      void list.loadData('refresh')
    },
    bannerDetail(banner: BannerItem) {
      openBanner(ctx, banner)
    },
    onLoad() {
      loadOnce()
      void list.loadData()
    },
    // the page; and the banners and categories that never came. A pull-down empties the search field first
    ...listTriggers((mode): unknown => list.loadData(mode), { once: loadOnce, beforeRefresh: () => void (state.searchKey = '') }),
  }
  return list
}

export type FilteredList<T extends Row = Row> = ReturnType<typeof createFilteredList<T>>
