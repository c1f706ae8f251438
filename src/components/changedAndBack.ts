import { changed, type ChangingRequest } from '../api/dataKeys'
import type { PageAddress } from '../app/routes'
import type { ScreenContext } from '../shell/context'

// The forms that the publishing hub opens have its lists read again before they close; so
// do the association list when it closes on an application under review, and the
// association application, which goes back to the list it was opened from.

/**
 * The keys the request changed are invalidated (or `key`, for a step that sent none; the
 * screens that show them read them again from page 1), then this screen goes back. With
 * `orOpen`, where no live screen shows them (the form was opened from a link), this screen
 * gives way to a fresh `orOpen` instead.
 */
export function changedAndBack(ctx: Pick<ScreenContext, 'data' | 'nav'>, change: ChangingRequest | { key: string }, orOpen?: PageAddress): void {
  const told = typeof change === 'string' ? changed(ctx.data, change) : ctx.data.invalidate(change.key)
  if (told === 0 && orOpen) return void ctx.nav.replace(orOpen)
  ctx.nav.back()
}
