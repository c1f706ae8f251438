/*
 * Opens the detail screen for id 5 and answers its one request by hand. Success must fill the
 * state with the adjusted content, and failure must leave it empty with a single toast.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../../testing/harness'
import { createSpecialtyDetail } from './specialtyDetail'

function open() {
  const h = createHarness()
  return { h, ...h.mount('/pages/specialty/specialtyDetail/specialtyDetail?id=5', createSpecialtyDetail) }
}

describe('specialty detail', () => {
  it('loads the product by id and limits every picture of its content to the screen width', async () => {
    const { h, state } = open()
    // No flush is needed here, because onLoad sends the request while the screen is being mounted.
    expect(h.backend.last('project_getSpecialtyInfo')?.query).toEqual({ specialty_id: '5' })
    h.backend.pending('project_getSpecialtyInfo')[0].respond({
      success: '1',
      specialty: { name: '碧螺春', address: '苏州东山', content: '<p><img src="a.jpg"><Img src="b.jpg"></p>' },
    })
    await flush()
    expect(state.data_info.name).toBe('碧螺春')
    // Both spellings of the tag get the style; unlike the single-page screen, no display: block is
    // added.
    expect(state.data_info.content).toBe(
      '<p><img style="max-width:100%;height:auto"  src="a.jpg"><img style="max-width:100%;height:auto"  src="b.jpg"></p>',
    )
    expect(state.isCollection).toBe(false)
  })

  // The refusal carries no msg, so the general text is shown.
  it.each([
    ['a refusal', (r: { respond(b: unknown): void }) => r.respond({ success: '2' }), '内容加载失败，请稍后重试'],
    ['a network failure', (r: { fail(): void }) => r.fail(), '加载失败，请检查网络'],
  ])('%s leaves the screen without values, and is said', async (_, answer, said) => {
    const { h, state } = open()
    answer(h.backend.pending('project_getSpecialtyInfo')[0] as never)
    await flush()
    expect(state.data_info).toEqual({})
    expect(h.feedback.texts).toEqual([said])
  })
})
