import type { PageAddress } from '../app/routes'
import type { ScreenContext } from '../shell/context'

// The forms that the publishing hub opens have its lists read again before they close; so
// do the association list when it closes on an application under review, and the
// association application, which goes back to the list it was opened from.

/**
 * `key` is invalidated (the screens that show it read it again from page 1), then this
 * screen goes back. With `orOpen`, where no live screen shows it (the form was opened from
 * a link), this screen gives way to a fresh `orOpen` instead.
 */
export function changedAndBack(ctx: Pick<ScreenContext, 'data' | 'nav'>, key: string, orOpen?: PageAddress): void {
  if (ctx.data.invalidate(key) === 0 && orOpen) return void ctx.nav.replace(orOpen)
  ctx.nav.back()
}
