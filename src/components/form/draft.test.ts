/*
 * Runs a real form in the test harness, on fake timers, against a draft store the tests can look
 * into and uploads and saves they answer by hand. `signedIn` gives a harness with a user and a
 * page below, `open` mounts the form, `fillIn` makes an entry in each field. Opening twice on one
 * harness stands for a later visit: the second form can only know the entries through the stored
 * draft. A draft is expected only after the 500 ms pause, unless something writes it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenContext } from '../../shell/context'
import { createHarness, demoUser, flush, TEST_BASE, type Harness } from '../../testing/harness'
import { blank, type Check } from './checks'
import type { CheckboxRow, FieldRow, PickerRow } from './fieldTable'
import { createForm, sendFields } from './form'

// The draft of a form through its whole life: kept as the user types, back on the next
// visit (pictures too), written at once when the page is hidden, gone after a successful
// send, kept per user through a sign-out; the back key asks
// while there are entries; long texts and files that are no pictures are refused.

const FIELDS: readonly FieldRow[] = [
  { name: 'title', label: '标题', required: true, control: 'text', maxlength: 50 },
  { name: 'type_id', label: '类型', control: 'picker', vocabulary: 1, list: 'typeList', index: 'typeIndex', keep: 'id' },
  { name: 'ways', label: '方式', control: 'checkboxes', vocabulary: 3, list: 'wayList' },
  { name: 'address', label: '地点', control: 'region' },
  { name: 'day', label: '日期', control: 'date', range: ['2020-01-01', '2030-12-31'] },
  { name: 'on', label: '开关', control: 'switch' },
  { name: 'content', label: '内容', control: 'textarea' },
  { name: 'imgList', label: '图片', control: 'pictures', max: 3, uploadTo: 'numbered' },
]
/**
 * One check only, so a form with just a title gets past the checks and on to sending.
 */
const CHECKS: readonly Check[] = [[blank('title'), '请输入标题']]
const FORM = '/pages/project/newsAdd/newsAdd'

/**
 * Ids follow position: vocab('工业', '农业') gives 工业 the id v1 and 农业 v2.
 */
const vocab = (...values: string[]) => ({ success: '1', list: values.map((value, i) => ({ id: 'v' + (i + 1), value })) })
const pic = (n: number) => ({ path: `blob:p${n}`, name: `p${n}.jpg` })

/**
 * Mounts the form and returns the mount with `form` and `done` added. `done` records that
 * afterSuccess ran, which the return to the page below would not prove by itself.
 */
function open(h: Harness) {
  const done: string[] = []
  const m = h.mount(FORM, (ctx: ScreenContext) => {
    const form = createForm(ctx, {
      fields: FIELDS,
      checks: CHECKS,
      send: { save: (s) => ({ endpoint: 'x_save.t', query: sendFields(s, ['title', 'content', 'image1', 'image2', 'image3']) }) },
      texts: { success: '已发布' },
      afterSuccess: () => {
        done.push('done')
        ctx.nav.back()
      },
    })
    return { state: form.state, form, onLoad: form.onLoad }
  })
  return { ...m, form: m.model.form, done }
}

async function signedIn(user = demoUser) {
  const h = createHarness()
  await h.signIn(user)
  // A page below the form, so that going back has somewhere to land.
  h.nav.push('/pages/zfzs/zfzs')
  // Type 3 is the checkbox group's vocabulary; the picker's request gets the other list.
  h.backend.reply('project_getBaseDataList', (r: { query: { type: string } }) => (r.query.type === '3' ? vocab('独资', '合资') : vocab('工业', '农业')))
  return h
}

async function fillIn(h: Harness, form: ReturnType<typeof open>['form']) {
  // Entries must come after the start: the draft takes what the form holds then as its baseline,
  // and anything already typed would count as unchanged.
  await form.started
  form.state.title = '园区项目'
  // Index 2 is the second real entry, v2, because the prompt entry holds index 0.
  form.choose(form.fields[1] as PickerRow, 2)
  form.tick(form.fields[2] as CheckboxRow, ['合资'])
  form.region(form.fields[3], '广东省-深圳市-南山区')
  form.date(form.fields[4], '2026-03-01')
  form.switched(form.fields[5] as never, true)
  form.state.content = '正文'
  h.platform.images.nextImages = [pic(1), pic(2)]
  await form.addPicture(form.fields[7] as never)
}

