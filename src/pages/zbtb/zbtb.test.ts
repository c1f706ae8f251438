/*
 * Checks the tender list and the tender detail against scripted back-end replies. The list loads
 * its kinds, puts "全部" in front and asks for tenders by tab label and stored city; a row leads to
 * the detail with its id. The detail loads one record by that id and, separately, the app's own
 * share list.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../testing/harness'
import { createZbtb } from './zbtb'
import { createZbtbDetail } from './zbtbDetail/zbtbDetail'

describe('tender list', () => {
  async function open() {
    const h = createHarness()
    // The city has to be stored before the mount, since the first list request already carries it.
    h.platform.storage.set('City', '苏州')
    h.backend.reply('project_getBaseDataList', { success: '1', list: [{ id: 'z1', value: '工程' }, { id: 'z2', value: '采购' }] })
    const mounted = h.mount('/pages/zbtb/zbtb', createZbtb)
    await flush()
    // A function, so each call reads the requests sent up to that moment.
    return { h, ...mounted, requests: () => h.backend.to('project_getTenderingList') }
  }

  it('opens without banners: kinds of code 7 and "全部" with an empty type and the stored city', async () => {
    const { h, state, requests } = await open()
    expect(h.backend.to('main_getHomeAdList')).toEqual([])
    expect(h.backend.last('project_getBaseDataList')?.query).toEqual({ type: '7' })
    expect(requests()[0].query).toEqual({ type: '', city: '苏州', pageIndex: '1' })
    expect(state.show_ad).toBe(false)
  })

  it('a kind tab sends its label as type', async () => {
    const { model, requests } = await open()
    // Index 0 is "全部", so 2 is the second kind, "采购". Its label is sent, not its id "z2", and
    // paging starts again at 1.
    model.swichNav(2)
    expect(requests()[1].query).toEqual({ type: '采购', city: '苏州', pageIndex: '1' })
  })

  it('a row opens the tender detail with its id', async () => {
    const { h, model } = await open()
    model.detail({ id: 't3' })
    expect(h.nav.top()?.url).toBe('/pages/zbtb/zbtbDetail/zbtbDetail?id=t3')
  })
})

describe('tender detail', () => {
  const route = '/pages/zbtb/zbtbDetail/zbtbDetail'
  const tendering = {
    name: '道路改造',
    publish_time: '2025-03-01 09:30:00',
    end_time: '2025-04-15 17:00:00',
    content: '<p>正文<img src="/a.png"></p>',
  }

  it('cuts both dates to ten characters and keeps the text unchanged', async () => {
    const h = createHarness()
    h.backend.reply('project_getTenderingInfo', { success: '1', tendering })
    const { state } = h.mount(route + '?id=t3', createZbtbDetail)
    await flush()
    expect(h.backend.last('project_getTenderingInfo')?.query).toEqual({ tendering_id: 't3' })
    // "2025-03-01 09:30:00" becomes "2025-03-01". The relative image address inside content has to
    // come through as it was.
    expect(state.data_info).toEqual({ ...tendering, publish_time: '2025-03-01', end_time: '2025-04-15' })
  })

  it('takes its share targets from the app list "shareList", unfilled', async () => {
    const h = createHarness()
    h.backend.reply('project_getTenderingInfo', { success: '1', tendering })
    const { state } = h.mount(route + '?id=t3', createZbtbDetail)
    // The share list comes through ctx.json and not from the back-end, so the test gives it a few
    // real milliseconds instead of a flush.
    await new Promise((r) => setTimeout(r, 5))
    expect(state.shareList).toEqual([
      { type: 1, icon: '/static/img/share_wechat.png', text: '微信好友', href: '', title: '', summary: '', imageUrl: '' },
      { type: 2, icon: '/static/img/share_moment.png', text: '朋友圈', href: '', title: '', summary: '', imageUrl: '' },
    ])
  })

  it.each([
    ['without id', route],
    ['with an empty id', route + '?id='],
  ])('%s asks for nothing', async (_name, url) => {
    const h = createHarness()
    h.mount(url, createZbtbDetail)
    await flush()
    // onLoad returns before load() when the id is missing or empty. The share list is still read,
    // but that is no back-end request.
    expect(h.backend.requests).toEqual([])
  })

  it('a refused reply leaves the labels without values and gives the back-end\'s reason', async () => {
    const h = createHarness()
    // The refusal carries a full record on purpose: success decides, so the record must not reach
    // data_info.
    h.backend.reply('project_getTenderingInfo', { success: '0', msg: '该招标已下架', tendering })
    const { state } = h.mount(route + '?id=t3', createZbtbDetail)
    await flush()
    expect(state.data_info).toEqual({})
    expect(h.feedback.texts).toEqual(['该招标已下架'])
  })

  it('"收藏" only flips its look, for a signed-out user too; "电话咨询" calls nobody', async () => {
    const h = createHarness()
    h.backend.reply('project_getTenderingInfo', { success: '1', tendering })
    const { model, state } = h.mount(route + '?id=t3', createZbtbDetail)
    await flush()
    model.toFavorite()
    expect(state.favorite).toBe(true)
    model.toFavorite()
    expect(state.favorite).toBe(false)
    model.consult()
    expect(h.platform.system.dialled).toEqual([])
    // The detail request is the only one, so flipping the favourite stays in this screen's state
    // and is not sent anywhere.
    expect(h.backend.requests.map((r) => r.endpoint)).toEqual(['project_getTenderingInfo'])
    expect(h.feedback.texts).toEqual([])
  })
})
