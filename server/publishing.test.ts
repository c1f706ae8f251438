/*
 * Has two signed-in accounts list, search, delete and submit projects, headlines and meetings on
 * one test server. Results are judged on two levels: the HTTP status, 403 when a call is stopped
 * before it reaches the records, and otherwise the `success` text in the body, '1' when done and
 * another code when refused. The server is started once, so what a test deletes or stores stays
 * for those after it. Stored records are therefore checked by reading them back through the lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { startServer, type TestServer, type TestUser } from './testing'

// The user's own submissions and the four forms' endpoints.

let s: TestServer
/**
 * Most tests act as this account; the one below owns the records that it must not be able to
 * delete.
 */
let me: TestUser
let other: TestUser
beforeAll(async () => {
  s = await startServer()
  me = s.signIn(SEED_USER_IDS.demo)
  other = s.signIn(SEED_USER_IDS.enterprise)
}, 60_000)
afterAll(() => s.close())

/**
 * The three lists differ in shape: meetings lie one level deeper and call their review state
 * `approval`. Each entry therefore brings its own way to the rows and the name of the state field.
 */
const LISTS = [
  ['project_getMyProjectList', (b: any) => b.list, 'is_show'],
  ['project_myNewsList', (b: any) => b.list, 'is_show'],
  ['project_getMyMeetings', (b: any) => b.meetings.list, 'approval'],
] as const

describe('own submissions', () => {
  it.each(LISTS)('%s lists the user’s own in every review state', async (name, rows, state) => {
    for (const user of [me, other]) {
      const { body } = await user.call(name, { pageIndex: '1', user_id: user.id, name: '' })
      expect(body.success).toBe('1')
      // The owner sees the states 0, 1 and 2 alike, and the first page alone must show all three.
      // An exact set also fails on a state outside them.
      expect(new Set(rows(body).map((r: any) => r[state]))).toEqual(new Set([0, 1, 2]))
      expect(body.pageCount).toBeGreaterThanOrEqual(1)
    }
  })

  // Holds for the headlines present at this point. One submitted further down shows `<script>` as
  // plain text in its row, so this check belongs before it.
  it('the headline rows carry their text as one short line without markup', async () => {
    const { body } = await me.call('project_myNewsList', { pageIndex: '1', user_id: me.id, name: '' })
    for (const r of body.list) expect(r.content).not.toMatch(/<|>/)
  })

  it('searches by name', async () => {
    const all = (await me.call('project_getMyMeetings', { pageIndex: '1', user_id: me.id, name: '' })).body.meetings.list
    // Four characters from inside the name, so a search that matched beginnings only would miss
    // this record. A name of four characters or fewer would give an empty word, which filters
    // nothing.
    const word = all[0].name.slice(4, 8)
    const found = (await me.call('project_getMyMeetings', { pageIndex: '1', user_id: me.id, name: word })).body.meetings.list
    expect(found.length).toBeGreaterThan(0)
    for (const m of found) expect(m.name).toContain(word)
    expect((await me.call('project_getMyProjectList', { pageIndex: '1', user_id: me.id, name: '不存在的名字' })).body.list).toEqual([])
  })

  // The refusals are tried before the one real delete, so `mine[0]` still exists when its turn
  // comes. Both ids are taken from the lists beforehand, which needs each account to have at least
  // one record of the kind.
  it.each([
    ['project_deleteMyProject', 'project_getMyProjectList', 'project_id', (b: any) => b.list],
    ['project_deleteMyNews', 'project_myNewsList', 'news_id', (b: any) => b.list],
    ['project_deleteMyMeeting', 'project_getMyMeetings', 'meetingId', (b: any) => b.meetings.list],
  ] as const)('%s deletes the user’s own only', async (del, list, idField, rows) => {
    const theirs = rows((await other.call(list, { pageIndex: '1', user_id: other.id })).body)
    const mine = rows((await me.call(list, { pageIndex: '1', user_id: me.id })).body)
    // naming the other user is stopped by the guard; naming oneself with their record is refused
    expect((await me.call(del, { [idField]: theirs[0].id, user_id: other.id })).status).toBe(403)
    expect((await me.call(del, { [idField]: theirs[0].id, user_id: me.id })).body.success).toBe('0')
    // The answer '0' alone doesn't show that nothing happened; the owner's list has to contain the
    // record still.
    expect(rows((await other.call(list, { pageIndex: '1', user_id: other.id })).body).map((r: any) => r.id)).toContain(theirs[0].id)
    expect((await me.call(del, { [idField]: '', user_id: me.id })).body.success).toBe('2')
    expect((await me.call(del, { [idField]: mine[0].id, user_id: me.id })).body.success).toBe('1')
    expect(rows((await me.call(list, { pageIndex: '1', user_id: me.id })).body).map((r: any) => r.id)).not.toContain(mine[0].id)
  })

  // `s.call` sends no session, and naming an existing user in the form doesn't make up for it.
  it('a list asked for without a session is refused', async () => {
    expect((await s.call('project_getMyProjectList', { pageIndex: '1', user_id: me.id })).status).toBe(403)
  })
})

