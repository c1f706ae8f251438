/*
 * Runs one set of cases over two list channels that differ in address, factory, endpoint and
 * vocabulary type. Each case calls `open`, which prepares the stored city and the backend replies,
 * mounts the screen and hands back its state and model. The cases then drive the model and compare
 * the queries that reached the list endpoint, read through `sent`, with the state left behind.
 * Timers are fake throughout, so steps that depend on time are moved by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScreenContext } from '../shell/context'
import { pullDownRefresh } from '../shell/pullDownRefresh'
import { createHarness, flush } from '../testing/harness'
import { createEnterprise } from './enterprise/enterprise'
import { createSpecialty } from './specialty/specialty'

// The two filtered-list channels: what each sends to its endpoints, and how the category,
// the search text and the pull-down combine.

const channels = [
  { name: 'famous enterprises', url: '/pages/enterprise/enterprise', factory: createEnterprise, endpoint: 'project_getEnterpriseList', banner: '5', vocabulary: '9' },
  { name: 'specialty products', url: '/pages/specialty/specialty', factory: createSpecialty, endpoint: 'project_getSpecialtyList', banner: '6', vocabulary: '8' },
] as const

/**
 * Covers both factories with one return type, so that `mount` can be called once for either
 * channel.
 */
type Factory = (ctx: ScreenContext) => ReturnType<typeof createEnterprise> | ReturnType<typeof createSpecialty>

afterEach(() => vi.useRealTimers())

describe.each(channels)('$name list', ({ url, factory, endpoint, banner, vocabulary }) => {
  function open() {
    vi.useFakeTimers()
    const h = createHarness()
    h.platform.storage.set('City', '苏州市')
    h.backend.reply('main_getHomeAdList', { success: '1', list: [] })
    h.backend.reply('project_getBaseDataList', { success: '1', list: [{ id: '11', value: '制造业' }, { id: '12', value: '食品' }] })
    // The row id is built from the request, so page 1 of "食品" answers with "1食品". Three pages
    // leave room for `onReachBottom` to ask for another.
    h.backend.reply(endpoint, (req: { query: Record<string, string> }) => ({
      success: '1',
      list: [{ id: req.query.pageIndex + req.query.type, name: 'n' }],
      pageCount: 3,
    }))
    const scrolls: number[] = []
    const mounted = h.mount(url, factory as Factory)
    // Replaces the scroll of the mounted entry with a recorder, so scrolls made before this point
    // are not counted.
    mounted.entry.scrollTo = (top) => scrolls.push(top)
    return { h, scrolls, ...mounted }
  }
  const sent = (h: ReturnType<typeof createHarness>) => h.backend.to(endpoint).map((r) => r.query)

  it('opens with its banners, its categories after "全部" and the first page for the stored city', async () => {
    const { h, state } = open()
    await flush()
    expect(h.backend.last('main_getHomeAdList')?.query).toEqual({ type: banner })
    expect(h.backend.last('project_getBaseDataList')?.query).toEqual({ type: vocabulary })
    expect(state.cateList.map((c) => c.value)).toEqual(['全部', '制造业', '食品'])
    expect(sent(h)).toEqual([{ pageIndex: '1', name: '', type: '', city: '苏州市' }])
  })

  it('a search sends the text with the chosen category; choosing a category keeps the text', async () => {
    const { h, state, model, scrolls } = open()
    await flush()
    model.changeCate({ id: '12', value: '食品' })
    await flush()
    state.searchKey = '糕点'
    model.search()
    await flush()
    model.changeCate({ id: '11', value: '制造业' })
    await flush()
    expect(state.searchKey).toBe('糕点')
    // The opening load is cut off by `slice(1)`. A category travels as its value, "食品", and not as
    // its id "12".
    expect(sent(h).slice(1)).toEqual([
      { pageIndex: '1', name: '', type: '食品', city: '苏州市' },
      { pageIndex: '1', name: '糕点', type: '食品', city: '苏州市' },
      { pageIndex: '1', name: '糕点', type: '制造业', city: '苏州市' },
    ])
    // Each reply holds one row, so a single row after four loads shows that a new first page
    // replaces the list.
    expect(state.dataList).toHaveLength(1)
    expect(scrolls).toEqual([0, 0])
  })

  it('the city is read at each load, not once', async () => {
    const { h, model } = open()
    await flush()
    h.platform.storage.set('City', '无锡市')
    model.onReachBottom()
    await flush()
    expect(sent(h)[1]).toEqual({ pageIndex: '2', name: '', type: '', city: '无锡市' })
  })

  it('pull-down empties the search field and reloads the chosen category from page 1', async () => {
    const { h, state, model, entry } = open()
    await flush()
    model.changeCate({ id: '11', value: '制造业' })
    state.searchKey = '机床'
    model.search()
    await flush()
    model.onReachBottom()
    await flush()
    expect(state.dataList).toHaveLength(2)
    // Holding the reply freezes the moment between request and answer, where the old rows must
    // still be there.
    h.backend.hold(endpoint)
    pullDownRefresh(entry)
    expect(state.searchKey).toBe('')
    // the rows stay on screen until page 1 replaces them
    expect(state.dataList).toHaveLength(2)
    expect(sent(h).at(-1)).toEqual({ pageIndex: '1', name: '', type: '制造业', city: '苏州市' })
    // no reply yet: the indicator still stops
    vi.advanceTimersByTime(2000)
    expect(entry.refreshing).toBe(false)
  })

  it('the category panel shows in two steps and hides in two', () => {
    const { state, model } = open()
    model.toggleCateMask('show')
    // 2 is the in-between state in both directions: opening goes 2, then 1 within 10 ms; closing
    // goes 2, then 0 at exactly 300 ms, hence the 299 + 1 split.
    expect(state.cateMaskState).toBe(2)
    vi.advanceTimersByTime(10)
    expect(state.cateMaskState).toBe(1)
    model.toggleCateMask()
    vi.advanceTimersByTime(299)
    expect(state.cateMaskState).toBe(2)
    vi.advanceTimersByTime(1)
    expect(state.cateMaskState).toBe(0)
  })
})
