// The list kit: what follows a paged list's rows, and the views it is made of. A list's
// state is a `PagedState` (src/api/pagedList.ts), loaded with `loadPage`; a screen's
// retry, reach-bottom and pull-down come from `listTriggers` (./triggers.ts).

export type { LoadingType, LoadMode, Paging, PagedState, PageSource, Row } from '../../api/pagedList'
export { WHOLE_LIST } from '../../api/pagedList'
export type { ListTriggers, TriggerOptions } from './triggers'
export type { ListEndOptions } from './look'
export { default as ListEnd } from './ListEnd.vue'
export { default as EmptyState } from './EmptyState.vue'
export { default as LoadMore } from './LoadMore.vue'
export { default as RetryLine } from './RetryLine.vue'