/**
 * A complete project form. It is a function because the vocabulary ids come from the server, which
 * runs only after `beforeAll`, and because each caller gets a fresh object to change. The first
 * entry of each vocabulary is enough.
 */
const PROJECT = async () => {
  const first = async (type: string) => (await s.call('project_getBaseDataList', { type })).body.list[0].id
  return {
    name: '前海数据中心项目', type_id: await first('1'), investment_id: `${await first('3')}`, industry_id: await first('4'),
    address: '广东省-深圳市', tag_id: await first('2'), org_name: '投促局', contact_man: '张三', contact_phone: '0755-26888888',
    data_type: '1', image1: 'upload/2026/12/abc.jpg', image2: '', image3: '',
  }
}

describe('submitting', () => {
  it('a project is stored under review, of the account’s kind, whatever the form says', async () => {
    const q = await PROJECT()
    expect((await me.call('project_saveMyProject', { user_id: me.id, ...q })).body.success).toBe('1')
    // The form says `data_type` '1', yet the row must carry 0, the kind of the account that sent
    // it, and must wait for review with `is_show` 0.
    const row = (await me.call('project_getMyProjectList', { pageIndex: '1', user_id: me.id, name: '前海数据中心' })).body.list[0]
    expect(row).toMatchObject({ name: '前海数据中心项目', is_show: 0, data_type: 0 })
    expect(row.type_name).not.toBe('')
  })

  // Each case spoils one field of a complete form, spread last so that it replaces the valid
  // value. Pictures are accepted as paths below `upload/`, not as other paths or full addresses.
  it.each([
    ['a required field missing', { contact_phone: '' }, '2'],
    ['an unknown vocabulary id', { tag_id: '999999' }, '2'],
    ['a picture outside the upload folder', { image1: '../../etc/passwd' }, '2'],
    ['a picture address of another site', { image2: 'http://evil.example/x.jpg' }, '2'],
  ])('a project with %s is refused', async (_n, change, code) => {
    const res = await me.call('project_saveMyProject', { user_id: me.id, ...(await PROJECT()), ...change })
    expect(res.body.success).toBe(code)
  })

  // Only the account's id is sent. Code 3, not the 2 for missing fields, shows that the right to
  // publish is checked before the form is.
  it.each([
    ['project_saveMyProject', SEED_USER_IDS.newcomer, 'user_id'],
    ['project_addNews', SEED_USER_IDS.newcomer, 'user_id'],
    ['project_saveMyMeeting', SEED_USER_IDS.expired, 'user_id'],
    ['project_applyMeeting', SEED_USER_IDS.expired, 'userId'],
  ])('%s refuses an account that may not publish it', async (name, id, field) => {
    const u = s.signIn(id)
    expect((await u.call(name, { [field]: id })).body.success).toBe('3')
  })

  // Here `type` is the category's text, so the id '1' is refused, unlike in a project form. Each
  // line of the content becomes a paragraph with its markup escaped, and the list turns this back
  // into one plain line: the stored `&lt;script&gt;` reads `<script>` there, and a space replaces
  // the paragraph break.
  it('a headline is stored with its category text and its text as escaped paragraphs', async () => {
    const q = { user_id: me.id, title: '六个字的标题', type: '招商动态', address: '广东省-深圳市', content: '第一段<script>\n第二段', image1: '', image2: '', image3: '' }
    expect((await me.call('project_addNews', q)).body.success).toBe('1')
    expect((await me.call('project_addNews', { ...q, type: '1' })).body.success).toBe('2')
    const row = (await me.call('project_myNewsList', { pageIndex: '1', user_id: me.id, name: '六个字的标题' })).body.list[0]
    expect(row).toMatchObject({ is_show: 0, content: '第一段<script> 第二段' })
    const stored = (await me.call('project_getNewsInfo', { news_id: row.id })).body.news
    expect(stored.content).toBe('<p>第一段&lt;script&gt;</p><p>第二段</p>')
  })

  it('a meeting needs both pictures and real dates', async () => {
    const q = {
      user_id: me.id, name: '深圳投资峰会', address: '广东省-深圳市', addressDetail: '会展中心', startTime: '2027-01-02', endTime: '2027-01-02',
      personCount: '200', organization: '投促局', content: '内容', image: 'upload/2026/12/a.png', image1: 'upload/2026/12/b.png',
    }
    expect((await me.call('project_saveMyMeeting', { ...q, image1: '' })).body.success).toBe('2')
    expect((await me.call('project_saveMyMeeting', { ...q, startTime: '明天' })).body.success).toBe('2')
    expect((await me.call('project_saveMyMeeting', q)).body.success).toBe('1')
    // Takes the first row of an unfiltered list, so it relies on the new meeting standing on top.
    // Start and end on the same day are allowed, and a date without a time comes back as midnight.
    const row = (await me.call('project_getMyMeetings', { pageIndex: '1', user_id: me.id, name: '' })).body.meetings.list[0]
    expect(row).toMatchObject({ name: '深圳投资峰会', approval: 0, start_time: '2027-01-02 00:00:00', end_time: '2027-01-02 00:00:00' })
  })

  // what each field's prompt says, refused with the form's own words: the same table the forms check
  it.each([
    ['project_saveMyMeeting', 'a topic of 1 character', { name: '短' }, '主题长度6-25字之间'],
    ['project_saveMyMeeting', 'a topic of 26 characters', { name: '一二三四五六七八九十一二三四五六七八九十一二三四五六' }, '主题长度6-25字之间'],
    ['project_saveMyMeeting', 'an end before the start', { endTime: '2020-01-01' }, '会议结束时间不能早于开始时间'],
    ['project_saveMyMeeting', 'a size of -5', { personCount: '-5' }, '会议规模请填写大于0的整数'],
    ['project_addNews', 'a title of 50 characters', { title: '标'.repeat(50) }, '标题长度6-25字之间'],
    ['project_applyMeeting', 'a phone of 5 digits', { personPhone: '12345' }, '请输入正确的联系人电话'],
    ['project_applyMeeting', 'an e-mail without @', { personMail: 'not-an-email' }, '请输入正确的联系人邮箱'],
    ['project_applyMeeting', 'a size of 0', { meetingCount: '0' }, '预办会议规模请填写大于0的整数'],
    ['project_saveMyProject', 'a phone of letters', { contact_phone: 'abc' }, '请输入正确的联系电话'],
    ['project_saveMyProject', 'an e-mail without a domain', { contact_email: 'not-an-email' }, '请输入正确的电子邮箱'],
  ])('%s refuses %s', async (endpoint, _n, change, msg) => {
    // The four forms are complete as they stand, so the single changed field is what gets refused.
    // An `endTime` of 2020-01-01, for example, meets the start 2027-03-10 and is too early.
    const meeting = {
      user_id: me.id, name: '深圳投资峰会', address: '广东省-深圳市', addressDetail: '会展中心', startTime: '2027-03-10', endTime: '2027-03-12',
      personCount: '200', organization: '投促局', content: '内容', image: 'upload/2026/12/a.png', image1: 'upload/2026/12/b.png',
    }
    const headline = { user_id: me.id, title: '六个字的标题', type: '招商动态', address: '广东省-深圳市', content: '正文', image1: '', image2: '', image3: '' }
    const application = {
      userId: me.id, companyName: '投促局', companyAddress: '广东省-深圳市', meetingTime: '2026-06-01', meetingCount: '80', meetingContent: '推介',
      meetingAddress: '', personRole: '主任', personPhone: '13911112222', personName: '张三', personMail: '',
    }
    // Keyed by endpoint, so that a case needs to name only its endpoint and the field it changes.
    const base: Record<string, Record<string, string>> = {
      project_saveMyMeeting: meeting, project_addNews: headline, project_applyMeeting: application, project_saveMyProject: { user_id: me.id, ...(await PROJECT()) },
    }
    const res = await me.call(endpoint, { ...base[endpoint], ...change })
    // Code and message are compared together, since '2' alone would also pass if a different field
    // had been refused.
    expect([res.body.success, res.body.msg]).toEqual(['2', msg])
  })

  // The e-mail may be left out, though one that is given must be well formed, as the cases above
  // show. The role may not be empty. A landline number with a hyphen counts as a valid phone.
  it('a meeting application is stored with an empty e-mail', async () => {
    const q = {
      userId: me.id, companyName: '投促局', companyAddress: '广东省-深圳市', meetingTime: '2026-06-01', meetingCount: '80', meetingContent: '推介',
      meetingAddress: '', personRole: '主任', personPhone: '0755-26888888', personName: '张三', personMail: '',
    }
    expect((await me.call('project_applyMeeting', q)).body.success).toBe('1')
    expect((await me.call('project_applyMeeting', { ...q, personRole: '' })).body.success).toBe('2')
  })
})
