import { reactive } from 'vue'
import type { ScreenContext } from '../../../shell/context'
import { inviteLink } from '../../../components/inviteLink'

// "邀请好友": the QR code of the user's personal registration link.

export function createShare(ctx: ScreenContext) {
  const state = reactive({ ifShow: false, src: ctx.tui.interfaceUrl(), size: 300 })
  return {
    state,
    onLoad() {
      if (!ctx.tui.hasLogin()) return
      state.src = inviteLink(ctx.tui.interfaceUrl(), ctx.tui.getUserInfo().id)
      state.ifShow = true
    },
  }
}
