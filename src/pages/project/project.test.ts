// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { listEndSeen } from '../../testing/listEnd'
import { createHarness, demoUser, flush, mountEntry } from '../../testing/harness'
import { meetingDates, reviewBadge } from './hubLists'
import { createProject } from './project'
import { changedAndBack } from '../../components/changedAndBack'
import { page } from '../../app/routes'
import { createScreenContext } from '../../shell/context'

/**
 * Opens the hub for the given user, or signed out when user is null. Sign-in and replies come
 * before the mount because the hub loads as it opens. A test that wants the first load finished
 * has to flush after this.
 */
async function openHub(user: object | null = demoUser) {
  const h = createHarness()
  if (user) await h.signIn(user as never)
  // User type 1 shows up in the state as data_type 0, type 2 as data_type 1.
  h.backend.reply('user_getUserInfo', { success: '1', user: { id: 'u1', type: 1 } })
  // The row's name repeats the search text of the request, so a test can see from the row which
  // search it answers: "峰会" gives "会议峰会" for a meeting.
  h.backend.reply('project_getMyProjectList', (r: { query: { name: string } }) => ({ success: '1', list: [{ id: 'p1', name: '项目' + r.query.name, is_show: 0 }], pageCount: 1 }))
  h.backend.reply('project_getMyMeetings', (r: { query: { name: string } }) => ({ success: '1', meetings: { list: [{ id: 'm1', name: '会议' + r.query.name }] }, pageCount: 1 }))
  h.backend.reply('project_myNewsList', { success: '1', list: [{ id: 'n1', title: '头条' }], pageCount: 1 })
  // the hub is a tab: its model goes on the tab entry the shell created
  h.nav.switchTab('/pages/project/project')
  const { model, state } = mountEntry(h, h.nav.top()!, createProject)
  // Adds model and state to the harness itself, so tests reach the backend, the navigation and the
  // hub through one object.
  return Object.assign(h, { model, state })
}

/** what the end of the list shown says */
function listEnd(h: Awaited<ReturnType<typeof openHub>>) {
  // The category shown decides both which list is counted and by which rules its end is worded.
  const cat = h.model.shown()
  return listEndSeen(h.state, h.state[cat.listField].length, cat.end)
}

