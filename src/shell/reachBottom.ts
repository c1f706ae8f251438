// Reach-bottom: fires once when the end of the content comes within the route's
// distance, and again only after the content has grown or the user has scrolled away.

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

export function createReachBottom(distance: number, fire: () => void) {
  let firedAtHeight = -1
  return function check(m: ScrollMetrics) {
    const near = m.scrollHeight - m.scrollTop - m.clientHeight <= distance
    if (!near) {
      firedAtHeight = -1
      return
    }
    if (firedAtHeight === m.scrollHeight) return
    firedAtHeight = m.scrollHeight
    fire()
  }
}
