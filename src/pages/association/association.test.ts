/*
 * Drives the association list and its application form through a harness that plays the backend,
 * the navigation and the dialogs. Replies are registered before a screen mounts, since both
 * screens send requests as they open, and `flush` lets those settle before anything is checked.
 * The first group covers where the settle picture leads, the second the list's queries and cards,
 * the third the form from its checks to the return to the list. The form tests run on fake timers,
 * so uploads and sending move on only when time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hubBelow } from '../../testing/hubBelow'
import { createHarness, flush, mountEntry, type Harness } from '../../testing/harness'
import type { FormState } from '../../components/form/fieldTable'
import { createApplyAss } from './applyAss'
import { createAssociation, toAssociationCard } from './association'
import { roadStep } from '../../components/settleRoad'

/**
 * Mounts the list with its three opening requests answered. The default null record stands for a
 * signed-in user who has not applied yet; `signedIn` false leaves out the sign-in, which changes
 * the record's query.
 */
async function openList(record: unknown = null, signedIn = true) {
  const h = createHarness()
  if (signedIn) await h.signIn()
  h.backend.reply('main_getHomeAdList', { success: '1', list: [] })
  h.backend.reply('project_getMyAssApply', { success: '1', data: record })
  h.backend.reply('project_getAssociationList', { success: '1', list: [{ id: 'a1', name: '商会', type: '商会' }], pageCount: 2 })
  const { model, state } = h.mount('/pages/association/association', createAssociation)
  await flush()
  return { h, model, state }
}

describe('settlement road', () => {
  // Being signed out outranks the other two values, so the first row leads to login although its
  // status is 2. Statuses 1 and 4 open the application, while 0 and the unlisted 9 fall back to
  // the fee screen.
  it.each([
    [false, 1, 2, '/pages/login/login'],
    [true, 0, 0, '/pages/usercenter/settled/settled'],
    [true, 1, 0, '/pages/usercenter/settled/settled'],
    [true, 1, 1, '/pages/association/applyAss'],
    [true, 1, 4, '/pages/association/applyAss'],
    [true, 1, 9, '/pages/usercenter/settled/settled'],
  ])('signed in %s, statue %i, settled_status %i: %s', (signedIn, statue, status, url) => {
    expect(roadStep(signedIn, statue, status)).toEqual({ open: url })
  })

  it('under review: the dialog, then the screen below reloads and the list closes', async () => {
    const h = createHarness()
    await h.signIn()
    const reloads = hubBelow(h)
    h.backend.reply('project_getMyAssApply', { success: '1', data: { id: 's1', settled_status: 2 } })
    const { model } = h.mount('/pages/association/association', createAssociation)
    await flush()
    // Kept as a promise, because `settle` finishes only after the dialog is answered; awaiting it
    // here would hang the test.
    const tapped = model.settle()
    expect(h.feedback.lastModal().opts).toMatchObject({ content: '您的入驻正在审核中', showCancel: false })
    h.feedback.lastModal().answer(true)
    await tapped
    expect(reloads).toEqual(['refresh'])
    expect(h.nav.top()?.path).toBe('pages/project/project')
  })

  it('no record yet leads to the fee screen', async () => {
    const { h, model, state } = await openList(null)
    expect(state.statue).toBe(0)
    await model.settle()
    expect(h.nav.top()?.path).toBe('pages/usercenter/settled/settled')
  })

  it.each([
    ['refused', { success: '0' }, '内容加载失败，请稍后重试'],
    ['refused with a reason', { success: '0', msg: '系统维护中' }, '系统维护中'],
    ['not a reply', '<html>', '加载失败，请检查网络'],
  ])('a record that did not come (%s) is asked for again at the tap; still missing, the toast says why and no fee screen opens', async (_n, reply, toast) => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('project_getMyAssApply', reply)
    const { model } = h.mount('/pages/association/association', createAssociation)
    await flush()
    // Counted after the opening read, so the comparison below sees just the request made by the
    // tap.
    const asked = h.backend.to('project_getMyAssApply').length
    await model.settle()
    expect(h.backend.to('project_getMyAssApply').length).toBe(asked + 1)
    // The exact list also proves that the read on opening failed silently: only the tap's read
    // asks for a toast.
    expect(h.feedback.texts).toEqual([toast])
    expect(h.nav.top()?.path).toBe('pages/association/association')
  })

  it('a user who paid, whose record did not come as the list opened, is led on to the application once it comes', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('project_getMyAssApply', { success: '0' })
    const { model } = h.mount('/pages/association/association', createAssociation)
    await flush()
    // Takes the place of the failed reply. Since no record is known yet, `settle` reads again and
    // chooses the step from the fresh status 1, not from the initial zeros.
    h.backend.reply('project_getMyAssApply', { success: '1', data: { id: 's1', settled_status: 1 } })
    await model.settle()
    expect(h.nav.top()?.path).toBe('pages/association/applyAss')
  })
})

