import { reactive } from 'vue'
import { LOGIN_PATH } from '../../../app/tui'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'

// The membership introduction: what the membership gives, and the way to the purchase.

export const VIP_PATH = '/pages/usercenter/vip/vip'
export const PRIVILEGES_PATH = '/pages/usercenter/vip/vipXy'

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
    buy: () => ctx.nav.push(ctx.tui.hasLogin() ? VIP_PATH : LOGIN_PATH),
    toPrivileges: () => ctx.nav.push(PRIVILEGES_PATH),
    onLoad(query: Query) {
      state.shopVip = query.isVip ?? ''
    },
  }
}
