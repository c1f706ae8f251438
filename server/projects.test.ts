/*
 * Reads projects through the list, detail and vocabulary endpoints of one shared test server and
 * holds the answers against each other: list rows are looked up again in the detail, and type, tag
 * and investment names are matched with the vocabulary. No test submits or deletes anything, so
 * they don't depend on each other's order. They do depend on the seed, for instance on its 35
 * published projects of kind 0 and on one hidden project of each kind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedId } from './channels/seedKit'
import { SEED_USER_IDS } from './core/seedUsers'
import { newestFirst, startTestServer, type TestServer } from './channelTesting'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const LIST = 'project_getProjectList'
/**
 * Gives undefined for an id the server refuses, so a caller that reads a field of the result fails
 * at once.
 */
const detailOf = async (id: string) => (await s.get('project_getProjectInfo', { project_id: id })).project

describe('project types', () => {
  it('are the project-type vocabulary, so submitted type ids match the tabs', async () => {
    const types = await s.get('project_getProjectTypeList')
    const vocab = await s.get('project_getBaseDataList', { type: 1 })
    expect(types.success).toBe('1')
    // Without this, two empty lists would pass the comparison below. That one covers order as well
    // as ids and names.
    expect(types.list.length).toBeGreaterThan(0)
    expect(types.list).toEqual(vocab.list)
  })
})

describe('project list', () => {
  it.each([
    ['government', '0', 0],
    ['enterprise', '1', 1],
  ])('lists only published %s projects for data_type %s', async (_kind, dataType, expected) => {
    const items = await s.allPages(LIST, { type_id: '', city: '全国', data_type: dataType })
    expect(items.length).toBeGreaterThan(10)
    // With pages of ten, twelve rows cover the first page and the start of the second. The filter
    // goes out as text, while the detail answers with numbers.
    for (const item of items.slice(0, 12)) {
      const p = await detailOf(item.id)
      expect([p.data_type, p.is_show]).toEqual([expected, 1])
    }
    // The publisher can still open the hidden project, which proves that the id exists. Its
    // absence from the list is then due to `is_show` 0 and not to a mistyped id.
    const hidden = seedId(expected === 0 ? 'project-gov' : 'project-ent', expected === 0 ? 35 : 30)
    const publisher = expected === 0 ? SEED_USER_IDS.demo : SEED_USER_IDS.enterprise
    expect((await s.as(publisher).get('project_getProjectInfo', { project_id: hidden })).project.is_show).toBe(0)
    expect(items.map((i) => i.id)).not.toContain(hidden)
  })

  it('filters by the type id and leaves "全部" or empty unfiltered', async () => {
    const types = (await s.get('project_getProjectTypeList')).list
    const all = await s.get(LIST, { pageIndex: 1, type_id: '', city: '全国', data_type: 0 })
    expect((await s.get(LIST, { pageIndex: 1, type_id: '全部', city: '全国', data_type: 0 })).list).toEqual(all.list)
    // The counts per type must add up to the unfiltered total, so a project that fell under no
    // type, or was returned for two, would show here.
    let seen = 0
    for (const t of types) {
      const items = await s.allPages(LIST, { type_id: t.id, city: '', data_type: 0 })
      expect(items.every((i) => i.type_name === t.value)).toBe(true)
      seen += items.length
    }
    expect(seen).toBe(all.totalCount)
  })

  it.each([
    ['全国', null],
    ['', null],
    ['深圳', '深圳'],
    ['深圳市', '深圳'],
    ['北京', '北京'],
  ])('city %j keeps the projects of %s', async (city, only) => {
    const all = await s.allPages(LIST, { type_id: '', city: '', data_type: 1 })
    const items = await s.allPages(LIST, { type_id: '', city, data_type: 1 })
    // No filter means the same rows in the same order. For a real city the result must be neither
    // empty nor the whole list, or the address check would prove little.
    if (only === null) return expect(items).toEqual(all)
    expect(items.length).toBeGreaterThan(0)
    expect(items.length).toBeLessThan(all.length)
    expect(items.every((i) => i.address.startsWith(only))).toBe(true)
  })

  it('answers an unknown city with an empty list', async () => {
    const r = await s.get(LIST, { pageIndex: 1, type_id: '', city: '拉萨', data_type: 0 })
    expect(r).toMatchObject({ success: '1', list: [], pageCount: 0 })
  })

  it('pages by ten, newest first, and answers a page beyond the last with an empty list', async () => {
    const fields = { type_id: '', city: '', data_type: 0 }
    const first = await s.get(LIST, { ...fields, pageIndex: 1 })
    // the seed's 35 projects: three pages of ten and one of five
    expect([first.totalCount, first.pageCount]).toEqual([35, 4])
    const items = await s.allPages(LIST, fields)
    expect(items).toHaveLength(first.totalCount)
    // A row repeated on two pages could hide one that was skipped, since the count would still be
    // 35; distinct ids rule that out.
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length)
    expect(newestFirst(items.map((i) => i.publish_time))).toBe(true)
    const last = await s.get(LIST, { ...fields, pageIndex: first.pageCount })
    // 35 - 3 × 10 leaves 5 rows. The page after it is still a success and keeps the page count at
    // 4, whereas a search without hits answers 0 pages.
    expect(last.list.length).toBe(first.totalCount - (first.pageCount - 1) * 10)
    const beyond = await s.get(LIST, { ...fields, pageIndex: first.pageCount + 1 })
    expect(beyond).toMatchObject({ success: '1', list: [], pageCount: first.pageCount })
  })

  it('gives each item the fields the list shows, pictures as "" when absent', async () => {
    const items = await s.allPages(LIST, { type_id: '', city: '', data_type: '' })
    const keys = ['id', 'name', 'type_name', 'starts', 'address', 'publish_time', 'image1', 'image2', 'image1_thumb', 'image2_thumb', 'image3_thumb']
    for (const i of items) for (const k of keys) expect(i[k], k).not.toBeNull()
    // An absent picture is "" and drops out of the filter, so this collects how many pictures the
    // projects have: none, one or three in the seed.
    const counts = new Set(items.map((i) => [i.image1, i.image2, i.image3].filter(Boolean).length))
    expect([...counts].sort()).toEqual([0, 1, 3])
    expect(new Set(items.map((i) => i.starts))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
  })

  // A malformed field is answered with code 2 and doesn't fall back to a default page or to both
  // kinds.
  it.each([
    [{ pageIndex: 'abc' }],
    [{ pageIndex: '1', data_type: '7' }],
    [{ pageIndex: '1', data_type: "0' OR 1=1 --" }],
  ])('refuses malformed fields %j with a failure code', async (fields) => {
    const r = await s.get(LIST, fields)
    expect(r.success).toBe('2')
  })
})