describe('association list', () => {
  it('opens with the three requests; the list asks for the whole country', async () => {
    const { h, model } = await openList()
    expect(h.backend.last('main_getHomeAdList')!.query).toEqual({ type: '8' })
    expect(h.backend.last('project_getMyAssApply')!.query).toEqual({ user_id: 'u1' })
    // `-全国` has an empty province part. The query carries it whole, while the filter bar shows
    // what follows the first "-", here `全国`.
    expect(h.backend.last('project_getAssociationList')!.query).toEqual({ name: '', city: '-全国', pageIndex: '1' })
    expect(model.regionText.value).toBe('全国')
  })

  it('a signed-out user asks for the record without a user', async () => {
    const { h } = await openList(null, false)
    // The user key is absent altogether, not sent as an empty string.
    expect(h.backend.last('project_getMyAssApply')!.query).toEqual({})
  })

  it('a region with its district shows the city and reloads with province and city', async () => {
    const { h, model, state } = await openList()
    model.region('广东省-深圳市-南山区')
    await flush()
    expect(state.address).toBe('广东省-深圳市')
    // The district is dropped first; then the text after the first "-" of `广东省-深圳市` gives `深圳市`.
    expect(model.regionText.value).toBe('深圳市')
    expect(h.backend.last('project_getAssociationList')!.query).toMatchObject({ city: '广东省-深圳市', pageIndex: '1' })
  })

  it('pull-down after a search reloads without the search text', async () => {
    const { h, model, state } = await openList()
    state.searchKey = '浙江'
    await model.search()
    expect(h.backend.last('project_getAssociationList')!.query.name).toBe('浙江')
    model.onPullDownRefresh()
    // The pull-down is not awaited, so its reload has to settle before the query is read.
    await flush()
    expect(state.searchKey).toBe('')
    expect(h.backend.last('project_getAssociationList')!.query).toMatchObject({ name: '', pageIndex: '1' })
  })

  // Only the exact type `商会` gets the chamber icon; any other text, the empty one included, gets
  // the association icon. An empty image falls back to the default picture, and a stored path is
  // put behind the image base.
  it.each([
    [{ image: '', type: '商会' }, 'default.svg', 'tag_chamber.svg', '商会'],
    [{ image: 'upload/x.jpg', type: '同乡会' }, 'http://img/upload/x.jpg', 'tag_association.svg', '同乡会'],
    [{ image: 'upload/x.jpg', type: '' }, 'http://img/upload/x.jpg', 'tag_association.svg', ''],
  ])('card %j', (row, picture, icon, type) => {
    const card = toAssociationCard({ id: 1, name: 'n', ...row }, 'http://img/')
    expect(card.picture.endsWith(picture)).toBe(true)
    expect(card.tagIcon.endsWith(icon)).toBe(true)
    expect(card.type).toBe(type)
  })
})

