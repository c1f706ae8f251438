import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/context'
import { page } from '../../app/routes'

// A plain notice for a signed-out user, with the way to the login screen.

export function createNotLogin(ctx: ScreenContext) {
  const state = reactive({ text: '登录后即可发布项目、收藏内容和管理您的账户' })
  return {
    state,
    toLogin: () => ctx.nav.push(page.login),
  }
}
