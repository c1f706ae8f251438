import { onBeforeUnmount, watch, type WatchSource } from 'vue'
import { openBackLayer } from './backLayerStack'

// An open panel, sheet or dialog of a view is a back layer: the back key closes it before
// it leaves the screen (the stack of open layers is in backLayerStack.ts).

/** A view's layer: registered while `shown` is true; `close` is what the back key does. */
export function useBackLayer(shown: WatchSource<boolean>, close: () => void): void {
  let release: (() => void) | null = null
  const stop = watch(
    shown,
    (on) => {
      if (on && !release) release = openBackLayer(close)
      else if (!on && release) {
        release()
        release = null
      }
    },
    { immediate: true, flush: 'sync' },
  )
  onBeforeUnmount(() => {
    stop()
    release?.()
    release = null
  })
}