describe('association application', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Mounts the form directly, with no list beneath it. The base data reply supplies the one kind
  // that the type picker can offer.
  async function openForm(record: unknown) {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('project_getBaseDataList', { success: '1', list: [{ id: '77', value: '商会' }] })
    h.backend.reply('project_getMyAssApply', { success: '1', data: record })
    const { model, state } = h.mount('/pages/association/applyAss', createApplyAss)
    await flush()
    return { h, model, state }
  }

  it('checks in order', async () => {
    const { h, model } = await openForm({ id: 's1', settled_status: 1 })
    // Each step fills one more field and names the complaint that comes next, so the entries build
    // on each other and must keep the order of the form's checks. The pictures are never added, so
    // nothing is sent.
    const steps: Array<[string, unknown, string]> = [
      ['name', '苏州湖南商会', '请选择类型'],
      ['type', '商会', '请选择所属地'],
      ['address', '江苏省-苏州市', '请输入简介'],
      ['description', '简介', '请上传封面图片和内页图片'],
    ]
    model.form.submit()
    expect(h.feedback.texts).toEqual(['请输入商会协会名称'])
    for (const [field, value, toast] of steps) {
      ;(model.state as FormState)[field] = value
      model.form.submit()
      expect(h.feedback.texts.at(-1)).toBe(toast)
    }
    // A record with status 1 makes both `statue` and `settledStatus` non-zero, so the sign-in
    // dialog stays away.
    expect(h.feedback.modals).toEqual([])
  })

  it.each([[null], [{ id: 's1', settled_status: 0 }]])('record %j: "请重新登录" on every tap, and the form goes on', async (record) => {
    const { h, model } = await openForm(record)
    model.form.submit()
    expect(h.feedback.lastModal().opts).toMatchObject({ content: '请重新登录', showCancel: true })
    // The dialog is still unanswered here, yet the first check has already spoken: asking to sign
    // in does not hold the form back.
    expect(h.feedback.texts).toEqual(['请输入商会协会名称'])
    h.feedback.lastModal().answer(true)
    await flush()
    expect(h.nav.top()?.path).toBe('pages/login/login')
  })

  it('sends the kind as its text with the record and the phone, after both pictures', async () => {
    const { h, model } = await openForm({ id: 's1', settled_status: 4 })
    // `fields[2]` is the type, so moving it in the field table breaks this line. The reply holds a
    // single kind and index 1 picks it.
    model.form.choose(model.form.fields[2] as never, 1)
    Object.assign(model.state, { name: '苏州湖南商会', address: '江苏省-苏州市', description: '简介' })
    for (const [i, name] of ['imgList', 'img1List'].entries()) {
      h.platform.images.nextImages = [{ path: `blob:a${i}`, name: `a${i}.jpg` }]
      await model.form.addPicture(model.form.fields.find((f) => f.name === name) as never)
    }
    model.form.submit()
    await vi.advanceTimersByTimeAsync(0)
    const ups = h.backend.to('main_uploadFile')
    // The second upload is answered first on purpose. The save must wait for both, and each path
    // must land in its own field whatever the order of arrival: `up/a.jpg` in `image`, `up/b.jpg`
    // in `image1`.
    ups[1].respond({ success: '1', filePath: 'up/b.jpg', index: 1 })
    await vi.advanceTimersByTimeAsync(400)
    expect(h.backend.to('project_addAssociation')).toEqual([])
    ups[0].respond({ success: '1', filePath: 'up/a.jpg', index: 1 })
    await vi.advanceTimersByTimeAsync(200)
    // Compares the whole query, so the form's own `statue`, `settledStatus` and `reason` must not
    // slip into it. `orderId` is the record's id, `s1`.
    expect(h.backend.last('project_addAssociation')!.query).toEqual({
      userId: 'u1', name: '苏州湖南商会', type: '商会', address: '江苏省-苏州市', description: '简介', image: 'up/a.jpg', image1: 'up/b.jpg', orderId: 's1', phone: '13800138000',
    })
    h.backend.last('project_addAssociation')!.respond({ success: '1' })
    await flush()
    // The form leaves only once the success dialog is confirmed.
    h.feedback.lastModal().answer(true)
    await flush()
    expect(h.nav.top()?.path).toBe('pages/association/association')
  })

  /** fills the form, sends it with both pictures stored, and confirms "发布成功，请等待审核" */
  async function sendFilled(h: Harness, model: ReturnType<typeof createApplyAss>) {
    model.form.choose(model.form.fields[2] as never, 1)
    Object.assign(model.state, { name: '苏州湖南商会', address: '江苏省-苏州市', description: '简介' })
    for (const [i, name] of ['imgList', 'img1List'].entries()) {
      h.platform.images.nextImages = [{ path: `blob:a${i}`, name: `a${i}.jpg` }]
      await model.form.addPicture(model.form.fields.find((f) => f.name === name) as never)
    }
    h.backend.reply('main_uploadFile', { success: '1', filePath: 'up/a.jpg', index: 1 })
    h.backend.reply('project_addAssociation', { success: '1' })
    model.form.submit()
    // Gives the uploads and the save after them time to run, up to the success dialog.
    await vi.advanceTimersByTimeAsync(400)
    expect(h.feedback.lastModal().opts).toMatchObject({ content: '发布成功，请等待审核', showCancel: false })
    h.feedback.lastModal().answer(true)
    await flush()
  }

  it('sent from the list: back to that same list, which shows its first page and the review state anew', async () => {
    const { h, model: list, state } = await openList({ id: 's1', settled_status: 1 })
    h.backend.reply('project_getBaseDataList', { success: '1', list: [{ id: '77', value: '商会' }] })
    await list.settle()
    // Mounts the form on the entry that `settle` pushed, so list and form live in one harness and
    // the list can react to what the form sends.
    const form = mountEntry(h, h.nav.top()!, createApplyAss)
    await flush()
    // The new replies must be in place before sending, since the list reads both again once the
    // form closes; status 2 and card `a9` can only come from that reading.
    h.backend.reply('project_getMyAssApply', { success: '1', data: { id: 's1', settled_status: 2 } })
    h.backend.reply('project_getAssociationList', { success: '1', list: [{ id: 'a9', name: '苏州湖南商会', type: '商会' }], pageCount: 1 })
    const listsBefore = h.backend.to('project_getAssociationList').length
    await sendFilled(h, form.model)
    // A single entry shows that the form was closed over the old list, without a second list being
    // opened on top.
    expect(h.nav.state.stack.map((e) => e.path)).toEqual(['pages/association/association'])
    expect(h.backend.to('project_getAssociationList')).toHaveLength(listsBefore + 1)
    expect(h.backend.last('project_getAssociationList')!.query.pageIndex).toBe('1')
    expect([state.dataList.map((c) => c.id), state.settledStatus]).toEqual([['a9'], 2])
  })

  it('opened from a link (no list below): the form gives way to a fresh list', async () => {
    const { h, model } = await openForm({ id: 's1', settled_status: 1 })
    h.backend.reply('project_getAssociationList', { success: '1', list: [], pageCount: 1 })
    await sendFilled(h, model)
    // Here the one entry means the form was replaced, so going back cannot return to an
    // application already sent.
    expect(h.nav.state.stack.map((e) => e.path)).toEqual(['pages/association/association'])
  })
})
