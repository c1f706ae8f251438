import type { HttpQuery } from '../platform/types'
import { num, records, str, type Rec } from '../base/fields'
import type { KeptReplies } from './dataLayer'
import { isSuccess, type RequestFn } from './request'

// Paged loading, shared by every list of the app. One page request at a time per list
// ("loading"); pages are appended in the order they arrive; "noMore" does not refuse a
// further load, which asks for the page after the last.

export type LoadingType = 'more' | 'loading' | 'noMore'
export type LoadMode = 'refresh' | 'tabChange' | undefined

/** A list row: every list item carries the record's id. */
export interface Row {
  id: string
}

/** The paging fields every paged list has beside its items. */
export interface Paging {
  pageIndex: number
  loadingType: LoadingType
  /** pager tabs: set by the first successful page, never cleared */
  loaded?: boolean
  /** the last page request got no answer or a refusal; cleared by the next request */
  failed?: boolean
  /** after a page that did not come: the back-end's own words if it answered ("" when it gave none); unset when no answer came */
  refusal?: string
}

/**
 * The paging fields plus the items, in the field the source names (`newsList`,
 * `projectList`, `dataList` ...). With no field name known it is any record of lists.
 */
export type PagedState<F extends string = string, T = unknown> = string extends F
  ? Paging & { [field: string]: unknown }
  : Paging & { [K in F]: T[] }

export interface PageSource<T, F extends string = string> {
  endpoint: string
  /** the filter fields, read at each load */
  query: () => HttpQuery
  /** the state field that holds the items: `newsList`, `projectList`, `dataList` ... */
  listField: F
  map?: (record: Rec) => T
  /** where a reply holds its records when not in `list` (the hub's meetings: `meetings.list`) */
  rows?: (body: Rec) => Rec[]
  /** pager tabs keep a `loaded` flag */
  trackLoaded?: boolean
  /**
   * the endpoint takes no page number and its one reply is the whole list (the meeting
   * centre's, the address book's): asked for until it has come, then only by a refresh
   */
  onePage?: boolean
  /**
   * true while the first page of the current filters is to be kept on the phone
   * (keptValues.ts) for `showKept` to draw at once at the next start
   */
  keep?: () => boolean
}

export interface PagingDeps {
  request: RequestFn
  stopPullDownRefresh: () => void
  /** a toast: a refresh that fails says so, over the rows it kept */
  msg?: (text: string) => void
  /** where the first pages of the sources that ask for it are kept */
  kept?: KeptReplies
}

export const REFRESH_FAILED = '刷新失败，请稍后重试'

/** A list that is all there at once (a search among what the phone holds): its one page has come. */
export const WHOLE_LIST: Readonly<Paging> = { pageIndex: 2, loadingType: 'noMore', loaded: true }

/** A list that has had its first page: its footer or empty state replace the loading look. */
export function hasArrived(list: Paging): boolean {
  return list.pageIndex > 1 || !!list.loaded
}

/**
 * A list's source, with its field name kept as a literal type so that `pagedState(source)`
 * gives a state whose items are typed: the field is named once, here.
 */
export function pageSource<T, F extends string>(source: PageSource<T, F>): PageSource<T, F> {
  return source
}

/** The fields of a list at its start: page 1, "more", no items. */
export function pagedState<T, F extends string>(source: PageSource<T, F>): PagedState<F, T>
export function pagedState<F extends string>(listField: F, extra?: Rec): PagedState<F>
export function pagedState(from: string | PageSource<unknown, string>, extra: Rec = {}): PagedState {
  const listField = typeof from === 'string' ? from : from.listField
  return { pageIndex: 1, loadingType: 'more', failed: false, [listField]: [], ...extra }
}

/**
 * Puts `row` in place of the row with its id (an order whose status changed, an edited
 * address). Views memoise rows on the row object and rows carry no reactive proxy, so
 * a row is changed by replacing it: that is what makes it redraw. False when no row
 * has that id.
 */
export function replaceRow<T extends Row>(rows: T[], row: T): boolean {
  const i = rows.findIndex((r) => r.id === row.id)
  if (i < 0) return false
  rows.splice(i, 1, row)
  return true
}

/** Takes the row with that id out of the list; false when none has it. */
export function removeRow<T extends Row>(rows: T[], id: string): boolean {
  const i = rows.findIndex((r) => r.id === id)
  if (i < 0) return false
  rows.splice(i, 1)
  return true
}

/** Any argument other than "refresh" or "tabChange" (a scroll event, say) counts as no mode. */
export function toMode(arg: unknown): LoadMode {
  return arg === 'refresh' || arg === 'tabChange' ? arg : undefined
}

