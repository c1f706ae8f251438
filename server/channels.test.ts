// Behaviour shared by the tender, enterprise, specialty and investment channels.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { newestFirst, startTestServer, type Reply, type TestServer } from './channelTesting'

/**
 * One server serves all tests below, which works because they only read; a test that writes would
 * change the lists the others compare.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

/**
 * What differs between the channels, so that one set of tests can run against each of them.
 */
interface Channel {
  name: string
  list: string
  /**
   * Sent as `type` to project_getBaseDataList to fetch the category labels.
   */
  vocabulary: number
  detail: string
  idField: string
  /**
   * Key of the detail reply under which the record sits.
   */
  record: string
  /** field of the detail record that holds the category label */
  label: string
  /** date field of the list items that orders them */
  date: string
}

/**
 * The detail tests pick channels by position, 0 to 3, so the order matters. An empty `date` skips
 * the newest-first check.
 */
const CHANNELS: Channel[] = [
  { name: 'tenders', list: 'project_getTenderingList', vocabulary: 7, detail: 'project_getTenderingInfo', idField: 'tendering_id', record: 'tendering', label: 'type', date: 'publish_time' },
  { name: 'enterprises', list: 'project_getEnterpriseList', vocabulary: 9, detail: 'project_getEnterpriseInfo', idField: 'enterprise_id', record: 'enterprise', label: 'type', date: '' },
  { name: 'specialties', list: 'project_getSpecialtyList', vocabulary: 8, detail: 'project_getSpecialtyInfo', idField: 'specialty_id', record: 'specialty', label: 'type', date: '' },
  { name: 'investments', list: 'project_getInvestmentList', vocabulary: 5, detail: 'project_getInvestmentInfo', idField: 'investment_id', record: 'investment', label: 'inv_type', date: 'create_time' },
]

/**
 * Fetches the details in parallel; Promise.all keeps the order of the items, which lets a caller
 * match detail n with item n.
 */
const details = (c: Channel, items: Reply[]) =>
  Promise.all(items.map(async (i) => (await s.get(c.detail, { [c.idField]: i.id }))[c.record] as Reply))

describe.each(CHANNELS)('$name', (c) => {
  it('filters by the category label; "全部" and empty filter nothing', async () => {
    const all = await s.allPages(c.list, { type: '', city: '' })
    expect(await s.allPages(c.list, { type: '全部', city: '全国' })).toEqual(all)
    const labels = (await s.get('project_getBaseDataList', { type: c.vocabulary })).list.map((v: Reply) => v.value)
    let seen = 0
    for (const label of labels) {
      const items = await s.allPages(c.list, { type: label, city: '' })
      // A vocabulary label without any record fails here, with the label as the message.
      expect(items.length, label).toBeGreaterThan(0)
      expect((await details(c, items)).every((d) => d[c.label] === label)).toBe(true)
      seen += items.length
    }
    const unlabelled = (await details(c, all)).filter((d) => d[c.label] === '').length
    // The labelled groups and the unlabelled records must add up to the whole list. For the demo
    // enterprises that is 22 + 3 = 25; a seed label absent from the vocabulary would be counted in
    // neither part.
    expect(seen + unlabelled).toBe(all.length)
  })

  it.each([['深圳'], ['深圳市'], ['苏州']])('keeps the records of the city %j', async (city) => {
    const all = await s.allPages(c.list, { type: '', city: '' })
    const items = await s.allPages(c.list, { type: '', city })
    expect(items.length).toBeGreaterThan(0)
    // The expected list is cut from the unfiltered one, so order counts too. Removing the suffix
    // makes 深圳市 and 深圳 select the same addresses.
    expect(items).toEqual(all.filter((i) => i.address.startsWith(city.replace(/市$/, ''))))
  })

  it('pages by ten, in order, and ends with an empty page', async () => {
    const first = await s.get(c.list, { pageIndex: 1 })
    // With ten to a page, three pages need at least 21 records.
    expect(first.pageCount).toBeGreaterThanOrEqual(3)
    const items = await s.allPages(c.list, {})
    expect(items).toHaveLength(first.totalCount)
    // An id seen twice would mean that a record repeats across page boundaries.
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length)
    if (c.date) expect(newestFirst(items.map((i) => i[c.date]))).toBe(true)
    const beyond = await s.get(c.list, { pageIndex: first.pageCount + 1 })
    expect(beyond).toMatchObject({ success: '1', list: [], pageCount: first.pageCount })
    // A malformed page number is an error, unlike a page past the end, which is a successful empty
    // reply.
    expect((await s.get(c.list, { pageIndex: 'x1' })).success).toBe('2')
  })

  it('opens every listed record and refuses an unknown or missing id', async () => {
    const items = await s.allPages(c.list, {})
    const ds = await details(c, items)
    ds.forEach((d, n) => expect(d.id).toBe(items[n].id))
    expect((await s.get(c.detail, { [c.idField]: 'no-such-id' })).success).toBe('0')
    expect((await s.get(c.detail, {})).success).toBe('2')
  })
})

