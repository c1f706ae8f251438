import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './modules/00-core'
import { seedId } from './channels/seedKit'
import { startTestServer, type Reply, type TestServer } from './channelTesting'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const user_id = SEED_USER_IDS.demo
const liveOf = async (id: string) => (await s.get('project_getLiveInfo', { live_id: id })).live as Reply
const likeAs = async (fields: Record<string, string>) => (await s.signIn(user_id).call('project_addLiveFabulous', fields)).body
const like = (live_id: string, isFabulous: string) => likeAs({ live_id, isFabulous, user_id })

describe('video list', () => {
  it('lists every video newest first in one page and searches the titles', async () => {
    const first = await s.get('project_getLiveList', { pageIndex: 1, name: '' })
    expect(first).toMatchObject({ success: '1', pageCount: 1 })
    expect(first.list.length).toBeGreaterThanOrEqual(6)
    for (const v of first.list) expect(Object.keys(v).sort()).toEqual(['create_time', 'fabulous', 'id', 'image', 'title', 'type'])
    expect((await s.get('project_getLiveList', { pageIndex: 2, name: '' })).list).toEqual([])
    const found = (await s.get('project_getLiveList', { pageIndex: 1, name: '深圳' })).list
    expect(found.length).toBeGreaterThan(0)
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
      expect(full.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
      expect(full.rawPayload.length).toBeLessThan(300 * 1024)
    }
    const part = await s.app.inject({ url: '/' + withVideo[0].video, headers: { range: 'bytes=0-99' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.length).toBe(100)
    expect(lives.every((l) => l.title && l.type && l.create_time && l.description.startsWith('<p>'))).toBe(true)
  })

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
  it('adds one per like and removes one per take-back', async () => {
    const id = seedId('live', 0)
    const before = (await liveOf(id)).fabulous
    expect(await like(id, '1')).toMatchObject({ success: '1', fabulous: before + 1 })
    expect((await liveOf(id)).fabulous).toBe(before + 1)
    expect(await like(id, '0')).toMatchObject({ success: '1', fabulous: before })
    expect((await liveOf(id)).fabulous).toBe(before)
  })

  it('never lets the count drop below zero', async () => {
    const id = seedId('live', 2)
    expect((await liveOf(id)).fabulous).toBe(0)
    expect(await like(id, '0')).toMatchObject({ success: '1', fabulous: 0 })
    expect(await like(id, '1')).toMatchObject({ fabulous: 1 })
    await like(id, '0')
    await like(id, '0')
    expect((await liveOf(id)).fabulous).toBe(0)
  })

  it.each([
    ['unknown user', { live_id: seedId('live', 1), isFabulous: '1', user_id: 'ghost' }, '0'],
    ['unknown video', { live_id: 'nope', isFabulous: '1', user_id }, '0'],
    ['no user', { live_id: seedId('live', 1), isFabulous: '1' }, '2'],
    ['a flag other than 1/0', { live_id: seedId('live', 1), isFabulous: '2', user_id }, '2'],
  ])('refuses %s and leaves the count', async (_case, fields, code) => {
    const before = (await liveOf(seedId('live', 1))).fabulous
    expect((await likeAs(fields)).success).toBe(code)
    expect((await liveOf(seedId('live', 1))).fabulous).toBe(before)
  })
})
