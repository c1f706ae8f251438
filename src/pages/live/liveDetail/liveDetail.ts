import { computed, reactive } from 'vue'
import { num, record, str, type Rec } from '../../../base/fields'
import { date10 } from '../../../base/format'
import { pictureUrl } from '../../../api/pictures'
import { succeeded } from '../../../api/request'
import { page } from '../../../app/routes'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'

// The micro-video detail: the player with its bullet comments, the texts and the like tag.

export interface DanmuItem {
  text: string
  color: string
  /** second of the video at which the comment flies in */
  time: number
}

export function fixedDanmu(): DanmuItem[] {
  return [
    { text: '非常棒！！！', color: '#ff0000', time: 3 },
    { text: '不错哦~~~~', color: '#ff00ff', time: 3 },
  ]
}

export function createLiveDetail(ctx: ScreenContext) {
  const state = reactive({
    live_id: '',
    liveInfo: {} as Rec,
    /** liked during this visit; the screen never asks whether the user liked it before */
    isFabulous: false,
    danmuList: fixedDanmu(),
  })

  /** the player's address; empty (no player) while the record has no video */
  const videoSrc = computed(() => {
    const path = str(state.liveInfo.video)
    return path === '' ? '' : pictureUrl(ctx.tui.imageUrl(), path)
  })
  const publishDate = computed(() => date10(state.liveInfo.create_time))

  const model = {
    state,
    videoSrc,
    publishDate,
    async getInfo() {
      const reply = await ctx.request('project_getLiveInfo.t', { live_id: state.live_id })
      if (succeeded(reply)) state.liveInfo = record(reply.body.live)
    },
    /** the like tag: counts up or back at once and tells the back-end, whose answer is not read */
    btnFabulous() {
      if (!ctx.tui.hasLogin()) {
        ctx.nav.push(page.login)
        return
      }
      const count = num(state.liveInfo.fabulous, 0)
      state.liveInfo.fabulous = state.isFabulous ? count - 1 : count + 1
      state.isFabulous = !state.isFabulous
      void ctx.request('project_addLiveFabulous.t', {
        live_id: state.live_id,
        isFabulous: state.isFabulous ? '1' : '0',
        user_id: str(ctx.tui.getUserInfo().id),
      })
    },
    onLoad(query: Query) {
      state.live_id = query.id ?? ''
      void model.getInfo()
    },
  }
  return model
}
