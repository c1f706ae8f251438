/*
 * Exercises the micro-video list through the harness: paging, search, pull-down, opening a video,
 * and the like count shown after returning from the detail. Opening the list sends the request for
 * page 1 at once, and most cases answer it by hand to control when rows appear. The last group
 * mounts the detail over the list in one harness, so that a like made there can be seen in the row
 * underneath.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHarness, flush } from '../../testing/harness'
import { pullDownRefresh } from '../../shell/pullDownRefresh'
import { createLive } from './live'
import { createLiveDetail } from './liveDetail/liveDetail'

/**
 * Title and picture are derived from the id, so a row can be told from its neighbours; the count
 * of 12 is the starting point for the like cases.
 */
const row = (id: number) => ({ id, title: '视频' + id, type: '招商宣传', fabulous: 12, image: `upload/v${id}.jpg`, create_time: '2026-05-04 10:20:30' })
/**
 * The default of 3 pages keeps the list open for more, so loadingType stays "more" after page 1.
 */
const page = (ids: number[], pageCount = 3) => ({ success: '1', list: ids.map(row), pageCount })

/**
 * No reply is set, so the first request is still waiting when this returns and each case decides
 * how it ends.
 */
function open() {
  const h = createHarness()
  const m = h.mount('/pages/live/live', createLive)
  return { h, ...m }
}

// Runs after every case, so the fake timers of the pull-down case are undone even if one of its
// checks throws.
afterEach(() => vi.useRealTimers())

