/*
 * Mounts the association detail screen in the test harness and checks what its single record
 * request leads to. A good reply fills the texts and pictures the view reads, while a refused or
 * lost one leaves the record empty and gives one message. The first test registers its reply
 * before mounting, because the request leaves as the screen loads; the failure cases mount first
 * and answer the waiting request by hand.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../../testing/harness'
import { createAssociationDetail } from './associationDetail'

const route = '/pages/association/associationDetail/associationDetail?id=a7'

describe('association detail', () => {
  it('shows the association by the query id, with its pictures from the image base address', async () => {
    const h = createHarness()
    h.backend.reply('project_getAssociationInfo', { success: '1', association: { name: '浙江商会', image1: 'upload/a.jpg', description: '<p>简介</p>' } })
    const { state, model } = h.mount(route, createAssociationDetail)
    await flush()
    expect(h.backend.last('project_getAssociationInfo')?.query).toEqual({ association_id: 'a7' })
    expect(model.text('name')).toBe('浙江商会')
    expect(model.picture('image1')).toBe('http://test.local/upload/a.jpg')
    // The reply has no image2, and a missing path must give '' rather than the bare image base
    // address.
    expect(model.picture('image2')).toBe('')
    expect(state.data_info.description).toContain('简介')
    expect(h.feedback.texts).toEqual([])
  })

  it.each([
    ['refused', (r: { respond(b: unknown): void }) => r.respond({ success: '0' }), '内容加载失败，请稍后重试'],
    ['refused with a reason', (r: { respond(b: unknown): void }) => r.respond({ success: '0', msg: '商会不存在' }), '商会不存在'],
    ['lost', (r: { fail(): void }) => r.fail(), '加载失败，请检查网络'],
  ])('a %s record leaves the screen empty and says why', async (_n, answer, said) => {
    const h = createHarness()
    const { state } = h.mount(route, createAssociationDetail)
    answer(h.backend.pending('project_getAssociationInfo')[0] as never)
    await flush()
    expect(state.data_info).toEqual({})
    expect(h.feedback.texts).toEqual([said])
  })
})
