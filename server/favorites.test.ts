/*
 * Exercises saving favourites and reading them back, through one test server that all cases share.
 * Content is taken from the public lists, marked for a seeded user, and then compared with what
 * the favourites list returns for that user. Marks stay in the server's data between cases, so the
 * cases either use different accounts or take their marks back. Paging, isolation between users,
 * vanished content and refused input are covered as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { startTestServer, type Reply, type TestServer } from './channelTesting'

/**
 * Started once for the whole run of cases; a mark left behind by one case is visible to the next
 * one that uses the same user.
 */
let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const LIST = 'user_getFavoriteList'
/**
 * Sets or clears one favourite in the user's own session. The flag travels as the text '1' or '0',
 * so clearing is the same call with `on` false.
 */
const mark = (user_id: string, data_type: number, data_id: string, on = true) =>
  s.as(user_id).get('user_saveFavorite', { user_id, data_type, data_id, is_favorite: on ? '1' : '0' })
/**
 * Gathers the entries of every page, so callers can compare whole lists without caring about page
 * size.
 */
const favorites = (user_id: string, data_type: number | string) => s.as(user_id).allPages(LIST, { data_type, user_id })

// kind, content list and its fields, the name field of its items, its detail and record, the record's date
const KINDS = [
  [0, 'project_getProjectList', { data_type: 0 }, 'name', 'project_getProjectInfo', 'project_id', 'project', 'publish_time'],
  [1, 'project_getProjectList', { data_type: 1 }, 'name', 'project_getProjectInfo', 'project_id', 'project', 'publish_time'],
  [2, 'project_getInvestmentList', {}, 'name', 'project_getInvestmentInfo', 'investment_id', 'investment', 'create_time'],
  [3, 'project_getEnterpriseList', {}, 'name', 'project_getEnterpriseInfo', 'enterprise_id', 'enterprise', 'create_time'],
  [4, 'project_getSpecialtyList', {}, 'name', 'project_getSpecialtyInfo', 'specialty_id', 'specialty', 'create_time'],
  [6, 'project_getNewsList', {}, 'title', 'project_getNewsInfo', 'news_id', 'news', 'create_time'],
] as const

describe('favourites list', () => {
  // The rows run one after another on the same user, so each must end with its mark removed. Kind
  // 5 is not in the table and has its own case further down.
  it.each(KINDS)('lists a favourite of kind %i with its content, under that kind only', async (kind, list, fields, nameField, detail, idField, record, date) => {
    const user = SEED_USER_IDS.newcomer
    const [item] = (await s.get(list, { pageIndex: 1, ...fields })).list
    expect((await mark(user, kind, item.id)).success).toBe('1')
    const d = (await s.get(detail, { [idField]: item.id }))[record]
    const [fav] = await favorites(user, kind)
    // The whole record is compared, so an extra property with a value fails too. Kinds whose
    // detail has a single `image` show it as image1, and absent pictures become empty text.
    expect(fav).toEqual({
      id: item.id,
      name: item[nameField],
      image1: d.image1 ?? d.image,
      image2: d.image2 ?? '',
      image3: d.image3 ?? '',
      address: d.address,
      create_time: d[date],
    })
    // Goes through all kinds from 0 to 6, including 5. Kinds 0 and 1 share the same endpoints, so
    // this is what shows that they are kept apart.
    for (let other = 0; other <= 6; other++)
      if (other !== kind) expect((await favorites(user, other)).map((f) => f.id)).not.toContain(item.id)
    await mark(user, kind, item.id, false)
    expect(await favorites(user, kind)).toEqual([])
  })

  it('puts the newest favourite first and pages them by ten', async () => {
    const user = SEED_USER_IDS.reviewing
    // Twelve items at ten per page give two pages, the second holding two.
    const news = (await s.allPages('project_getNewsList', {})).slice(0, 12)
    // Marked one at a time, because the expected order rests on it: news[11] is saved last and
    // must come first. Saving them in parallel would leave the order open.
    for (const n of news) await mark(user, 6, n.id)
    const first = await s.as(user).get(LIST, { pageIndex: 1, data_type: '6', user_id: user })
    expect(first.pageCount).toBe(2)
    expect(first.list[0].id).toBe(news[11].id)
    const all = await favorites(user, '6')
    expect(all.map((f) => f.id)).toEqual(news.map((n) => n.id).reverse())
    // A page past the last one is an empty list, not a failure.
    expect((await s.as(user).get(LIST, { pageIndex: 3, data_type: '6', user_id: user })).list).toEqual([])
  })

  it('keeps each user to their own favourites and leaves out content that is gone', async () => {
    const [item] = (await s.get('project_getSpecialtyList', { pageIndex: 1 })).list
    await mark(SEED_USER_IDS.enterprise, 4, item.id)
    // An id no seeded content is expected to have stands for deleted content; the list must skip
    // it instead of returning a blank entry.
    await mark(SEED_USER_IDS.enterprise, 4, 'ffffffffffffffffffffffffffffffff')
    expect((await favorites(SEED_USER_IDS.enterprise, 4)).map((f) => f.id)).toEqual([item.id])
    expect((await favorites(SEED_USER_IDS.expired, 4)).map((f) => f.id)).not.toContain(item.id)
  })

  // Relies on `demo` having no association favourite, which is why the association case below
  // clears its mark.
  it('answers the association kind with an empty list while the user has none', async () => {
    expect(await s.as(SEED_USER_IDS.demo).get(LIST, { pageIndex: 1, data_type: '5', user_id: SEED_USER_IDS.demo })).toMatchObject({ success: '1', list: [], pageCount: 0 })
  })

  it.each([
    [{ pageIndex: '1', data_type: '0', user_id: 'ghost' }, '0'],
    [{ pageIndex: '1', user_id: SEED_USER_IDS.demo }, '2'],
    [{ pageIndex: '1', data_type: '7', user_id: SEED_USER_IDS.demo }, '2'],
    [{ pageIndex: '1', data_type: '政府', user_id: SEED_USER_IDS.demo }, '2'],
    [{ pageIndex: 'one', data_type: '0', user_id: SEED_USER_IDS.demo }, '2'],
  ])('refuses %j with the failure code %s', async (fields, code) => {
    // All rows go out in demo's session. Naming a user that isn't demo gives '0', while a missing,
    // out-of-range or non-numeric field gives '2'.
    expect((await s.as(SEED_USER_IDS.demo).get(LIST, fields)).success).toBe(code)
  })
})

describe('favourites of associations', () => {
  it('lists them with their cover from the associations table', async () => {
    const user_id = SEED_USER_IDS.demo
    const [a] = (await s.get('project_getAssociationList', { pageIndex: 1, name: '', city: '-全国' })).list
    await s.as(user_id).get('user_saveFavorite', { user_id, data_type: 5, data_id: a.id, is_favorite: '1' })
    const r: Reply = await s.as(user_id).get(LIST, { pageIndex: 1, data_type: 5, user_id })
    expect(r.list).toEqual([{ id: a.id, name: a.name, image1: a.image, image2: '', image3: '', address: a.address, create_time: a.create_time }])
    // Takes the mark back so that `demo` has no association favourite again.
    await s.as(user_id).get('user_saveFavorite', { user_id, data_type: 5, data_id: a.id, is_favorite: '0' })
  })
})
