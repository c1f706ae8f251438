// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { link, page } from '../../app/routes'
import { parseUrl } from '../../shell/navigation'
import { createHarness, flush, mountEntry } from '../../testing/harness'
import { listEndSeen } from '../../testing/listEnd'
import { BOOK_END, createAddress } from './address'
import { createAddressManage } from './addressManage'

/**
 * The quotes, `&`, `#` and comma would break a JSON value or a query that is not encoded, so the
 * edit test below also covers the trip through the address.
 */
const RECORD = { id: 'a1', name: '张三', phone: '13800000000', province: '广东省', city: '深圳市', county: '南山区', detail: '一号 "A" & #2', coordinate: '22,114', is_default: 1 }

// Done here as well as in a test's own end, so that a test failing halfway does not leave fake
// timers to the next one.
afterEach(() => vi.useRealTimers())

/** the form's submit road checks its (here: no) uploads every 200 ms before it saves */
const saveRuns = () => vi.advanceTimersByTimeAsync(250)

/**
 * Opens the address book with one record and lets its first load finish. `source` is passed on in
 * the address, and the tests use '0' for opening from the user centre; signed out, the reply is
 * registered but never asked for.
 */
async function mountBook(source = '0', signedIn = true) {
  const h = createHarness()
  if (signedIn) await h.signIn()
  h.backend.reply('userShop_getMyAddressList', { success: '1', list: [RECORD] })
  const m = h.mount(link(page.address, { source }), createAddress)
  await flush()
  return { h, ...m }
}

describe('address list', () => {
  it('from the user centre a tap on an address does nothing', async () => {
    const m = await mountBook('0')
    m.model.checkAddress(m.state.addressList[0])
    expect(m.h.nav.top()?.path).toBe('pages/address/address')
  })

  it('signed out: "您没有登录" and an empty list; adding and editing say "请先登录"', async () => {
    const m = await mountBook('0', false)
    m.model.addAddress('add')
    m.model.addAddress('edit', RECORD)
    // The first text comes from the load on mounting, the other two from the taps, in that order.
    // No request goes out, so the sign-in test comes before the back-end is asked.
    expect(m.h.feedback.texts).toEqual(['您没有登录', '请先登录', '请先登录'])
    expect([m.state.addressList, m.h.backend.requests.length]).toEqual([[], 0])
  })

  type Answer = (r: { respond(b: unknown): void; fail(): void }) => void
  it.each<[string, Answer, string]>([
    ['refused', (r) => r.respond({ success: '0' }), '内容加载失败，请稍后重试'],
    ['unanswered', (r) => r.fail(), '加载失败，请检查网络'],
  ])('a book %s says why and offers to load again', async (_c, answer, text) => {
    // `mountBook` does not fit here: it registers a reply, while this test needs the first request
    // left pending to answer it by hand.
    const h = createHarness()
    await h.signIn()
    const { model, state } = h.mount(link(page.address, { source: '0' }), createAddress)
    answer(h.backend.pending('userShop_getMyAddressList')[0])
    await flush()
    // With no address to show, the list's end repeats the toast's text followed by "重新加载" and
    // offers the retry. The refusal carries no `msg`, so the general text stands in.
    expect([h.feedback.texts, listEndSeen(state, 0, BOOK_END)]).toEqual([[text], { text: text + '重新加载', retry: true }])
    h.backend.reply('userShop_getMyAddressList', { success: '1', list: [RECORD] })
    await model.loadData()
    // After a good load the end line is empty again, so the error does not outlive the retry.
    expect([listEndSeen(state, 1, BOOK_END), state.addressList.map((a) => a.id)]).toEqual([{ text: '', retry: false }, ['a1']])
    expect(h.backend.last('userShop_getMyAddressList')!.query).toEqual({ user_id: 'u1' })
  })

  it('a reload that fails keeps the addresses shown and says why', async () => {
    const m = await mountBook('0')
    m.h.backend.reply('userShop_getMyAddressList', { success: '0', msg: '服务繁忙' })
    await m.model.loadData()
    // The reply's own `msg` is shown when there is one. With an address still listed, the end line
    // stays empty and offers no retry, unlike a failed first load.
    expect([m.h.feedback.texts, listEndSeen(m.state, 1, BOOK_END), m.state.addressList.map((a) => a.id)]).toEqual([['服务繁忙'], { text: '', retry: false }, ['a1']])
  })

  it('a book without an address says "暂无内容"', async () => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('userShop_getMyAddressList', { success: '1', list: [] })
    const { state } = h.mount(link(page.address, { source: '0' }), createAddress)
    // Looked at before the reply is in: a book still loading must not claim to be empty.
    expect(listEndSeen(state, 0, BOOK_END)).toEqual({ text: '', retry: false })
    await flush()
    expect(listEndSeen(state, 0, BOOK_END)).toEqual({ text: '暂无内容', retry: false })
  })

  it('editing carries the record to the form unchanged; a save there makes the list read again', async () => {
    // Fake timers go in before anything is mounted, so the form's 200 ms wait is created on them
    // and `saveRuns` can step over it.
    vi.useFakeTimers()
    const m = await mountBook('1')
    m.model.addAddress('edit', m.state.addressList[0])
    // Mounts the entry that the tap pushed, not a link built by the test, so the record has to
    // arrive through the address the list wrote.
    const form = mountEntry(m.h, m.h.nav.top()!, createAddressManage)
    expect(form.entry.title).toBe('编辑收货地址')
    // `selected_area` is not part of the record: the form joins province, city and county with
    // spaces.
    expect(form.state.addressData).toMatchObject({ ...RECORD, selected_area: '广东省 深圳市 南山区' })
    m.h.backend.reply('userShop_saveMyAddress', { success: '1' })
    form.model.form.submit()
    await saveRuns()
    // An exact match: `selected_area` is for display and is not sent, and the numeric `is_default`
    // 1 goes out as '1'.
    expect(m.h.backend.last('userShop_saveMyAddress')?.query).toEqual({
      user_id: 'u1', id: 'a1', name: '张三', phone: '13800000000', province: '广东省', city: '深圳市', county: '南山区',
      detail: '一号 "A" & #2', coordinate: '22,114', is_default: '1',
    })
    expect(m.h.nav.top()?.path).toBe('pages/address/address')
    // One read from opening the book and one after the save; the form has closed itself by then,
    // without asking anything.
    expect(m.h.backend.to('userShop_getMyAddressList')).toHaveLength(2)
    expect(m.h.feedback.modals).toHaveLength(0)
  })
})

