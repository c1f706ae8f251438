import type { ScreenEntry } from './screen'

// A pull-down let go far enough: the indicator is up and the screen reloads. The screen
// takes the indicator down when its page has landed; the shell takes it down after the
// route's time at the latest, so a reply that is slow, or never comes, leaves no spinner.

/** how long the indicator stays up at most, unless the route gives its own time */
export const PULL_DOWN_STOP_MS = 2000

/**
 * Runs the screen's pull-down and starts the shell's stop; returns what cancels that stop
 * (the next pull, the screen closing). A screen without a pull-down handler stops at once.
 */
export function pullDownRefresh(entry: ScreenEntry): () => void {
  entry.refreshing = true
  const model = entry.model
  if (!model?.onPullDownRefresh) {
    entry.refreshing = false
    return () => {}
  }
  model.onPullDownRefresh()
  const timer = setTimeout(() => (entry.refreshing = false), entry.route.pullDownStop ?? PULL_DOWN_STOP_MS)
  return () => clearTimeout(timer)
}
