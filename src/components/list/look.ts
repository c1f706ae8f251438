import { hasArrived, type Paging } from '../../api/pagedList'

// What follows a list's rows, decided from the list's state and the few ways lists of this
// app end. Two places: in place of the rows (stand-in rows, the failure with "重新加载",
// the empty state) and the load-more footer under them.

export interface ListEndOptions {
  /** grey stand-in rows while the first page is on its way (default true) */
  skeleton?: boolean
  /**
   * when the empty state stands in place of no rows: once the first page has come and
   * none is on its way ('arrived', the default); once the last page has come ('noMore');
   * whenever there is no row ('always'); never (a list without one)
   */
  empty?: 'arrived' | 'noMore' | 'always' | 'never'
  /**
   * the load-more footer: when nothing stands in place of the rows ('alone', the default);
   * also under the empty state and while the rows are on their way ('always'); never
   */
  footer?: 'alone' | 'always' | 'never'
  /**
   * where a page that did not come is said: in place of the rows, with "重新加载", when
   * there is no row ('place', the default), or only by the footer ("加载失败，点击重试")
   */
  failure?: 'place' | 'footer'
}

export type ListPlace = 'skeleton' | 'failed' | 'empty' | null

export interface ListEndLook {
  place: ListPlace
  footer: boolean
}

export function listEndLook(list: Paging, count: number, options: ListEndOptions = {}): ListEndLook {
  const { skeleton = true, empty = 'arrived', footer = 'alone', failure = 'place' } = options
  const place = placeOf(list, count, skeleton, empty, failure)
  const shown = footer === 'always' ? place !== 'failed' : footer === 'alone' && place === null
  return { place, footer: shown }
}

function placeOf(list: Paging, count: number, skeleton: boolean, empty: ListEndOptions['empty'], failure: ListEndOptions['failure']): ListPlace {
  if (count > 0) return null
  const loading = list.loadingType === 'loading'
  if (skeleton && loading && !hasArrived(list)) return 'skeleton'
  if (failure === 'place' && list.failed && !loading) return 'failed'
  if (empty === 'always') return 'empty'
  if (empty === 'noMore' && list.loadingType === 'noMore') return 'empty'
  if (empty === 'arrived' && hasArrived(list) && !loading) return 'empty'
  return null
}
