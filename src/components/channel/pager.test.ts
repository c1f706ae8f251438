/*
 * Checks the tabbed pager against a harness backend: which requests opening, switching tabs,
 * reaching the end, refreshing and retrying send, and which tab each reply lands in. The pager
 * filters by tab label, and every tab keeps its own rows, page index and loading state. Unless a
 * test sets a reply for the list endpoint, its requests stay out until answered by hand, so
 * replies can arrive late, in another order or not at all. A flush after each answer lets it reach
 * the state before the assertions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getBaseDataList } from '../../api/shared'
import { createHarness, flush } from '../../testing/harness'
import type { ScreenContext } from '../../shell/context'
import { pullDownRefresh } from '../../shell/pullDownRefresh'
import { createChannelPager } from './pager'

// A pager over a vocabulary of three kinds, with banners, filtering by the tab's label.
function pagerScreen(ctx: ScreenContext) {
  return createChannelPager(ctx, {
    listField: 'dataList',
    endpoint: 'project_getNewsList.t',
    // The filter is the label, not the id; the empty id marks "全部" and sends an empty type.
    query: (tab) => ({ type: tab.id === '' ? '' : tab.value }),
    bannerCode: '7',
    vocabulary: () => getBaseDataList(ctx.request, 6),
  })
}

/**
 * Entry i has id k0, k1 and so on, and lands at tab index i + 1 because "全部" holds index 0: k2 is
 * tab 3, labelled 类2.
 */
const kinds = (n: number) => ({ success: '1', list: Array.from({ length: n }, (_, i) => ({ id: 'k' + i, value: '类' + i })) })
/**
 * A pageCount of 1 makes the list "noMore" after its first page; the default of 3 leaves pages to
 * come.
 */
const page = (ids: string[], pageCount = 3) => ({ success: '1', pageCount, list: ids.map((id) => ({ id })) })

/**
 * Six kinds give tabs 0 to 6, enough to cross the index at which the tab strip scrolls. The list
 * endpoint gets no reply here, so the first page of "全部" is still out on return.
 */
async function open(vocabulary: unknown = kinds(6)) {
  const h = createHarness()
  h.backend.reply('project_getBaseDataList', vocabulary)
  h.backend.reply('main_getHomeAdList', { success: '1', list: [] })
  const mounted = h.mount('/pages/news/news', pagerScreen)
  await flush()
  return { h, ...mounted }
}

/**
 * List requests in the order sent, over all tabs; index 0 is the page that opening asks for.
 */
const listRequests = (h: ReturnType<typeof createHarness>) => h.backend.to('project_getNewsList')

// Only the pull-down test fakes the clock; restoring it here also covers a test that fails
// halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe('channel pager: opening', () => {
  it('asks for banners, the vocabulary and page 1 of "全部" with an empty filter, all at once', async () => {
    const { h, state } = await open()
    // Sorted because the order among the three does not matter, only that none waits for another's
    // reply: the list request is still unanswered here.
    expect(h.backend.requests.map((r) => r.endpoint).sort()).toEqual(['main_getHomeAdList', 'project_getBaseDataList', 'project_getNewsList'])
    expect(h.backend.last('main_getHomeAdList')?.query).toEqual({ type: '7' })
    expect(h.backend.last('project_getBaseDataList')?.query).toEqual({ type: '6' })
    expect(listRequests(h)[0].query).toEqual({ type: '', pageIndex: '1' })
    expect(state.winHeight).toBe(844)
    expect(state.tabbar.map((t) => t.value)).toEqual(['全部', '类0', '类1', '类2', '类3', '类4', '类5'])
    // A tab not yet shown already has its full paging fields, so the view can draw it before any
    // load.
    expect(state.tabbar[3]).toMatchObject({ id: 'k2', pageIndex: 1, loadingType: 'more', dataList: [] })
  })

  it.each([
    ['an empty vocabulary', { success: '1', list: [] }],
    ['a refused vocabulary', { success: '0' }],
    ['a vocabulary that is not a list', { success: '1', list: 'x' }],
  ])('%s leaves only "全部"', async (_name, reply) => {
    const { state } = await open(reply)
    expect(state.tabbar.map((t) => t.value)).toEqual(['全部'])
  })

  // The tabs are pushed onto the existing array. Replacing it would drop the rows that "全部"
  // received while the vocabulary was still out.
  it('a vocabulary that arrives after the first page keeps "全部" first with its items', async () => {
    const h = createHarness()
    h.backend.reply('main_getHomeAdList', { success: '0' })
    h.backend.reply('project_getNewsList', page(['a1']))
    const { state } = h.mount('/pages/news/news', pagerScreen)
    await flush()
    h.backend.pending('project_getBaseDataList')[0].respond(kinds(2))
    await flush()
    expect(state.tabbar.map((t) => t.value)).toEqual(['全部', '类0', '类1'])
    expect(state.tabbar[0].dataList).toEqual([{ id: 'a1' }])
    expect(state.show_ad).toBe(false)
  })
})

