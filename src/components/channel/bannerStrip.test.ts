/*
 * Checks which banners lead to a screen: type 1, as number or text, with an id gives the single
 * page's address, others null.
 */
import { describe, expect, it } from 'vitest'
import { bannerTarget } from './bannerStrip'

describe('banner target', () => {
  it.each([
    [1, 'p1', '/pages/singlepage/singlepage?id=p1'],
    ['1', 'p1', '/pages/singlepage/singlepage?id=p1'],
    [1, '', null],
    [2, 'p1', null],
    [undefined, 'p1', null],
  ])('target_type %s with target_id "%s" opens %s', (targetType, targetId, expected) => {
    expect(bannerTarget({ target_type: targetType, target_id: targetId })).toBe(expected)
  })
})
