/*
 * Sends submissions straight into the app with `inject`, choosing the client address and session
 * cookie per request, and checks the reply codes together with what was stored. The builders at
 * the top make one valid form per kind, numbered so that entries differ, and `SENDERS` pairs each
 * way of sending with a query counting its rows. Tests about time replace `Date.now`, which the
 * server reads too because it runs in the same process, so hours pass without waiting. In the
 * replies '1' is accepted, '2' a form with a missing field and '5' a sender over the limit.
 */
import { describe, expect, it, vi } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { openDatabase } from './db'
import publishingVerbs from './modules/30-publishing.operator'
import { runOperator } from './operator/testing'
import { serversPerTest, type TestServer } from './testing'

// What waits for the operator is bounded: 10 an hour and 50 a day per signed-in user (all
// kinds together) and per address for messages sent signed out.

vi.setConfig({ testTimeout: 30_000 })
/**
 * Each test calls this for the server it runs against, and the counts it expects start from a
 * sender who has not yet sent anything there.
 */
const start = serversPerTest()
const MIN = 60_000
const member = SEED_USER_IDS.demo

const headline = (i: number) => ({ user_id: member, title: `排队等待的头条${i}`, type: '招商动态', address: '广东省-深圳市', content: '正文', image1: '', image2: '', image3: '' })
/**
 * The content is 2000 characters long, so the limit is also tried with large entries. This form
 * names the user `userId`, where the others use `user_id`.
 */
const application = (i: number) => ({
  userId: member, companyName: `投促局${i}`, companyAddress: '广东省-深圳市', meetingTime: '2027-06-01', meetingCount: '80',
  meetingContent: 'x'.repeat(2000), meetingAddress: '', personRole: '主任', personPhone: '0755-26888888', personName: '张三', personMail: '',
})
const meeting = (i: number) => ({
  user_id: member, name: `排队会议招商推介${i}`, address: '广东省-深圳市', addressDetail: '会展中心', startTime: '2027-01-02', endTime: '2027-01-03',
  personCount: '200', organization: '投促局', content: '内容', image: 'upload/2026/12/a.png', image1: 'upload/2026/12/b.png',
})
/**
 * The four ids belong to the server's own base data, so they are looked up first, taking the first
 * option of each list. The lookups carry no cookie and are not submissions, so they do not use up
 * the member's count.
 */
async function project(s: TestServer, i: number) {
  const first = async (type: string) => String((await s.call('project_getBaseDataList', { type })).body.list[0].id)
  return {
    user_id: member, name: `排队项目数据中心${i}`, type_id: await first('1'), investment_id: await first('3'), industry_id: await first('4'),
    address: '广东省-深圳市', tag_id: await first('2'), org_name: '投促局', contact_man: '张三', contact_phone: '0755-86001234',
    data_type: '1', image1: 'upload/2026/12/abc.jpg', image2: '', image3: '',
  }
}
const message = (i: number) => ({ title: `留言${i}`, content: '请联系我', contact_name: '访客', contact_phone: '13900000000' })

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** An authentication application with a photo, its code put on file as the text-message stand-in would send it */
async function applyForAuthentication(s: TestServer, i: number, cookie: string) {
  const db = openDatabase(s.dataDir)
  try {
    // A new code is filed for every application. Its time comes from `Date.now()`, so under a
    // replaced clock it is as fresh as the server expects, also after the jump of 61 minutes.
    db.prepare('INSERT INTO text_codes (phone, code, created_at) VALUES (?, ?, ?)').run('13911112222', '246810', Date.now())
  } finally {
    // Closed before the request goes out, so this connection is not left open beside the server's
    // own.
    db.close()
  }
  const fd = new FormData()
  const fields = { name: `排队单位${i}`, address: '浙江省,宁波市', phone: '13911112222', vcode: '246810', type: '1', user_id: member }
  for (const [k, v] of Object.entries(fields)) fd.append(k, v)
  fd.append('image', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'licence.png')
  // Not sent through `callFrom`, because the photo needs a multipart POST. Address and cookie are
  // the same as for the other member cases.
  const res = await s.app.inject({ method: 'POST', url: '/mobile/user_saveAuthInfo.t', payload: fd, remoteAddress: '10.0.0.1', headers: { cookie } })
  return res.json()
}

/** GET as a client at `address`, signed in when `cookie` is given */
const callFrom = (s: TestServer, name: string, query: Record<string, string>, address: string, cookie?: string) =>
  s.app.inject({ url: `/mobile/${name}.t`, query, remoteAddress: address, headers: cookie ? { cookie } : {} }).then((r) => r.json())

/**
 * Runs a query giving a single number, such as a COUNT, on a connection of its own. `pluck`
 * returns the bare first column in place of a row object.
 */
