import { reactive } from 'vue'
import { str } from '../../../base/fields'
import { shareTargets, type ShareTarget } from '../../../app/helpers'
import { succeeded } from '../../../api/request'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'
import { inviteLink, webAddress } from '../../../components/inviteLink'
import { link, page } from '../../../app/routes'
import { refreshUserRecord } from '../../../app/refreshUser'
import { ownMessage } from '../../../components/form/failure'

// The sign-in share card: the owner's points of the day and a QR code of the registration
// page with the owner as inviter. Opening it as its owner books the share bonus; a visitor
// sees the card without the share button and books nothing.

export const SHARE_SUMMARY = '你相不相信，我签到就能赚钱'
/** the share bonus was not booked; "立即分享" books it again */
export const BONUS_FAILED = '分享积分未到账，请稍后重试'

/** The card belongs to the signed-in user: ids compared as texts. */
export function isOwner(ctx: Pick<ScreenContext, 'tui'>, cardUserId: unknown): boolean {
  return ctx.tui.hasLogin() && ctx.tui.userId() === str(cardUserId)
}

export function signinShareTargets(base: string, userId: string): ShareTarget[] {
  const href = webAddress(base, link(page.signinShare, { user_id: userId }))
  return shareTargets().map((t) => ({ ...t, href, title: 'Varento', summary: SHARE_SUMMARY, imageUrl: base + 'h5/static/logo-l.png' }))
}

export function createSigninShare(ctx: ScreenContext) {
  const state = reactive({ point: '', btnShow: false, ifShow: false, src: '', userId: '', shareList: [] as ShareTarget[] })
  /** the share bonus: not asked, on its way, booked, or not booked (a tap on "立即分享" asks again) */
  let bonus: 'none' | 'asking' | 'booked' | 'failed' = 'none'

  async function bookShare(): Promise<void> {
    bonus = 'asking'
    const reply = await ctx.request('user_shareSignin.t', { userId: ctx.tui.userId() })
    if (!succeeded(reply)) {
      bonus = 'failed'
      return ctx.msg(ownMessage(reply) ?? BONUS_FAILED)
    }
    bonus = 'booked'
    ctx.emit('updateSignin', {})
    void refreshUserRecord(ctx)
  }

  return {
    state,
    /** "立即分享": the share panel, and the bonus once more when it was not booked */
    share() {
      if (bonus === 'failed' && isOwner(ctx, state.userId)) void bookShare()
    },
    onLoad(query: Query) {
      const base = ctx.tui.interfaceUrl()
      const userId = query.user_id ?? ''
      state.userId = userId
      state.point = query.point ?? ''
      state.src = inviteLink(base, userId)
      state.ifShow = true
      state.shareList = signinShareTargets(base, userId)
      if (!isOwner(ctx, userId)) return
      state.btnShow = true
      void bookShare()
    },
  }
}
