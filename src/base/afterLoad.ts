import { afterNextFrame } from './afterFrame'

/** the longest the page's load may hold back what waits for it (a picture that hangs) */
export const LOAD_WAIT_MS = 4000

/**
 * Runs `run` once the page's load event has passed and a frame has been drawn after it:
 * what the first screen does not need (services, the carousel, the worker) then neither
 * competes with the first screen's own requests on a slow line nor delays its load. When
 * the load has not come `waitMs` after the call (a picture that never arrives), it runs
 * anyway.
 */
export function afterPageLoad(run: () => void, page?: Pick<Window, 'addEventListener' | 'removeEventListener'> & { document: Pick<Document, 'readyState'> }, waitMs = LOAD_WAIT_MS): void {
  // rendered at build time (the first screen's markup) there is no page to wait for
  const win = page ?? (typeof window === 'undefined' ? undefined : window)
  if (!win) return
  if (win.document.readyState === 'complete') {
    afterNextFrame(run)
    return
  }
  let done = false
  const go = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    win.removeEventListener('load', go)
    afterNextFrame(run)
  }
  const timer = setTimeout(go, waitMs)
  win.addEventListener('load', go, { once: true })
}
