/*
 * Exercises the video endpoints end to end: the searchable list, the detail with its video file,
 * and the like counter. One server is started for all the tests, so a like sent by one test stays
 * visible to those after it. Tests that look at a count therefore read it first and compare with
 * that reading, not with a fixed figure.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { seedId } from './channels/seedKit'
import { startTestServer, type Reply, type TestServer } from './channelTesting'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const user_id = SEED_USER_IDS.demo
const liveOf = async (id: string) => (await s.get('project_getLiveInfo', { live_id: id })).live as Reply
/**
 * Signs in as the demo user whatever user_id the fields carry, so session and body can disagree,
 * as in the 'ghost' case.
 */
const likeAs = async (fields: Record<string, string>) => (await s.signIn(user_id).call('project_addLiveFabulous', fields)).body

describe('video list', () => {
  it('lists every video newest first in one page and searches the titles', async () => {
    const first = await s.get('project_getLiveList', { pageIndex: 1, name: '' })
    expect(first).toMatchObject({ success: '1', pageCount: 1 })
    expect(first.list.length).toBeGreaterThanOrEqual(6)
    // The exact key set pins a list entry to six fields; the video path and the description are
    // read from the detail instead.
    for (const v of first.list) expect(Object.keys(v).sort()).toEqual(['create_time', 'fabulous', 'id', 'image', 'title', 'type'])
    expect((await s.get('project_getLiveList', { pageIndex: 2, name: '' })).list).toEqual([])
    const found = (await s.get('project_getLiveList', { pageIndex: 1, name: '深圳' })).list
    expect(found.length).toBeGreaterThan(0)
    // Comparing with a filter of the first page checks the order of the matches too, and relies on
    // that page holding every video.
    expect(found).toEqual(first.list.filter((v: Reply) => v.title.includes('深圳')))
  })
})

describe('video detail', () => {
  it('serves each video path as a playable WebM, with range requests', async () => {
    const { list } = await s.get('project_getLiveList', { pageIndex: 1 })
    const lives = await Promise.all(list.map((v: Reply) => liveOf(v.id)))
    const withVideo = lives.filter((l) => l.video)
    expect(withVideo.length).toBeGreaterThanOrEqual(4)
    expect(lives.some((l) => l.video === '')).toBe(true)
    for (const l of withVideo) {
      const full = await s.app.inject({ url: '/' + l.video })
      expect(full.statusCode, l.video).toBe(200)
      expect(full.headers['content-type']).toBe('video/webm')
      // 1A 45 DF A3 is the EBML signature that opens a WebM file.
      expect(full.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
      expect(full.rawPayload.length).toBeLessThan(300 * 1024)
    }
    // Stored paths have no leading slash, hence the '/' in front. A byte range includes both ends,
    // so 0-99 means 100 bytes.
    const part = await s.app.inject({ url: '/' + withVideo[0].video, headers: { range: 'bytes=0-99' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.length).toBe(100)
    expect(lives.every((l) => l.title && l.type && l.create_time && l.description.startsWith('<p>'))).toBe(true)
  })

  // The last case percent-decodes to ../../module.ts, a path that climbs out of the video folder
  // only after decoding.
  it.each([
    ['/assets/videos/none.webm'],
    ['/assets/videos/../lives.ts'],
    ['/assets/videos/%2e%2e%2f..%2fmodule.ts'],
  ])('serves nothing else under the video path: %s', async (url) => {
    expect((await s.app.inject({ url })).statusCode).toBe(404)
  })

  it('answers an unknown or missing id with a failure code', async () => {
    expect((await s.get('project_getLiveInfo', { live_id: 'nope' })).success).toBe('0')
    expect((await s.get('project_getLiveInfo', {})).success).toBe('2')
  })
})

describe('likes', () => {
  const likeBy = async (who: string, live_id: string, isFabulous: string) =>
    (await s.signIn(who).call('project_addLiveFabulous', { live_id, isFabulous, user_id: who })).body
  const other = SEED_USER_IDS.enterprise

  it.each([
    // each case on its own video: the likes sent, in order, by user, and the change of the count
    ['a like', 0, [[user_id, '1']], 1],
    ['the same user liking twice', 1, [[user_id, '1'], [user_id, '1']], 1],
    ['two users liking', 2, [[user_id, '1'], [other, '1']], 2],
    ['a like taken back', 3, [[user_id, '1'], [user_id, '0']], 0],
    ['a take-back without a like', 4, [[user_id, '0']], 0],
    ['another user taking back', 5, [[user_id, '1'], [other, '0']], 1],
  ] as const)('%s', async (_case, video, likes, change) => {
    // The six cases use seeded videos 0 to 5, so no case inherits a like from another.
    const id = seedId('live', video)
    const before = (await liveOf(id)).fabulous
    let last: Reply = {}
    // Awaited one by one because the order matters: like then take-back gives +1 - 1 = 0. In the
    // last case the other user has no like to remove, so the change stays 1.
    for (const [who, flag] of likes) last = await likeBy(who, id, flag)
    expect(last).toMatchObject({ success: '1', fabulous: before + change })
    expect((await liveOf(id)).fabulous).toBe(before + change)
  })

  // '0' answers a user or video that does not exist, '2' a flag outside the accepted values.
  it.each([
    ['unknown user', { live_id: seedId('live', 1), isFabulous: '1', user_id: 'ghost' }, '0'],
    ['unknown video', { live_id: 'nope', isFabulous: '1', user_id }, '0'],
    ['a flag other than 1/0', { live_id: seedId('live', 1), isFabulous: '2', user_id }, '2'],
  ])('refuses %s and leaves the count', async (_case, fields, code) => {
    const before = (await liveOf(seedId('live', 1))).fabulous
    expect((await likeAs(fields)).success).toBe(code)
    expect((await liveOf(seedId('live', 1))).fabulous).toBe(before)
  })
})
