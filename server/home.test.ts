/*
 * Runs the home news list endpoint against a live test server and checks its mix of kinds, order,
 * filters and paging. The first suite shares one server and only sends it GET requests. The second
 * starts its own, because it rewrites a stored title before querying and that change must not
 * reach the other checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newestFirst, startTestServer, type TestServer } from './channelTesting'
import { openDatabase } from './db'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const HOME = 'main_getHomeNewsList'
const KIND_NAMES: Record<number, string> = { 0: '政府招商', 1: '企业招商', 2: '地方头条' }

describe('home news list', () => {
  it('mixes the published projects of both kinds and the headlines, newest first', async () => {
    const items = await s.allPages(HOME, { city: '全国', name: '' })
    const projects = await s.get('project_getProjectList', { pageIndex: 1, data_type: '' })
    const news = await s.get('project_getNewsList', { pageIndex: 1 })
    // With no city or title filter, nothing may be dropped or repeated: the row count equals the
    // two source lists' totals added up.
    expect(items).toHaveLength(projects.totalCount + news.totalCount)
    expect(new Set(items.map((i) => i.type))).toEqual(new Set([0, 1, 2]))
    for (const i of items) expect(i.typeName).toBe(KIND_NAMES[i.type])
    expect(newestFirst(items.map((i) => i.publish_time))).toBe(true)
    const firstPage = (await s.get(HOME, { pageIndex: 1, city: '全国', name: '' })).list
    // Two kinds on page one show that sorting happens across kinds before the list is cut into
    // pages.
    expect(new Set(firstPage.map((i: { type: number }) => i.type)).size).toBeGreaterThan(1)
  })

  it('gives each row the fields the home screen reads', async () => {
    const [row] = (await s.get(HOME, { pageIndex: 1, city: '全国', name: '' })).list
    expect(Object.keys(row).sort()).toEqual(
      ['address', 'id', 'image1_thumb', 'image2_thumb', 'image3_thumb', 'publish_time', 'starts', 'title', 'type', 'typeName'].sort(),
    )
  })

  it.each([['深圳'], ['成都市']])('keeps the rows of the city %j, of all three kinds', async (city) => {
    const items = await s.allPages(HOME, { city, name: '' })
    // "成都市" becomes "成都" while "深圳" stays as it is, so addresses are compared without the suffix.
    const short = city.replace(/市$/, '')
    expect(items.every((i) => i.address.startsWith(short))).toBe(true)
    // Also guards the check above, since `every` passes on an empty list.
    expect(new Set(items.map((i) => i.type))).toEqual(new Set([0, 1, 2]))
  })

  it('searches the titles of every kind within the city', async () => {
    const everything = await s.allPages(HOME, { city: '', name: '' })
    const all = await s.allPages(HOME, { city: '', name: '项目' })
    expect(all.length).toBeLessThan(everything.length)
    // Compares order as well as content: a search must keep the unfiltered sequence.
    expect(all).toEqual(everything.filter((i) => i.title.includes('项目')))
    expect(new Set(all.map((i) => i.type))).toEqual(new Set([0, 1, 2]))
    const local = await s.allPages(HOME, { city: '杭州', name: '项目' })
    // Without this, two empty lists would satisfy the next comparison.
    expect(local.length).toBeGreaterThan(0)
    expect(local).toEqual(all.filter((i) => i.address.startsWith('杭州')))
  })

  // `%` and `_` are LIKE wildcards and a single quote ends an SQL string, so empty results show
  // they are matched as plain text.
  it.each([['%'], ['_'], ["' OR 1=1 --"], ['没有这样的标题']])('answers the search %j with no rows', async (name) => {
    const r = await s.get(HOME, { pageIndex: 1, city: '全国', name })
    expect(r).toMatchObject({ success: '1', list: [], pageCount: 0 })
  })

  it('pages by ten and answers a page beyond the last with an empty list', async () => {
    const first = await s.get(HOME, { pageIndex: 1, city: '全国', name: '' })
    expect(first.list).toHaveLength(10)
    const beyond = await s.get(HOME, { pageIndex: first.pageCount + 1, city: '全国', name: '' })
    expect(beyond).toMatchObject({ success: '1', list: [], pageCount: first.pageCount })
    // A page index that is not a number gets the field error code "2", unlike a valid page past
    // the end.
    expect((await s.get(HOME, { pageIndex: '-' })).success).toBe('2')
  })
})

describe('home news list, a title with a double quote', () => {
  let q: TestServer
  beforeAll(async () => {
    q = await startTestServer()
    const db = openDatabase(q.dataDir)
    // Appends the quoted text to one row only, the newest visible headline.
    db.prepare(`UPDATE news SET title = title || ' "云"专场' WHERE id = (SELECT id FROM news WHERE is_show = 1 ORDER BY publish_time DESC LIMIT 1)`).run()
    db.close()
  })
  afterAll(() => q.close())

  it.each([['"云"专场'], ['云"'], ['"']])('finds it by %j, and only titles holding the text', async (name) => {
    const items = await q.allPages(HOME, { city: '全国', name })
    // The one-element array demands exactly one match, even for a lone double quote.
    expect(items.map((i) => i.title)).toEqual([expect.stringContaining(' "云"专场')])
  })
})
