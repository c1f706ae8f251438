import type { HttpQuery } from '../platform/types'
import { num, records, type Rec } from './fields'
import { isSuccess, type RequestFn } from './request'

// Paged loading, shared by every list of the app. One page request at a time per list
// ("loading"); pages are appended in the order they arrive; "noMore" does not refuse a
// further load, which asks for the page after the last.

export type LoadingType = 'more' | 'loading' | 'noMore'
export type LoadMode = 'refresh' | 'tabChange' | undefined

/** The paging fields of a list; the items sit in the field that `listField` names. */
export interface PagedState {
  pageIndex: number
  loadingType: LoadingType
  /** pager tabs: set by the first successful page, never cleared */
  loaded?: boolean
  [field: string]: unknown
}

export interface PageSource<T> {
  endpoint: string
  /** the filter fields, read at each load */
  query: () => HttpQuery
  /** the state field that holds the items: `newsList`, `projectList`, `dataList` ... */
  listField: string
  map?: (record: Rec) => T
  /** pager tabs keep a `loaded` flag */
  trackLoaded?: boolean
}

export interface PagingDeps {
  request: RequestFn
  stopPullDownRefresh: () => void
}

export function pagedState(listField: string, extra: Rec = {}): PagedState {
  return { pageIndex: 1, loadingType: 'more', [listField]: [], ...extra }
}

/** Any argument other than "refresh" or "tabChange" (a scroll event, say) counts as no mode. */
export function toMode(arg: unknown): LoadMode {
  return arg === 'refresh' || arg === 'tabChange' ? arg : undefined
}

// A refresh asked for while a page is on its way (a new filter, say) must not be lost:
// it runs as soon as that page has landed, so the list ends up showing the current filters.
const refreshWanted = new WeakMap<PagedState, PageSource<unknown>>()

/**
 * Loads the next page into `list`. After a failed or refused page the list goes back to
 * the state it had before the request (items and `pageIndex` untouched), so the next
 * reach-bottom or pull-down asks again.
 */
export async function loadPage<T>(deps: PagingDeps, list: PagedState, source: PageSource<T>, modeArg?: unknown): Promise<void> {
  const mode = toMode(modeArg)
  if (mode === 'tabChange' && list.loaded) return
  if (list.loadingType === 'loading') {
    if (mode === 'refresh') refreshWanted.set(list, source as PageSource<unknown>)
    return
  }
  if (mode === 'refresh') {
    list.pageIndex = 1
    list[source.listField] = []
  }
  const before: LoadingType = list.loadingType
  list.loadingType = 'loading'
  const reply = await deps.request(source.endpoint, { ...source.query(), pageIndex: list.pageIndex })
  try {
    if (reply.ok && isSuccess(reply.body)) {
      const rows = records(reply.body.list)
      const items = source.map ? rows.map(source.map) : (rows as unknown as T[])
      ;(list[source.listField] as T[]).push(...items)
      list.loadingType = list.pageIndex >= num(reply.body.pageCount, 0) ? 'noMore' : 'more'
      list.pageIndex += 1
      if (source.trackLoaded) list.loaded = true
    } else {
      list.loadingType = before
    }
  } catch (err) {
    // a mapping that trips over an odd record must not leave the list in "loading"
    list.loadingType = before
    console.error('page mapping failed', err)
  } finally {
    deps.stopPullDownRefresh()
  }
  const wanted = refreshWanted.get(list)
  if (wanted) {
    refreshWanted.delete(list)
    await loadPage(deps, list, wanted, 'refresh')
  }
}
