import { reactive } from 'vue'
import type { ScreenContext } from '../../../shell/context'
import { inviteLink } from '../../../components/inviteLink'
import { watchSignedIn } from '../../../components/signedOut'
import { qrPng } from '../../../components/qrCode'

// "邀请好友": the QR code of the user's personal registration link, which the user may
// also copy as a link or save as a picture to send on.

export const LINK_COPIED = '链接已复制'
export const COPY_FAILED = '复制失败，请长按二维码分享'
export const QR_SAVED = '二维码已保存'
export const SAVE_FAILED = '保存失败，请稍后重试'
export const QR_FILE = 'Varento邀请二维码.png'


export function createShare(ctx: ScreenContext) {
  const state = reactive({ ifShow: false, src: ctx.tui.interfaceUrl(), size: 300, signedOut: false })
  const gate = watchSignedIn(
    ctx,
    state,
    () => {
      state.src = inviteLink(ctx.tui.interfaceUrl(), ctx.tui.getUserInfo().id)
      state.ifShow = true
    },
    // the previous user's code must not stay: it would bring that user the commission
    () => Object.assign(state, { ifShow: false, src: ctx.tui.interfaceUrl() }),
  )
  return {
    state,
    toLogin: gate.toLogin,
    async copyLink(): Promise<void> {
      if (!state.ifShow) return
      try {
        await ctx.platform.system.copyText(state.src)
        ctx.msg(LINK_COPIED)
      } catch {
        ctx.msg(COPY_FAILED)
      }
    },
    async saveQr(): Promise<void> {
      if (!state.ifShow) return
      try {
        await ctx.platform.system.saveImage(await qrPng(state.src), QR_FILE)
        ctx.msg(QR_SAVED)
      } catch {
        ctx.msg(SAVE_FAILED)
      }
    },
    onLoad() {
      gate.check()
    },
  }
}
