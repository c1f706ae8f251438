import { num } from '../base/fields'
import { link, page } from '../app/routes'
import type { ScreenContext } from '../shell/context'

// A member gate that stops a user who is no member (or whose membership has run out) says
// why and offers the way on: "立即开通" opens the membership introduction, as the user
// centre's membership card does.

export async function offerMembership(ctx: Pick<ScreenContext, 'platform' | 'nav' | 'tui'>, why: string): Promise<void> {
  const join = await ctx.platform.feedback.modal({ content: why, showCancel: true, cancelText: '取消', confirmText: '立即开通' })
  if (join) ctx.nav.push(link(page.vipInt, { isVip: num(ctx.tui.getUserInfo().is_shopVip, 0) }))
}
