// The pull-down refresh of a screen's body: a finger drawn down while everything under it
// is at its top pulls the content down behind a head that says what letting go will do;
// let go past the head's height, the screen reloads. Kept apart from the view so the
// gesture can be followed step by step without a browser.

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** height of the head above the content, and the pull that arms a refresh */
export const PULL_HEAD_PX = 50
/** how long the content takes to go back up, or to settle at the head's height */
export const PULL_SETTLE_MS = 300
/** a drag is read as up-down or sideways once it has gone this far */
const DIRECTION_PX = 10

export const PULL_TEXTS: Record<PullStatus, string> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}

/** the distance the content moves for a pull of `pulled` px: 1:1 up to the head, then ever stiffer */
export function pullDistance(pulled: number): number {
  const head = PULL_HEAD_PX
  if (pulled <= head) return Math.round(pulled)
  if (pulled < head * 2) return Math.round(head + (pulled - head) / 2)
  return Math.round(head * 1.5 + (pulled - head * 2) / 4)
}

export interface PullState {
  status: PullStatus
  /** px the content is pulled down */
  distance: number
  /** ms the content takes to reach `distance` (0 while the finger moves it) */
  duration: number
}

export interface Point {
  x: number
  y: number
}

export function createPullGesture(state: PullState) {
  let start: Point | null = null
  let direction: 'vertical' | 'horizontal' | '' = ''
  let pulled = 0

  const busy = () => state.status === 'loading'
  const place = (distance: number, loading = false) => {
    state.distance = distance
    state.status = loading ? 'loading' : distance === 0 ? 'normal' : distance < PULL_HEAD_PX ? 'pulling' : 'loosing'
  }

  return {
    /** a finger down; `atTop`: the content under it is scrolled to its top, so a pull may begin */
    start(point: Point, atTop: boolean): void {
      start = atTop && !busy() ? point : null
      direction = ''
      pulled = 0
      if (start) state.duration = 0
    },
    /** the finger moved; true when the move pulls the content (the page must not scroll with it) */
    move(point: Point): boolean {
      if (!start || busy()) return false
      const dx = Math.abs(point.x - start.x)
      const dy = point.y - start.y
      if (!direction || (dx < DIRECTION_PX && Math.abs(dy) < DIRECTION_PX)) {
        direction = Math.abs(dy) > dx ? 'vertical' : dx > Math.abs(dy) ? 'horizontal' : ''
      }
      if (direction !== 'vertical') return false
      if (dy < 0) {
        // back above where it began: the content is home again, and the page scrolls
        pulled = 0
        if (state.distance) place(0)
        return false
      }
      pulled = dy
      place(pullDistance(dy))
      return true
    },
    /** the finger lifted: true when the pull was far enough and the screen is to reload */
    end(): boolean {
      const wasPulled = start !== null && pulled > 0 && !busy()
      start = null
      if (!wasPulled) return false
      state.duration = PULL_SETTLE_MS
      if (state.status === 'loosing') {
        place(PULL_HEAD_PX, true)
        return true
      }
      place(0)
      return false
    },
    /** the screen's refresh began (from a pull or by its own call) or ended */
    refreshing(on: boolean): void {
      state.duration = PULL_SETTLE_MS
      place(on ? PULL_HEAD_PX : 0, on)
    },
  }
}