describe('address drafts', () => {
  it('an edit keeps its draft for the address edited; another address and a new one start from their own', async () => {
    vi.useFakeTimers()
    const h = createHarness()
    await h.signIn()
    const edit = (id: string) =>
      h.mount(link(page.addressManage, { type: 'edit', data: JSON.stringify({ id, name: '张三', phone: '13800000000', province: '广东省', city: '深圳市', county: '南山区', detail: '一号' }) }), createAddressManage)
    const first = edit('a1')
    // The form has to be started before the field is changed, and the later ones before they are
    // read, or their state might not yet hold what the draft gives.
    await first.model.form.started
    first.model.form.state.detail = '二号楼 301'
    // Gives the changed form time to write its draft before the same address is opened again.
    await vi.advanceTimersByTimeAsync(500)
    const again = edit('a1')
    await again.model.form.started
    const other = edit('a2')
    await other.model.form.started
    const added = h.mount(link(page.addressManage, { type: 'add', data: '' }), createAddressManage)
    await added.model.form.started
    // For a1 the draft wins over the "一号" in its link; a2 carries the same link text and keeps it,
    // and the new address stays empty, so drafts are kept apart by the address's id.
    expect([again.model.form.state.detail, other.model.form.state.detail, added.model.form.state.detail]).toEqual(['二号楼 301', '一号', ''])
    vi.useRealTimers()
  })
})

async function mountForm() {
  const h = createHarness()
  await h.signIn()
  const m = h.mount(link(page.addressManage, { type: 'add', data: '' }), createAddressManage)
  return { h, ...m, form: m.model.form }
}

