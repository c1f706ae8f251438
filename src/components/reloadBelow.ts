import type { PageAddress } from '../app/routes'
import type { ScreenContext } from '../shell/context'
import { handBack } from '../shell/handBack'

// The forms that the publishing hub opens ask it to reload before they close; so do the
// association list when it closes on an application under review, and the association
// application, which goes back to the list it was opened from.

/** the screen below is to reload from its first page */
export const reloadFromFirstPage = handBack<'refresh'>('reloadFromFirstPage')

/**
 * The screen below reloads from its first page, then this one goes back to it. With
 * `orOpen`, a screen below that takes no reload (the form was opened from a link) is not
 * where the user goes: this screen gives way to a fresh `orOpen` instead.
 */
export function reloadBelowAndBack(ctx: ScreenContext, orOpen?: PageAddress): void {
  if (!ctx.handBack(reloadFromFirstPage, 'refresh') && orOpen) return void ctx.nav.replace(orOpen)
  ctx.nav.back()
}
