import { reactive } from 'vue'
import { records, str, type Rec } from '../../base/fields'
import { succeeded } from '../../api/request'
import { link, page } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'
import { watchSignedIn } from '../../components/signedOut'

// The meeting centre: the platform's published meetings, for a signed-in user. The list
// comes in one reply and is asked for once per opening: later triggers load nothing.

export function createHwzx(ctx: ScreenContext) {
  const state = reactive({
    meetingList: [] as Rec[],
    loadingType: '' as '' | 'loading' | 'noMore',
    signedOut: false,
    /** the list did not come: the centre says so and offers to load again */
    failed: false,
  })

  async function loadData(mode?: unknown): Promise<void> {
    if (state.loadingType === 'loading') return
    if (mode === 'refresh') state.meetingList = []
    state.loadingType = 'loading'
    if (!ctx.tui.hasLogin()) {
      state.meetingList = []
      state.loadingType = 'noMore'
      return
    }
    state.failed = false
    const reply = await ctx.request('project_listMeetings.t')
    if (succeeded(reply)) return void state.meetingList.push(...records((reply.body.meetings as Rec | undefined)?.list))
    // not "暂无内容": the list never came, and "重新加载" may ask again
    state.failed = true
    state.loadingType = ''
  }

  // signed out the centre says why there is nothing; a sign-in loads it (updateMyProject)
  const gate = watchSignedIn(ctx, state, () => void loadData(), () => {
    state.meetingList = []
    state.loadingType = ''
  })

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
    onReachBottom: () => void loadData(),
  }
}