function stored(s: TestServer, sql: string): number {
  const db = openDatabase(s.dataDir)
  try {
    return db.prepare(sql).pluck().get() as number
  } finally {
    db.close()
  }
}

type Send = (s: TestServer, i: number, cookie: string) => Promise<{ success: string; msg?: string }>

/**
 * Each LIKE pattern has to match the names its builder makes, or the count stays still and the
 * test fails. In `投促局_%` the underscore demands one more character, so 投促局0 counts and a plain 投促局
 * does not. The last sender ignores the cookie, which makes its messages count by address.
 */
const SENDERS: Array<[string, Send, string]> = [
  ['one member’s headlines', (s, i, cookie) => callFrom(s, 'project_addNews', headline(i), '10.0.0.1', cookie), "SELECT COUNT(*) FROM news WHERE title LIKE '排队等待的头条%'"],
  ['one member’s meeting applications of 2 KB', (s, i, cookie) => callFrom(s, 'project_applyMeeting', application(i), '10.0.0.1', cookie), "SELECT COUNT(*) FROM meeting_applications WHERE company_name LIKE '投促局_%'"],
  ['one member’s projects', async (s, i, cookie) => callFrom(s, 'project_saveMyProject', await project(s, i), '10.0.0.1', cookie), "SELECT COUNT(*) FROM projects WHERE name LIKE '排队项目%'"],
  ['one member’s meetings', (s, i, cookie) => callFrom(s, 'project_saveMyMeeting', meeting(i), '10.0.0.1', cookie), "SELECT COUNT(*) FROM meetings WHERE name LIKE '排队会议%'"],
  ['one member’s authentication applications', applyForAuthentication, "SELECT COUNT(*) FROM auth_applications WHERE name LIKE '排队单位%'"],
  ['signed-out messages from one address', (s, i) => callFrom(s, 'main_saveMessage', message(i), '10.0.0.2'), "SELECT COUNT(*) FROM messages WHERE title LIKE '留言%'"],
]

