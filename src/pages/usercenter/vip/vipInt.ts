import { reactive } from 'vue'
import { num } from '../../../base/fields'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'
import { page } from '../../../app/routes'

// The membership introduction: what the membership gives, and the way to the purchase.

/** "立即开通" for a non-member, "立即续费" for a member, no button for any other value. */
export function introButtonText(shopVip: unknown): string {
  const v = String(shopVip)
  return v === '0' ? '立即开通' : v === '1' ? '立即续费' : ''
}

export function createVipInt(ctx: ScreenContext) {
  const state = reactive({ shopVip: 0 as number | string })
  return {
    state,
    buttonText: () => introButtonText(state.shopVip),
    buy: () => ctx.nav.push(ctx.tui.hasLogin() ? page.vip : page.login),
    toPrivileges: () => ctx.nav.push(page.vipXy),
    onLoad(query: Query) {
      state.shopVip = query.isVip ?? ''
      // a membership bought from here is read into the stored record: back here the button
      // offers a renewal, as the user centre does
      ctx.on('updateUserCenter', () => {
        const flag = ctx.tui.getUserInfo().is_shopVip
        if (ctx.tui.hasLogin() && flag !== undefined) state.shopVip = num(flag)
      })
    },
  }
}
