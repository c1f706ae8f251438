/*
 * Runs the meeting calls against one real server with its seeded database: listing, who may see a
 * meeting, enrolling, counting persons, and refusal after the end. The tests share the demo
 * account's published meeting, so what one leaves behind is there for the next. The enrolment test
 * leaves its row in place, while the tests of ended meetings change the database through a
 * connection of their own and put everything back. Several expected figures and codes rest on the
 * seeded enrolments.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { personsOf } from './modules/31-meetings'
import { openDatabase } from './db'
import { startServer, type TestServer } from './testing'

const { demo, newcomer, enterprise } = SEED_USER_IDS

// one server for the file: the tests that enrol use users of their own
let server: TestServer
// Starting the server gets up to 60 seconds, more than the default time limit of a hook.
beforeAll(async () => {
  server = await startServer()
}, 60_000)
afterAll(() => server.close())

/**
 * Signs in afresh and looks the two meetings up by approval, 1 for published and 0 for under
 * review, so no test depends on fixed ids. Both must be among the demo account's seeded meetings.
 */
async function setup() {
  const s = server
  const owner = s.signIn(demo)
  const guest = s.signIn(newcomer)
  const mine = (await owner.call('project_getMyMeetings', { pageIndex: '1', user_id: demo })).body.meetings.list as any[]
  return { s, owner, guest, published: mine.find((m) => m.approval === 1), waiting: mine.find((m) => m.approval === 0) }
}

/**
 * A complete, valid enrolment; tests that need a bad one override a single field. The count is
 * text with a unit, which the server has to turn into 4 persons.
 */
const enrol = (meetingId: string, user: string) => ({ contactsName: '孙悦', contactsPhone: '13700001111', count: '4人', contactsAddress: '江苏省-苏州市', meetingId, user_id: user })

