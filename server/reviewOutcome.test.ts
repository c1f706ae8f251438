/*
 * Starts one server on the seeded data, changes review states through the operator verbs run on
 * the same data directory, and reads the result back through the endpoints the owner's client
 * calls. The tests share that server and its database, so a decision made in one stays in place
 * for the next. They keep apart by working on different accounts or different kinds of record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import verbs from './modules/30-publishing.operator'
import { runOperator } from './operator/testing'
import { startServer, type TestServer, type TestUser } from './testing'

// What the owner reads of the operator's decision: the reason of a rejection beside the
// review state, in the hub's rows, in the detail and in the chamber's application record.

let s: TestServer
let me: TestUser
// `me` can only be set here, since signing in needs the running server. The table below is read
// while the tests are being collected, so it holds functions of an id and nothing taken from `s`
// or `me`.
beforeAll(async () => {
  s = await startServer()
  me = s.signIn(SEED_USER_IDS.demo)
}, 60_000)
afterAll(() => s.close())

/**
 * One row per kind the operator can name. `rows` and `record` hide the different shapes of the
 * replies (`b.list` against `b.meetings.list`), and `state` names the review column, which is
 * `approval` for meetings and `is_show` for the others.
 */
const KINDS = [
  {
    kind: 'project', list: 'project_getMyProjectList', rows: (b: any) => b.list, state: 'is_show',
    detail: (id: string) => ['project_getProjectInfo', { project_id: id }] as const, record: (b: any) => b.project,
  },
  {
    kind: 'headline', list: 'project_myNewsList', rows: (b: any) => b.list, state: 'is_show',
    detail: (id: string) => ['project_getNewsInfo', { news_id: id }] as const, record: (b: any) => b.news,
  },
  {
    kind: 'meeting', list: 'project_getMyMeetings', rows: (b: any) => b.meetings.list, state: 'approval',
    detail: (id: string) => ['project_getMeetingInfo', { meetingId: id, user_id: SEED_USER_IDS.demo }] as const, record: (b: any) => b.meeting,
  },
] as const

describe('the reason of a rejection', () => {
  it('the demo’s turned-down submissions come with a reason from the start', async () => {
    const { body } = await s.signIn(SEED_USER_IDS.enterprise).call('project_getMyMeetings', { pageIndex: '1', user_id: SEED_USER_IDS.enterprise, name: '' })
    const turned = body.meetings.list.filter((m: any) => m.approval === 2)
    // Without this the loop below would pass on an empty list.
    expect(turned.length).toBeGreaterThan(0)
    for (const m of turned) expect(m.review_memo).toBe('会议图片不清晰，请重新上传')
  })

  it.each(KINDS)('of a $kind: in the own row and the detail, until a later decision', async (k) => {
    // Asks for page 1 each time, so the record must stay on that page through all the decisions.
    const rows = async () => k.rows((await me.call(k.list, { pageIndex: '1', user_id: me.id, name: '' })).body) as any[]
    const row = async (id: string) => (await rows()).find((r) => r.id === id)
    const detail = async (id: string) => {
      const [name, query] = k.detail(id)
      return k.record((await me.call(name, query)).body)
    }
    // Takes the first own record still waiting. The seed has to leave the demo account one of each
    // kind, or `turned` is undefined and the next step throws.
    const turned = (await rows()).find((r) => r[k.state] === 0)
    // the shortened id, and a reason of several words
    expect((await runOperator(s.dataDir, verbs, 'reject', k.kind, turned.id.slice(0, 8), '资料不完整，', '请补充联系方式')).code).toBe(0)
    // The two trailing arguments come back as one reason joined by a space, hence the gap after
    // the comma.
    expect(await row(turned.id)).toMatchObject({ [k.state]: 2, review_memo: '资料不完整， 请补充联系方式' })
    expect(await detail(turned.id)).toMatchObject({ [k.state]: 2, review_memo: '资料不完整， 请补充联系方式' })

    // rejected again without a reason: the latest decision counts, and it gave none
    expect((await runOperator(s.dataDir, verbs, 'reject', k.kind, turned.id)).code).toBe(0)
    // `review` adds a note for each decision, so the first reason is still stored.
    // `rejectionReason` reads only the newest rejection, whose reason is empty, and
    // `withReviewMemo` then leaves the field out altogether.
    expect(await row(turned.id)).not.toHaveProperty('review_memo')

    expect((await runOperator(s.dataDir, verbs, 'reject', k.kind, turned.id, '图片不清晰')).code).toBe(0)
    // The newest rejection note now has a reason, so only the state going from 2 to 1 can make the
    // memo disappear.
    expect((await runOperator(s.dataDir, verbs, 'approve', k.kind, turned.id)).code).toBe(0)
    expect(await row(turned.id)).toMatchObject({ [k.state]: 1 })
    expect(await row(turned.id)).not.toHaveProperty('review_memo')
    expect(await detail(turned.id)).not.toHaveProperty('review_memo')
  })

  it('of a chamber application: the record carries the reason and the entries sent, as plain text', async () => {
    const u = s.signIn(SEED_USER_IDS.reviewing) // application under review (2)
    const before = (await u.call('project_getMyAssApply', { user_id: u.id })).body.data
    expect(before.settled_status).toBe(2)
    expect(before).not.toHaveProperty('review_memo')
    const { out } = await runOperator(s.dataDir, verbs, 'pending')
    const line = out.split('\n').find((l) => l.includes('杭州智能科技商会'))!
    // The kind stands first in a pending line and the id second.
    const id = line.split(/\s+/)[1]
    expect((await runOperator(s.dataDir, verbs, 'reject', 'association', id, '商会图片不清晰')).code).toBe(0)

    const data = (await u.call('project_getMyAssApply', { user_id: u.id })).body.data
    // Rejecting the association also moved its linked settlement from 2 to 4.
    expect(data.settled_status).toBe(4)
    expect(data.review_memo).toBe('商会图片不清晰')
    // `address` here is the stored region. The row's own address column reads 浙江省杭州市滨江区 and would
    // not match.
    expect(data.application).toMatchObject({ name: '杭州智能科技商会', type: '商会', address: '浙江省-杭州市' })
    expect(data.application.image).toMatch(/^upload\//)
    // The seed stores the description inside `<p>` tags; the form gets it back with neither tags
    // nor their escaped form.
    expect(data.application.description).not.toMatch(/<p>|&lt;/)
    expect(data.application.description.length).toBeGreaterThan(0)
    expect(data.application).not.toHaveProperty('id')
  })
})
