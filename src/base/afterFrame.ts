/**
 * Runs `run` once the browser has drawn the next frame: work that the first paint does
 * not need (measuring a carousel, loading services) then waits for the frame instead of
 * holding it back.
 */
export function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0)
    return
  }
  // the frame's callback runs just before it is drawn; the timeout after it is drawn
  requestAnimationFrame(() => setTimeout(run, 0))
}
