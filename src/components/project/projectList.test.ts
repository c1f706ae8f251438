/*
 * Checks the two project channels through one set of tests and the mapping of a back-end record to
 * a list row through another. `open` stores a city, answers the banner and type requests and
 * mounts the screen, after which the tests read the list requests in the order they were sent. The
 * row tests call `toProjectItem` directly and need no screen.
 */
import { describe, expect, it } from 'vitest'
import { createQyzs } from '../../pages/qyzs/qyzs'
import { createZfzs } from '../../pages/zfzs/zfzs'
import { createHarness, flush, TEST_BASE } from '../../testing/harness'
import { toProjectItem } from './projectList'

const channels = [
  { name: 'government', url: '/pages/zfzs/zfzs', factory: createZfzs, banner: '2', dataType: '0', detail: '/pages/zfzs/zfzsDetail/zfzsDetail?id=p9' },
  { name: 'enterprise', url: '/pages/qyzs/qyzs', factory: createQyzs, banner: '3', dataType: '1', detail: '/pages/qyzs/qyzsDetail/qyzsDetail?id=p9' },
] as const

/**
 * The city is stored before mounting because the first list request reads it while the screen
 * opens. `lists` is a function so that a test sees requests sent after this point too.
 */
async function open(channel: (typeof channels)[number]) {
  const h = createHarness()
  h.platform.storage.set('City', '成都')
  h.backend.reply('main_getHomeAdList', { success: '1', list: [] })
  h.backend.reply('project_getProjectTypeList', { success: '1', list: [{ id: 't7', value: '工业' }, { id: 't8', value: '文旅' }] })
  const mounted = h.mount(channel.url, channel.factory)
  await flush()
  return { h, ...mounted, lists: () => h.backend.to('project_getProjectList') }
}

describe.each(channels)('$name project list', (channel) => {
  it('opens on "全部": empty type_id, the stored city and its data_type; banners of its code', async () => {
    const { h, lists } = await open(channel)
    expect(lists()[0].query).toEqual({ type_id: '', city: '成都', data_type: channel.dataType, pageIndex: '1' })
    expect(h.backend.last('main_getHomeAdList')?.query).toEqual({ type: channel.banner })
    expect(h.backend.last('project_getProjectTypeList')?.query).toEqual({})
  })

  // Tab 0 is "全部" and the types follow in reply order, so index 2 is the second type, `t8`. The
  // city is changed after opening to show that it is read afresh for each load and not kept from
  // the first.
  it('a type tab sends its id as type_id, not its label, and the city read at that load', async () => {
    const { h, model, lists } = await open(channel)
    h.platform.storage.set('City', '全国')
    model.swichNav(2)
    expect(lists()[1].query).toEqual({ type_id: 't8', city: '全国', data_type: channel.dataType, pageIndex: '1' })
  })

  it('a tap on a row opens its detail with the row id', async () => {
    const { h, model } = await open(channel)
    model.detail({ id: 'p9' })
    expect(h.nav.top()?.url).toBe(channel.detail)
  })
})

describe('project list rows', () => {
  // One filled picture field gives the single layout and two give the triple one. The triple row
  // has no `image3`, only its thumb, and still shows three pictures; the urls are those of the
  // thumbs.
  it.each([
    [{ image1: 'a.jpg', image2: '', image1_thumb: 'a_s.jpg' }, 'single', [TEST_BASE + 'a_s.jpg']],
    [
      { image1: 'a.jpg', image2: 'b.jpg', image1_thumb: 'a_s.jpg', image2_thumb: 'b_s.jpg', image3_thumb: 'c_s.jpg' },
      'triple',
      [TEST_BASE + 'a_s.jpg', TEST_BASE + 'b_s.jpg', TEST_BASE + 'c_s.jpg'],
    ],
    [{ image1: '', image2: '' }, 'none', []],
  ])('pictures %o give the %s layout', (pictures, kind, urls) => {
    expect(toProjectItem(pictures, TEST_BASE).layout).toEqual({ kind, pictures: urls })
  })

  // Text counts as its number, a missing value as 0, and a negative one is raised to 0, so a row
  // never asks for a negative number of stars.
  it.each([
    [3, 3],
    [0, 0],
    ['2', 2],
    [undefined, 0],
    [-1, 0],
  ])('starts %o shows %i stars', (starts, shown) => {
    expect(toProjectItem({ starts }, TEST_BASE).starts).toBe(shown)
  })

  // The numeric id 5 becomes "5", and absent fields become '' so that a row never shows
  // "undefined".
  it('shows the date part of publish_time and texts for missing fields', () => {
    expect(toProjectItem({ id: 5, publish_time: '2024-03-09 10:11:12' }, TEST_BASE)).toMatchObject({
      id: '5',
      name: '',
      type_name: '',
      address: '',
      date: '2024-03-09',
    })
  })
})
