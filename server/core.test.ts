/*
 * Exercises the core module's endpoints over HTTP against a real server, checking both the replies
 * and, for favourites, the stored rows. A single server with its seeded database is started before
 * the first test and shared by the whole file, so what one test writes is there for those after
 * it. Most expectations are tied to the seeds: changing a demo account, a page title or a
 * vocabulary entry means changing the tests too. Most requests go through the server's call
 * helper, or through a signed-in one where an account matters; raw injection serves for pictures
 * and for reading response headers.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedId } from './channels/seedKit'
import { SEED_PAGES } from './core/seedPages'
import { SEED_USER_IDS } from './core/seedUsers'
import { startServer, type TestServer } from './testing'

let s: TestServer
beforeAll(async () => {
  s = await startServer()
})
afterAll(() => s.close())

const demo = SEED_USER_IDS.demo

describe('project_getBaseDataList', () => {
  // The codes are those of BASE_TYPES, which has no 10 or 11. More than two entries are required,
  // so a list of two already fails.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 12])('type %i lists id and value pairs', async (type) => {
    const { body } = await s.call('project_getBaseDataList', { type: String(type) })
    expect(body.success).toBe('1')
    expect(body.list.length).toBeGreaterThan(2)
    for (const item of body.list) {
      // Sorting makes the check independent of column order, yet it stays exact: one more column
      // in the SELECT would fail here.
      expect(Object.keys(item).sort()).toEqual(['id', 'value'])
      expect(item.id).toMatch(/^\d+$/)
      expect(item.value).not.toBe('')
    }
  })

  it('gives the vocabularies the screens name', async () => {
    const values = async (type: string) => (await s.call('project_getBaseDataList', { type })).body.list.map((i: any) => i.value)
    expect(await values('1')).toEqual(expect.arrayContaining(['工业项目', '农业项目', '文旅项目', '基础设施']))
    expect(await values('6')).toEqual(expect.arrayContaining(['招商动态', '政策解读']))
    expect(await values('8')).toEqual(expect.arrayContaining(['茶叶', '水果']))
    expect(await values('12')).toEqual(expect.arrayContaining(['商会', '协会']))
  })

  // A number without entries is a successful empty list, while a missing or malformed one is a
  // refusal. Both refusals carry code 2, so the message is what tells them apart.
  it.each([
    ['an unused code', { type: '10' }, { success: '1', list: [] }],
    ['no type', {}, { success: '2', msg: '请填写必要数据' }],
    ['a non-numeric type', { type: 'x' }, { success: '2', msg: '参数格式错误' }],
  ])('%s', async (_case, query, reply) => {
    expect((await s.call('project_getBaseDataList', query)).body).toEqual(reply)
  })
})

describe('main_getHomeAdList', () => {
  it.each(['0', '1', '2', '3', '4', '5', '6', '7', '8'])('type "%s" has 2 to 4 banners whose pictures load', async (type) => {
    const { body } = await s.call('main_getHomeAdList', { type })
    expect(body.success).toBe('1')
    expect(body.list.length).toBeGreaterThanOrEqual(2)
    expect(body.list.length).toBeLessThanOrEqual(4)
    for (const b of body.list) {
      expect(Object.keys(b).sort()).toEqual(['content', 'id', 'target_id', 'target_type'])
      // Banner paths are relative, and the request below puts the slash in front; a stored leading
      // slash would turn into two.
      expect(b.content).not.toMatch(/^\//)
      const pic = await s.app.inject({ url: '/' + b.content })
      expect(pic.statusCode).toBe(200)
      expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(pic.body).toMatch(/^<svg /)
    }
  })

  it('links some banners to single pages that exist, and has banners that lead nowhere', async () => {
    const all = []
    for (let t = 0; t <= 8; t++) all.push(...(await s.call('main_getHomeAdList', { type: String(t) })).body.list)
    // Target type 1 with an id points to a single page; the same type with an empty id leads
    // nowhere, so it must not be looked up.
    const linked = all.filter((b) => b.target_type === 1 && b.target_id !== '')
    // Without this minimum of four, the loop below would pass on an empty list having checked
    // nothing.
    expect(linked.length).toBeGreaterThan(3)
    for (const b of linked) expect((await s.call('project_getSinglepageInfo', { singlepage_id: b.target_id })).body.success).toBe('1')
    expect(all.some((b) => b.target_type === 1 && b.target_id === '')).toBe(true)
    expect(all.some((b) => b.target_type !== 1)).toBe(true)
  })

  it('an unknown type has no banners', async () => {
    expect((await s.call('main_getHomeAdList', { type: '99' })).body).toEqual({ success: '1', list: [] })
  })
})

describe('project_getSinglepageInfo', () => {
  it('gives the title as the wire carries it and HTML whose picture loads', async () => {
    const { body } = await s.call('project_getSinglepageInfo', { singlepage_id: SEED_PAGES[0].id })
    expect(body.success).toBe('1')
    expect(decodeURIComponent(body.singlepage.title)).toBe('2026中国投资贸易洽谈会')
    // Decoding leaves unescaped Chinese text as it is, so the line above would also accept a raw
    // title; this one proves that the reply is percent-encoded.
    expect(body.singlepage.title).not.toContain('中国')
    const src = /<img src="([^"]+)"/.exec(body.singlepage.content)?.[1]
    // Unlike banner content, a picture inside page HTML has its leading slash and is requested
    // exactly as written.
    expect(src).toMatch(/^\/upload\/seed\//)
    expect((await s.app.inject({ url: src! })).statusCode).toBe(200)
  })

  it.each<Record<string, string>>([{ singlepage_id: 'nope' }, {}])('refuses %j', async (query) => {
    expect((await s.call('project_getSinglepageInfo', query)).body.success).not.toBe('1')
  })
})

describe('user_getUserInfo', () => {
  it('gives every field the screens read, and no password value', async () => {
    const { body } = await s.signIn(demo).call('user_getUserInfo', { user_id: demo, show_project: '1' })
    expect(body.success).toBe('1')
    expect(body.user).toMatchObject({
      id: demo,
      nick_name: '招商小助手',
      phone: '13800138000',
      type: 1,
      is_vip: 1,
      is_shop_vip: 1,
      is_auth: 1,
      remain_days: 200,
      shop_vip_remain_days: 200,
      integral: 1280,
      vouchers: 3,
      org_name: '深圳市投资促进局',
      commission: 8650,
      auth_memo: '',
      wx_unionid: '',
      wx_nickname: '',
    })
    expect(body.user).toHaveProperty('commission_out')
    expect(body.user.head_image).toMatch(/^upload\/seed\/.+\.svg$/)
    // Searching the serialized reply finds a leak at any depth and under any field name; stored
    // hashes begin with "scrypt".
    expect(JSON.stringify(body)).not.toContain('123456')
    expect(JSON.stringify(body)).not.toContain('scrypt')
    expect(body.user).not.toHaveProperty('password')
    expect(body.user).not.toHaveProperty('password_hash')
  })

  // Each row brings its own check. A lapsed shop membership shows negative days, whereas an
  // account that has none shows 0.
  it.each([
    ['expired', (u: any) => expect(u.shop_vip_remain_days).toBeLessThan(0)],
    ['rejected', (u: any) => expect(u).toMatchObject({ is_auth: -1, auth_memo: expect.stringContaining('证明') })],
    ['reviewing', (u: any) => expect(u).toMatchObject({ is_auth: 2, type: 2 })],
    ['newcomer', (u: any) => expect(u).toMatchObject({ is_auth: 0, is_shop_vip: 0, shop_vip_remain_days: 0 })],
  ] as const)('the %s demo account shows its state', async (key, check) => {
    const id = SEED_USER_IDS[key]
    const { body } = await s.signIn(id).call('user_getUserInfo', { user_id: id })
    check(body.user)
  })

  // The handler ignores the query and uses the userId of its context, so naming another account,
  // in either spelling, has to be refused before a user is looked up.
  it.each<Record<string, string>>([{ user_id: 'ffffffffffffffffffffffffffffffff' }, { userId: 'ffffffffffffffffffffffffffffffff' }])('refuses %j', async (query) => {
    expect((await s.signIn(demo).call('user_getUserInfo', query)).body.success).not.toBe('1')
  })
})

describe('user_checkUserLogin', () => {
  // Keeps the length and always changes the last character: "xyzA" becomes "xyzB", and "xyz3"
  // becomes "xyzA".
  const flipLast = (h: string) => h.slice(0, -1) + (h.endsWith('A') ? 'B' : 'A')
  const hashOf = async (id: string) => s.signIn(id).credential

  it('accepts the password value of the last sign-in, gives the user and renews the cookie', async () => {
    const sent = await hashOf(demo)
    // Injected directly because the set-cookie header is checked below, along with the body.
    const res = await s.app.inject({ url: '/mobile/user_checkUserLogin.t', query: { user_id: demo, password: sent } })
    const body = res.json()
    expect(body.success).toBe('1')
    expect(body.user).toMatchObject({ id: demo, phone: '13800138000', shop_vip_remain_days: 200, integral: 1280, password: sent })
    expect(res.headers['set-cookie']).toMatch(/HttpOnly/)
  })

  // The queries are functions because this table is built while tests are being collected, before
  // beforeAll has assigned the server; each runs inside its test. The stopped account sends its
  // own password value, so only its state can cause the refusal.
  it.each([
    ['the clear password', async () => ({ user_id: demo, password: '123456' })],
    ['another account’s password value', async () => ({ user_id: demo, password: await hashOf(SEED_USER_IDS.newcomer) })],
    ['a changed password value', async () => ({ user_id: demo, password: flipLast(await hashOf(demo)) })],
    ['an empty password', async () => ({ user_id: demo, password: '' })],
    ['no password', async () => ({ user_id: demo })],
    ['an unknown user', async () => ({ user_id: 'ffffffffffffffffffffffffffffffff', password: await hashOf(demo) })],
    ['no user', async () => ({ password: await hashOf(demo) })],
    ['a stopped account', async () => ({ user_id: SEED_USER_IDS.disabled, password: await hashOf(SEED_USER_IDS.disabled) })],
  ])('refuses %s', async (_case, query) => {
    const { status, body } = await s.call('user_checkUserLogin', (await query()) as Record<string, string>)
    // Refusals travel in the body with HTTP status 200. Missing fields also give code 0 here,
    // since the handler reads them as empty text.
    expect(status).toBe(200)
    expect(body.success).toBe('0')
    expect(body).not.toHaveProperty('user')
  })
})

describe('user_saveFavorite', () => {
  // Counts rows through a separate read-only connection to the database file, so the tests need
  // not trust the reply. The primary key covers user, kind and id, hence the result is 0 or 1.
  const marked = (dataType: number, dataId: string) => {
    const db = new Database(path.join(s.dataDir, 'varento.db'), { readonly: true })
    try {
      return db.prepare('SELECT COUNT(*) FROM favorites WHERE user_id = ? AND data_type = ? AND data_id = ?').pluck().get(demo, dataType, dataId)
    } finally {
      db.close()
    }
  }
  const save = (data_type: string, data_id: string, is_favorite: string) =>
    s.signIn(demo).call('user_saveFavorite', { user_id: demo, data_type, data_id, is_favorite })

  it('marks once, however often it is sent, and unmarks', async () => {
    const p1 = seedId('project-gov', 2)
    expect((await save('0', p1, '1')).body).toEqual({ success: '1' })
    // The repeat meets the existing primary key and is ignored by the insert, yet still answers
    // success.
    expect((await save('0', p1, '1')).body).toEqual({ success: '1' })
    expect(marked(0, p1)).toBe(1)
    // The kind is part of the key: marking a record as kind 0 must not mark the same id as kind 1.
    expect(marked(1, p1)).toBe(0)
    expect((await save('0', p1, '0')).body).toEqual({ success: '1' })
    expect(marked(0, p1)).toBe(0)
  })

  // The second row uses the id of a real government project under kind 6, showing that existence
  // is checked within the kind's own records.
  it.each([
    // kind, id
    ['0', 'ffffffffffffffffffffffffffffffff'],
    ['6', seedId('project-gov', 2)],
    ['5', 'made-up'],
  ])('refuses to mark a record that does not exist (kind %s, %s), and marks nothing', async (kind, id) => {
    expect((await save(kind, id, '1')).body).toEqual({ success: '0', msg: '内容不存在' })
    expect(marked(Number(kind), id)).toBe(0)
  })

  it.each([
    ['data_type 7', { user_id: demo, data_type: '7', data_id: 'p', is_favorite: '1' }],
    ['data_type -1', { user_id: demo, data_type: '-1', data_id: 'p', is_favorite: '1' }],
    ['a non-numeric data_type', { user_id: demo, data_type: 'a', data_id: 'p', is_favorite: '1' }],
    ['is_favorite "2"', { user_id: demo, data_type: '0', data_id: 'p', is_favorite: '2' }],
    ['no data_id', { user_id: demo, data_type: '0', is_favorite: '1' }],
    ['an unknown user', { user_id: 'ffffffffffffffffffffffffffffffff', data_type: '0', data_id: 'p', is_favorite: '1' }],
  ])('refuses %s with a failure code and stores nothing', async (_case, query) => {
    const { body } = await s.signIn(demo).call('user_saveFavorite', query)
    // The rows fail at different checks with different codes, 2 for a kind outside 0 to 6 or a bad
    // flag for instance, so only the absence of success is common to them.
    expect(body.success).not.toBe('1')
    expect(marked(0, 'p')).toBe(0)
  })
})
