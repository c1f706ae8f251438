// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../testing/harness'
import { listEndSeen } from '../../testing/listEnd'
import { createHwzx, MEETINGS_END } from './hwzx'
import { createHyxq } from './hyxq'
import { timeText } from '../../../rules/timeText'

/**
 * The rows sit under `meetings.list`, where the centre's `rows` function looks for them. The image
 * is a relative path, so the picture check can see the image base put in front.
 */
const MEETINGS = { success: '1', meetings: { list: [{ id: 'm1', name: '峰会', content: '简介', image: 'upload/a.jpg' }] } }

describe('meeting centre', () => {
  // Nothing may reach the back-end here: the screen has no user to load for, and says so through
  // `signedOut`.
  it('signed out: the empty state and no request', async () => {
    const h = createHarness()
    const { state } = h.mount('/pages/hwzx/hwzx', createHwzx)
    await flush()
    expect(h.backend.requests).toEqual([])
    expect(state).toMatchObject({ meetingList: [], signedOut: true })
  })

  it('while the meetings are on their way, and when none came, the centre says "暂无内容"', async () => {
    const h = createHarness()
    await h.signIn()
    const { state } = h.mount('/pages/hwzx/hwzx', createHwzx)
    // The request is still unanswered here. MEETINGS_END sets `empty: 'always'` and `skeleton:
    // false`, so zero rows show the empty text at once instead of a placeholder.
    expect(listEndSeen(state, 0, MEETINGS_END)).toEqual({ text: '暂无内容', retry: false })
    h.backend.pending('project_listMeetings')[0].respond({ success: '1', meetings: { list: [] } })
    await flush()
    expect(listEndSeen(state, 0, MEETINGS_END)).toEqual({ text: '暂无内容', retry: false })
  })

  it('signed out and in again as another user: the list is asked for anew', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('project_listMeetings', MEETINGS)
    const { state } = h.mount('/pages/hwzx/hwzx', createHwzx)
    await flush()
    // An empty user record is what signs the user out; the rows of the previous user have to go
    // with it.
    h.tui.setUserInfo({})
    await flush()
    expect(state).toMatchObject({ meetingList: [], signedOut: true })
    await h.signIn({ id: 'u2', phone: '13900000000' } as never)
    // The screen listens to this event from `onLoad` on, and its handler calls `loadData`.
    h.events.emit('updateMyProject', {})
    await flush()
    // Two in total: one for the first user and one for the second. The reset on signing out must
    // also clear the paging state, or the one-page list would count as already loaded and the
    // second user would see nothing.
    expect(h.backend.to('project_listMeetings')).toHaveLength(2)
    expect(state.meetingList).toHaveLength(1)
  })

  it('asks once per opening: reaching the bottom or the event adds no duplicates', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('project_listMeetings', MEETINGS)
    const { model, state } = h.mount('/pages/hwzx/hwzx', createHwzx)
    await flush()
    model.onReachBottom()
    h.events.emit('updateMyProject', {})
    await flush()
    // The source is declared `onePage`, so once its reply has come both triggers end without a
    // request, and the single row stays single.
    expect(h.backend.to('project_listMeetings')).toHaveLength(1)
    expect(h.backend.last('project_listMeetings')!.query).toEqual({})
    expect(state.meetingList).toHaveLength(1)
    expect(model.picture(state.meetingList[0])).toBe('http://test.local/upload/a.jpg')
    model.detail(state.meetingList[0])
    expect(h.nav.top()?.url).toBe('/pages/hwzx/hyxq?id=m1')
  })

  // Each row settles the held request in its own way. A reason given by the back-end replaces the
  // general text, and a request without a reply gets the network text.
  it.each([
    ['refused', (r: { respond(b: unknown): void; fail(): void }) => r.respond({ success: '0' }), '内容加载失败，请稍后重试'],
    ['refused with a reason', (r: { respond(b: unknown): void; fail(): void }) => r.respond({ success: '0', msg: '会议维护中' }), '会议维护中'],
    ['unanswered', (r: { respond(b: unknown): void; fail(): void }) => r.fail(), '加载失败，请检查网络'],
  ])('a list %s is a failure, not an empty centre, and "重新加载" asks again', async (_c, answer, text) => {
    const h = createHarness()
    await h.signIn()
    const { model, state } = h.mount('/pages/hwzx/hwzx', createHwzx)
    answer(h.backend.pending('project_listMeetings')[0])
    await flush()
    // The seen text is the reason with the button's label joined on, and `retry: true` tells it
    // from the empty centre, which also has no rows.
    expect([listEndSeen(state, 0, MEETINGS_END), state.meetingList]).toEqual([{ text: text + '重新加载', retry: true }, []])
    h.backend.reply('project_listMeetings', MEETINGS)
    model.retry()
    await flush()
    expect([listEndSeen(state, 1, MEETINGS_END), state.meetingList.length]).toEqual([{ text: '', retry: false }, 1])
    // Asking again sends the same empty query as the first time, with no page number added.
    expect(h.backend.last('project_listMeetings')!.query).toEqual({})
  })
})