// Lists that show the first page kept from the last start: their next load asks for page 1
// again, whatever asked for it, until a fresh first page has replaced the kept one.
const showingKept = new WeakSet<Paging>()

/**
 * Draws the first page the last start kept for the current filters, at once, as if it
 * had just come; false when none is kept. The list's next load replaces it with a fresh
 * first page; if that one does not come, the kept rows stay and the list says it failed
 * as a failed refresh does (toast, and the footer's retry).
 */
export function showKept<T>(deps: Pick<PagingDeps, 'kept'>, list: Paging, source: PageSource<T>): boolean {
  const fields = list as PagedState
  if (!source.keep?.() || list.pageIndex !== 1 || (fields[source.listField] as T[]).length > 0) return false
  const body = deps.kept?.last(source.endpoint, { ...source.query(), pageIndex: 1 })
  if (!body || !isSuccess(body)) return false
  try {
    land(list, source, body, 1, true)
  } catch (err) {
    console.error('page mapping failed', err)
    return false
  }
  showingKept.add(list)
  return true
}

/** A good page into the list: replacing its rows (a first page of a refresh) or after them. */
function land<T>(list: Paging, source: PageSource<T>, body: Rec, pageIndex: number, refresh: boolean): void {
  const fields = list as PagedState
  const rows = source.rows ? source.rows(body) : records(body.list)
  const items = source.map ? rows.map(source.map) : (rows as unknown as T[])
  if (refresh) fields[source.listField] = sameRowsKept(fields[source.listField] as T[], items)
  else (fields[source.listField] as T[]).push(...items)
  list.pageIndex = pageIndex + 1
  list.loadingType = pageIndex >= num(body.pageCount, 0) ? 'noMore' : 'more'
  if (source.trackLoaded || source.onePage) list.loaded = true
}

/**
 * The new rows, with each one that equals the row at its place before (field by field)
 * taken as that very row: views draw a row again only when it is a different object, so a
 * refresh that brings the same records redraws nothing.
 */
function sameRowsKept<T>(before: T[], after: T[]): T[] {
  return after.map((row, i) => (shallowEqual(before[i], row) ? before[i] : row))
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (!isPlain(a) || !isPlain(b)) return false
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]))
}

const isPlain = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

// A refresh asked for while a page is on its way (a new filter, say) must not be lost: it
// runs as soon as that page has come back, so the list ends up showing the current filters.
// The page that came back was asked for under the filters before: it is not shown.
const refreshWanted = new WeakMap<Paging, PageSource<unknown>>()

/**
 * Loads the next page into `list`, one at a time. After a failed or refused page the list goes back to
 * the state it had before the request (items and `pageIndex` untouched) with `failed`
 * set, so the footer offers a retry and the next reach-bottom or pull-down asks again.
 * A refresh keeps the rows on screen until the first page replaces them; a failed
 * refresh keeps them and says so.
 */
export async function loadPage<T>(deps: PagingDeps, list: Paging, source: PageSource<T>, modeArg?: unknown): Promise<void> {
  const mode = toMode(modeArg)
  // a kept first page is replaced by a fresh one before any page after it is asked for
  const kept = showingKept.has(list)
  if (mode === 'tabChange' && list.loaded && !kept) return
  if (source.onePage && list.loaded && mode !== 'refresh') return
  if (list.loadingType === 'loading') {
    if (mode === 'refresh') refreshWanted.set(list, source as PageSource<unknown>)
    return
  }
  const refresh = mode === 'refresh' || kept
  const pageIndex = refresh ? 1 : list.pageIndex
  const before: LoadingType = list.loadingType
  list.loadingType = 'loading'
  list.failed = false
  const query = source.onePage ? source.query() : { ...source.query(), pageIndex }
  const reply = await deps.request(source.endpoint, query)
  const wanted = refreshWanted.get(list)
  if (wanted) {
    refreshWanted.delete(list)
    list.loadingType = before
    return loadPage(deps, list, wanted, 'refresh')
  }
  let landed = false
  try {
    if (reply.ok && isSuccess(reply.body)) {
      land(list, source, reply.body, pageIndex, refresh)
      landed = true
      if (refresh) showingKept.delete(list)
      if (pageIndex === 1 && source.keep?.()) deps.kept?.keep(source.endpoint, query, reply.body)
    }
  } catch (err) {
    // a mapping that trips over an odd record must not leave the list in "loading"
    console.error('page mapping failed', err)
  } finally {
    if (!landed) {
      list.loadingType = before
      list.failed = true
      list.refusal = reply.ok ? str(reply.body.msg).trim() : undefined
    }
    deps.stopPullDownRefresh()
  }
  if (!landed && refresh) deps.msg?.(REFRESH_FAILED)
}