describe('meeting centre', () => {
  it('lists published meetings only, in several cities, with their cover', async () => {
    const { s, waiting } = await setup()
    const { body } = await s.call('project_listMeetings')
    expect(body.success).toBe('1')
    const list = body.meetings.list as any[]
    expect(list.length).toBeGreaterThan(8)
    // The waiting meeting does exist, as setup found it in the owner's own list, so its absence
    // here shows the filter at work.
    expect(list.map((m) => m.id)).not.toContain(waiting.id)
    expect(new Set(list.map((m) => m.address)).size).toBeGreaterThan(5)
    for (const m of list) expect(m.image).toMatch(/^upload\//)
  })

  it('a meeting under review is seen by its owner only', async () => {
    const { owner, guest, waiting } = await setup()
    // The same meeting is asked for twice and only the signed-in user differs, so the two answers
    // must come from ownership.
    expect((await owner.call('project_getMeetingInfo', { meetingId: waiting.id, user_id: demo })).body.success).toBe('1')
    expect((await guest.call('project_getMeetingInfo', { meetingId: waiting.id, user_id: newcomer })).body.success).toBe('0')
  })

  it('an enrolment shows in the meeting as judgement and in the owner’s list, counts adding up', async () => {
    const { s, owner, guest, published } = await setup()
    const before = (await owner.call('project_getMeetingEnroll', { meetingId: published.id })).body
    // the seed enrolled the newcomer already
    expect((await guest.call('project_getMeetingInfo', { meetingId: published.id, user_id: newcomer })).body.judgement).toBe(true)
    // This user must not be enrolled yet: the judgement has to go from false to true within the
    // test.
    const fresh = s.signIn(enterprise)
    expect((await fresh.call('project_getMeetingInfo', { meetingId: published.id, user_id: enterprise })).body.judgement).toBe(false)
    expect((await fresh.call('project_participateMeeting', enrol(published.id, enterprise))).body.success).toBe('1')
    expect((await fresh.call('project_getMeetingInfo', { meetingId: published.id, user_id: enterprise })).body).toMatchObject({ success: '1', judgement: true })
    const after = (await owner.call('project_getMeetingEnroll', { meetingId: published.id })).body
    // The row count grows by one but the person count by four, which keeps the two figures apart.
    expect(after.enrolls).toHaveLength(before.enrolls.length + 1)
    expect(after.personCount).toBe(before.personCount + 4)
    // the seed's enrolments of 5, 2 and 3 people, then "4人"
    expect([before.personCount, after.personCount]).toEqual([10, 14])
    // The newest enrolment is expected at the end of the list.
    expect(after.enrolls.at(-1)).toMatchObject({ contacts_name: '孙悦', contacts_phone: '13700001111', count: '4人', contacts_address: '江苏省-苏州市' })
  })

  // The newcomer is already enrolled in the published meeting, so getting 2 and not 3 for the
  // empty field shows that the fields are checked before the duplicate.
  it.each([
    ['a field left empty', (id: string) => ({ ...enrol(id, newcomer), count: '' }), '2'],
    ['an unknown meeting', () => enrol('nope', newcomer), '0'],
  ])('an enrolment with %s is refused', async (_n, query, code) => {
    const { guest, published } = await setup()
    expect((await guest.call('project_participateMeeting', query(published.id))).body.success).toBe(code)
  })

  // One call is enough here, because the seed holds the newcomer's first enrolment.
  it('a second enrolment of the same user is refused', async () => {
    const { s, published } = await setup()
    const u = s.signIn(newcomer)
    expect((await u.call('project_participateMeeting', enrol(published.id, newcomer))).body.success).toBe('3')
  })

  // The two refusals differ in kind: a signed-in stranger gets a normal reply with code 0, a
  // caller without a session gets HTTP status 403.
  it('the enrolments are the owner’s to see: another user and no session are refused', async () => {
    const { s, published } = await setup()
    expect((await s.signIn(SEED_USER_IDS.expired).call('project_getMeetingEnroll', { meetingId: published.id })).body.success).toBe('0')
    expect((await s.call('project_getMeetingEnroll', { meetingId: published.id })).status).toBe(403)
  })

  // Only digits count: surrounding spaces and a unit are ignored, while a number written in
  // Chinese characters gives 0, as empty text does.
  it.each([['3', 3], ['3人', 3], [' 12 ', 12], ['两人', 0], ['', 0]])('an enrolment of %j counts %i persons', (text, n) => {
    expect(personsOf(text)).toBe(n)
  })
})

describe('a meeting that has ended', () => {
  // All four meetings started in 2020, so a written end time decides: 2099 still accepts. With the
  // end left empty, the past start is enough to refuse.
  it.each([
    // end time written, enrolment answer
    ['yesterday evening', '2020-01-01 09:00:00', '2020-01-02 18:00:00', { success: '0', msg: '会议已结束' }],
    ['on a date long gone', '2020-01-01 00:00:00', '2020-01-02 00:00:00', { success: '0', msg: '会议已结束' }],
    ['without an end, started long ago', '2020-01-01 09:00:00', '', { success: '0', msg: '会议已结束' }],
    ['next year', '2020-01-01 09:00:00', '2099-01-02 18:00:00', { success: '1' }],
  ])('refuses an enrolment once it has ended (%s)', async (_when, start, end, answer) => {
    const { s, published } = await setup()
    // A second connection to the running server's database, used to move the meeting's times
    // directly.
    const db = openDatabase(s.dataDir)
    // Kept for restoring, since the other tests use this same meeting.
    const before = db.prepare('SELECT start_time, end_time FROM meetings WHERE id = ?').get(published.id) as { start_time: string; end_time: string }
    const setTimes = db.prepare('UPDATE meetings SET start_time = ?, end_time = ? WHERE id = ?')
    setTimes.run(start, end, published.id)
    // Neither the newcomer nor the enterprise user would do: both are enrolled by now and would be
    // refused as duplicates in the case that must succeed.
    const fresh = s.signIn(SEED_USER_IDS.expired)
    const forget = () => db.prepare('DELETE FROM meeting_enrolls WHERE meeting_id = ? AND user_id = ?').run(published.id, fresh.id)
    try {
      // Clears any earlier row first, so that a duplicate cannot decide the answer.
      forget()
      expect((await fresh.call('project_participateMeeting', enrol(published.id, fresh.id))).body).toEqual(answer)
    } finally {
      // Runs even when the expectation fails. The accepted case has added a row, which must go
      // before the next test, and the connection is closed last because both clean-up statements
      // need it.
      forget()
      setTimes.run(before.start_time, before.end_time, published.id)
      db.close()
    }
  })
})
