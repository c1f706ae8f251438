/*
 * Feeds the specialty list one full and one nearly empty record, then follows the first card to
 * its detail address.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../testing/harness'
import { createSpecialty } from './specialty'

describe('specialty cards', () => {
  it('map each item to its picture, name and place, and open the detail by id', async () => {
    const h = createHarness()
    h.backend.reply('project_getSpecialtyList', {
      success: '1',
      list: [{ id: 5, name: '阳澄湖大闸蟹', address: '苏州', image: 'upload/s5.jpg' }, { id: 6 }],
      pageCount: 1,
    })
    const { model } = h.mount('/pages/specialty/specialty', createSpecialty)
    await flush()
    // Numeric ids become strings and absent texts become empty ones; without an image the picture
    // is just the base address.
    expect(model.cards.value).toEqual([
      { id: '5', name: '阳澄湖大闸蟹', address: '苏州', picture: 'http://test.local/upload/s5.jpg' },
      { id: '6', name: '', address: '', picture: 'http://test.local/' },
    ])
    model.navToDetailPage(model.cards.value[0])
    expect(h.nav.top()?.url).toBe('/pages/specialty/specialtyDetail/specialtyDetail?id=5')
  })
})