describe.each([
  ['project_getEnterpriseList', '电子'],
  ['project_getSpecialtyList', '西湖'],
])('%s name search', (list, word) => {
  it('keeps the records whose name holds the text, with the other filters', async () => {
    const all = await s.allPages(list, {})
    const found = await s.allPages(list, { name: word, type: '', city: '' })
    expect(found.length).toBeGreaterThan(0)
    expect(found).toEqual(all.filter((i) => i.name.includes(word)))
    // The word alone finds records, so an empty result shows that name and city must both match.
    expect(await s.allPages(list, { name: word, city: '拉萨' })).toEqual([])
    // As a LIKE pattern "%" would match all names; here it has to be taken as a plain character.
    expect(await s.allPages(list, { name: '%' })).toEqual([])
  })
})

describe('channel details', () => {
  it('tenders carry the labelled fields and the tender text', async () => {
    const items = await s.allPages('project_getTenderingList', {})
    const ds = await details(CHANNELS[0], items)
    for (const d of ds) {
      for (const k of ['name', 'address', 'owner', 'type', 'publish_time', 'agent', 'end_time']) expect(d[k], k).toMatch(/\S/)
      // The times are compared as text, which relies on a format that sorts chronologically.
      expect(d.end_time > d.publish_time).toBe(true)
      expect(d.content).toContain('<p>')
    }
    expect(ds.some((d) => /<img [^>]*width="1200"/.test(d.content))).toBe(true)
  })

  it('enterprises come with and without picture, category and web site', async () => {
    const items = await s.allPages('project_getEnterpriseList', {})
    const ds = await details(CHANNELS[1], items)
    // Both variants must exist in the demo data so that the client's default picture gets shown.
    // Enterprise seeding leaves the picture out where n % 5 is 4.
    expect(items.some((i) => i.image === '') && items.some((i) => i.image !== '')).toBe(true)
    expect(items.some((i) => i.type === '') && items.some((i) => i.type !== '')).toBe(true)
    const sites = ds.map((d) => d.company_url)
    expect(sites).toContain('')
    // Drops the empty sites first, as they are allowed and would fail the https test.
    expect(sites.filter(Boolean).every((u) => /^https:\/\//.test(u))).toBe(true)
    expect(ds.every((d) => d.description.startsWith('<p>') && d.name && d.address)).toBe(true)
  })

  it('specialties give the place of origin and an HTML text with a picture', async () => {
    const items = await s.allPages('project_getSpecialtyList', {})
    const ds = await details(CHANNELS[2], items)
    expect(items.every((i) => i.image && i.name && i.address)).toBe(true)
    expect(ds.every((d) => d.content.includes('<img '))).toBe(true)
  })

  it('investments fill every row and leave some HTML sections empty', async () => {
    const items = await s.allPages('project_getInvestmentList', {})
    const ds = await details(CHANNELS[3], items)
    const rows = ['name', 'address', 'industry', 'purpose', 'amount', 'intention_capital', 'inv_type', 'material', 'proportion', 'out_limit', 'out_way']
    for (const d of ds) for (const k of rows) expect(d[k], k).toMatch(/\S/)
    for (const k of ['project_advantage', 'project_progress', 'other_memo']) {
      // Each optional section needs one empty and one filled example, though not in the same
      // record.
      expect(ds.some((d) => d[k] === ''), k).toBe(true)
      expect(ds.some((d) => d[k].startsWith('<p>')), k).toBe(true)
    }
    expect(ds.every((d) => d.company_introduce && d.project_introduce)).toBe(true)
    const counts = new Set(items.map((i) => [i.image1, i.image2, i.image3].filter(Boolean).length))
    // Records carry no picture, one or three, and two never occurs. The default sort compares as
    // text, which is fine for single digits.
    expect([...counts].sort()).toEqual([0, 1, 3])
  })
})
