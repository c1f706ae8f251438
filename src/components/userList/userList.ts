import { reactive } from 'vue'
import type { Rec } from '../../base/fields'
import { loadPage, pagedState, pageSource as listSource } from '../../api/pagedList'
import type { ScreenContext } from '../../shell/context'
import { watchSignedIn } from '../signedOut'
import { listTriggers } from '../list/triggers'

// The user's own lists (messages, customers, income, cash-outs): paged by `user_id`, first
// page on opening, the next on reach-bottom. Signed out there is no one to ask for: the
// screen shows the signed-out state, sends nothing, and loads once the user has signed in.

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
  const pageSource = listSource<T, 'dataList'>({
    endpoint: source.endpoint,
    listField: 'dataList',
    query: () => ({ user_id: ctx.tui.userId(), ...source.query?.(own) }),
    map: source.map,
  })
  const state = reactive({ ...pagedState(pageSource), signedOut: false, ...(source.extra ?? ({} as X)) })
  const own = state as unknown as X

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

  const gate = watchSignedIn(ctx, state, () => void loadData(), () => Object.assign(state, pagedState(pageSource)))

  const triggers = listTriggers(loadData)

  return {
    state,
    loadData,
    toLogin: gate.toLogin,
    onLoad() {
      gate.check()
    },
    // the routes have no pull-down
    retry: triggers.retry,
    onReachBottom: triggers.onReachBottom,
  }
}
