import { page } from '../app/routes'
import type { ScreenContext } from '../shell/context'

// A screen of the user's own data, opened signed out, says so and offers the login screen
// instead of showing an empty list or "loading more" under nothing. `signedOut` follows the
// stored record; what the screen loads for a signed-in user runs once, at the first moment
// one is signed in: on opening, or on the return from the login screen.

export const SIGN_IN_TO_SEE = '登录后查看'

export function watchSignedIn(ctx: Pick<ScreenContext, 'tui' | 'on' | 'nav'>, state: { signedOut: boolean }, start: () => void) {
  let started = false
  const check = () => {
    state.signedOut = !ctx.tui.hasLogin()
    if (state.signedOut || started) return
    started = true
    start()
  }
  ctx.on('updateUserCenter', check)
  return {
    /** on opening: the first load, or the signed-out state */
    check,
    toLogin: () => void ctx.nav.push(page.login),
  }
}
