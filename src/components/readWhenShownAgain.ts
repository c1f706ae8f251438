// A screen that reads its data as it opens reads again each time it is shown again (back
// from a screen above, or its tab chosen again), so what changed meanwhile shows; its first
// show comes right after that opening read and asks nothing.

/** The onShow of such a screen: `read` on every show but the first. */
export function readWhenShownAgain(read: () => void): () => void {
  let shown = false
  return () => {
    if (shown) read()
    shown = true
  }
}