describe('address form', () => {
  it('a new address: its title, an empty id, "请选择" for the region', async () => {
    const m = await mountForm()
    expect([m.entry.title, m.state.addressData.id, m.state.addressData.selected_area, m.state.addressData.is_default]).toEqual(['新增收货地址', '', '请选择', 0])
  })

  // The rows follow the order of the checks: name, phone, region, detail. Each fills in what comes
  // before the field it is about, so a row with only a name and a 10-digit phone stops at the
  // phone although region and detail are missing too.
  it.each([
    ['no name', {}, '请填写收货人姓名'],
    ['a name of blanks', { name: '   ' }, '请填写收货人姓名'],
    ['a detail of blanks', { name: '李', phone: '13812345678', province: '广东省', detail: ' ' }, '请填写详情地址'],
    ['10 digits', { name: '李', phone: '1381234567' }, '请输入正确的手机号码'],
    ['12 digits', { name: '李', phone: '138123456789' }, '请输入正确的手机号码'],
    ['starting 12', { name: '李', phone: '12812345678' }, '请输入正确的手机号码'],
    ['starting 16', { name: '李', phone: '16812345678' }, '请输入正确的手机号码'],
    ['a non-digit', { name: '李', phone: '1381234567a' }, '请输入正确的手机号码'],
    ['no region', { name: '李', phone: '13812345678' }, '请选择所在地区'],
    ['no detail', { name: '李', phone: '13812345678', province: '广东省' }, '请填写详情地址'],
  ])('refuses %s with the first failed check', async (_n, fields, toast) => {
    const m = await mountForm()
    Object.assign(m.form.state, fields)
    m.form.submit()
    // Exactly one toast: the first failure ends the checks, even where later fields are empty as
    // well.
    expect(m.h.feedback.texts).toEqual([toast])
    expect(m.h.backend.to('userShop_saveMyAddress')).toHaveLength(0)
  })

  it('the area picker\'s choice reaches the form through the session store; the switch sets 1 or 0', async () => {
    const m = await mountForm()
    const area = m.form.fields.find((f) => f.control === 'area')!
    // The store calls the third part `district`, while the form and the saved record call it
    // `county`; the expectation below pins that renaming.
    m.h.store.commit_address({ province: '广东省', city: '深圳市', district: '南山区' })
    m.form.area(area as never)
    m.form.switched(m.form.fields.find((f) => f.control === 'switch') as never, true)
    expect(m.state.addressData).toMatchObject({ selected_area: '广东省 深圳市 南山区', province: '广东省', city: '深圳市', county: '南山区', is_default: 1 })
  })

  it.each([
    ['refused', (r: { respond(b: unknown): void }) => r.respond({ success: '0' }), '保存失败，内容已保留，请稍后重试'],
    ['without a reply', (r: { fail(): void }) => r.fail(), '网络异常，未收到服务器回复，内容已保留，请重试'],
    ['while offline', (r: { fail(k: string): void }) => r.fail('offline'), '网络不可用，已为您保存草稿，联网后请重新提交'],
  ])('a save %s says so, the input kept, the button enabled again', async (_n, answer, toast) => {
    vi.useFakeTimers()
    const m = await mountForm()
    // The smallest input that passes the checks: city and county may stay empty once a province is
    // set.
    Object.assign(m.form.state, { name: '李', phone: '13812345678', province: '广东省', detail: '一号' })
    m.form.submit()
    await saveRuns()
    // The request is out and unanswered at this point, which shows that the loading sign covers
    // the wait for the reply.
    expect(m.h.feedback.loading).toBe(true)
    answer(m.h.backend.last('userShop_saveMyAddress') as never)
    await flush()
    expect([m.h.feedback.texts, m.h.feedback.loading, m.form.state.btnDisabled, m.form.state.name]).toEqual([[toast], false, false, '李'])
    expect(m.h.nav.top()?.path).toBe('pages/address/addressManage')
    // Still the form that was opened for a new address, so a failed save neither leaves the screen
    // nor turns it into an edit.
    expect(parseUrl(m.h.nav.top()!.url).query.type).toBe('add')
  })
})
