/*
 * Checks on a fake clock how long a screen's refreshing flag stays up after a pull. The entries
 * come from the harness's navigation, but their model is put in by hand, so no page code runs and
 * the clock or the test itself takes the flag down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness } from '../testing/harness'
import { pullDownRefresh } from './pullDownRefresh'
import type { ScreenEntry } from './screen'

// The shell takes the pull-down indicator down at the latest after the route's time,
// whatever the screen's reply does.

function entryAt(url: string, tab: boolean): { entry: ScreenEntry; pulls: () => number } {
  const h = createHarness()
  if (tab) h.nav.switchTab(url)
  else h.nav.push(url)
  const entry = h.nav.top()!
  let pulls = 0
  entry.model = { state: {}, onPullDownRefresh: () => void pulls++ }
  // The count goes out through a function because a plain number would be copied while still 0.
  return { entry, pulls: () => pulls }
}

describe('the pull-down indicator', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it.each([
    ['home', '/pages/index/index', true, 3000],
    ['micro video', '/pages/live/live', true, 3000],
    ['publishing hub', '/pages/project/project', true, 2000],
    ['associations', '/pages/association/association', false, 2000],
    ['famous enterprises', '/pages/enterprise/enterprise', false, 2000],
  ])('%s: up while the screen reloads, down after its time', (_n, url, tab, stop) => {
    const { entry, pulls } = entryAt(url, tab)
    pullDownRefresh(entry)
    expect([entry.refreshing, pulls()]).toEqual([true, 1])
    // Stopping 1 ms short and then stepping over pins the exact moment: at 2999 still up, at 3000
    // down.
    vi.advanceTimersByTime(stop - 1)
    expect(entry.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(entry.refreshing).toBe(false)
  })

  it('a second pull after the first came down is not cut short by the first one\'s time', () => {
    const { entry } = entryAt('/pages/association/association', false)
    const cancel = pullDownRefresh(entry)
    vi.advanceTimersByTime(500)
    entry.refreshing = false // the page landed
    cancel()
    pullDownRefresh(entry)
    // The clock now reads 500 + 1600 = 2100, past the first pull's end at 2000, so a timer left
    // over from it would show here. The second pull ends at 500 + 2000 = 2500.
    vi.advanceTimersByTime(1600)
    expect(entry.refreshing).toBe(true)
    vi.advanceTimersByTime(400)
    expect(entry.refreshing).toBe(false)
  })

  it('a screen that reloads nothing on a pull lets the indicator go at once', () => {
    const { entry } = entryAt('/pages/association/association', false)
    // This model has no reload hook, and the flag must drop without the clock moving.
    entry.model = { state: {} }
    pullDownRefresh(entry)
    expect(entry.refreshing).toBe(false)
  })
})