describe('publishing hub: loading', () => {
  it('opens with the user kind and the first page of projects', async () => {
    const h = await openHub()
    await flush()
    // Page and user go out as text, and without a search the name is sent empty rather than left
    // out.
    expect(h.backend.last('project_getMyProjectList')!.query).toEqual({ pageIndex: '1', user_id: 'u1', name: '' })
    expect(h.state.data_type).toBe(0)
    expect(h.state.projectList).toHaveLength(1)
    // The reply has a pageCount of 1, so the first page is also the last.
    expect(h.state.loadingType).toBe('noMore')
  })

  it('signed out: nothing is requested and the lists stay empty', async () => {
    const h = await openHub(null)
    await flush()
    // Looks at all requests, so the query for the user kind must not go out either.
    expect(h.backend.requests).toEqual([])
    expect(h.state.projectList).toEqual([])
  })

  it('a search while meetings are shown reloads the meetings with the search text', async () => {
    const h = await openHub()
    await flush()
    h.model.changeCate({ id: '1', value: '会议' })
    await flush()
    // Changing the category empties the rows of the one left behind.
    expect(h.state).toMatchObject({ tabType: '1', cateId: '1', cateValue: '会议', projectList: [] })
    h.state.searchKey = '峰会'
    await h.model.search()
    expect(h.backend.last('project_getMyMeetings')!.query.name).toBe('峰会')
    expect(h.state.meetingList).toEqual([{ id: 'm1', name: '会议峰会' }])
    // The one request is that of the opening; a search that also reloaded the projects would make
    // it two.
    expect(h.backend.to('project_getMyProjectList')).toHaveLength(1)
  })

  it('a list of three pages leaves the footer at "more", and a failed reload leaves "loading"', async () => {
    const h = await openHub()
    await flush()
    // The first of three pages has come, so more can follow even though this page has no rows.
    h.backend.reply('project_getMyProjectList', { success: '1', list: [], pageCount: 3 })
    await h.model.loadData('refresh')
    expect(h.state.loadingType).toBe('more')
    // From here on the endpoint leaves its requests open until the test answers them, which gives
    // it time to fail the reload by hand.
    h.backend.hold('project_getMyProjectList')
    const loading = h.model.loadData('refresh')
    h.backend.last('project_getMyProjectList')!.fail()
    await loading
    // The failed reload must not leave the footer at "loading"; it returns to "more", as before
    // the attempt.
    expect(h.state.loadingType).toBe('more')
  })

  type Answer = (r: { respond(b: unknown): void; respondText(t: string): void; fail(): void }) => void
  // Each reply holds one row in the shape of its endpoint; the meetings sit one level deeper,
  // under meetings.list.
  const ONE_ROW: Record<string, unknown> = {
    project_getMyProjectList: { success: '1', list: [{ id: 'p1' }] },
    project_getMyMeetings: { success: '1', meetings: { list: [{ id: 'm1' }] } },
    project_myNewsList: { success: '1', list: [{ id: 'n1' }] },
  }
  // A broken connection and an answer that is not JSON give the same network text. A refusal shows
  // its msg, or a general text when it has none.
  it.each<[string, string, string, Answer, string]>([
    ['projects', '0', 'project_getMyProjectList', (r) => r.fail(), '加载失败，请检查网络'],
    ['meetings', '1', 'project_getMyMeetings', (r) => r.respond({ success: '0', msg: '请稍后再试' }), '请稍后再试'],
    ['headlines', '2', 'project_myNewsList', (r) => r.respondText('<html>'), '加载失败，请检查网络'],
    ['projects refused', '0', 'project_getMyProjectList', (r) => r.respond({ success: '0' }), '内容加载失败，请稍后重试'],
  ])('%s that do not come say why in the list\'s place, and 重新加载 brings them', async (_c, category, endpoint, answer, text) => {
    const h = await openHub()
    await flush()
    h.model.changeCate({ id: category, value: '' })
    await flush()
    h.backend.hold(endpoint)
    // The promise is kept and awaited after the answer, since the held request cannot finish
    // before that.
    const reload = h.model.loadData('refresh', category)
    answer(h.backend.last(endpoint)!)
    await reload
    // The expected text ends in "重新加载" because the retry button's label is read along with the
    // message. All three lists are empty, so no old rows stand beside the error.
    expect([listEnd(h), h.state.projectList, h.state.meetingList, h.state.toutiaoList]).toEqual([{ text: text + '重新加载', retry: true }, [], [], []])
    // Replaces the hold, so the retry is answered straight away.
    h.backend.reply(endpoint, ONE_ROW[endpoint])
    await h.model.retry()
    expect(listEnd(h).retry).toBe(false)
    // Adding up the three lists lets one expectation serve every category: a single row in total,
    // wherever it belongs.
    expect([...h.state.projectList, ...h.state.meetingList, ...h.state.toutiaoList]).toHaveLength(1)
  })

  it('a reload asked for while a list is on its way runs once it is back, and the list from before never shows', async () => {
    const h = await openHub()
    await flush()
    h.backend.hold('project_getMyProjectList')
    const first = h.model.loadData('refresh')
    h.state.searchKey = '园区'
    // Not awaited: the search waits for the reload before it, which is still unanswered here.
    void h.model.search()
    h.backend.last('project_getMyProjectList')!.respond({ success: '1', list: [{ id: 'old' }], pageCount: 1 })
    void first
    await flush()
    // Three requests: the opening, the held reload, and the search that followed once the reload
    // was back.
    expect(h.backend.to('project_getMyProjectList')).toHaveLength(3)
    expect(h.backend.last('project_getMyProjectList')!.query.name).toBe('园区')
    // The row "old" has arrived by now but belongs to the search before, so it is dropped while
    // the new request is still open.
    expect(h.state.projectList).toEqual([])
    h.backend.last('project_getMyProjectList')!.respond({ success: '1', list: [{ id: 'new' }], pageCount: 1 })
    await flush()
    expect(h.state.projectList).toEqual([{ id: 'new' }])
  })

  it('a category chosen while another is on its way shows its own rows only', async () => {
    const h = await openHub()
    await flush()
    // Holds the projects alone; the headlines keep their ready reply and can load at once after
    // the late one.
    h.backend.hold('project_getMyProjectList')
    void h.model.loadData('refresh')
    h.model.changeCate({ id: '2', value: '头条' })
    h.backend.last('project_getMyProjectList')!.respond({ success: '1', list: [{ id: 'p-late' }], pageCount: 1 })
    await flush()
    // The late project row must appear in neither list: not under the headlines, and not in the
    // projects left behind.
    expect([h.state.projectList, h.state.toutiaoList]).toEqual([[], [{ id: 'n1', title: '头条' }]])
    // With a row present and no footer for headlines, the end of the list says nothing.
    expect(listEnd(h)).toEqual({ text: '', retry: false })
  })

  it('updateMyProject reloads the category shown for the user now signed in, and the kind', async () => {
    const h = await openHub()
    await flush()
    h.model.changeCate({ id: '2', value: '头条' })
    await flush()
    await h.signIn({ ...demoUser, id: 'u2' })
    // The new kind has to be ready before the event, because the event makes the hub ask for it
    // again.
    h.backend.reply('user_getUserInfo', { success: '1', user: { id: 'u2', type: 2 } })
    h.events.emit('updateMyProject', {})
    await flush()
    expect(h.backend.last('project_myNewsList')!.query.user_id).toBe('u2')
    expect(h.state.data_type).toBe(1)
    // The reload keeps the category the user was looking at and does not fall back to the
    // projects.
    expect(h.state.tabType).toBe('2')
  })
})

