import { str } from '../base/fields'
import { changed, type FavoriteChange } from '../api/dataKeys'
import { toggleFavorite } from '../api/shared'
import type { ScreenContext } from '../shell/context'

// The favourite toggle of the detail screens, told to the favourites list: that list may
// be below the detail (it opened it), and must not keep showing a favourite taken back
// or miss one saved again when the user returns to it.

/**
 * Toggles the favourite as `toggleFavorite` does, then invalidates the favourites with the
 * state the detail now shows (after a refusal the state it went back to), so taps in quick
 * succession leave the list as the last answer left the detail.
 */
export async function toggleListedFavorite(
  ctx: Pick<ScreenContext, 'request' | 'tui' | 'msg' | 'data'>,
  state: { favorite: boolean },
  dataType: number,
  dataId: unknown,
): Promise<void> {
  await toggleFavorite(ctx, state, dataType, dataId)
  const id = str(dataId)
  if (!ctx.tui.hasLogin() || id === '') return
  changed(ctx.data, 'user_saveFavorite.t', { dataType, id, favorite: state.favorite } satisfies FavoriteChange)
}