describe('the review queue of one sender', () => {
  it.each(SENDERS)('%s: 10 in an hour, the eleventh refused with a message, more the next hour', async (_case, send, count) => {
    const s = await start()
    const cookie = s.signIn(member).headers.cookie
    let t = Date.now()
    // The mock reads `t` at each call, so raising `t` later moves the clock for test and server
    // alike.
    vi.spyOn(Date, 'now').mockImplementation(() => t)
    // Taken first because the seed may already hold matching rows; only the difference is checked.
    const before = stored(s, count)
    const replies = []
    for (let i = 0; i < 12; i++) replies.push(await send(s, i, cookie))
    // Twelve are sent: numbers 0 to 9 are accepted, 10 and 11 refused.
    expect(replies.map((r) => r.success)).toEqual([...Array(10).fill('1'), '5', '5'])
    expect(replies[10].msg).toBe('提交过于频繁，请一小时后再试')
    // The two refused ones must leave no row behind.
    expect(stored(s, count)).toBe(before + 10)
    // 61 minutes puts all ten accepted entries more than an hour back.
    t += 61 * MIN
    expect((await send(s, 20, cookie)).success).toBe('1')
  })

  it('counts a chamber’s settlement applications, each sent again after a refusal', async () => {
    const s = await start()
    const cookie = s.signIn(member).headers.cookie
    let t = Date.now()
    vi.spyOn(Date, 'now').mockImplementation(() => t)
    const db = openDatabase(s.dataDir)
    try {
      // the fee is paid; after each application the operator refuses it, so the next one may go
      let settlement = db.prepare('SELECT id FROM settlements WHERE user_id = ?').pluck().get(member) as string | undefined
      // `user_id` is UNIQUE in `settlements`, so an existing record is used and one is inserted
      // only when the member has none.
      if (!settlement) {
        settlement = 'queue-settlement'
        db.prepare("INSERT INTO settlements (id, user_id, settled_status, fee, create_time, update_time) VALUES (?, ?, 4, 199900, '', '')").run(settlement, member)
      }
      const application = {
        userId: member, orderId: settlement, phone: '13800138000', name: '排队商会', type: '商会', address: '江苏省-苏州市', description: '简介',
        image: 'upload/2026/12/c.jpg', image1: 'upload/2026/12/d.jpg',
      }
      const codes: string[] = []
      for (let i = 0; i < 11; i++) {
        // Puts the settlement back to turned down before each application. It is written directly,
        // without the reject verb, so no review note is added. `settlement_id` is UNIQUE in
        // `associations`, so ten applications cannot lie there as ten rows with the same
        // settlement, and the reply codes are checked in place of a row count.
        db.prepare('UPDATE settlements SET settled_status = 4 WHERE id = ?').run(settlement)
        codes.push((await callFrom(s, 'project_addAssociation', application, '10.0.0.1', cookie)).success)
      }
      expect(codes).toEqual([...Array(10).fill('1'), '5'])
      t += 61 * MIN
      db.prepare('UPDATE settlements SET settled_status = 4 WHERE id = ?').run(settlement)
      expect((await callFrom(s, 'project_addAssociation', application, '10.0.0.1', cookie)).success).toBe('1')
    } finally {
      db.close()
    }
  })

  it('counts every kind of one user together, up to 50 a day', async () => {
    const s = await start()
    const cookie = s.signIn(member).headers.cookie
    let t = Date.now()
    vi.spyOn(Date, 'now').mockImplementation(() => t)
    const codes: string[] = []
    // Six rounds of ten, 61 minutes apart, so no round meets the hourly limit. The sixth starts
    // 305 minutes after the first, still inside one day, and its entries 50 to 59 are the ones
    // refused.
    for (let hour = 0; hour < 6; hour++) {
      for (let i = 0; i < 10; i++) {
        const n = hour * 10 + i
        // Odd numbers send headlines and even ones meeting applications, five of each per round.
        // Only 25 of each kind have gone in when the limit of 50 is reached, which shows that the
        // kinds are added up.
        const reply = n % 2 ? await callFrom(s, 'project_addNews', headline(n), '10.0.0.1', cookie) : await callFrom(s, 'project_applyMeeting', application(n), '10.0.0.1', cookie)
        codes.push(reply.success)
      }
      t += 61 * MIN
    }
    expect(codes.filter((c) => c === '1')).toHaveLength(50)
    expect(codes.slice(50)).toEqual(Array(10).fill('5'))
    // The clock has moved on once more and the sixth round was refused, so the hourly limit has
    // room and the message must be the daily one.
    expect((await callFrom(s, 'project_addNews', headline(99), '10.0.0.1', cookie)).msg).toBe('今日提交次数已达上限，请明天再试')
  })

  it('leaves other addresses, other users and refused forms out of a sender’s count', async () => {
    const s = await start()
    for (let i = 0; i < 10; i++) expect((await callFrom(s, 'main_saveMessage', message(i), '10.0.0.3')).success).toBe('1')
    // Shows that the address is full, which the next two checks rely on.
    expect((await callFrom(s, 'main_saveMessage', message(10), '10.0.0.3')).success).toBe('5')
    expect((await callFrom(s, 'main_saveMessage', message(11), '10.0.0.4')).success).toBe('1')
    // a signed-in user behind the same address has a queue of their own
    const other = s.signIn(SEED_USER_IDS.enterprise)
    // Same full address, but the cookie makes it count for the user.
    expect((await callFrom(s, 'main_saveMessage', { ...message(12), user_id: other.id }, '10.0.0.3', other.headers.cookie)).success).toBe('1')
    // a form refused for a missing field costs nothing
    const cookie = s.signIn(member).headers.cookie
    // Twelve is more than the hourly ten: if refused forms counted, the later ones or the valid
    // one after them would get '5'.
    for (let i = 0; i < 12; i++) expect((await callFrom(s, 'project_addNews', { ...headline(i), content: '' }, '10.0.0.5', cookie)).success).toBe('2')
    expect((await callFrom(s, 'project_addNews', headline(0), '10.0.0.5', cookie)).success).toBe('1')
  })

  it('the operator’s pending shows what waits by kind and who sent most today', async () => {
    const s = await start()
    const cookie = s.signIn(member).headers.cookie
    for (let i = 0; i < 3; i++) await callFrom(s, 'project_addNews', headline(i), '10.0.0.1', cookie)
    await callFrom(s, 'main_saveMessage', message(0), '10.0.0.9')
    // The verb works on the data directory of the running server, so it sees what was just sent.
    const { code, out } = await runOperator(s.dataDir, publishingVerbs, 'pending')
    expect(code).toBe(0)
    // A line holds the padded kind, the 32-character id, the title and the sender's phone, with
    // two spaces between the last columns. The `m` flag lets `^` match at the start of any line of
    // the output.
    expect(out).toMatch(/^headline +\w{32} {2}排队等待的头条0 {2}13800138000/m)
    // The numbers are left open, since seeded records may be waiting as well.
    expect(out).toMatch(/^共 \d+ 条待审核：.*headline \d+/m)
    expect(out).toContain('每人每小时最多 10 条，每天最多 50 条')
    // The three headlines are counted under the member's phone; the signed-out message is listed
    // under its address instead.
    expect(out).toMatch(/^ {2}13800138000 {2}3$/m)
    expect(out).toMatch(/^ {2}10\.0\.0\.9（未登录） {2}1$/m)
  })
})
