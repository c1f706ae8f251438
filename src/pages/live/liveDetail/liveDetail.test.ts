/*
 * Checks the micro-video detail from loading the record to the like tag, including what a refused
 * or lost like leaves behind. The usual helper signs in, registers successful replies and waits
 * for the record. Tests about failures or timing hold the request back or mount the screen
 * themselves, so they can look at the state before and after the answer.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../../testing/harness'
import { createLiveDetail } from './liveDetail'

/**
 * The record has no id of its own, so the "31" in the like requests can only come from the page's
 * query.
 */
const live = { video: 'upload/v1.mp4', title: '园区宣传片', type: '园区', create_time: '2026-03-02 08:00:00', description: '<p>介绍</p>', fabulous: 5 }

async function open(record: unknown = live, signedIn = true) {
  const h = createHarness()
  if (signedIn) await h.signIn()
  h.backend.reply('project_getLiveInfo', { success: '1', live: record })
  h.backend.reply('project_addLiveFabulous', { success: '1' })
  const m = h.mount('/pages/live/liveDetail/liveDetail?id=31', createLiveDetail)
  await flush()
  return { h, ...m }
}

describe('micro-video detail', () => {
  it('loads the video by the query id and plays it from the image base address', async () => {
    const { h, state, model } = await open()
    expect(h.backend.last('project_getLiveInfo')?.query).toEqual({ live_id: '31' })
    expect(state.liveInfo.title).toBe('园区宣传片')
    expect(model.videoSrc.value).toBe('http://test.local/upload/v1.mp4')
    expect(model.publishDate.value).toBe('2026-03-02')
    expect(state.danmuList).toEqual([
      { text: '非常棒！！！', color: '#ff0000', time: 3 },
      { text: '不错哦~~~~', color: '#ff00ff', time: 3 },
    ])
  })

  it.each([
    ['an empty video', { ...live, video: '' }],
    ['no video field', { title: '只有文字' }],
  ])('%s shows no player', async (_, record) => {
    const { model } = await open(record)
    // Without a video path the source must be an empty string and not the bare image base address,
    // which would look like something to play.
    expect(model.videoSrc.value).toBe('')
  })

  // Both failures leave loaded false and the record empty, but the messages differ: a refusal
  // speaks of the content, a missing answer of the network.
  it.each([
    ['a refusal', (r: { respond(b: unknown): void }) => r.respond({ success: '0' }), '内容加载失败，请稍后重试'],
    ['a network failure', (r: { fail(): void }) => r.fail(), '加载失败，请检查网络'],
  ])('%s leaves the screen empty, without the like tag, and is said', async (_, answer, said) => {
    const h = createHarness()
    const { state, model } = h.mount('/pages/live/liveDetail/liveDetail?id=31', createLiveDetail)
    answer(h.backend.pending('project_getLiveInfo')[0] as never)
    await flush()
    expect(state.liveInfo).toEqual({})
    expect(model.videoSrc.value).toBe('')
    expect(state.loaded).toBe(false)
    expect(h.feedback.texts).toEqual([said])
  })

  it('two taps on the like tag send "1" then "0" and count one up and back', async () => {
    const { h, state, model } = await open()
    // Neither tap is awaited: count and flag are expected to change within the call itself, 5 to 6
    // and back to 5, before an answer has been handled.
    model.btnFabulous()
    expect(state.isFabulous).toBe(true)
    expect(state.liveInfo.fabulous).toBe(6)
    model.btnFabulous()
    expect(state.isFabulous).toBe(false)
    expect(state.liveInfo.fabulous).toBe(5)
    expect(h.backend.to('project_addLiveFabulous').map((r) => r.query)).toEqual([
      { live_id: '31', isFabulous: '1', user_id: 'u1' },
      { live_id: '31', isFabulous: '0', user_id: 'u1' },
    ])
  })

  it('a count sent as text still counts up as a number', async () => {
    const { state, model } = await open({ ...live, fabulous: '9' })
    model.btnFabulous()
    // Adding 1 to the text "9" without converting it would give "91".
    expect(state.liveInfo.fabulous).toBe(10)
  })

  // Only a missing answer undoes the like. A refusal keeps 6 and the flag without a message,
  // unlike the favourite on the investment detail, which goes back when refused.
  it.each([
    ['refused', (r: { respond(b: unknown): void }) => r.respond({ success: '0' }), 6, true, []],
    // no answer: nothing was saved, so the tag goes back and says so
    ['lost', (r: { fail(): void }) => r.fail(), 5, false, ['操作失败']],
  ])('a like whose request is %s leaves the count %s and the flag %s', async (_, answer, count, flag, toasts) => {
    const { h, state, model } = await open()
    // Replaces the automatic success registered by open, so the request stays pending until this
    // case answers it.
    h.backend.hold('project_addLiveFabulous')
    void model.btnFabulous()
    answer(h.backend.pending('project_addLiveFabulous')[0] as never)
    await flush()
    expect(state.liveInfo.fabulous).toBe(count)
    expect(state.isFabulous).toBe(flag)
    expect(h.feedback.texts).toEqual(toasts)
  })

  it('signed out, the like tag opens the login screen and changes nothing', async () => {
    const { h, state, model } = await open(live, false)
    model.btnFabulous()
    expect(h.nav.top()?.url).toBe('/pages/login/login')
    expect(state.liveInfo.fabulous).toBe(5)
    expect(state.isFabulous).toBe(false)
    // The login check comes before the count and the request, so there is nothing to undo when the
    // user returns.
    expect(h.backend.to('project_addLiveFabulous')).toEqual([])
  })

  it('a tap before the record has come counts nothing and sends nothing, and the record keeps its own count', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.hold('project_getLiveInfo')
    const { state, model } = h.mount('/pages/live/liveDetail/liveDetail?id=31', createLiveDetail)
    await flush()
    expect(state.loaded).toBe(false)
    // The user is signed in, so what stops this tap is the record not being loaded. Once it
    // arrives, its own count of 5 stands and the flag is still off.
    await model.btnFabulous()
    expect(h.backend.to('project_addLiveFabulous')).toEqual([])
    h.backend.pending('project_getLiveInfo')[0].respond({ success: '1', live })
    await flush()
    expect(state.loaded).toBe(true)
    expect(state.liveInfo.fabulous).toBe(5)
    expect(state.isFabulous).toBe(false)
  })
})