describe('project detail', () => {
  it('carries every labelled field with the vocabulary names', async () => {
    const [item] = (await s.get(LIST, { pageIndex: 1, type_id: '', city: '', data_type: 0 })).list
    const r = await s.get('project_getProjectInfo', { project_id: item.id })
    expect(r.success).toBe('1')
    const p = r.project
    const labelled = ['name', 'type_name', 'tag_name', 'total_amount', 'address', 'investment_name', 'industry_name',
      'expiry_date', 'publish_time', 'introduction', 'org_name', 'contact_man', 'contact_phone', 'contact_fax',
      'contact_email', 'contact_address', 'contact_post']
    // `\S` asks for at least one visible character, so blank text fails too; the second argument
    // names the field in the failure message.
    for (const k of labelled) expect(p[k], k).toMatch(/\S/)
    expect(p).toMatchObject({ id: item.id, name: item.name, type_name: item.type_name, image1: item.image1 })
    const tags = (await s.get('project_getBaseDataList', { type: 2 })).list
    expect(tags.find((t: { id: string }) => t.id === p.tag_id)?.value).toBe(p.tag_name)
  })

  it('names every investment method of a project with several', async () => {
    const methods = (await s.get('project_getBaseDataList', { type: 3 })).list as { id: string; value: string }[]
    const items = await s.allPages(LIST, { type_id: '', city: '', data_type: 1 })
    const details = await Promise.all(items.map((i) => detailOf(i.id)))
    const multi = details.find((p) => p.investment_id.includes(','))
    expect(multi).toBeDefined()
    // The ids are one comma-separated string, and the names must follow in the same order, joined
    // with "、". The check above keeps the test from passing on a seed without such a project.
    const names = multi.investment_id.split(',').map((id: string) => methods.find((m) => m.id === id)!.value)
    expect(multi.investment_name).toBe(names.join('、'))
  })

  // A well-formed id that matches nothing gets 0, an empty or absent one gets 2, and neither
  // answer carries a `project`.
  it.each([
    [{ project_id: 'ffffffffffffffffffffffffffffffff' }, '0'],
    [{ project_id: '' }, '2'],
    [{}, '2'],
  ])('answers %j with the failure code %s', async (fields, code) => {
    const r = await s.get('project_getProjectInfo', fields)
    expect(r.success).toBe(code)
    expect(r.project).toBeUndefined()
  })
})