describe('channel pager: tabs', () => {
  it('a tab shown the first time asks for its page 1 with its label; shown again it asks for nothing', async () => {
    const { h, model, state } = await open()
    listRequests(h)[0].respond(page(['a1', 'a2']))
    await flush()
    model.swichNav(2)
    expect(state.currentTab).toBe(2)
    expect(listRequests(h)[1].query).toEqual({ type: '类1', pageIndex: '1' })
    listRequests(h)[1].respond(page(['b1']))
    await flush()
    model.swichNav(0)
    // Called directly, as a swipe does, so the check for a tap on the current tab is not what
    // stops a request. The tab is already loaded, and that keeps the count at 2.
    model.switchTab(2)
    await flush()
    expect(listRequests(h)).toHaveLength(2)
    // pageIndex is the next page to ask for, hence 2 after one page has landed.
    expect(state.tabbar[2]).toMatchObject({ loaded: true, pageIndex: 2, dataList: [{ id: 'b1' }] })
  })

  it('a tap on the current tab does nothing', async () => {
    const { h, model } = await open()
    model.swichNav(0)
    expect(listRequests(h)).toHaveLength(1)
  })

  // A failure leaves `loaded` unset and pageIndex at 1, so showing the tab again starts over from
  // page 1. Going back to tab 0 adds no request because its first load is still out; that is why
  // the repeat is request 2.
  it('a tab whose first page failed is asked again when shown again', async () => {
    const { h, model, state } = await open()
    model.swichNav(1)
    listRequests(h)[1].fail()
    await flush()
    expect(state.tabbar[1]).toMatchObject({ loadingType: 'more', pageIndex: 1 })
    expect(state.tabbar[1].loaded).toBeFalsy()
    model.swichNav(0)
    model.swichNav(1)
    expect(listRequests(h)[2].query).toEqual({ type: '类0', pageIndex: '1' })
  })

  // The replies come in the reverse of the order sent, with tab 2 on screen throughout. Each load
  // holds on to the tab it was started for; reading currentTab when a reply lands would put all
  // the rows into tab 2.
  it('a reply for a tab no longer shown lands in that tab, not in the one shown', async () => {
    const { h, model, state } = await open()
    model.swichNav(1)
    model.swichNav(2)
    const [all, first, second] = listRequests(h)
    second.respond(page(['c1']))
    first.respond(page(['b1', 'b2'], 1))
    all.respond(page(['a1']))
    await flush()
    expect(state.currentTab).toBe(2)
    expect(state.tabbar.slice(0, 3).map((t) => t.dataList)).toEqual([[{ id: 'a1' }], [{ id: 'b1' }, { id: 'b2' }], [{ id: 'c1' }]])
    expect(state.tabbar[1].loadingType).toBe('noMore')
  })

  // Four actions follow the opening load but only one more request goes out. Reaching the end of
  // tab 1, returning to tab 0 and reaching its end all meet a load still out for that tab.
  it('two tabs load at once, each into its own list, and a tab never has two loads out', async () => {
    const { h, model } = await open()
    model.swichNav(1)
    model.onReachBottom()
    model.swichNav(0)
    model.onReachBottom()
    expect(listRequests(h).map((r) => r.query.type)).toEqual(['', '类0'])
  })

  // An unloaded tab has an empty list too; `loaded` is what tells the two apart, and it keeps an
  // empty tab from being asked for each time it is shown.
  it('a tab whose first reply is empty is loaded with no items', async () => {
    const { h, model, state } = await open()
    model.swichNav(3)
    listRequests(h)[1].respond({ success: '1', pageCount: 0, list: [] })
    await flush()
    expect(state.tabbar[3]).toMatchObject({ loaded: true, dataList: [], loadingType: 'noMore' })
  })

  // Indexes above 3 give 300, the rest 0, so 3 and 4 are the two sides of the limit. Starting from
  // tab 5 makes the return to 0 visible for tabs 3 and 1.
  it.each([
    [4, 300],
    [6, 300],
    [3, 0],
    [1, 0],
  ])('showing tab %i scrolls the tab strip to %i', async (index, left) => {
    const { model, state } = await open()
    model.switchTab(5)
    expect(state.scrollLeft).toBe(300)
    model.switchTab(index)
    expect(state.scrollLeft).toBe(left)
  })

  // With "全部" alone the only valid index is 0. Both calls return before currentTab changes, so it
  // cannot point past the tabs.
  it('ignores a page change to an index that has no tab', async () => {
    const { h, model, state } = await open({ success: '1', list: [] })
    model.switchTab(3)
    model.switchTab(-1)
    expect(state.currentTab).toBe(0)
    expect(listRequests(h)).toHaveLength(1)
  })
})

