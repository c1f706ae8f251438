/*
 * Runs `listEndLook` over a table of paging states, row counts and option sets, without mounting a
 * component. Each case compares the place and the footer together, since the footer's default
 * depends on the place. The option sets leave out what they take from the defaults, so changing a
 * default in `listEndLook` can change the results here.
 */
import { describe, expect, it } from 'vitest'
import { WHOLE_LIST, type Paging } from '../../api/pagedList'
import { listEndLook, type ListEndOptions } from './look'

// What follows a list's rows in each of its states, for the ways lists of the app end.

const first: Paging = { pageIndex: 1, loadingType: 'loading' }
const firstFailed: Paging = { pageIndex: 1, loadingType: 'more', failed: true }
/**
 * With 20 rows the count decides first: the place is null although `failed` is set, and the footer
 * stays.
 */
const nextFailed: Paging = { pageIndex: 3, loadingType: 'more', failed: true }
const noneCame: Paging = { pageIndex: 2, loadingType: 'noMore' }
const more: Paging = { pageIndex: 2, loadingType: 'more' }
const again: Paging = { pageIndex: 3, loadingType: 'loading' }
const hubLoading: Paging = { pageIndex: 2, loadingType: 'loading' }

const PAGED: ListEndOptions = {}
const NO_EMPTY: ListEndOptions = { empty: 'never' }
/**
 * 'always' still gives way to a failure: `firstFailed` with no row yields 'failed' and no footer.
 */
const HUB_PROJECTS: ListEndOptions = { skeleton: false, empty: 'noMore', footer: 'always' }
/**
 * The failure is checked before `empty`, so a failed load shows 'failed' even with 'always';
 * without a skeleton, a first page on its way shows 'empty'.
 */
const NO_FOOTER: ListEndOptions = { skeleton: false, empty: 'always', footer: 'never' }
/**
 * `failure: 'footer'` skips the 'failed' place, so the place stays null and the footer shows.
 */
const FOOTER_ONLY: ListEndOptions = { skeleton: false, empty: 'never', footer: 'always', failure: 'footer' }

describe('the end of a list', () => {
  it.each<[string, ListEndOptions, Paging, number, string | null, boolean]>([
    ['paged: first page on its way', PAGED, first, 0, 'skeleton', false],
    ['paged: first page did not come', PAGED, firstFailed, 0, 'failed', false],
    ['paged: no record at all', PAGED, noneCame, 0, 'empty', false],
    ['paged: rows and more to come', PAGED, more, 4, null, true],
    ['paged: next page did not come', PAGED, nextFailed, 20, null, true],
    ['paged: next page on its way', PAGED, again, 20, null, true],
    ['no empty state: no record at all', NO_EMPTY, noneCame, 0, null, true],
    ['no empty state: first page did not come', NO_EMPTY, firstFailed, 0, 'failed', false],
    ['hub projects: on their way', HUB_PROJECTS, hubLoading, 0, null, true],
    ['hub projects: none, last page', HUB_PROJECTS, { pageIndex: 2, loadingType: 'noMore' }, 0, 'empty', true],
    ['hub projects: none, more pages said', HUB_PROJECTS, more, 0, null, true],
    ['hub projects: did not come', HUB_PROJECTS, firstFailed, 0, 'failed', false],
    ['no footer: on their way', NO_FOOTER, first, 0, 'empty', false],
    ['no footer: did not come', NO_FOOTER, firstFailed, 0, 'failed', false],
    ['no footer: rows', NO_FOOTER, noneCame, 3, null, false],
    ['footer only: did not come', FOOTER_ONLY, firstFailed, 0, null, true],
    ['footer only: on their way', FOOTER_ONLY, first, 0, null, true],
    ['all there at once: no match', { footer: 'never' }, WHOLE_LIST, 0, 'empty', false],
    ['all there at once: matches', { footer: 'never' }, WHOLE_LIST, 3, null, false],
  ])('%s', (_n, options, list, count, place, footer) => {
    expect(listEndLook(list, count, options)).toEqual({ place, footer })
  })
})
