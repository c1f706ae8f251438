import { reactive } from 'vue'

// The get-code button's countdown: while `left` is above 0 the button is disabled and
// shows the seconds left. The screen starts it once it accepts the phone number.

export function createCountdown(seconds: number) {
  const state = reactive({ left: 0 })
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    state.left = 0
  }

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

export type Countdown = ReturnType<typeof createCountdown>