/**
 * What `fillIn` leaves in the state: the district is dropped from the address and the switch is
 * held as 1. Pictures are left out because they come back as a local address or a stored path,
 * depending on the test.
 */
const ENTRIES = { title: '园区项目', type_id: 'v2', typeIndex: 2, ways: 'v2', address: '广东省-深圳市', day: '2026-03-01', on: 1, content: '正文' }

describe('form drafts', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('are written after a pause in typing, per user and form, and come back whole on the next visit', async () => {
    const h = await signedIn()
    const first = open(h)
    await fillIn(h, first.form)
    await vi.advanceTimersByTimeAsync(400)
    // 400 ms after the last change is still inside the pause; the next 100 ms complete the 500.
    expect(h.platform.drafts.data.size).toBe(0)
    await vi.advanceTimersByTimeAsync(100)
    expect([...h.platform.drafts.data.keys()]).toEqual(['u1/pages/project/newsAdd/newsAdd'])

    // the same form again, as after a reload
    const again = open(h)
    await again.form.started
    await flush()
    expect(again.state).toMatchObject({ ...ENTRIES, imgList: ['blob:p1', 'blob:p2'] })
    // The ticks must come back too, not just the ids in `ways`, or the boxes would show nothing
    // chosen.
    expect((again.state.wayList as Array<{ checked: boolean }>).map((e) => e.checked)).toEqual([false, true])
    expect(again.form.draft.state.restored).toBe(true)
    expect(h.feedback.texts).toEqual(['已恢复上次未提交的内容'])
  })

  it('a form that opens fetches what a message takes, so a send failing offline can still say so', async () => {
    const h = await signedIn()
    const { form } = open(h)
    await form.started
    // Starting the draft prepares the message once, while the network is still there.
    expect(h.feedback.prepared).toBe(1)
  })

  it('a picture stored in a failed attempt comes back as its stored path, and is not sent again', async () => {
    const h = await signedIn()
    const first = open(h)
    await fillIn(h, first.form)
    first.form.submit()
    await vi.advanceTimersByTimeAsync(150)
    // One upload per picture; the first gets stored and the second fails, so the attempt ends half
    // done.
    const [a, b] = h.backend.to('main_uploadFile')
    a.respond({ success: '1', filePath: 'upload/a.jpg', index: 1 })
    b.fail('offline')
    // Longer than the pause, so the draft is written again with the first picture's stored path.
    await vi.advanceTimersByTimeAsync(700)
    const kept = h.platform.drafts.data.get('u1/pages/project/newsAdd/newsAdd')!
    expect(kept.pictures.imgList).toEqual([{ stored: 'upload/a.jpg' }, { file: pic(2) }])

    const again = open(h)
    await again.form.started
    expect(again.state.imgList).toEqual([TEST_BASE + 'upload/a.jpg', 'blob:p2'])
    again.form.submit()
    await vi.advanceTimersByTimeAsync(0)
    // Skips the two uploads of the first attempt, leaving those of the second.
    const sent = h.backend.to('main_uploadFile').slice(2)
    // The remaining picture keeps its place: it is sent with index 2 though it is the only upload,
    // so its path lands in image2.
    expect(sent.map((r) => [r.query.index, r.upload?.file.path])).toEqual([['2', 'blob:p2']])
    sent[0].respond({ success: '1', filePath: 'upload/b.jpg', index: 2 })
    await vi.advanceTimersByTimeAsync(200)
    expect(h.backend.last('x_save')!.query).toMatchObject({ image1: 'upload/a.jpg', image2: 'upload/b.jpg', image3: '' })
  })

  it('a successful send clears the draft and goes back without asking', async () => {
    const h = await signedIn()
    const m = open(h)
    await fillIn(h, m.form)
    await vi.advanceTimersByTimeAsync(500)
    m.form.submit()
    await vi.advanceTimersByTimeAsync(150)
    for (const r of h.backend.to('main_uploadFile')) r.respond({ success: '1', filePath: 'upload/' + r.query.index, index: Number(r.query.index) })
    await vi.advanceTimersByTimeAsync(200)
    h.backend.last('x_save')!.respond({ success: '1' })
    await flush()
    // The draft is gone as soon as the save succeeds, before the user answers the success message.
    expect(h.platform.drafts.data.size).toBe(0)
    h.feedback.lastModal().answer(true)
    await flush()
    // The one modal is the success message. Clearing the draft also takes the sent entries as the
    // new baseline, so going back finds nothing changed and does not ask.
    expect([m.done, h.nav.top()?.path, h.feedback.modals.length]).toEqual([['done'], 'pages/zfzs/zfzs', 1])
    // Well past the pause: no late write may bring the sent draft back.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.platform.drafts.data.size).toBe(0)
  })

  it('a sign-out keeps the drafts for that user: another account signing in on the phone gets none, the same user gets theirs back', async () => {
    const h = await signedIn()
    await fillIn(h, open(h).form)
    await vi.advanceTimersByTimeAsync(500)
    await h.tui.logout()
    expect([...h.platform.drafts.data.keys()]).toEqual(['u1/pages/project/newsAdd/newsAdd'])

    await h.signIn({ ...demoUser, id: 'u2', phone: '13800138001' })
    const other = open(h)
    await other.form.started
    await flush()
    // Nothing is found for u2 because the user's id is part of the key.
    expect([other.state.title, other.form.draft.state.restored]).toEqual(['', false])
    await h.tui.logout()

    await h.signIn(demoUser)
    const back = open(h)
    await back.form.started
    await flush()
    expect(back.state).toMatchObject(ENTRIES)
    expect(back.form.draft.state.restored).toBe(true)
  })

  it('are written at once when the page is hidden, without waiting for the pause; nothing is written for a form left as it opened', async () => {
    const h = await signedIn()
    const m = open(h)
    await m.form.started
    // No change is waiting to be written, so hiding the page writes nothing.
    h.platform.drafts.hidePage()
    await flush()
    expect(h.platform.drafts.data.size).toBe(0)
    m.form.state.title = '锁屏前最后一个字'
    // The watcher that notices the change runs asynchronously. Without this flush no write would
    // be pending and hiding the page would skip it.
    await flush()
    h.platform.drafts.hidePage()
    await flush()
    expect(h.platform.drafts.data.get('u1/pages/project/newsAdd/newsAdd')?.fields.title).toBe('锁屏前最后一个字')
  })

  it('"清空重填" asks, then gives the form as it opened and no draft', async () => {
    const h = await signedIn()
    await fillIn(h, open(h).form)
    await vi.advanceTimersByTimeAsync(500)
    const m = open(h)
    await m.form.started
    const asking = m.form.startAfresh()
    expect(h.feedback.lastModal().opts).toMatchObject({ content: '清空已填写的内容，重新填写？', showCancel: true })
    h.feedback.lastModal().answer(true)
    await asking
    // Emptying the form is itself a change and starts the pause again. When it ends, the entries
    // equal the baseline, so the draft is removed rather than written.
    await vi.advanceTimersByTimeAsync(500)
    // The address and the day go back to the prompt text, not to an empty string, as in a new
    // form.
    expect(m.state).toMatchObject({ title: '', type_id: '', typeIndex: 0, ways: '', address: '请选择', day: '请选择', on: 0, content: '', imgList: [] })
    expect([m.form.draft.state.restored, h.platform.drafts.data.size]).toEqual([false, 0])
  })

  it('back from a changed form asks; "留下" stays, "离开" leaves and keeps the draft; an untouched form leaves at once', async () => {
    const h = await signedIn()
    const m = open(h)
    await fillIn(h, m.form)
    // No time has passed since the entries were made, so the draft is not written yet.
    h.nav.back()
    expect(h.feedback.lastModal().opts).toMatchObject({ title: '放弃编辑？', content: '已填写的内容已保存为草稿，下次打开时可继续填写', confirmText: '离开', cancelText: '留下', showCancel: true })
    h.feedback.lastModal().answer(false)
    await flush()
    expect(h.nav.top()?.path).toBe('pages/project/newsAdd/newsAdd')
    h.nav.back()
    h.feedback.lastModal().answer(true)
    await flush()
    expect(h.nav.top()?.path).toBe('pages/zfzs/zfzs')
    // Answering "离开" wrote the draft at once; the pause never ran out in this test.
    expect(h.platform.drafts.data.get('u1/pages/project/newsAdd/newsAdd')?.fields).toMatchObject({ title: '园区项目' })

    // A new harness has an empty draft store, so this form opens with nothing restored.
    const clean = await signedIn()
    const untouched = open(clean)
    await untouched.form.started
    clean.nav.back()
    // With nothing changed the guard answers straight away, not through a promise, so the page has
    // already gone back without a flush.
    expect([clean.feedback.modals.length, clean.nav.top()?.path]).toEqual([0, 'pages/zfzs/zfzs'])
  })

  it('a field of blanks is no entry: back does not ask, and no draft is kept for it', async () => {
    const h = await signedIn()
    const m = open(h)
    await m.form.started
    m.state.title = '园区'
    await vi.advanceTimersByTimeAsync(500)
    m.state.title = ''
    // The first pause stored a draft with 园区. After the second the form equals its baseline again,
    // which removes that draft.
    await vi.advanceTimersByTimeAsync(500)
    expect(h.platform.drafts.data.size).toBe(0)
    h.nav.back()
    expect(h.feedback.modals).toEqual([])
  })
})

