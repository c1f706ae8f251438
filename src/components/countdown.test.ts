/*
 * Drives the countdown on a fake clock and checks the three ways a count ends: reaching 0, its
 * effect scope stopping, its screen being disposed. Each test makes its own countdown, so no count
 * carries over. The timer count is checked as well, because a `left` of 0 alone would not prove
 * the interval is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createHarness } from '../testing/harness'
import { createCountdown } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the get-code countdown', () => {
  it('counts down one a second and stops itself at 0', () => {
    const countdown = createCountdown(3)
    countdown.start()
    expect(countdown.state.left).toBe(3)
    vi.advanceTimersByTime(2000)
    expect(countdown.state.left).toBe(1)
    expect(countdown.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(countdown.state.left).toBe(0)
    expect(countdown.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops ticking when the effect scope it was made in stops', () => {
    const scope = effectScope()
    const countdown = scope.run(() => createCountdown(60))!
    countdown.start()
    vi.advanceTimersByTime(2000)
    expect(countdown.state.left).toBe(58)
    scope.stop()
    // Disposal runs stop(), so `left` drops from 58 to 0 before more time passes.
    expect(countdown.state.left).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(countdown.state.left).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops ticking when the screen that started it closes', () => {
    const h = createHarness()
    // A placeholder no count gives: if setup never ran, the check for 59 fails.
    let left = () => -1
    const { ctx } = h.mount('/pages/login/register', () => {
      const countdown = createCountdown(60)
      left = () => countdown.state.left
      return { state: countdown.state, onLoad: () => countdown.start() }
    })
    vi.advanceTimersByTime(1000)
    expect(left()).toBe(59)
    ctx.dispose()
    vi.advanceTimersByTime(3000)
    expect(left()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
