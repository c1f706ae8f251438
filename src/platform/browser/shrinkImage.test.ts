/*
 * Checks fitWithin for a long edge of 1600: 4032 by 3024 is scaled by 1600/4032 to 1600 by 1200,
 * and null means the picture already fits.
 */
import { describe, expect, it } from 'vitest'
import { fitWithin } from './shrinkImage'

describe('picture size before upload', () => {
  it.each([
    ['a landscape camera photo', 4032, 3024, { width: 1600, height: 1200 }],
    ['a portrait camera photo', 3024, 4032, { width: 1200, height: 1600 }],
    ['a long panorama keeps at least one pixel', 16000, 5, { width: 1600, height: 1 }],
    ['a picture already at the limit', 1600, 900, null],
    ['a small picture', 800, 600, null],
  ])('%s', (_n, w, h, want) => {
    expect(fitWithin(w, h, 1600)).toEqual(want)
  })
})
