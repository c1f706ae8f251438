/*
 * Drives afterPageLoad on fake timers to show that the callback it is given runs exactly once,
 * whether the load event comes, never comes, or had passed before the call. The window is a small
 * object around a real EventTarget, so listeners are truly added and removed, and a case fires the
 * load by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPageLoad } from './afterLoad'

function fakeWindow(readyState: DocumentReadyState) {
  const target = new EventTarget()
  return {
    document: { readyState },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    load: () => target.dispatchEvent(new Event('load')),
  }
}

describe('afterPageLoad', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a page still loading waits for its load event', 'loading' as const, true, 0],
    ['a page whose load never comes runs after the wait', 'loading' as const, false, 4000],
    ['a page already loaded runs after the next frame', 'complete' as const, false, 0],
  ])('%s', async (_label, state, fireLoad, waited) => {
    const win = fakeWindow(state)
    const run = vi.fn()
    afterPageLoad(run, win, 4000)
    await vi.advanceTimersByTimeAsync(3999)
    if (state === 'loading') expect(run).not.toHaveBeenCalled()
    if (fireLoad) win.load()
    // The clock stands at 3999, so one more millisecond reaches the 4000 wait; the other cases
    // need no wait.
    await vi.advanceTimersByTimeAsync(waited ? 1 : 0)
    // the frame after it
    await vi.advanceTimersByTimeAsync(50)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs once when the load comes after the wait has run it', async () => {
    const win = fakeWindow('loading')
    const run = vi.fn()
    afterPageLoad(run, win, 4000)
    await vi.advanceTimersByTimeAsync(4100)
    win.load()
    await vi.advanceTimersByTimeAsync(100)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
