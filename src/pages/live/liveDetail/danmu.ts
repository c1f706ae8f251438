import type { DanmuItem } from './liveDetail'

// When bullet comments fly in: a comment fires when playback passes its second. A jump
// (seek, restart) moves the clock without firing what it skipped, and a jump back lets
// the comments fire again on the next play-through.

/** a gap between two time reports larger than this is a jump, not playback */
const MAX_STEP_S = 1.5

export function createDanmuClock(list: readonly DanmuItem[]) {
  // just before 0, so a comment at second 0 fires too
  let last = -0.001
  return {
    /** the comments due since the last report, given the current playback position */
    tick(now: number): DanmuItem[] {
      const from = last
      last = now
      if (now <= from || now - from > MAX_STEP_S) return []
      return list.filter((c) => c.time > from && c.time <= now)
    },
    /** the position after a seek or a restart */
    seek(now: number) {
      last = now === 0 ? -0.001 : now
    },
  }
}