describe('micro-video list', () => {
  it('loads the first page on opening and maps every reply item to a video entry', async () => {
    const { h, state, model } = open()
    expect(h.backend.last('project_getLiveList')?.query).toEqual({ pageIndex: '1', name: '' })
    h.backend.pending('project_getLiveList')[0].respond(page([7]))
    await flush()
    // The number 12 becomes the text "12", and the single picture becomes a list of one relative
    // path; coverUrl puts the base address in front of it.
    expect(state.liveList).toEqual([
      { id: '7', title: '视频7', source: '招商宣传', cmtsNum: '12', img: ['upload/v7.jpg'], createTime: '2026-05-04' },
    ])
    expect(model.coverUrl(state.liveList[0])).toBe('http://test.local/upload/v7.jpg')
    expect(state.loadingType).toBe('more')
    expect(state.pageIndex).toBe(2)
  })

  it('an item with missing fields still gives a usable entry', async () => {
    const { h, state } = open()
    h.backend.pending('project_getLiveList')[0].respond({ success: '1', list: [{ id: 3 }], pageCount: 1 })
    await flush()
    // Without an image the list still holds one empty entry, so code reading the first picture
    // finds a string and not undefined.
    expect(state.liveList[0]).toEqual({ id: '3', title: '', source: '', cmtsNum: '', img: [''], createTime: '' })
    expect(state.loadingType).toBe('noMore')
  })

  it.each([
    ['a typed search', '园区'],
    ['an empty search', ''],
  ])('confirming %s reloads the whole list from page 1', async (_, text) => {
    const { h, state, model } = open()
    // Answers later requests only; the one sent on opening is already waiting and is answered by
    // hand below. The page number serves as the id, so row "2" came from page 2.
    h.backend.reply('project_getLiveList', (req: { query: Record<string, string> }) => page([Number(req.query.pageIndex)]))
    h.backend.pending('project_getLiveList')[0].respond(page([1]))
    await flush()
    model.onReachBottom()
    await flush()
    expect(state.liveList.map((e) => e.id)).toEqual(['1', '2'])

    state.searchKey = text
    // Stops the automatic replies, so that the moment between the search and its reply can be
    // looked at.
    h.backend.hold('project_getLiveList')
    model.search()
    // the rows stay on screen until page 1 replaces them
    expect(state.liveList.map((e) => e.id)).toEqual(['1', '2'])
    expect(h.backend.last('project_getLiveList')?.query).toEqual({ pageIndex: '1', name: text })
    h.backend.pending('project_getLiveList')[0].respond(page([9]))
    await flush()
    expect(state.liveList.map((e) => e.id)).toEqual(['9'])
  })

  it('a reach-bottom while a page is out sends nothing; a failed page can be asked again', async () => {
    const { h, state, model } = open()
    model.onReachBottom()
    // Still the one request from opening: the reach-bottom was dropped while that page was out.
    expect(h.backend.to('project_getLiveList')).toHaveLength(1)
    h.backend.pending('project_getLiveList')[0].fail()
    await flush()
    expect(state.loadingType).toBe('more')
    model.onReachBottom()
    expect(h.backend.to('project_getLiveList')).toHaveLength(2)
    // The failure did not move the position, so page 1 is asked for again and not skipped.
    expect(h.backend.last('project_getLiveList')?.query.pageIndex).toBe('1')
  })

  it('pull-down reloads from page 1 and the indicator stops after 3000 ms without a reply', async () => {
    // Switched on before the screen opens, so that timers set from then on belong to the fake
    // clock.
    vi.useFakeTimers()
    const { h, state, entry } = open()
    h.backend.pending('project_getLiveList')[0].respond(page([1]))
    await flush()
    pullDownRefresh(entry)
    expect(h.backend.last('project_getLiveList')?.query.pageIndex).toBe('1')
    expect(state.liveList.map((e) => e.id)).toEqual(['1'])
    vi.advanceTimersByTime(2999)
    expect(entry.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(entry.refreshing).toBe(false)
  })

  it('a tap on a video opens its detail', () => {
    const { h, model } = open()
    model.detail({ id: '42' })
    expect(h.nav.top()?.url).toBe('/pages/live/liveDetail/liveDetail?id=42')
  })
})

describe('micro-video list, back from a video liked on its detail', () => {
  async function detailOverList() {
    const h = createHarness()
    await h.signIn()
    const list = h.mount('/pages/live/live', createLive)
    h.backend.pending('project_getLiveList')[0].respond(page([7, 8]))
    await flush()
    h.backend.reply('project_getLiveInfo', { success: '1', live: { id: 7, title: '视频7', fabulous: 12 } })
    // Likes wait for an answer, so each case can confirm or lose them one by one.
    h.backend.hold('project_addLiveFabulous')
    const detail = h.mount('/pages/live/liveDetail/liveDetail?id=7', createLiveDetail)
    await flush()
    // The rows are read only after going back, since it is the return to the list that the case is
    // about.
    const back = () => {
      h.nav.back()
      return list.state.liveList.map((v) => [v.id, v.cmtsNum])
    }
    return { h, detail, back }
  }
  const answered = (r: { respond(b: unknown): void }) => r.respond({ success: '1' })
  const lost = (r: { fail(): void }) => r.fail()

  // Starting from 12, a confirmed like gives 13 and a confirmed take-back 12 again. An unanswered
  // request must change nothing: 12 stays 12 after a lost like, and 13 stays 13 after a lost
  // take-back.
  it.each([
    ['one like', '13', [answered]],
    ['a like taken back', '12', [answered, answered]],
    ['a like whose request got no answer', '12', [lost]],
    ['a like, then a take-back that got no answer', '13', [answered, lost]],
  ])('%s: the row shows %s', async (_name, count, answers) => {
    const { h, detail, back } = await detailOverList()
    for (const answer of answers) {
      // The promise is kept and awaited only after the answer: the request is held, so awaiting it
      // here would never finish. Each tap settles before the next one starts.
      const done = detail.model.btnFabulous()
      answer(h.backend.last('project_addLiveFabulous') as never)
      await done
    }
    // Row 8 was never opened and has to keep its 12, which shows that the change reaches only the
    // liked video.
    expect(back()).toEqual([['7', count], ['8', '12']])
  })
})
