/*
 * Checks how an enterprise record becomes a card, and that tapping a card of the loaded list opens
 * the detail screen with that card's id.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../testing/harness'
import { createEnterprise, toEnterpriseCard } from './enterprise'

const BASE = 'http://img.local/'

describe('enterprise cards', () => {
  it.each([
    ['picture and category', { id: 1, name: '甲', image: 'upload/a.jpg', type: '制造业', address: '苏州' }, 'http://img.local/upload/a.jpg', true],
    ['no picture field', { id: 2, name: '乙', type: '食品', address: '无锡' }, 'default', true],
    ['an empty picture', { id: 3, name: '丙', image: '', type: '', address: '' }, 'default', false],
    ['a category that is not text', { id: 4, name: '丁', image: 'b.png', type: null }, 'http://img.local/b.png', false],
  ])('%s', (_, row, picture, badge) => {
    const card = toEnterpriseCard(row, BASE)
    // 'default' in the table stands for the built-in picture, compared by the end of its path;
    // other rows expect the base address joined to the record's path.
    if (picture === 'default') expect(card.picture).toMatch(/\/static\/img\/mymq_img_default@3x\.png$/)
    else expect(card.picture).toBe(picture)
    // The badge follows the category: '' and null both hide it.
    expect(card.showBadge).toBe(badge)
    // Records may carry numeric ids while a card holds text, so 1 becomes '1'.
    expect(card.id).toBe(String(row.id))
  })

  it('a card opens the enterprise detail with its id', async () => {
    const h = createHarness()
    h.backend.reply('project_getEnterpriseList', { success: '1', list: [{ id: 17, name: '甲' }], pageCount: 1 })
    const { model } = h.mount('/pages/enterprise/enterprise', createEnterprise)
    await flush()
    model.detail(model.cards.value[0])
    expect(h.nav.top()?.url).toBe('/pages/enterprise/enterpriseDetail/enterpriseDetail?id=17')
  })
})
