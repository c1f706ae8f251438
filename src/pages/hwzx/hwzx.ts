import { reactive } from 'vue'
import { records, str, type Rec } from '../../base/fields'
import { loadPage, pagedState, pageSource } from '../../api/pagedList'
import type { ListEndOptions } from '../../components/list'
import { link, page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import { watchSignedIn } from '../../components/signedOut'
import { listTriggers } from '../../components/list/triggers'

// The meeting centre: the platform's published meetings, for a signed-in user. The list
// comes in one reply and is asked for once per opening: once it has come, later triggers
// load nothing. One that did not come is asked for again by "重新加载".

/** no footer; "暂无内容" whenever there is no meeting, also while they are on their way */
export const MEETINGS_END: ListEndOptions = { skeleton: false, empty: 'always', footer: 'never' }

export function createHwzx(ctx: ScreenContext) {
  const source = pageSource<Rec, 'meetingList'>({
    endpoint: 'project_listMeetings.t',
    listField: 'meetingList',
    rows: (body) => records((body.meetings as Rec | undefined)?.list),
    query: () => ({}),
    onePage: true,
  })
  const state = reactive({
    ...pagedState(source),
    signedOut: false,
  })

  async function loadData(mode?: unknown): Promise<void> {
    if (!ctx.tui.hasLogin()) {
      state.meetingList = []
      state.loadingType = 'noMore'
      return
    }
    await loadPage(ctx, state, source, mode)
  }

  // signed out the centre says why there is nothing; a sign-in loads it (updateMyProject)
  const gate = watchSignedIn(ctx, state, () => void loadData(), () => {
    Object.assign(state, pagedState(source), { loaded: false })
  })

  const triggers = listTriggers(loadData)

  return {
    state,
    loadData,
    detail: (item: Rec) => ctx.nav.push(link(page.hyxq, { id: str(item.id) })),
    picture: (item: Rec) => (str(item.image) ? ctx.tui.imageUrl() + str(item.image) : ''),
    toLogin: () => gate.toLogin(),
    onLoad(): void {
      ctx.on('updateMyProject', () => void loadData())
      gate.check()
    },
    // the route has no pull-down
    retry: triggers.retry,
    onReachBottom: triggers.onReachBottom,
  }
}
