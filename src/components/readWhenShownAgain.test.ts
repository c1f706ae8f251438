/*
 * Runs `readWhenShownAgain` on a mounted harness screen and counts reads, both from the returned
 * show handler and from keys invalidated directly.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../testing/harness'
import { readWhenShownAgain } from './readWhenShownAgain'

describe('readWhenShownAgain', () => {
  function screen() {
    const h = createHarness()
    const ctx = h.mount('pages/index/index', () => ({ state: {} })).ctx
    return { h, ctx }
  }

  // The first show reads nothing, so n shows give n - 1 reads: 4 give 3, and 0 stays 0.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [4, 3],
  ])('shown %i times: reads %i times', (shows, reads) => {
    const { ctx } = screen()
    let read = 0
    const onShow = readWhenShownAgain(ctx, 'user/u1/centre', () => read++)
    for (let i = 0; i < shows; i++) onShow()
    expect(read).toBe(reads)
  })

  it('each screen keeps its own first show, and a change of what it shows reads it too until it closes', () => {
    const { h, ctx } = screen()
    const reads: string[] = []
    const a = readWhenShownAgain(ctx, 'order/first/u1', () => reads.push('a'))
    const b = readWhenShownAgain(ctx, 'user/u1/centre', () => reads.push('b'))
    a()
    a()
    b()
    expect(reads).toEqual(['a'])
    // "order" also reaches the longer key "order/first/u1", but not "user/u1/centre", so only `a`
    // reads.
    h.data.invalidate('order')
    expect(reads).toEqual(['a', 'a'])
    ctx.dispose()
    h.data.invalidate('')
    expect(reads).toEqual(['a', 'a'])
  })
})
