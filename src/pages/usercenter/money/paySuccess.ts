import { reactive } from 'vue'
import type { ScreenContext } from '../../../shell/context'

// The end of every paying road: it replaced the screen that paid, so its buttons lead to
// the two tabs.

export function createPaySuccess(ctx: ScreenContext) {
  return {
    state: reactive({}),
    toUserCenter: () => ctx.nav.switchTab('/pages/usercenter/usercenter'),
    toHome: () => ctx.nav.switchTab('/pages/index/index'),
  }
}