describe('publishing hub: gates', () => {
  // Each row gives the user's flags, the gate, then the screen it opens, its toast and its
  // question, with null for none. Publishing a project depends on is_auth, the other three on a
  // membership still running: is_shopVip 1 with shopVipDays -3 is turned away like no membership.
  // Signed out, the login gets the form's path in next.
  it.each([
    ['signed out', null, 'goAddProject', '/pages/login/login?next=%2Fpages%2Fproject%2FprojectAdd%2FprojectAdd', null, null],
    ['signed out: headline', null, 'goAddNotice', '/pages/login/login?next=%2Fpages%2Fproject%2FnewsAdd%2FnewsAdd', null, null],
    ['not authenticated', { is_auth: 0, is_shopVip: 1 }, 'goAddProject', null, '您的账号需要认证过后才可发布项目', null],
    ['authenticated', { is_auth: 1, is_shopVip: 0 }, 'goAddProject', '/pages/project/projectAdd/projectAdd', null, null],
    ['member without authentication: meeting', { is_auth: 0, is_shopVip: 1 }, 'goAddMeeting', '/pages/project/meetingAdd/meetingAdd', null, null],
    ['member without authentication: application', { is_auth: 0, is_shopVip: 1 }, 'goApplyMeeting', '/pages/project/applyMeeting/applyMeeting', null, null],
    ['member without authentication: headline', { is_auth: 0, is_shopVip: 1 }, 'goAddNotice', '/pages/project/newsAdd/newsAdd', null, null],
    ['no member: meeting', { is_auth: 1, is_shopVip: 0 }, 'goAddMeeting', null, null, 'Varento尊享会员才可发布会议'],
    ['no member: application', { is_auth: 1, is_shopVip: 0 }, 'goApplyMeeting', null, null, 'Varento尊享会员才可申办会议'],
    ['no member: headline', { is_auth: 1, is_shopVip: 0 }, 'goAddNotice', null, null, 'Varento尊享会员才可发布头条'],
    ['membership run out: headline', { is_auth: 1, is_shopVip: 1, shopVipDays: -3 }, 'goAddNotice', null, null, 'Varento尊享会员才可发布头条'],
  ] as const)('%s: %s', async (_n, flags, gate, url, toast, question) => {
    // A null in flags passes through the && and opens the hub signed out; otherwise the flags
    // override those of the demo user.
    const h = await openHub(flags && { ...demoUser, ...flags })
    await flush()
    h.model[gate]()
    // Where no screen is expected to open, the hub itself must still be on top.
    expect(h.nav.top()?.url ?? null).toBe(url ?? '/pages/project/project')
    expect(h.feedback.texts).toEqual(toast ? [toast] : [])
    expect(h.feedback.modals.map((m) => m.opts)).toEqual(question ? [{ content: question, showCancel: true, cancelText: '取消', confirmText: '立即开通' }] : [])
  })

  // isVip carries the stored flag and not the remaining days: a membership that ran out still
  // opens the page with isVip=1.
  it.each([
    ['立即开通', true, { is_shopVip: 0 }, '/pages/usercenter/vip/vipInt?isVip=0'],
    ['立即开通 after the membership ran out', true, { is_shopVip: 1, shopVipDays: -1 }, '/pages/usercenter/vip/vipInt?isVip=1'],
    ['取消', false, { is_shopVip: 0 }, '/pages/project/project'],
  ])('a member gate\'s question, %s: the screen on top is %s', async (_n, answer, flags, url) => {
    const h = await openHub({ ...demoUser, ...flags })
    await flush()
    h.model.goAddMeeting()
    h.feedback.lastModal().answer(answer)
    // The answer reaches the gate through a promise, so the screen changes after this flush and
    // not during the answer.
    await flush()
    expect(h.nav.top()?.url).toBe(url)
  })

  // The server's user spells the membership flag is_shop_vip, while the stored user in the tests
  // above has is_shopVip; the gate has to come to the right result from a fresh sign-in too.
  it.each([
    ['an authenticated user: on to the form', { id: 'u7', phone: '13900001111', password: 'h', is_auth: 1, is_shop_vip: 0 }, 'goAddProject', '/pages/project/projectAdd/projectAdd', [], []],
    ['a user without authentication: the gate says why', { id: 'u7', phone: '13900001111', password: 'h', is_auth: 0, is_shop_vip: 1 }, 'goAddProject', '/pages/project/project', ['您的账号需要认证过后才可发布项目'], []],
    ['a user without membership: the gate asks', { id: 'u7', phone: '13900001111', password: 'h', is_auth: 1, is_shop_vip: 0 }, 'goAddNotice', '/pages/project/project', [], ['Varento尊享会员才可发布头条']],
  ] as const)('signed out, a gate\'s sign-in brings the hub back and asks the gate again: %s', async (_n, user, gateName, url, toasts, questions) => {
    const h = await openHub(null)
    await flush()
    h.model[gateName]()
    const login = h.nav.top()!
    const { createLogin } = await import('../login/login')
    // Mounted on the entry the gate pushed, so the login works with the next address it was opened
    // with.
    const { model: loginModel, state: form } = mountEntry(h, login, createLogin)
    h.backend.reply('user_login', { success: '1', user })
    form.phoneData = '13900001111'
    form.passData = 'secret'
    await loginModel.login()
    await flush()
    // The hub is a tab and does not count in the stack. The stack is empty when the gate refuses
    // and holds just the form when it lets the user on; in both cases the login is gone.
    expect(h.nav.state.stack.map((e) => e.url)).toEqual(url === '/pages/project/project' ? [] : [url])
    expect(h.nav.top()?.url).toBe(url)
    expect(h.feedback.texts).toEqual(toasts)
    expect(h.feedback.modals.map((m) => m.opts.content)).toEqual(questions)
  })

  // The user's type picks the detail page. Type 3 has none, so the tap leaves the hub on top.
  it.each([
    [1, '/pages/zfzs/zfzsDetail/zfzsDetail?id=p1'],
    [2, '/pages/qyzs/qyzsDetail/qyzsDetail?id=p1'],
    [3, '/pages/project/project'],
  ])('a user of type %i: the project detail opens %s', async (type, url) => {
    const h = await openHub()
    h.backend.reply('user_getUserInfo', { success: '1', user: { type } })
    // Asks for the user again, because detail goes by the kind stored from the latest answer.
    await h.model.queryUser()
    h.model.detail({ id: 'p1' })
    expect(h.nav.top()?.url).toBe(url)
  })
})

