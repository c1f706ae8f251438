/*
 * Drives the check with plain scroll metrics, so no DOM is needed, and counts how often it fires.
 * Each test builds its own check, because the check remembers the height it last fired at.
 */
import { describe, expect, it } from 'vitest'
import { createReachBottom } from './reachBottom'

describe('reach-bottom', () => {
  it('fires within the distance, once per content height, again after the list grew', () => {
    let fired = 0
    const check = createReachBottom(250, () => fired++)
    check({ scrollTop: 0, scrollHeight: 2000, clientHeight: 800 }) // 1200 away
    expect(fired).toBe(0)
    check({ scrollTop: 960, scrollHeight: 2000, clientHeight: 800 }) // 240 away
    // 200 away, but the height is still 2000, which has already fired.
    check({ scrollTop: 1000, scrollHeight: 2000, clientHeight: 800 })
    expect(fired).toBe(1)
    check({ scrollTop: 1000, scrollHeight: 3000, clientHeight: 800 }) // grown: far again
    check({ scrollTop: 1960, scrollHeight: 3000, clientHeight: 800 })
    expect(fired).toBe(2)
  })

  it('at 50 px does not fire 100 px from the end', () => {
    let fired = 0
    const check = createReachBottom(50, () => fired++)
    check({ scrollTop: 1100, scrollHeight: 2000, clientHeight: 800 })
    expect(fired).toBe(0)
    // 2000 - 1150 - 800 is exactly 50: the distance itself counts as near.
    check({ scrollTop: 1150, scrollHeight: 2000, clientHeight: 800 })
    expect(fired).toBe(1)
  })
})
