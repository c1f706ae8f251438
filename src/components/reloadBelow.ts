import type { ScreenContext } from '../shell/context'
import { handBack } from '../shell/handBack'

// The forms that the publishing hub opens ask it to reload before they close; so does the
// association list when it closes on an application under review.

/** the screen below is to reload from its first page */
export const reloadFromFirstPage = handBack<'refresh'>('reloadFromFirstPage')

/** the screen below reloads from its first page, then this one goes back to it */
export function reloadBelowAndBack(ctx: ScreenContext): void {
  ctx.handBack(reloadFromFirstPage, 'refresh')
  ctx.nav.back()
}

