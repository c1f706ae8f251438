/*
 * Checks that app events reach the right listeners and stop with their screen, using the harness's
 * event channel and data layer together. Events travel as invalidations of data keys, so the cases
 * also guard the border between the two.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHarness } from '../testing/harness'

describe('app events', () => {
  it('reach the listeners of their name only, each with the payload, past one that fails', () => {
    const h = createHarness()
    const heard: string[] = []
    // Keeps the expected error out of the test output and lets it be counted.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    h.events.on('updateUserCenter', () => {
      throw new Error('broken listener')
    })
    h.events.on('updateUserCenter', () => heard.push('user centre'))
    h.events.on('updateMyProject', () => heard.push('hub'))
    h.events.on('updateIndexCity', (city) => heard.push('city ' + city))
    h.events.emit('updateUserCenter', {})
    h.events.emit('updateIndexCity', '杭州')
    expect(heard).toEqual(['user centre', 'city 杭州'])
    expect(errors).toHaveBeenCalledTimes(1)
    errors.mockRestore()
  })

  it('a screen\'s listeners go when it closes; a change of data keys raises no event', () => {
    const h = createHarness()
    const heard: string[] = []
    const screen = h.mount('pages/index/index', (ctx) => {
      ctx.on('updateSignin', () => heard.push('signin'))
      return { state: {} }
    })
    // Neither key is the one `updateSignin` follows ('signin'), so the listener must stay silent.
    h.data.invalidate('order')
    h.data.invalidate('user/u1')
    h.events.emit('updateSignin', {})
    screen.ctx.dispose()
    // Raised after the close, so 'signin' is heard once, not twice.
    h.events.emit('updateSignin', {})
    expect(heard).toEqual(['signin'])
  })
})
