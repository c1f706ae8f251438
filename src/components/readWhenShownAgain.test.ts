/*
 * Checks that the returned callback swallows its first call and reads on each later one, and that
 * two callbacks do not share that memory.
 */
import { describe, expect, it } from 'vitest'
import { readWhenShownAgain } from './readWhenShownAgain'

describe('readWhenShownAgain', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [4, 3],
  ])('shown %i times: reads %i times', (shows, reads) => {
    let read = 0
    const onShow = readWhenShownAgain(() => read++)
    for (let i = 0; i < shows; i++) onShow()
    expect(read).toBe(reads)
  })

  it('each screen keeps its own first show', () => {
    const reads: string[] = []
    const a = readWhenShownAgain(() => reads.push('a'))
    const b = readWhenShownAgain(() => reads.push('b'))
    a()
    // the second show reads; b, shown once, adds nothing
    a()
    b()
    expect(reads).toEqual(['a'])
  })
})
