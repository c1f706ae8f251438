import type { Link } from '../app/routes'
import { loginFor } from '../app/loginNext'
import type { ScreenContext } from '../shell/context'
import { handBack } from '../shell/handBack'

// A screen of the user's own data, opened signed out, says so and offers the login screen
// instead of showing an empty list or "loading more" under nothing. `signedOut` follows the
// stored record; what the screen loads for a signed-in user runs once for each sign-in: on
// opening, or on the return from the login screen, and again when someone signs in after a
// sign-out (the previous user's list or invitation code must not stay on screen).

export const SIGN_IN_TO_SEE = '登录后查看'

/**
 * What the login screen hands to the screen below once signed in, with the address it was
 * asked for on the way to: a screen that takes it is shown again (the login goes back to it)
 * and carries on itself, with the checks of its own it still has to make.
 */
export const signedInFor = handBack<Link>('signedInFor')

/** `forget` drops what the screen loaded for a user once that user has signed out */
export function watchSignedIn(ctx: Pick<ScreenContext, 'tui' | 'on' | 'nav' | 'receive' | 'entry'>, state: { signedOut: boolean }, start: () => void, forget?: () => void) {
  /** the user the screen loaded for; null while nobody is signed in */
  let startedFor: string | null = null
  const check = () => {
    state.signedOut = !ctx.tui.hasLogin()
    if (state.signedOut) {
      if (startedFor !== null) forget?.()
      startedFor = null
      return
    }
    const user = ctx.tui.userId()
    if (startedFor === user) return
    startedFor = user
    start()
  }
  ctx.on('updateUserCenter', check)
  // signed in there, the user comes back here, where the first load follows
  ctx.receive(signedInFor, () => {})
  return {
    /** on opening: the first load, or the signed-out state */
    check,
    toLogin: () => void ctx.nav.push(loginFor(ctx.entry.url)),
  }
}
