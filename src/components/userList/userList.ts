import { reactive } from 'vue'
import type { Rec } from '../../base/fields'
import { loadPage, type LoadingType } from '../../api/pagedList'
import type { ScreenContext } from '../../shell/context'

// The user's own lists (messages, customers, income, cash-outs): paged by `user_id`, first
// page on opening, the next on reach-bottom. Signed out there is no one to ask for: the
// list ends at once in "noMore" and nothing is sent.

export interface UserListSource<T, X extends object> {
  endpoint: string
  /** the screen's own fields beside the list's, in the same state record */
  extra?: X
  /** fields beside `pageIndex` and `user_id` */
  query?: (state: X) => Record<string, string>
  map?: (record: Rec) => T
  /** runs on each successful reply, for the figures a page carries beside its list */
  onReply?: (body: Rec, state: X) => void
}

export function createUserList<T = Rec, X extends object = object>(ctx: ScreenContext, source: UserListSource<T, X>) {
  const state = reactive({ dataList: [] as T[], pageIndex: 1, loadingType: 'more' as LoadingType, ...(source.extra ?? ({} as X)) })
  const own = state as unknown as X
  const pageSource = {
    endpoint: source.endpoint,
    listField: 'dataList',
    query: () => ({ user_id: ctx.tui.userId(), ...source.query?.(own) }),
    map: source.map,
  }

  async function loadData(mode?: unknown): Promise<void> {
    if (!ctx.tui.hasLogin()) {
      state.loadingType = 'noMore'
      return
    }
    if (!source.onReply) return loadPage(ctx, state, pageSource, mode)
    const onReply = source.onReply
    // the figures come with the page: read them from the same reply
    const request: typeof ctx.request = async (endpoint, query) => {
      const reply = await ctx.request(endpoint, query)
      if (reply.ok && String(reply.body.success) === '1') onReply(reply.body, own)
      return reply
    }
    return loadPage({ request, stopPullDownRefresh: ctx.stopPullDownRefresh }, state, pageSource, mode)
  }

  return {
    state,
    loadData,
    onLoad() {
      void loadData()
    },
    onReachBottom() {
      void loadData()
    },
  }
}
