import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedId } from './channels/seedKit'
import { SEED_USER_IDS } from './core/seedUsers'
import { newestFirst, startTestServer, type TestServer } from './channelTesting'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const LIST = 'project_getNewsList'

describe('headline list', () => {
  it('filters by the category label, one non-empty tab per vocabulary entry', async () => {
    const kinds = (await s.get('project_getBaseDataList', { type: 6 })).list as { value: string }[]
    const all = await s.allPages(LIST, { type: '', city: '' })
    let seen = 0
    for (const k of kinds) {
      const items = await s.allPages(LIST, { type: k.value, city: '' })
      expect(items.length, k.value).toBeGreaterThan(0)
      expect(items.every((i) => i.type === k.value)).toBe(true)
      seen += items.length
    }
    // The tabs must add up to the unfiltered list. A headline whose label is missing from the
    // vocabulary would make the sum too small, and a vocabulary value listed twice would make it
    // too large.
    expect(seen).toBe(all.length)
  })

  it.each([['全部'], ['']])('treats the type %j as no filter', async (type) => {
    const plain = await s.get(LIST, { pageIndex: 2 })
    // Whole replies are compared, so the filter fields may change neither the rows of the second
    // page nor the counts beside them.
    expect(await s.get(LIST, { pageIndex: 2, type, city: '' })).toEqual(plain)
  })

  it.each([
    ['全国', null],
    ['杭州', '杭州'],
    ['杭州市', '杭州'],
  ])('city %j keeps the headlines of %s', async (city, only) => {
    const all = await s.allPages(LIST, { type: '', city: '' })
    const items = await s.allPages(LIST, { type: '', city })
    // A null expectation stands for the nationwide choice, which must give the same rows in the
    // same order as no city.
    if (only === null) return expect(items).toEqual(all)
    expect(items.length).toBeGreaterThan(0)
    expect(items.every((i) => i.address.startsWith(only))).toBe(true)
  })

  it('pages newest first, holds no unpublished headline, and ends with an empty page', async () => {
    const first = await s.get(LIST, { pageIndex: 1 })
    expect(first.pageCount).toBeGreaterThanOrEqual(4)
    const items = await s.allPages(LIST, {})
    expect(items).toHaveLength(first.totalCount)
    expect(newestFirst(items.map((i) => i.publish_time))).toBe(true)
    const ids = items.map((i) => i.id)
    for (const n of [40, 41]) {
      const hidden = await s.as(SEED_USER_IDS.demo).get('project_getNewsInfo', { news_id: seedId('news', n) })
      expect(hidden.news.is_show).not.toBe(1)
      expect(ids).not.toContain(hidden.news.id)
    }
    expect((await s.get(LIST, { pageIndex: first.pageCount + 1 })).list).toEqual([])
  })

  it('refuses a malformed page number', async () => {
    expect((await s.get(LIST, { pageIndex: '2x' })).success).toBe('2')
  })
})

describe('headline detail', () => {
  it('gives the article as HTML with pictures, some wider than a phone', async () => {
    const items = await s.allPages(LIST, {})
    const bodies = await Promise.all(items.map((i) => s.get('project_getNewsInfo', { news_id: i.id })))
    for (const b of bodies) {
      expect(b.success).toBe('1')
      expect(b.news.title).toMatch(/\S/)
      expect(b.news.content).toMatch(/^<p>/)
    }
    const contents = bodies.map((b) => b.news.content as string)
    expect(contents.some((c) => /<img [^>]*width="1200"/.test(c))).toBe(true)
    // The captured path lacks its leading slash, which the request below puts back.
    const src = contents.join('').match(/<img src="\/([^"]+)"/)![1]
    const picture = await s.app.inject({ url: '/' + src })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toMatch(/svg/)
  })

  it.each([
    [{ news_id: '00000000000000000000000000000000' }, '0'],
    [{}, '2'],
  ])('answers %j with the failure code %s', async (fields, code) => {
    expect((await s.get('project_getNewsInfo', fields)).success).toBe(code)
  })
})