describe('channel pager: end of a list and refresh', () => {
  // "noMore" does not block the trigger: with a pageCount of 1 the tab still asks for page 2, and
  // the row that comes back is appended.
  it('reaching the end asks the current tab for its next page, also in "noMore"', async () => {
    const { h, model, state } = await open()
    listRequests(h)[0].respond(page(['a1'], 1))
    await flush()
    expect(state.tabbar[0].loadingType).toBe('noMore')
    model.onReachBottom()
    expect(listRequests(h)[1].query).toEqual({ type: '', pageIndex: '2' })
    listRequests(h)[1].respond(page(['a2'], 1))
    await flush()
    expect(state.tabbar[0].dataList).toEqual([{ id: 'a1' }, { id: 'a2' }])
  })

  it('pull-down reloads page 1 of the current tab and stops the indicator by 2000 ms at the latest', async () => {
    // Faked before mounting, so that every timer the screen or the pull-down starts runs on this
    // clock.
    vi.useFakeTimers()
    const { h, model, state, entry } = await open()
    listRequests(h)[0].respond(page(['a1']))
    await flush()
    model.onReachBottom()
    listRequests(h)[1].respond(page(['a2']))
    await flush()
    pullDownRefresh(entry)
    // the rows stay on screen until page 1 replaces them
    expect(state.tabbar[0].dataList).toEqual([{ id: 'a1' }, { id: 'a2' }])
    // Two pages have landed, so the next would be page 3; the refresh goes back to 1. This request
    // stays unanswered, which leaves the 2000 ms limit as the only thing that can stop the
    // indicator.
    expect(listRequests(h)[2].query.pageIndex).toBe('1')
    vi.advanceTimersByTime(1999)
    expect(entry.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(entry.refreshing).toBe(false)
  })
})

describe('channel pager: banners', () => {
  it.each([
    ['without banners', { success: '1', list: [] }],
    ['refused', { success: '0' }],
  ])('a reply %s takes the room of the strip away', async (_label, reply) => {
    const h = createHarness()
    h.backend.reply('main_getHomeAdList', reply)
    const { state } = h.mount('/pages/news/news', pagerScreen)
    // Read before the flush: a configured banner code reserves the room at once, and only the
    // outcome of the request gives it up.
    expect(state.bannerPending).toBe(true)
    await flush()
    expect(state.bannerPending).toBe(false)
    expect(state.show_ad).toBe(false)
  })

  it('shows the strip once a banner arrives and opens a banner of target type 1', async () => {
    const h = createHarness()
    h.backend.reply('main_getHomeAdList', {
      success: '1',
      list: [{ id: 'b1', content: 'ad/1.jpg', target_type: 1, target_id: '77' }],
    })
    const { model, state } = h.mount('/pages/news/news', pagerScreen)
    expect(state.bannerPending).toBe(true)
    await flush()
    expect(state.bannerPending).toBe(false)
    expect(state.show_ad).toBe(true)
    // The record's content becomes the url; target_type and target_id are kept, since opening the
    // banner needs them.
    expect(state.swiperList).toEqual([{ id: 'b1', type: 'image', url: 'ad/1.jpg', target_type: 1, target_id: '77' }])
    model.bannerDetail(state.swiperList[0])
    expect(h.nav.top()?.url).toBe('/pages/singlepage/singlepage?id=77')
  })
})

describe('channel pager: retry after opening offline', () => {
  // Three loads with different fates: the vocabulary and the page fail, the banners arrive. The
  // retry must repeat the first two only, so the banner count stays at 1.
  it('asks again for the tabs, banners and page that did not come; not for what did', async () => {
    const h = createHarness()
    h.backend.hold('project_getBaseDataList')
    h.backend.hold('main_getHomeAdList')
    h.backend.hold('project_getNewsList')
    const { model, state } = h.mount('/pages/news/news', pagerScreen)
    h.backend.pending('project_getBaseDataList')[0].fail()
    h.backend.pending('main_getHomeAdList')[0].respond({ success: '1', list: [{ id: 'b', content: 'upload/b.png', target_type: 0, target_id: '' }] })
    h.backend.pending('project_getNewsList')[0].fail()
    await flush()
    expect(state.tabbar.map((t) => t.value)).toEqual(['全部'])
    expect(state.tabbar[0]).toMatchObject({ failed: true, dataList: [] })
    expect(state.tabbar[0].loaded).toBeFalsy()

    h.backend.reply('project_getBaseDataList', kinds(2))
    h.backend.reply('project_getNewsList', page(['a1']))
    model.retry()
    await flush()
    expect(h.backend.to('main_getHomeAdList')).toHaveLength(1)
    expect(state.tabbar.map((t) => t.value)).toEqual(['全部', '类0', '类1'])
    expect(state.tabbar[0]).toMatchObject({ failed: false, loaded: true, dataList: [{ id: 'a1' }] })

    // Once the vocabulary has come, another retry must not ask for it again: its entries would be
    // pushed a second time, giving five tabs instead of three.
    model.retry()
    await flush()
    expect(h.backend.to('project_getBaseDataList')).toHaveLength(2)
    expect(state.tabbar).toHaveLength(3)
  })

  // Both hooks run the same one-time loads as retry, next to the page load of the current tab.
  it.each([
    ['a reach-bottom', 'onReachBottom'],
    ['a pull-down', 'onPullDownRefresh'],
  ] as const)('%s that asks the page again also brings back the tabs that did not come', async (_case, hook) => {
    const h = createHarness()
    h.backend.hold('project_getBaseDataList')
    h.backend.reply('main_getHomeAdList', { success: '1', list: [] })
    h.backend.hold('project_getNewsList')
    const { model, state } = h.mount('/pages/news/news', pagerScreen)
    h.backend.pending('project_getBaseDataList')[0].fail()
    h.backend.pending('project_getNewsList')[0].fail()
    await flush()
    expect(state.tabbar.map((t) => t.value)).toEqual(['全部'])

    h.backend.reply('project_getBaseDataList', kinds(2))
    h.backend.reply('project_getNewsList', page(['a1']))
    model[hook]()
    await flush()
    expect(state.tabbar.map((t) => t.value)).toEqual(['全部', '类0', '类1'])
    expect(state.tabbar[0]).toMatchObject({ failed: false, dataList: [{ id: 'a1' }] })
    // An empty banner list counts as arrived, so it is not asked for again.
    expect(h.backend.to('main_getHomeAdList')).toHaveLength(1)
  })
})
