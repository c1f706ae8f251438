import { reactive } from 'vue'
import type { ScreenContext } from '../../../shell/context'
import { page } from '../../../app/routes'

// The end of every paying road: it replaced the screen that paid, so its buttons lead to
// the two tabs.

export function createPaySuccess(ctx: ScreenContext) {
  return {
    state: reactive({}),
    toUserCenter: () => ctx.nav.switchTab(page.usercenter),
    toHome: () => ctx.nav.switchTab(page.index),
  }
}