describe('publishing hub: deletion and enrolments', () => {
  // The three endpoints name the id differently: project_id, meetingId and news_id. Each is
  // compared in full with the user's id beside it.
  it.each([
    ['deletePro', 'project_deleteMyProject', { project_id: 'x1', user_id: 'u1' }, 'project_getMyProjectList', '是否删除该项目？'],
    ['deleteMeet', 'project_deleteMyMeeting', { meetingId: 'x1', user_id: 'u1' }, 'project_getMyMeetings', '是否删除该会议？'],
    ['deleteTouTiao', 'project_deleteMyNews', { news_id: 'x1', user_id: 'u1' }, 'project_myNewsList', '是否删除该头条？'],
  ] as const)('%s asks, deletes and reloads its category', async (op, endpoint, query, list, question) => {
    const h = await openHub()
    await flush()
    h.backend.reply(endpoint, { success: '1' })
    // Awaiting here would never end, since the deletion waits for the dialog answered below.
    const done = h.model[op]({ id: 'x1' })
    expect(h.feedback.lastModal().opts).toMatchObject({ content: question, confirmText: '删除', cancelText: '取消' })
    h.feedback.lastModal().answer(true)
    await done
    expect(h.backend.last(endpoint)!.query).toEqual(query)
    // The hub opens on the projects, so a request for meetings or headlines can come from the
    // deletion's reload alone.
    expect(h.backend.to(list).length).toBeGreaterThanOrEqual(1)
    expect(h.backend.last(list)!.query.user_id).toBe('u1')
  })

  it('a cancelled deletion sends nothing and reloads nothing', async () => {
    const h = await openHub()
    await flush()
    const cancelled = h.model.deletePro({ id: 'x' })
    h.feedback.lastModal().answer(false)
    await cancelled
    expect(h.backend.to('project_deleteMyProject')).toHaveLength(0)
    // Still just the request of the opening.
    expect(h.backend.to('project_getMyProjectList')).toHaveLength(1)
  })

  // A refusal without msg and a lost connection give the same text; a msg from the server takes
  // its place.
  it.each([
    ['refused', { success: '0' }, '删除失败，请稍后重试'],
    ['refused with a reason', { success: '0', msg: '审核中的项目不能删除' }, '审核中的项目不能删除'],
    ['unanswered', 'fail', '删除失败，请稍后重试'],
  ])('a deletion %s says why and reloads nothing', async (_c, reply, text) => {
    const h = await openHub()
    await flush()
    // A function handed to reply receives the request and can fail it; an object is sent back as
    // the body.
    if (reply === 'fail') h.backend.reply('project_deleteMyProject', (r: { fail(): void }) => r.fail())
    else h.backend.reply('project_deleteMyProject', reply)
    const refused = h.model.deletePro({ id: 'x' })
    h.feedback.lastModal().answer(true)
    await refused
    expect(h.feedback.texts).toEqual([text])
    // Nothing was deleted, so the list on screen still holds and is not asked for again.
    expect(h.backend.to('project_getMyProjectList')).toHaveLength(1)
  })

  it('the popup opens at once and shows the first meeting until the second one answers', async () => {
    const h = await openHub()
    await flush()
    h.model.togglePopup({ id: 'm1' })
    // Expected without a flush: the popup must be open before its enrolments arrive.
    expect(h.state).toMatchObject({ popupShown: true, type: 'center' })
    h.backend.last('project_getMeetingEnroll')!.respond({ success: '1', personCount: 3, enrolls: [{ contacts_name: '甲', count: '3' }] })
    await flush()
    h.model.cancel()
    h.model.togglePopup({ id: 'm2' })
    expect(h.backend.last('project_getMeetingEnroll')!.query).toEqual({ meetingId: 'm2' })
    // Nothing has answered for m2 yet, so the count and names of m1 are still in the state.
    expect(h.state).toMatchObject({ popupShown: true, personCount: 3, personList: [{ contacts_name: '甲', count: '3' }] })
    h.backend.last('project_getMeetingEnroll')!.respond({ success: '1', enrolls: [] })
    await flush()
    // The reply carries no personCount, and the count must become 0 instead of keeping the 3 of
    // the first meeting.
    expect(h.state).toMatchObject({ personCount: 0, personList: [] })
  })

  it('enrolments that do not come say why, and the meeting opened before leaves none standing', async () => {
    const h = await openHub()
    await flush()
    h.model.togglePopup({ id: 'm1' })
    h.backend.last('project_getMeetingEnroll')!.respond({ success: '1', personCount: 3, enrolls: [{ contacts_name: '甲', count: '3' }] })
    await flush()
    h.model.cancel()
    h.model.togglePopup({ id: 'm2' })
    h.backend.last('project_getMeetingEnroll')!.fail()
    await flush()
    // A failure clears the rows of m1 that a pending request leaves standing, or they would pass
    // for those of m2. The popup stays open.
    expect(h.state).toMatchObject({ popupShown: true, personCount: 0, personList: [] })
    expect(h.feedback.texts).toEqual(['加载失败，请检查网络'])
  })

  it('a late reply for an earlier meeting does not overwrite the one opened after it', async () => {
    const h = await openHub()
    await flush()
    h.model.togglePopup({ id: 'm1' })
    h.model.togglePopup({ id: 'm2' })
    // The requests come in the order they were sent: a belongs to m1, b to m2.
    const [a, b] = h.backend.to('project_getMeetingEnroll')
    b.respond({ success: '1', personCount: 2, enrolls: [{ contacts_name: '乙' }] })
    // Answered last but asked first, so its 9 must not replace the 2 of the meeting now open.
    a.respond({ success: '1', personCount: 9, enrolls: [{ contacts_name: '甲' }] })
    await flush()
    expect(h.state.personCount).toBe(2)
  })
})

