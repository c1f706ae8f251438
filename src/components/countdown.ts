import { getCurrentScope, onScopeDispose, reactive } from 'vue'

// The get-code button's countdown: while `left` is above 0 the button is disabled and
// shows the seconds left. The screen starts it once it accepts the phone number; it stops
// with the screen (its effect scope), so a closed screen leaves no ticking interval.

export interface Countdown {
  /** seconds left; 0 when not counting */
  readonly state: { left: number }
  /** true while `left` is above 0 */
  readonly running: boolean
  /** (re)starts the count from the full number of seconds */
  start(): void
  /** stops the count and sets `left` to 0 */
  stop(): void
}

/** `seconds`: where the count starts; it goes down by one each second. */
export function createCountdown(seconds: number): Countdown {
  const state = reactive({ left: 0 })
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    state.left = 0
  }
  if (getCurrentScope()) onScopeDispose(stop)

  return {
    state,
    get running() {
      return state.left > 0
    },
    start() {
      stop()
      state.left = seconds
      timer = setInterval(() => {
        state.left -= 1
        if (state.left <= 0) stop()
      }, 1000)
    },
    stop,
  }
}
