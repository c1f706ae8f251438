/*
 * Exercises leaving a message, listing and reading one's own messages, and the operator's reply,
 * through real endpoint calls on a server each test starts for itself. A message is saved from the
 * shared `fields`, its id is taken from the owner's list, and that id opens the detail or goes to
 * the operator's command. Calls on `s` itself carry no session, while those on the result of
 * `signIn` act as that user. The operator's verbs work on the same data folder as the running
 * server, so their effect shows in its next reply.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import verbs from './modules/41-messages.operator'
import { runOperator } from './operator/testing'
import { serversPerTest } from './testing'

// Messages for customer service and the operator's answer.

const start = serversPerTest()
/**
 * Valid as it stands. Tests spread it first and put their overrides after it, so a case changes
 * one field and the rest cannot cause a refusal. The content holds a tag and a line break for the
 * escaping test.
 */
const fields = { title: '咨询园区政策', content: '第一行 <b>粗</b>\n第二行', contact_name: '张三', contact_phone: '13900001111' }

describe('main_saveMessage', () => {
  it('saves a user\'s message, first in the list, unread, its text kept as escaped HTML', async () => {
    const s = await start()
    expect((await s.signIn(SEED_USER_IDS.newcomer).call('main_saveMessage', { ...fields, user_id: SEED_USER_IDS.newcomer })).body.success).toBe('1')
    const list = (await s.signIn(SEED_USER_IDS.newcomer).call('main_getMyMessageList', { user_id: SEED_USER_IDS.newcomer, pageIndex: '1' })).body
    expect(list).toMatchObject({ success: '1', pageCount: 1, list: [{ title: '咨询园区政策', is_read: 0 }] })
    const detail = (await s.signIn(SEED_USER_IDS.newcomer).call('main_getMessageInfo', { message_id: String(list.list[0].id) })).body
    // The newline splits the text into two paragraphs, and the bold tag comes back as visible
    // characters, so what a user types cannot become markup.
    expect(detail.message).toMatchObject({ contact_name: '张三', contact_phone: '13900001111', content: '<p>第一行 &lt;b&gt;粗&lt;/b&gt;</p><p>第二行</p>' })
  })

  // The two length cases sit one past the limit, 51 for 50 and 21 for 20.
  it.each([
    ['a missing title', { title: '' }],
    ['only spaces as content', { content: '   ' }],
    ['a title over 50 characters', { title: '长'.repeat(51) }],
    ['a contact phone over 20 characters', { contact_phone: '1'.repeat(21) }],
  ])('%s is refused with "2"', async (_c, over) => {
    const s = await start()
    // An empty `user_id` names nobody, so no session is needed and the "2" can only come from the
    // field.
    expect((await s.call('main_saveMessage', { ...fields, ...over, user_id: '' })).body.success).toBe('2')
  })

  // Too few digits (5 or 7) and letters are refused, while a landline with area code and hyphen
  // passes. An undefined message marks the accepted case.
  it.each([
    ['12345', '请输入正确的联系电话'],
    ['1380013', '请输入正确的联系电话'],
    ['abc', '请输入正确的联系电话'],
    ['0755-26888888', undefined],
  ])('a contact phone "%s": %s', async (phone, msg) => {
    const s = await start()
    const body = (await s.call('main_saveMessage', { ...fields, contact_phone: phone, user_id: '' })).body
    expect([body.success, body.msg]).toEqual(msg ? ['2', msg] : ['1', undefined])
  })

  it('a visitor\'s message is kept without a user', async () => {
    const s = await start()
    expect((await s.call('main_saveMessage', { ...fields, user_id: '' })).body.success).toBe('1')
    // No user's list can show this message, so it is looked up through the operator's list.
    expect((await runOperator(s.dataDir, verbs, 'message-list')).out).toContain('咨询园区政策')
  })

  it('a visitor on a browser where someone signed in before does not write as that user', async () => {
    const s = await start()
    const left = s.signIn(SEED_USER_IDS.newcomer)
    // The session belongs to the newcomer but the request names no user. The empty `user_id`
    // decides, and the message must stay out of the newcomer's list.
    expect((await left.call('main_saveMessage', { ...fields, title: '访客留言', user_id: '' })).body.success).toBe('1')
    const list = (await left.call('main_getMyMessageList', { user_id: SEED_USER_IDS.newcomer, pageIndex: '1' })).body
    expect(list.list.map((m: { title: string }) => m.title)).not.toContain('访客留言')
  })
})

describe('the operator\'s answer', () => {
  it('is shown with the message, which then reads as read', async () => {
    const s = await start()
    await s.signIn(SEED_USER_IDS.newcomer).call('main_saveMessage', { ...fields, user_id: SEED_USER_IDS.newcomer })
    const [row] = (await s.signIn(SEED_USER_IDS.newcomer).call('main_getMyMessageList', { user_id: SEED_USER_IDS.newcomer })).body.list
    // Exit code 0 means the answer was stored; the unknown id 99999 further down gives 1.
    expect((await runOperator(s.dataDir, verbs, 'message-answer', String(row.id), '已安排专员联系')).code).toBe(0)
    const { message } = (await s.signIn(SEED_USER_IDS.newcomer).call('main_getMessageInfo', { message_id: String(row.id) })).body
    expect(message).toMatchObject({ is_read: 1, reply: '已安排专员联系' })
    expect((await runOperator(s.dataDir, verbs, 'message-answer', '99999', 'x')).code).toBe(1)
  })
})

it('a message is shown only to the user who left it', async () => {
  const s = await start()
  const owner = s.signIn(SEED_USER_IDS.newcomer)
  await owner.call('main_saveMessage', { ...fields, user_id: SEED_USER_IDS.newcomer })
  const [row] = (await owner.call('main_getMyMessageList', { user_id: SEED_USER_IDS.newcomer })).body.list
  const id = String(row.id)
  // The owner's success proves the id is valid, so the refusal of the other user below comes from
  // ownership.
  expect((await owner.call('main_getMessageInfo', { message_id: id })).body.success).toBe('1')
  expect((await s.signIn(SEED_USER_IDS.demo).call('main_getMessageInfo', { message_id: id })).body.success).toBe('0')
  // Signed out, only the lack of success is checked; the exact refusal code is left open.
  expect((await s.call('main_getMessageInfo', { message_id: id })).body.success).not.toBe('1')
  // An id that does not exist gets the same "0" as someone else's message.
  expect((await owner.call('main_getMessageInfo', { message_id: '424242' })).body.success).toBe('0')
})