/**
 * Opens the detail with its meeting already answered. The reply is registered before mounting
 * because `onLoad` requests at once. The default start lies in 2099 and there is no end, so the
 * meeting has not ended and the popup can open.
 */
async function openDetail(judgement: unknown = false, meeting: object = { name: '峰会', start_time: '2099-05-01 09:00:00' }) {
  const h = createHarness()
  await h.signIn()
  h.backend.reply('project_getMeetingInfo', { success: '1', meeting, judgement })
  const { model, state } = h.mount('/pages/hwzx/hyxq?id=m1', createHyxq)
  await flush()
  return { h, model, state }
}

/**
 * The keys are the names of the state fields and of the request parameters alike, so one object
 * serves as typed input, as list of required fields and as expected query.
 */
const filled = { contactsName: '张三', contactsPhone: '139', count: '2', contactsAddress: '江苏省-苏州市' }

describe('meeting detail and enrolment', () => {
  // Only the boolean `true` counts as enrolled; the text 'true' and a missing value do not.
  it.each([[true, true], [false, false], [undefined, false], ['true', false]])('judgement %j shows enrolled: %s', async (judgement, joined) => {
    const { h, state, model } = await openDetail(judgement)
    expect(h.backend.last('project_getMeetingInfo')!.query).toEqual({ meetingId: 'm1', user_id: 'u1' })
    expect(state.isJoin).toBe(joined)
    // The default meeting has no end time, so the right side stays empty after the tilde and its
    // space.
    expect(model.dates()).toBe('2099-05-01 ~ ')
  })

  it.each(Object.keys(filled))('without %s: the toast and nothing sent', async (missing) => {
    const { h, model, state } = await openDetail()
    model.togglePopup()
    // The later source wins in `Object.assign`, so exactly one of the four fields is blank in each
    // run.
    Object.assign(state, filled, { [missing]: '' })
    await model.submit()
    expect(h.feedback.toasts.at(-1)).toMatchObject({ title: '请填写完整参会信息', icon: 'none', duration: 2000 })
    expect(h.backend.to('project_participateMeeting')).toEqual([])
  })

  it('"×" empties the fields; opening again shows four empty fields', async () => {
    const { h, model, state } = await openDetail()
    model.togglePopup()
    Object.assign(state, filled)
    model.close()
    model.togglePopup()
    // No send has failed, so `kept` is false and closing clears the form.
    expect(state).toMatchObject({ popupShown: true, type: 'center', contactsName: '', contactsPhone: '', count: '', contactsAddress: '' })
    // the toast's pieces are fetched as the popup opens, so a send made offline can say so
    expect(h.feedback.prepared).toBe(2)
  })

  it('a successful enrolment closes the popup and shows "已参会" without asking for the meeting again', async () => {
    const { h, model, state } = await openDetail()
    model.togglePopup()
    Object.assign(state, filled)
    // Not awaited yet: `submit` waits for the reply, which the test gives by hand after looking at
    // the request.
    const sent = model.submit()
    expect(h.backend.last('project_participateMeeting')!.query).toEqual({ ...filled, meetingId: 'm1', user_id: 'u1' })
    h.backend.last('project_participateMeeting')!.respond({ success: '1' })
    await sent
    expect(state).toMatchObject({ popupShown: false, isJoin: true })
    // `submit` ends by calling `loadData`, but `loadingType` has stayed 'loading' since the
    // opening request, so that call returns early.
    expect(h.backend.to('project_getMeetingInfo')).toHaveLength(1)
    expect(h.feedback.toasts).toEqual([{ title: '报名成功', icon: 'success', duration: 2000 }])
  })

  it.each([
    ['refused', { success: '3' }, '报名失败，内容已保留，请稍后重试'],
    ['refused with a reason', { success: '3', msg: '报名人数已满' }, '报名人数已满'],
    ['unanswered', null, '网络异常，未收到服务器回复，内容已保留，请重试'],
    ['sent offline', 'offline', '网络不可用，内容已保留，联网后请重新提交'],
  ])('an enrolment %s keeps what was typed, through "×" and opening again, and says why', async (_n, reply, said) => {
    const { h, model, state } = await openDetail()
    model.togglePopup()
    Object.assign(state, filled)
    const sent = model.submit()
    const req = h.backend.last('project_participateMeeting')!
    // A failure with the reason 'offline' has its own text; the `null` row fails without it and
    // gets the network text.
    if (reply === 'offline') req.fail('offline')
    else if (reply) req.respond(reply)
    else req.fail()
    await sent
    // `sending` must be false again, or the next `submit` would return at its first line.
    expect(state).toMatchObject({ ...filled, popupShown: true, isJoin: false, sending: false })
    expect(h.feedback.texts).toEqual([said])
    // The failed send set `kept`, and both `close` and `togglePopup` skip clearing while it is
    // set.
    model.close()
    model.togglePopup()
    expect(state).toMatchObject({ ...filled, popupShown: true })
    // once it goes through, nothing is kept for another opening
    h.backend.reply('project_participateMeeting', { success: '1' })
    // Sent without typing anything again, which works only because the four fields survived.
    await model.submit()
    expect(state).toMatchObject({ popupShown: false, isJoin: true, kept: false })
  })

  it.each([
    ['says the user has enrolled: "已参会"', (r: { respond(b: unknown): void }) => r.respond({ success: '1', meeting: { name: '峰会' }, judgement: true }), true, false, []],
    ['says not yet: the popup opens', (r: { respond(b: unknown): void }) => r.respond({ success: '1', meeting: { name: '峰会' }, judgement: false }), false, true, []],
    // nothing known: the button stays usable, as on a blank detail
    ['fails: the popup opens, and the failure is said', (r: { fail(): void }) => r.fail(), false, true, ['加载失败，请检查网络']],
  ])('"报名参会" opens nothing before the meeting answers; then it %s', async (_n, answer, joined, opens, said) => {
    // Mounted by hand rather than through `openDetail`, which flushes with a reply in place; here
    // the request must still be open for the first press.
    const h = createHarness()
    await h.signIn()
    const { model, state } = h.mount('/pages/hwzx/hyxq?id=m1', createHyxq)
    model.togglePopup()
    expect(state.popupShown).toBe(false)
    answer(h.backend.pending('project_getMeetingInfo')[0] as never)
    await flush()
    expect(state.isJoin).toBe(joined)
    // `togglePopup` looks at `answered` and at the meeting's end, not at `isJoin`, so the test
    // presses the button only where the user has not enrolled.
    if (!joined) model.togglePopup()
    expect(state.popupShown).toBe(opens)
    expect(h.feedback.texts).toEqual(said)
  })

  it('signed out: an empty meeting and nothing requested', async () => {
    const h = createHarness()
    const { state } = h.mount('/pages/hwzx/hyxq?id=m1', createHyxq)
    await flush()
    expect(h.backend.requests).toEqual([])
    // With no user, `loadData` stops before its request and leaves 'noMore', not 'loading', so a
    // later sign-in can still load the meeting.
    expect(state).toMatchObject({ meeting_info: {}, isJoin: false, loadingType: 'noMore' })
  })
})

describe('a meeting that has ended', () => {
  it('offers no enrolment: "会议已结束" stands in place of "报名参会" and the popup stays shut', async () => {
    const { model, state } = await openDetail(false, { name: '峰会', start_time: '2026-05-01 09:00:00', end_time: '2026-05-02 18:00:00' })
    expect(model.ended()).toBe(true)
    // The meeting has answered by now, so it is the passed end that keeps the popup shut.
    model.togglePopup()
    expect(state.popupShown).toBe(false)
  })

  // The start has passed here as well; with an end time given, that end decides.
  it('one still running offers it', async () => {
    const { model, state } = await openDetail(false, { name: '峰会', start_time: '2026-05-01 09:00:00', end_time: '2099-05-02 18:00:00' })
    expect(model.ended()).toBe(false)
    model.togglePopup()
    expect(state.popupShown).toBe(true)
  })

  it('writes the time as the back-end does', () => {
    // Months count from 0 in `Date`, so 0 must come out as 01, and each single digit is padded: 7,
    // 3, 9 become 07:03:09.
    expect(timeText(new Date(2027, 0, 5, 7, 3, 9))).toBe('2027-01-05 07:03:09')
  })
})
