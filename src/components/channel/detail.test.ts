/*
 * Checks the share action on a real detail screen: a harness answers the project request, the
 * screen fills its share targets from that record, and `shareTo` hands one to the fake phone,
 * which keeps what it was given.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush, TEST_BASE } from '../../testing/harness'
import { createProjectDetail } from '../project/projectDetail'
import { GOVERNMENT } from '../project/projectKinds'
import { shareTo } from './detail'

/**
 * The reply is set up before the mount and flushed after it, so the targets are already filled
 * when this returns.
 */
async function loadedDetail() {
  const h = createHarness()
  h.backend.reply('project_getProjectInfo', {
    success: '1',
    project: { id: 'p9', name: '智能制造产业园', introduction: '园区招商', image1: 'upload/a.jpg' },
  })
  const mounted = h.mount('/pages/zfzs/zfzsDetail/zfzsDetail?id=p9', (ctx) => createProjectDetail(ctx, GOVERNMENT))
  await flush()
  return { h, ...mounted }
}

describe('share action', () => {
  it('hands the chosen target with the loaded record\'s link, title, summary and picture to the phone', async () => {
    const { h, state, ctx } = await loadedDetail()
    await shareTo(ctx, state.shareList[1])
    expect(h.platform.system.shared).toEqual([
      {
        target: 2,
        href: `${TEST_BASE}h5/index.html#/pages/zfzs/zfzsDetail/zfzsDetail?id=p9`,
        title: '智能制造产业园',
        summary: '园区招商',
        imageUrl: `${TEST_BASE}upload/a.jpg`,
      },
    ])
  })

  it('a refused or cancelled share leaves the screen as it was and throws nothing', async () => {
    const { h, state, ctx } = await loadedDetail()
    h.platform.system.shareError = new Error('cancelled')
    // Compared as text, since a second reference to the same state would always match.
    const before = JSON.stringify(state)
    await expect(shareTo(ctx, state.shareList[0])).resolves.toBeUndefined()
    expect(JSON.stringify(state)).toBe(before)
  })
})
