/*
 * Checks which square of the source picture lies under the crop frame for a given zoom and offset.
 * Offsets are in frame pixels and results in picture pixels, so the expected values include the
 * scale between the two.
 */
import { describe, expect, it } from 'vitest'
import { clampView, sourceSquare } from './cropMath'

// a landscape picture 800x400 under a 200 px frame: at zoom 1 it is shown 400x200
const landscape = { width: 800, height: 400, frame: 200, zoom: 1, x: 0, y: 0 }

describe('avatar crop geometry', () => {
  // At zoom 1 the 200 px frame covers 400 picture pixels, centred at (800 - 400) / 2 = 200. Moving
  // by 100 shifts that by 200, to 0 or 400; zoom 2 halves the square to 200.
  it.each([
    ['centred at zoom 1', landscape, { sx: 200, sy: 0, size: 400 }],
    ['moved fully right shows the left edge', { ...landscape, x: 100 }, { sx: 0, sy: 0, size: 400 }],
    ['moved past the edge stops at it', { ...landscape, x: 500 }, { sx: 0, sy: 0, size: 400 }],
    ['moved fully left shows the right edge', { ...landscape, x: -100 }, { sx: 400, sy: 0, size: 400 }],
    ['vertical moves at zoom 1 do nothing', { ...landscape, y: 80 }, { sx: 200, sy: 0, size: 400 }],
    ['zoom 2 centred', { ...landscape, zoom: 2 }, { sx: 300, sy: 100, size: 200 }],
    ['zoom 2 moved to the top-left corner', { ...landscape, zoom: 2, x: 999, y: 999 }, { sx: 0, sy: 0, size: 200 }],
  ])('%s', (_name, view, expected) => {
    const got = sourceSquare(view)
    expect(got.sx).toBeCloseTo(expected.sx)
    expect(got.sy).toBeCloseTo(expected.sy)
    expect(got.size).toBeCloseTo(expected.size)
  })

  // NaN has its own row because `Math.min` and `Math.max` would pass it through.
  it.each([
    [0.2, 1],
    [9, 4],
    [NaN, 1],
  ])('keeps zoom %s within range as %s', (zoom, expected) => {
    expect(clampView({ ...landscape, zoom }).zoom).toBe(expected)
  })

  it('never crops outside the picture, whatever the gesture', () => {
    for (const [zoom, x, y] of [[1, -1e6, 1e6], [3.7, 250, -250], [4, 1e9, 1e9], [1.5, -33, 12]]) {
      const { sx, sy, size } = sourceSquare({ width: 300, height: 1000, frame: 320, zoom, x, y })
      // The 1e-9 margin allows for floating-point rounding at the edges.
      expect(sx).toBeGreaterThanOrEqual(-1e-9)
      expect(sy).toBeGreaterThanOrEqual(-1e-9)
      expect(sx + size).toBeLessThanOrEqual(300 + 1e-9)
      expect(sy + size).toBeLessThanOrEqual(1000 + 1e-9)
    }
  })
})
