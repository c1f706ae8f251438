/*
 * Covers the user's messages: the paged list, a single message that fails to load, and the form
 * that sends a new one. The list and detail tests set or settle replies and look at the state that
 * results. The form tests run on fake timers, because a valid form is sent only after a short
 * delay. How the form was opened decides what follows a success, so it is sent once over the list
 * and once over a detail screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, flush, type Harness } from '../../../testing/harness'
import { createMessage, readText } from './message'
import { createMessageAdd } from './messageAdd'
import { createMessageDetail } from './messageDetail'

describe('message list', () => {
  // Only 1 counts as read, as a number or as text; an empty or absent value reads as unread.
  it.each([
    [1, '已读'],
    ['1', '已读'],
    [0, '未读'],
    ['', '未读'],
    [undefined, '未读'],
  ])('is_read %j reads "%s"', (isRead, text) => {
    expect(readText(isRead)).toBe(text)
  })

  it('pages the user\'s messages; signed out it shows the signed-out state and sends nothing', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('main_getMyMessageList', { success: '1', list: [{ id: 5, title: 't' }], pageCount: 1 })
    const { state, model } = h.mount('/pages/usercenter/message/message', createMessage)
    await flush()
    expect(h.backend.last('main_getMyMessageList')!.query).toEqual({ user_id: 'u1', pageIndex: '1' })
    // With a pageCount of 1 the first page is also the last, so the list reports that no more will
    // come.
    expect([state.dataList.length, state.loadingType]).toEqual([1, 'noMore'])
    model.detail(state.dataList[0])
    expect(h.nav.top()?.url).toBe('/pages/usercenter/message/messageDetail?id=5')
    // A second harness that nobody signs in to, so the first user's session and requests cannot
    // affect it.
    const out = createHarness()
    expect(out.mount('/pages/usercenter/message/message', createMessage).state.signedOut).toBe(true)
    expect(out.backend.requests).toEqual([])
  })

  it.each([
    ['refused', { success: '0' }, '内容加载失败，请稍后重试'],
    ['refused with a reason', { success: '0', msg: '留言不存在' }, '留言不存在'],
    ['garbled', 'not json', '加载失败，请检查网络'],
  ])('a detail %s stays empty and says why', async (_c, reply, text) => {
    const h = createHarness()
    await h.signIn()
    const { state } = h.mount('/pages/usercenter/message/messageDetail?id=5', createMessageDetail)
    // No reply was set, so the request is still pending and each case can settle it its own way.
    // The string case goes out as raw text that is not JSON, and is reported like a network
    // failure rather than a refusal.
    const request = h.backend.pending('main_getMessageInfo')[0]
    if (typeof reply === 'string') request.respondText(reply)
    else request.respond(reply)
    await flush()
    expect(h.backend.last('main_getMessageInfo')!.query).toEqual({ message_id: '5' })
    expect([state.data_info, h.feedback.texts]).toEqual([{}, [text]])
  })
})

describe('message form', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function fill(state: Record<string, unknown>, over: Record<string, string> = {}) {
    // A valid form by default; `over` spoils chosen fields, so the message shown can be traced to
    // them.
    Object.assign(state, { title: '咨询', content: '请联系我', contact_name: '张三', contact_phone: '13911112222', ...over })
  }

  it.each([
    ['title', { title: '' }, '请输入标题'],
    ['content', { content: '' }, '请输入内容'],
    ['contact', { contact_name: '', contact_phone: '' }, '请输入联系人'],
    ['phone', { contact_phone: '' }, '请输入联系电话'],
    ['title of blanks', { title: ' \u3000 ' }, '请输入标题'],
    ['content of blanks', { content: '\n  ' }, '请输入内容'],
    ['phone of 5 digits', { contact_phone: '12345' }, '请输入正确的联系电话'],
    ['phone of letters', { contact_phone: 'abc' }, '请输入正确的联系电话'],
    ['landline without its area code', { contact_phone: '26888888' }, '请输入正确的联系电话'],
  ])('%s: "%s"', async (_c, over, text) => {
    const h = createHarness()
    const { model, state } = h.mount('/pages/usercenter/message/messageAdd', createMessageAdd)
    fill(state, over)
    model.form.submit()
    // No timer is advanced, so the message has to appear at once, not after the sending delay.
    expect(h.feedback.texts).toEqual([text])
  })

  async function sendFrom(h: Harness, url: string) {
    const { model, state } = h.mount(url, createMessageAdd)
    fill(state, { title: ' 咨询 ' })
    model.form.submit()
    // Lets the delay before sending run out; without it there would be no request to answer on the
    // next line.
    await vi.advanceTimersByTimeAsync(200)
    h.backend.last('main_saveMessage')!.respond({ success: '1' })
    await flush()
    expect(h.feedback.lastModal().opts).toMatchObject({ content: '提交成功，请留言客服的回访电话', showCancel: false })
    // The form leaves the screen only after the user has confirmed this modal.
    h.feedback.lastModal().answer(true)
    await flush()
  }

  it('from the list it reloads the list from page 1 and goes back; the title goes as typed', async () => {
    const h = createHarness()
    await h.signIn()
    // Three pages exist, so going on with the list would ask for page 2. The second '1' below
    // shows that it starts over instead.
    h.backend.reply('main_getMyMessageList', { success: '1', list: [{ id: 1 }], pageCount: 3 })
    h.nav.switchTab('/pages/usercenter/usercenter')
    const list = h.mount('/pages/usercenter/message/message', createMessage)
    await flush()
    await sendFrom(h, '/pages/usercenter/message/messageAdd?fromType=1')
    // Blanks around the title are sent as typed, although a title of nothing but blanks is
    // refused.
    expect(h.backend.last('main_saveMessage')!.query).toEqual({ user_id: 'u1', title: ' 咨询 ', content: '请联系我', contact_name: '张三', contact_phone: '13911112222' })
    expect(h.backend.to('main_getMyMessageList').map((r) => r.query.pageIndex)).toEqual(['1', '1'])
    expect([h.nav.top()?.path, list.state.dataList.length]).toEqual(['pages/usercenter/message/message', 1])
  })

  it('from a detail screen it goes back without reloading anything; a visitor sends an empty user', async () => {
    const h = createHarness()
    h.nav.switchTab('/pages/index/index')
    h.nav.push('/pages/zfzs/zfzsDetail/zfzsDetail?id=1')
    // Leaves out whatever was requested before the form opened, so only its own request is
    // compared.
    const before = h.backend.requests.length
    await sendFrom(h, '/pages/usercenter/message/messageAdd')
    expect(h.backend.requests.slice(before).map((r) => r.endpoint)).toEqual(['main_saveMessage'])
    expect(h.backend.last('main_saveMessage')!.query.user_id).toBe('')
    expect(h.nav.top()?.path).toBe('pages/zfzs/zfzsDetail/zfzsDetail')
  })

  it('a refused message keeps the form filled and lets the user send again', async () => {
    const h = createHarness()
    const { model, state } = h.mount('/pages/usercenter/message/messageAdd', createMessageAdd)
    fill(state)
    model.form.submit()
    await vi.advanceTimersByTimeAsync(200)
    h.backend.last('main_saveMessage')!.respond({ success: '0' })
    await flush()
    // No success modal appears, the typed title is kept and the button is free again, so the user
    // can send without filling in the form anew.
    expect([h.feedback.modals.length, state.title, state.btnDisabled]).toEqual([0, '咨询', false])
  })
})
