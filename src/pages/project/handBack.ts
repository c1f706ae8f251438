import type { ScreenContext } from '../../shell/context'
import type { ScreenModel } from '../../shell/screen'

// The forms that the publishing hub opens ask it to reload before they close.

interface Reloads extends ScreenModel {
  loadData?: (mode?: unknown) => unknown
}

/** the screen below reloads from its first page, then the form goes back to it */
export function reloadBelowAndBack(ctx: ScreenContext): void {
  const below = ctx.prePage<Reloads>()
  if (typeof below?.loadData === 'function') void below.loadData('refresh')
  ctx.nav.back()
}

/** the stored user's id as the forms send it: empty when nobody is stored */
export function userIdOf(ctx: ScreenContext): string {
  const id = ctx.tui.getUserInfo().id
  return id === undefined || id === null ? '' : String(id)
}