describe('publishing hub rows', () => {
  // Times are cut to their first ten characters, the date. A missing end and an empty one are
  // treated alike, and a row without either date gives empty text, with no "~".
  it.each([
    [{ start_time: '2026-03-01 09:00:00', end_time: '2026-03-03 18:00:00' }, '2026-03-01 ~ 2026-03-03'],
    [{ start_time: '2026-03-01 09:00:00' }, '2026-03-01'],
    [{ start_time: '2026-03-01 09:00:00', end_time: '' }, '2026-03-01'],
    [{ end_time: '2026-03-03 18:00:00' }, '~ 2026-03-03'],
    [{}, ''],
  ])('meeting dates %j', (row, text) => expect(meetingDates(row)).toBe(text))

  // Codes are accepted as number or text. An unknown code such as 3 gets no badge, just like null.
  it.each([[0, '审核中'], ['1', '已审核'], [2, '未通过'], [3, null], [null, null]])('review code %j', (code, text) => {
    expect(reviewBadge(code)?.text ?? null).toBe(text)
  })
})

describe('publishing hub: reload from a form', () => {
  it('a form that saved asks the hub for its first page again as it closes', async () => {
    const h = await openHub()
    await flush()
    h.nav.push(page.newsAdd)
    const form = h.nav.top()!
    // The context is made for the form's own entry, so that the hub is the screen below it and
    // going back closes the form.
    changedAndBack(createScreenContext(h, form), 'project_addNews.t')
    await flush()
    expect(h.nav.top()?.path).toBe('pages/project/project')
    // One request from the opening and one from the reload.
    expect(h.backend.to('project_getMyProjectList')).toHaveLength(2)
  })
})
