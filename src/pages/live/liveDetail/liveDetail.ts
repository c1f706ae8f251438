import { computed, reactive } from 'vue'
import { num, str, type Rec } from '../../../base/fields'
import { date10 } from '../../../base/format'
import { changed, type LikeChange } from '../../../api/dataKeys'
import { pictureUrl } from '../../../api/pictures'
import { keepIfSaved } from '../../../api/shared'
import { detailRecord } from '../../../components/channel/detail'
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
    /** the record has come: until then the like count is not known and the tag is not shown */
    loaded: false,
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
      const live = await detailRecord(ctx, 'project_getLiveInfo.t', { live_id: state.live_id }, 'live')
      if (!live) return
      state.liveInfo = live
      state.loaded = true
    },
    /**
     * the like tag: counts up or back at once and tells the back-end; its answer is not
     * read, but a request that got no answer takes the change back, as nothing was saved
     */
    btnFabulous(): Promise<void> {
      // a like counted on the unknown count would be overwritten when the record comes
      if (!state.loaded) return Promise.resolve()
      if (!ctx.tui.hasLogin()) {
        ctx.nav.push(page.login)
        return Promise.resolve()
      }
      const delta = state.isFabulous ? -1 : 1
      state.liveInfo.fabulous = num(state.liveInfo.fabulous, 0) + delta
      state.isFabulous = !state.isFabulous
      const now = state.isFabulous
      const sent = ctx.request('project_addLiveFabulous.t', {
        live_id: state.live_id,
        isFabulous: now ? '1' : '0',
        user_id: ctx.tui.userId(),
      })
      // the video tab below shows the count too: it gets the one this screen shows once the
      // like is settled (taken back again when the request got no answer)
      return keepIfSaved(
        ctx,
        sent,
        () => {
          state.liveInfo.fabulous = num(state.liveInfo.fabulous, 0) - delta
          state.isFabulous = !now
        },
        { heedRefusal: false },
      ).then(() => void changed(ctx.data, 'project_addLiveFabulous.t', { id: state.live_id, fabulous: num(state.liveInfo.fabulous, 0) } satisfies LikeChange))
    },
    onLoad(query: Query) {
      state.live_id = query.id ?? ''
      void model.getInfo()
    },
  }
  return model
}
