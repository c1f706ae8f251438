import { reactive } from 'vue'
import type { ScreenContext } from '../../shell/context'
import { LOGIN_PATH } from './form'

// A plain notice for a signed-out user, with the way to the login screen.

export function createNotLogin(ctx: ScreenContext) {
  const state = reactive({ text: '您还没有登录，登录后即可使用全部功能' })
  return {
    state,
    toLogin: () => ctx.nav.push(LOGIN_PATH),
  }
}