describe('form kit: long texts and chosen files', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a long text at its count goes; one character more is refused before anything is sent', async () => {
    const h = await signedIn()
    const m = open(h)
    // The row of `content` sets no maxlength, so this limit is the form's own.
    const limit = m.form.limitOf(m.form.fields[6])!
    expect(limit).toBe(6300)
    Object.assign(m.state, { title: '标题', content: '长'.repeat(limit + 1) })
    m.form.submit()
    await vi.advanceTimersByTimeAsync(300)
    // 6301 characters against 6300 gives the 1 in the message.
    expect(h.feedback.texts).toEqual([`内容最多${limit}字，已超出1字`])
    expect(h.backend.to('x_save')).toEqual([])
    // The same form is sent again, so the refusal must not have left it locked.
    m.state.content = '长'.repeat(limit)
    m.form.submit()
    await vi.advanceTimersByTimeAsync(300)
    expect(h.backend.to('x_save')).toHaveLength(1)
  })

  it('a request over the back-end’s query limit is refused before it is sent, however its texts are counted', async () => {
    const h = createHarness({ queryLimit: 12000 })
    const m = open(h)
    // The long text is exactly at its limit, so its own count does not refuse it; the title pushes
    // the whole request over.
    Object.assign(m.state, { title: '标题', content: '长'.repeat(m.form.limitOf(m.form.fields[6])!) })
    m.state.title = '题'.repeat(2000) // a short field past its maximum, as a pasted text can be
    m.form.submit()
    await vi.advanceTimersByTimeAsync(300)
    // The button is enabled again, so the user can shorten the text and retry.
    expect([h.feedback.texts, h.backend.to('x_save').length, m.state.btnDisabled]).toEqual([['内容过长，请删减后再提交'], 0, false])
  })

  it('a chosen file that is no picture is refused at once; the pictures among it are taken', async () => {
    const h = await signedIn()
    const m = open(h)
    // The name ends in .jpg, so the refusal cannot rest on the extension.
    h.platform.images.notPictures.add('notes.jpg')
    h.platform.images.nextImages = [pic(1), { path: 'blob:notes', name: 'notes.jpg' }]
    await m.form.addPicture(m.form.fields[7] as never)
    expect([m.state.imgList, h.feedback.texts]).toEqual([['blob:p1'], ['只能选择图片，所选文件不是图片']])
  })
})
