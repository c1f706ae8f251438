// The three ways a list screen asks again: the retry of its list end ("重新加载", "加载失败，
// 点击重试"), the end of the list reached, and a pull-down. Each also asks again for what
// the screen loads once beside its list and did not get (`onceLoads`). The pull-down
// indicator is the shell's: it comes down when the page has landed, or after the route's
// time at the latest.

export interface TriggerOptions {
  /** what the screen loads once and has not got yet: asked for again by every trigger */
  once?: () => void
  /** runs before a pull-down's reload (a filtered list empties its search field) */
  beforeRefresh?: () => void
}

export interface ListTriggers {
  retry(): void
  onReachBottom(): void
  onPullDownRefresh(): void
}

export function listTriggers(load: (mode?: 'refresh') => unknown, options: TriggerOptions = {}): ListTriggers {
  const again = (mode?: 'refresh') => {
    options.once?.()
    void load(mode)
  }
  return {
    retry: () => again(),
    onReachBottom: () => again(),
    onPullDownRefresh() {
      options.beforeRefresh?.()
      again('refresh')
    },
  }
}
