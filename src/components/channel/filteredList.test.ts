/*
 * Checks the list under a filter bar against a harness in place of the backend, storage and
 * navigation: what the requests carry, how the category panel steps, and what a category change, a
 * search or a pull-down resets. Each test mounts the screen through `open`, which leaves the list
 * request unanswered. A test then picks list requests by index, in the order they were sent, and a
 * flush lets a reply land in the state. The clock is faked throughout, so the panel moves only
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, flush } from '../../testing/harness'
import type { ScreenContext } from '../../shell/context'
import { pullDownRefresh } from '../../shell/pullDownRefresh'
import { createFilteredList } from './filteredList'

const listScreen = (ctx: ScreenContext) =>
  createFilteredList(ctx, { bannerCode: '5', vocabularyCode: 9, endpoint: 'project_getEnterpriseList.t' })

const page = (ids: string[], pageCount = 3) => ({ success: '1', pageCount, list: ids.map((id) => ({ id })) })

/**
 * Vocabulary and banners get their replies up front; the list endpoint gets none, so page 1 is
 * still out when this returns. The city is stored before mounting because the first query already
 * reads it.
 */
async function open(vocabulary: unknown = { success: '1', list: [{ id: 'c1', value: '制造' }, { id: 'c2', value: '农业' }] }) {
  const h = createHarness()
  h.platform.storage.set('City', '杭州')
  h.backend.reply('project_getBaseDataList', vocabulary)
  h.backend.reply('main_getHomeAdList', { success: '1', list: [] })
  const mounted = h.mount('/pages/enterprise/enterprise', listScreen)
  await flush()
  const scrolls: Array<[number, number]> = []
  mounted.entry.scrollTo = (top, ms) => scrolls.push([top, ms])
  const lists = () => h.backend.to('project_getEnterpriseList')
  return { h, ...mounted, scrolls, lists }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('filtered list', () => {
  it('opens on "全部": page 1 with empty name and type and the stored city; rows follow "全部"', async () => {
    const { h, state, lists } = await open()
    expect(h.backend.last('project_getBaseDataList')?.query).toEqual({ type: '9' })
    expect(h.backend.last('main_getHomeAdList')?.query).toEqual({ type: '5' })
    expect(lists()[0].query).toEqual({ name: '', type: '', city: '杭州', pageIndex: '1' })
    expect(state.cateList).toEqual([{ id: '', value: '全部' }, { id: 'c1', value: '制造' }, { id: 'c2', value: '农业' }])
  })

  // The refused reply carries a record on purpose: c1 must not become a row when success is '0'.
  it.each([
    ['empty', { success: '1', list: [] }],
    ['refused', { success: '0', list: [{ id: 'c1', value: '制造' }] }],
  ])('an %s vocabulary leaves the single row "全部"', async (_name, reply) => {
    const { state } = await open(reply)
    expect(state.cateList).toEqual([{ id: '', value: '全部' }])
  })

  it('reads the stored city at each load', async () => {
    const { h, model, lists } = await open()
    lists()[0].respond(page(['e1']))
    await flush()
    h.platform.storage.set('City', '全国')
    // The reply to page 1 has moved pageIndex on to 2; the query is built anew here, so it picks
    // up the city stored a line earlier.
    model.onReachBottom()
    expect(lists()[1].query).toMatchObject({ city: '全国', pageIndex: '2' })
  })

  // Columns: the argument, the state while moving, the delay in ms, the final state. The clock
  // stops 1 ms short first, at 9 or 299, to pin the exact delay.
  it.each([
    ['show', 2, 10, 1],
    [undefined, 2, 300, 0],
  ])('toggleCateMask(%s) steps through %i and settles after %i ms on %i', async (arg, moving, ms, settled) => {
    const { model, state } = await open()
    model.toggleCateMask(arg)
    expect(state.cateMaskState).toBe(moving)
    vi.advanceTimersByTime(ms - 1)
    expect(state.cateMaskState).toBe(moving)
    vi.advanceTimersByTime(1)
    expect(state.cateMaskState).toBe(settled)
  })

  // The close at 10 ms would hide the panel at 310 ms. Reopening at 110 ms cancels that step and
  // shows the panel at 120 ms; the clock then runs to 510 ms, so a hide step left pending would
  // turn the state to 0.
  it('opened again while closing, the panel stays open', async () => {
    const { model, state } = await open()
    model.toggleCateMask('show')
    vi.advanceTimersByTime(10)
    model.toggleCateMask()
    vi.advanceTimersByTime(100)
    model.toggleCateMask('show')
    vi.advanceTimersByTime(400)
    expect(state.cateMaskState).toBe(1)
  })

  // Disposing the screen's scope clears the timer, so the state stays at 2 instead of reaching 0.
  it('a step still pending when the screen closes never lands', async () => {
    const { model, state, ctx } = await open()
    model.toggleCateMask()
    ctx.dispose()
    vi.advanceTimersByTime(300)
    expect(state.cateMaskState).toBe(2)
  })

  it('changeCate filters by the label, resets to page 1, keeps the search text, hides the panel and scrolls to the top', async () => {
    const { model, state, lists, scrolls } = await open()
    lists()[0].respond(page(['e1', 'e2']))
    await flush()
    model.onReachBottom()
    lists()[1].respond(page(['e3']))
    await flush()
    // Typing alone sends nothing, so the next list request is the one made by changeCate.
    state.searchKey = '茶'
    model.toggleCateMask('show')
    vi.advanceTimersByTime(10)
    model.changeCate(state.cateList[2])
    expect(state).toMatchObject({ cateId: 'c2', cateValue: '农业', searchKey: '茶', cateMaskState: 2 })
    // the rows stay on screen until page 1 of the new category replaces them
    expect(state.dataList.map((r) => r.id)).toEqual(['e1', 'e2', 'e3'])
    expect(lists()[2].query).toEqual({ name: '茶', type: '农业', city: '杭州', pageIndex: '1' })
    expect(scrolls).toEqual([[0, 300]])
    vi.advanceTimersByTime(300)
    expect(state.cateMaskState).toBe(0)
  })

  // The type is decided by the empty id, not by the label, so "全部" itself is never sent as a
  // filter.
  it('choosing "全部" again sends an empty type', async () => {
    const { model, state, lists } = await open()
    lists()[0].respond(page([]))
    await flush()
    model.changeCate(state.cateList[1])
    lists()[1].respond(page([]))
    await flush()
    model.changeCate(state.cateList[0])
    expect(lists()[2].query.type).toBe('')
  })

  it('search reloads page 1 with the typed text', async () => {
    const { model, state, lists } = await open()
    lists()[0].respond(page(['e1']))
    await flush()
    state.searchKey = '茶叶'
    model.search()
    expect(lists()[1].query).toEqual({ name: '茶叶', type: '', city: '杭州', pageIndex: '1' })
  })

  it('pull-down clears the search, reloads page 1 and stops the indicator by 2000 ms', async () => {
    const { model, state, lists, entry } = await open()
    lists()[0].respond(page(['e1']))
    await flush()
    state.searchKey = '茶叶'
    model.search()
    lists()[1].respond(page(['e9']))
    await flush()
    pullDownRefresh(entry)
    expect(state.searchKey).toBe('')
    // This request is left unanswered, so the indicator below stops by time and not by a reply.
    // The empty name shows that the field is cleared before the query is built.
    expect(lists()[2].query).toMatchObject({ name: '', pageIndex: '1' })
    vi.advanceTimersByTime(2000)
    expect(entry.refreshing).toBe(false)
  })
})
