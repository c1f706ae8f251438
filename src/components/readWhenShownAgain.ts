import type { ScreenContext } from '../shell/context'

// A screen that reads its data as it opens reads again each time it is shown again (back
// from a screen above, or its tab chosen again), so what changed meanwhile on the back-end
// shows: being shown again invalidates the key of what it shows, which it follows like every
// other change of that key. Its first show comes right after that opening read and asks nothing.

/** The onShow of such a screen: `key` is invalidated on every show but the first; `read` runs on every invalidation of it. */
export function readWhenShownAgain(ctx: Pick<ScreenContext, 'data'>, key: string | (() => string), read: () => void): () => void {
  const keyOf = typeof key === 'string' ? () => key : key
  ctx.data.follow(keyOf, read)
  let shown = false
  return () => {
    if (shown) ctx.data.invalidate(keyOf())
    shown = true
  }
}
