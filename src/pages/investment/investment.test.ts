/*
 * Runs the investment list screen against canned backend replies and checks the requests it sends
 * and the rows each tab ends up with. The replies are registered before the screen is mounted,
 * because opening it already asks for banners, tab vocabulary and the first page. Replies arrive
 * asynchronously, so state that depends on them is read only after awaiting flush. The mapping
 * from a raw record to a list item is tested on its own, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../testing/harness'
import { createInvestment, toInvestmentItem } from './investment'

const BASE = 'http://img.local/'

function open() {
  const h = createHarness()
  h.platform.storage.set('City', '杭州市')
  h.backend.reply('main_getHomeAdList', { success: '1', list: [{ id: 'b1', content: 'ad.jpg', target_type: 1, target_id: '9' }] })
  h.backend.reply('project_getBaseDataList', { success: '1', list: [{ id: '21', value: '股权融资' }, { id: '22', value: '债权融资' }] })
  // The same one-row reply answers the list request for whatever tab or page is asked. A pageCount
  // of 2 leaves a second page to fetch after the first, which the pull-down test relies on.
  h.backend.reply('project_getInvestmentList', { success: '1', list: [{ id: 1, name: '项目', create_time: '2026-01-02 03:04:05' }], pageCount: 2 })
  return { h, ...h.mount('/pages/investment/investment', createInvestment) }
}

describe('investment list', () => {
  it('opens with banners "4", the kinds of vocabulary 5 as tabs after "全部" and the first page of "全部"', async () => {
    const { h, state, model } = open()
    await flush()
    expect(h.backend.last('main_getHomeAdList')?.query).toEqual({ type: '4' })
    expect(h.backend.last('project_getBaseDataList')?.query).toEqual({ type: '5' })
    expect(state.show_ad).toBe(true)
    expect(state.tabbar.map((t) => t.value)).toEqual(['全部', '股权融资', '债权融资'])
    // A single request for three tabs: the other two load only when they are opened. "全部" has an
    // empty id, so its type goes out as an empty string instead of its label.
    expect(h.backend.to('project_getInvestmentList').map((r) => r.query)).toEqual([{ pageIndex: '1', type: '', city: '杭州市' }])
    expect(model.items(state.tabbar[0]).map((i) => i.date)).toEqual(['2026-01-02'])
  })

  it('a tab sends its label as type with the stored city; going back to a loaded tab asks nothing', async () => {
    const { h, model } = open()
    await flush()
    model.swichNav(2)
    await flush()
    model.swichNav(0)
    await flush()
    // Three tab positions were shown but only two requests went out, since tab 0 still holds its
    // rows from opening. The type is the label, not the vocabulary id 22.
    expect(h.backend.to('project_getInvestmentList').map((r) => r.query)).toEqual([
      { pageIndex: '1', type: '', city: '杭州市' },
      { pageIndex: '1', type: '债权融资', city: '杭州市' },
    ])
  })

  it('pull-down reloads the current tab from page 1', async () => {
    const { h, state, model } = open()
    await flush()
    model.swichNav(1)
    await flush()
    model.onReachBottom()
    await flush()
    // Page 2 repeats the record with id 1, so 1 + 1 = 2 rows also shows that rows are appended
    // without merging equal ids.
    expect(model.items(state.tabbar[1])).toHaveLength(2)
    model.onPullDownRefresh()
    await flush()
    expect(h.backend.last('project_getInvestmentList')?.query).toEqual({ pageIndex: '1', type: '股权融资', city: '杭州市' })
    // Page 1 replaces the rows: 2 become 1, where appending would have given 3.
    expect(model.items(state.tabbar[1])).toHaveLength(1)
  })

  it.each([
    ['one picture: a side thumbnail', { image1: 'a.jpg', image2: '', image1_thumb: 'a_t.jpg' }, 'single', ['http://img.local/a_t.jpg']],
    [
      'a second picture: a row of three',
      { image1: 'a.jpg', image2: 'b.jpg', image1_thumb: 'a_t.jpg', image2_thumb: 'b_t.jpg', image3_thumb: 'c_t.jpg' },
      'triple',
      ['http://img.local/a_t.jpg', 'http://img.local/b_t.jpg', 'http://img.local/c_t.jpg'],
    ],
    ['no picture', { image1: '', image2: '' }, 'none', []],
  ])('%s', (_, pictures, kind, urls) => {
    // The numeric id 3 must come out as the text "3", and a create_time without a time part must
    // pass through the date cut unchanged.
    const item = toInvestmentItem({ id: 3, name: 'x', inv_type: '股权', address: '杭州', create_time: '2026-02-03', ...pictures }, BASE)
    expect(item.thumbs.kind).toBe(kind)
    expect(item.thumbs.pictures).toEqual(urls)
    expect(item).toMatchObject({ id: '3', inv_type: '股权', address: '杭州', date: '2026-02-03' })
  })

  it('an item opens the investment detail with its id', () => {
    const { h, model } = open()
    model.detail({ id: '77' })
    expect(h.nav.top()?.url).toBe('/pages/investment/investmentDetail/investmentDetail?id=77')
  })
})
