/*
 * Mounts a small screen on the test harness and follows `entry.opening` while held requests are
 * answered one by one. The screen sends two requests from onLoad and a third on demand, so the
 * test can tell opening traffic from later traffic.
 */
import { describe, expect, it } from 'vitest'
import { page } from '../app/routes'
import { createHarness, flush } from '../testing/harness'
import type { ScreenContext } from './context'

// A screen that asks for a record and its banners as it opens, and for more later.
function detailScreen(ctx: ScreenContext) {
  return {
    state: {},
    more: () => ctx.request('project_getNewsList.t', { pageIndex: 2 }),
    onLoad() {
      void ctx.request('project_getNewsInfo.t', { news_id: '1' })
      void ctx.request('main_getHomeAdList.t', { type: '7' })
    },
  }
}

describe('a screen opening', () => {
  it('is marked while any request it sent as it opened is out, whatever the answer; later requests do not mark it', async () => {
    const h = createHarness()
    // Held before the mount, since onLoad sends both requests during it.
    h.backend.hold('project_getNewsInfo')
    h.backend.hold('main_getHomeAdList')
    const { entry, model } = h.mount(page.newsDetail, detailScreen)
    expect(entry.opening).toBe(true)
    h.backend.pending('main_getHomeAdList')[0].respond({ success: '1', list: [] })
    await flush()
    expect(entry.opening).toBe(true)
    // The count goes 2, 1, 0; a failure counts down like an answer.
    h.backend.pending('project_getNewsInfo')[0].fail()
    await flush()
    expect(entry.opening).toBe(false)

    h.backend.hold('project_getNewsList')
    void model.more()
    await flush()
    expect(entry.opening).toBe(false)
  })
})
