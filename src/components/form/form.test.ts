/*
 * Runs forms built by `createForm` against a fake back-end, platform and feedback, and checks what
 * the user sees and what goes out. Helpers mount a form through the harness, choose pictures and
 * fill the required fields; a test then acts through the form's own methods, answers the recorded
 * requests by hand, and reads state, toasts, dialogs and queries. Uploads and the save run on
 * timers, so tests that follow a submit to its requests use fake timers and advance them before
 * looking for a request. Separate mounts cover a form sent as one request and a save without a
 * success dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenContext } from '../../shell/context'
import { createHarness, flush, type Harness } from '../../testing/harness'
import { anyEmpty, blank, notOneOrThree, unchosen, type Check } from './checks'
import type { FieldRow, PickerRow, CheckboxRow } from './fieldTable'
import { createForm, sendFields } from './form'

// A small form with one control of each kind, and one with two single-picture grids.

const FIELDS: readonly FieldRow[] = [
  { name: 'name', label: '名称', required: true, control: 'text', maxlength: 50 },
  { name: 'type_id', label: '类型', control: 'picker', vocabulary: 1, list: 'typeList', index: 'typeIndex', keep: 'id' },
  { name: 'kind', label: '分类', control: 'picker', vocabulary: 6, list: 'kindList', index: 'kindIndex', keep: 'value' },
  { name: 'ways', label: '方式', control: 'checkboxes', vocabulary: 3, list: 'wayList' },
  { name: 'address', label: '地点', control: 'region' },
  { name: 'day', label: '日期', control: 'date', range: ['2020-01-01', '2030-12-31'] },
  { name: 'imgList', label: '图片', control: 'pictures', max: 3, uploadTo: 'numbered' },
]
/**
 * The order matters: the first failing check gives the toast. It differs from the table order, as
 * the address is checked before the type although its row comes later.
 */
const CHECKS: readonly Check[] = [
  [blank('name'), '请输入名称'],
  [unchosen('address'), '请选择地点'],
  [blank('type_id'), '请选择类型'],
  [notOneOrThree('imgList'), '一或三张'],
]

/**
 * The target field comes from `uploadTo`, not from the row's name: pictures of `imgList` end up in
 * `image`, those of `img1List` in `image1`.
 */
const SINGLE: readonly FieldRow[] = [
  { name: 'imgList', label: '封面', control: 'pictures', max: 1, uploadTo: 'image' },
  { name: 'img1List', label: '内页', control: 'pictures', max: 1, uploadTo: 'image1' },
]

/**
 * Mounts a form as a screen. The table and checks can be swapped, while the save request stays the
 * same and names picture fields of both tables, so a field the mounted table does not fill goes
 * out as an empty text.
 */
function mountForm(h: Harness, fields = FIELDS, checks = CHECKS) {
  const confirmed: string[] = []
  const factory = (ctx: ScreenContext) => {
    const form = createForm(ctx, {
      fields,
      checks,
      send: { save: (s) => ({ endpoint: 'x_save.t', query: sendFields(s, ['name', 'type_id', 'image1', 'image2', 'image3', 'image']) }) },
      texts: { success: '已保存' },
      // Leaves a trace outside the form, so a test can tell whether the step after the success
      // dialog has run yet.
      afterSuccess: () => confirmed.push('confirmed'),
    })
    // `onLoad` has to be handed over with the state: the tests never call it themselves, yet
    // expect the vocabulary requests after mounting.
    return { state: form.state, form, onLoad: form.onLoad }
  }
  const mounted = h.mount('/pages/project/newsAdd/newsAdd', factory)
  return { ...mounted, form: mounted.model.form, confirmed }
}

/**
 * Builds a vocabulary reply whose ids follow the position, so two entries of equal text still
 * differ by id: `vocab('a', 'a')` gives v1 and v2.
 */
const vocab = (...values: string[]) => ({ success: '1', list: values.map((value, i) => ({ id: 'v' + (i + 1), value })) })
const pic = (n: number) => ({ path: `blob:p${n}`, name: `p${n}.jpg` })

/**
 * Queues the pictures the fake picker will offer, then adds them through the form. `from` moves
 * the numbering, so a later selection gets paths of its own: `count` 3 with `from` 3 offers p3, p4
 * and p5. Paths must differ because progress and stored uploads are kept by path.
 */
async function choose(h: Harness, form: ReturnType<typeof mountForm>['form'], name: string, count: number, from = 1) {
  h.platform.images.nextImages = Array.from({ length: count }, (_, i) => pic(from + i))
  await form.addPicture(form.fields.find((f) => f.name === name) as never)
}

/**
 * Satisfies the three field checks, which leaves the number of pictures as the one thing that can
 * still stop a submit.
 */
function fill(form: ReturnType<typeof mountForm>['form']) {
  form.state.name = '园区项目'
  form.state.type_id = 't1'
  form.state.address = '广东省-深圳市'
}

describe('form kit: fields', () => {
  it('asks for every vocabulary on load, in table order, and fills picker and checkbox lists', async () => {
    const h = createHarness()
    h.backend.reply('project_getBaseDataList', (r: { query: { type: string } }) => vocab('甲' + r.query.type, '乙'))
    const { form } = mountForm(h)
    await flush()
    // Types 1, 6 and 3 are the `vocabulary` values of the rows read from top to bottom, not sorted
    // numbers.
    expect(h.backend.to('project_getBaseDataList').map((r) => r.query.type)).toEqual(['1', '6', '3'])
    // A picker's list keeps its prompt entry at index 0, so the back-end's first entry sits at
    // index 1. The checkbox list below has no prompt entry and starts unticked.
    expect(form.state.typeList).toEqual([{ id: '', value: '请选择' }, { id: 'v1', value: '甲1' }, { id: 'v2', value: '乙' }])
    expect(form.state.wayList).toEqual([{ id: 'v1', value: '甲3', checked: false }, { id: 'v2', value: '乙', checked: false }])
  })

  // A refusal is an answer without entries: the picker must still have its prompt to show, and the
  // checkbox group simply stays empty.
  it('a refused vocabulary leaves the prompt entry alone', async () => {
    const h = createHarness()
    h.backend.reply('project_getBaseDataList', { success: '0' })
    const { form } = mountForm(h)
    await flush()
    expect(form.state.typeList).toEqual([{ id: '', value: '请选择' }])
    expect(form.state.wayList).toEqual([])
  })

  it('vocabularies that did not come say so once; a picker asks again before it opens, a group on 重新加载', async () => {
    const h = createHarness()
    // Type 6 is answered while 1 and 3 fail, so a single load holds both outcomes.
    h.backend.reply('project_getBaseDataList', (r: { query: { type: string }; fail(): void }) => (r.query.type === '6' ? vocab('甲') : r.fail()))
    const { form } = mountForm(h)
    await flush()
    const [type, kind, ways] = ['type_id', 'kind', 'ways'].map((n) => form.fields.find((f) => f.name === n)) as [PickerRow, PickerRow, CheckboxRow]
    // Two of the three requests failed, yet the user gets one toast for the whole load.
    expect(h.feedback.texts).toEqual(['选项加载失败，请稍后重试'])
    expect([form.choices.failed(type), form.choices.failed(kind), form.choices.failed(ways)]).toEqual([true, false, true])
    // a picker whose entries came opens without asking
    expect(await form.choices.ready(kind)).toBe(true)
    // Still the three requests of the load: `ready` on a loaded picker adds none.
    expect(h.backend.to('project_getBaseDataList')).toHaveLength(3)
    // still no answer: the picker stays shut and says why again
    expect(await form.choices.ready(type)).toBe(false)
    expect(h.feedback.texts).toEqual(['选项加载失败，请稍后重试', '选项加载失败，请稍后重试'])
    // From here every type is answered, with a new text, so the lists below can only come from the
    // repeated requests.
    h.backend.reply('project_getBaseDataList', (r: { query: { type: string } }) => vocab('乙' + r.query.type))
    expect(await form.choices.ready(type)).toBe(true)
    await form.choices.load(ways)
    expect([form.state.typeList, form.state.wayList]).toEqual([
      [{ id: '', value: '请选择' }, { id: 'v1', value: '乙1' }],
      [{ id: 'v1', value: '乙3', checked: false }],
    ])
    expect([form.choices.failed(type), form.choices.failed(ways)]).toEqual([false, false])
    // entries that came are not asked for twice
    await form.choices.ready(type)
    // Three requests on load, one failed `ready`, one successful `ready` and one `load` of the
    // group make six; the `ready` just before adds nothing.
    expect(h.backend.to('project_getBaseDataList')).toHaveLength(6)
  })

  it.each([
    ['an id picker keeps the id', 'type_id', 2, 2, 'v2'],
    ['-1 counts as the prompt entry', 'type_id', -1, 0, ''],
    ['a text picker keeps the text', 'kind', 1, 1, '甲6'],
    ['the prompt entry of a text picker gives "请选择"', 'kind', 0, 0, '请选择'],
  ])('%s', async (_n, name, index, wantIndex, want) => {
    const h = createHarness()
    h.backend.reply('project_getBaseDataList', (r: { query: { type: string } }) => vocab('甲' + r.query.type, '乙'))
    const { form } = mountForm(h)
    await flush()
    const row = form.fields.find((f) => f.name === name) as PickerRow
    // Picks another entry first, so that the index and value checked below must really be
    // overwritten. Without it the two prompt cases could pass on the untouched initial state.
    form.choose(row, 2)
    form.choose(row, index)
    expect(form.state[row.index]).toBe(wantIndex)
    expect(form.state[name]).toBe(want)
  })

  it('checkbox ids follow the vocabulary order, and entries of equal text tick together', async () => {
    const h = createHarness()
    h.backend.reply('project_getBaseDataList', vocab('独资', '合资', '独资', '合作'))
    const { form } = mountForm(h)
    await flush()
    const row = form.fields.find((f) => f.name === 'ways') as CheckboxRow
    // Ticked in the opposite order to the vocabulary: the ids are collected by walking the list,
    // so 合资 (v2) comes before 合作 (v4).
    form.tick(row, ['合作', '合资'])
    expect(form.state.ways).toBe('v2,v4')
    // The ticked texts are the whole new selection, not an addition: v2 and v4 are dropped. 独资
    // stands at positions 1 and 3, and matching by text ticks both.
    form.tick(row, ['独资'])
    expect(form.state.ways).toBe('v1,v3')
    expect((form.state.wayList as Array<{ checked: boolean }>).map((e) => e.checked)).toEqual([true, false, true, false])
    form.tick(row, [])
    expect(form.state.ways).toBe('')
  })

  it.each([
    ['广东省-深圳市-南山区', '广东省-深圳市'],
    ['北京市', ''],
  ])('the region %s keeps %j', (label, want) => {
    const { form } = mountForm(createHarness())
    // Rows are taken by their position in `FIELDS` here and below: 4 is the address, 6 the picture
    // grid. A row inserted earlier in the table shifts both.
    form.region(form.fields[4], label)
    expect(form.state.address).toBe(want)
  })
})

describe('form kit: checks', () => {
  // Each case gets one step further through `CHECKS`, while later checks would fail too; a single
  // toast therefore proves that checking stops at the first failure.
  it.each([
    ['nothing filled', {}, '请输入名称'],
    ['the name is spaces only: it counts as empty', { name: ' \u3000 ' }, '请输入名称'],
    ['the region is blanks', { name: 'a', address: '  ' }, '请选择地点'],
    ['the region still shows the prompt', { name: 'a', address: '请选择' }, '请选择地点'],
    ['the type is missing', { name: 'a', address: '广东省-深圳市' }, '请选择类型'],
  ])('%s: only the first failure is shown', (_n, values, toast) => {
    const h = createHarness()
    const { form } = mountForm(h)
    Object.assign(form.state, values)
    form.submit()
    expect(h.feedback.texts).toEqual([toast])
    // The checks run before anything is disabled, so after a refusal the user can correct the form
    // and tap again.
    expect(form.state.btnDisabled).toBe(false)
  })

  // Passes for 0, 1 and 3 pictures: an empty grid is allowed, and what is refused is a number
  // between or beyond the two accepted ones.
  it.each([[2, true], [4, true], [1, false], [3, false], [0, false]])('%i pictures refused: %s', async (count, refused) => {
    vi.useFakeTimers()
    const h = createHarness()
    const { form } = mountForm(h)
    fill(form)
    // More than three cannot come from one selection on a grid of three. Four pictures are
    // therefore chosen as 3 and then 1, the second time numbered from 10 to keep the paths apart.
    await choose(h, form, 'imgList', Math.min(count, 3))
    if (count > 3) await choose(h, form, 'imgList', count - 3, 10)
    form.submit()
    // Uploads start at 0, 100 and 200 ms, so 300 ms is enough for the third request to be out.
    await vi.advanceTimersByTimeAsync(300)
    expect(h.feedback.texts).toEqual(refused ? ['一或三张'] : [])
    expect(h.backend.to('main_uploadFile')).toHaveLength(refused ? 0 : count)
    vi.useRealTimers()
  })

  it.each([
    ['both empty', 0, 0, true],
    ['the detail picture missing', 1, 0, true],
    ['both chosen', 1, 1, false],
  ])('single grids, %s', async (_n, a, b, refused) => {
    const h = createHarness()
    // One check covers both grids, so a single empty one is enough for the refusal.
    const { form } = mountForm(h, SINGLE, [[anyEmpty('imgList', 'img1List'), '请上传封面图片和内页图片']])
    if (a) await choose(h, form, 'imgList', 1, 1)
    if (b) await choose(h, form, 'img1List', 1, 2)
    form.submit()
    expect(h.feedback.texts).toEqual(refused ? ['请上传封面图片和内页图片'] : [])
  })
})

describe('form kit: pictures', () => {
  it('chosen pictures are scaled down to a 1600 px long edge; a single grid takes one', async () => {
    const h = createHarness()
    const { form } = mountForm(h, SINGLE, [])
    // Three pictures are offered to a grid of one: the first is kept, and the shrink record below
    // shows that the other two are not even scaled.
    await choose(h, form, 'imgList', 3)
    expect(form.state.imgList).toEqual(['blob:p1'])
    expect(h.platform.images.shrinks).toEqual([{ name: 'p1.jpg', maxEdge: 1600 }])
    // The grid is full now, so another selection leaves the first picture in place instead of
    // replacing it.
    await choose(h, form, 'imgList', 1, 5)
    expect(form.state.imgList).toEqual(['blob:p1'])
  })

  it('the grid of three can grow past three (2 then 3) and previews its own pictures', async () => {
    const h = createHarness()
    const { form } = mountForm(h)
    await choose(h, form, 'imgList', 2)
    // Two are in the grid when three more are offered, and all five stay. The limit does not cut
    // this second selection, which is why the form needs its own check on the number.
    await choose(h, form, 'imgList', 3, 3)
    expect(form.state.imgList).toHaveLength(5)
    form.previewPicture(form.fields[6] as never, 1)
    expect(h.platform.images.previews).toEqual([{ urls: ['blob:p1', 'blob:p2', 'blob:p3', 'blob:p4', 'blob:p5'], current: 1 }])
  })

  it.each([[false, ['blob:p1', 'blob:p2']], [true, ['blob:p2']]])('removal confirmed %s', async (answer, left) => {
    const h = createHarness()
    const { form } = mountForm(h)
    await choose(h, form, 'imgList', 2)
    // Kept as a promise, not awaited yet: removal waits for the dialog, and awaiting it before the
    // answer below would block the test.
    const removing = form.removePicture(form.fields[6] as never, 0)
    expect(h.feedback.lastModal().opts).toMatchObject({ content: '确定要删图片吗？', showCancel: true })
    h.feedback.lastModal().answer(answer)
    await removing
    expect(form.state.imgList).toEqual(left)
  })
})

describe('form kit: the submit road', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Brings a form to the point where the next tap sends it. The listener is set before mounting,
  // and `count` should be 0, 1 or 3, since other numbers are stopped by the picture check.
  async function ready(count: number) {
    const h = createHarness()
    const events: string[] = []
    h.events.on('updateUserCenter', () => events.push('updateUserCenter'))
    const m = mountForm(h)
    fill(m.form)
    if (count) await choose(h, m.form, 'imgList', count)
    return { h, events, ...m }
  }
  const ok = (path: string, index: number) => ({ success: '1', filePath: path, index })

  it('uploads 100 ms apart, files paths by index whatever the reply order, saves once, then the dialog', async () => {
    const { h, form, events, confirmed } = await ready(3)
    form.submit()
    // Checked before any timer runs: the button is disabled within the tap itself, which closes
    // the gap for a second tap.
    expect(form.state.btnDisabled).toBe(true)
    // Even the first upload starts from a timer, with a delay of 0, so time has to be advanced by
    // nothing for its request to appear.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.backend.to('main_uploadFile').map((r) => r.query.index)).toEqual(['1'])
    await vi.advanceTimersByTimeAsync(200)
    const [a, b, c] = h.backend.to('main_uploadFile')
    expect([a, b, c].map((r) => r.query.index)).toEqual(['1', '2', '3'])
    form.submit() // a second tap while sending does nothing
    // The third picture is answered first and the second last. Paths filed in order of arrival
    // would give c, a, b instead of a, b, c.
    c.respond(ok('up/c.jpg', 3))
    a.respond(ok('up/a.jpg', 1))
    // Several 200 ms checks pass with one upload still open, and none of them may let the save
    // out.
    await vi.advanceTimersByTimeAsync(400)
    expect(h.backend.to('x_save')).toEqual([])
    b.respond(ok('up/b.jpg', 2))
    await vi.advanceTimersByTimeAsync(200)
    expect(h.backend.to('main_uploadFile')).toHaveLength(3)
    expect(h.backend.to('x_save')).toHaveLength(1)
    // `image` is named in the request, but a `numbered` grid fills `image1` to `image3`, so it
    // goes out as an empty text.
    expect(h.backend.last('x_save')!.query).toEqual({ name: '园区项目', type_id: 't1', image1: 'up/a.jpg', image2: 'up/b.jpg', image3: 'up/c.jpg', image: '' })
    h.backend.last('x_save')!.respond({ success: '1' })
    await flush()
    expect(form.state.btnDisabled).toBe(false)
    // The event is raised before the dialog is answered, whereas `afterSuccess` waits for the
    // confirmation.
    expect(events).toEqual(['updateUserCenter'])
    expect(h.feedback.lastModal().opts).toMatchObject({ content: '已保存', showCancel: false })
    expect(confirmed).toEqual([])
    h.feedback.lastModal().answer(true)
    await flush()
    expect(confirmed).toEqual(['confirmed'])
  })

  it('without pictures the save goes out at the first 200 ms check, pictures empty', async () => {
    const { h, form } = await ready(0)
    form.submit()
    // 199 ms and then 1 ms pin the moment exactly: with nothing to upload, the save still waits
    // for the first check instead of leaving at once.
    await vi.advanceTimersByTimeAsync(199)
    expect(h.backend.to('x_save')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.backend.last('x_save')!.query).toMatchObject({ image1: '', image2: '', image3: '' })
  })

  it.each([
    ['refused', (r: { respond(b: unknown): void }) => r.respond({ success: '0' }), '图片上传失败,请重试'],
    ['refused with a reason', (r: { respond(b: unknown): void }) => r.respond({ success: '0', msg: '只能上传图片' }), '只能上传图片'],
    ['unanswered', (r: { fail(): void }) => r.fail(), '网络异常，未收到服务器回复，内容已保留，请重试'],
    ['unanswered while offline', (r: { fail(k: string): void }) => r.fail('offline'), '网络不可用，已为您保存草稿，联网后请重新提交'],
    ['answered with a page that is not JSON', (r: { respondText(t: string, status?: number): void }) => r.respondText('<html>502</html>', 502), '服务器暂时无法处理（502），内容已保留，请稍后重试'],
  ])('a second upload %s keeps everything; the next tap sends only that picture, then the save', async (_n, answer, toast) => {
    const { h, form } = await ready(3)
    form.submit()
    // At 250 ms all three uploads, started at 0, 100 and 200 ms, are out and can be answered
    // separately.
    await vi.advanceTimersByTimeAsync(250)
    const [a, b, c] = h.backend.to('main_uploadFile')
    a.respond(ok('up/a.jpg', 1))
    answer(b as never)
    await flush()
    c.respond(ok('up/c.jpg', 3)) // lands after the attempt was given up: still kept
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.feedback.texts).toEqual([toast])
    expect(form.state.btnDisabled).toBe(false)
    expect(h.backend.to('x_save')).toEqual([])
    expect(form.state).toMatchObject({ name: '园区项目', type_id: 't1', address: '广东省-深圳市', imgList: ['blob:p1', 'blob:p2', 'blob:p3'] })
    // Progress of the failed picture is cleared, so it no longer looks as if it were going up.
    expect(form.progress['blob:p2']).toBeUndefined()

    form.submit()
    await vi.advanceTimersByTimeAsync(0)
    // Skips the three requests of the first attempt. The one left keeps index 2, its place in the
    // grid, but starts at 0 ms because it is the first upload of this attempt.
    const again = h.backend.to('main_uploadFile').slice(3)
    expect(again.map((r) => [r.query.index, r.upload?.file.path])).toEqual([['2', 'blob:p2']])
    again[0].respond(ok('up/b.jpg', 2))
    await vi.advanceTimersByTimeAsync(200)
    expect(h.backend.to('main_uploadFile')).toHaveLength(4)
    // Paths 1 and 3 come from the first attempt, path 2 from the second; the save joins them by
    // place in the grid.
    expect(h.backend.last('x_save')!.query).toMatchObject({ image1: 'up/a.jpg', image2: 'up/b.jpg', image3: 'up/c.jpg' })
  })

  it.each([
    ['refused', (r: { respond(b: unknown): void }) => r.respond({ success: '0' }), '提交失败，内容已保留，请稍后重试'],
    ['refused with the back-end’s reason', (r: { respond(b: unknown): void }) => r.respond({ success: '0', msg: '标题含有敏感词' }), '标题含有敏感词'],
    ['unanswered', (r: { fail(): void }) => r.fail(), '网络异常，未收到服务器回复，内容已保留，请重试'],
    ['timed out', (r: { fail(k: string): void }) => r.fail('timeout'), '请求超时，内容已保留，请稍后重试'],
    ['unanswered while offline', (r: { fail(k: string): void }) => r.fail('offline'), '网络不可用，已为您保存草稿，联网后请重新提交'],
    ['answered with an HTTP error', (r: { respondText(t: string, s: number): void }) => r.respondText('Bad Gateway', 502), '服务器暂时无法处理（502），内容已保留，请稍后重试'],
    ['answered with a page that is not JSON', (r: { respondText(t: string): void }) => r.respondText('<html>'), '服务器回复异常，内容已保留，请稍后重试'],
  ])('a save %s says so, keeps the form, and the next tap sends the save alone', async (_n, answer, toast) => {
    // One picture is the smallest number that passes the check and still has an upload, so the
    // second tap can show that it is not repeated.
    const { h, form, events } = await ready(1)
    form.submit()
    await vi.advanceTimersByTimeAsync(0)
    h.backend.last('main_uploadFile')!.respond(ok('up/a.jpg', 1))
    await vi.advanceTimersByTimeAsync(200)
    answer(h.backend.last('x_save') as never)
    await flush()
    expect(form.state.btnDisabled).toBe(false)
    expect(h.feedback.texts).toEqual([toast])
    expect(h.feedback.modals).toEqual([])
    expect(events).toEqual([])
    expect(form.state).toMatchObject({ name: '园区项目', imgList: ['blob:p1'] })
    // and the draft store: a reload after the failure brings the entries back
    await flush()
    // The picture is in the draft by its stored path, not as a file, because its upload succeeded
    // before the save failed.
    expect([...h.platform.drafts.data.values()]).toEqual([
      expect.objectContaining({ fields: expect.objectContaining({ name: '园区项目', type_id: 't1', address: '广东省-深圳市' }), pictures: { imgList: [{ stored: 'up/a.jpg' }] } }),
    ])
    form.submit()
    await vi.advanceTimersByTimeAsync(200)
    // Still the single upload of the first tap: a stored picture is not pending any more, and the
    // second tap adds just a save.
    expect(h.backend.to('main_uploadFile')).toHaveLength(1)
    expect(h.backend.to('x_save')).toHaveLength(2)
    expect(h.backend.last('x_save')!.query.image1).toBe('up/a.jpg')
  })

  it('a picture removed after a failed attempt is not sent; the one moved up keeps its stored path', async () => {
    const { h, form } = await ready(3)
    form.submit()
    await vi.advanceTimersByTimeAsync(250)
    const [a, b, c] = h.backend.to('main_uploadFile')
    a.respond(ok('up/a.jpg', 1))
    b.respond(ok('up/b.jpg', 2))
    c.respond({ success: '0' })
    await vi.advanceTimersByTimeAsync(400)
    // Drops p1, whose upload succeeded. With p9 added, the grid reads p2, p3, p9: p2 is already
    // stored and moves to place 1, p3 is pending at place 2 and p9 at place 3.
    const removing = form.removePicture(form.fields[6] as never, 0)
    h.feedback.lastModal().answer(true)
    await removing
    await choose(h, form, 'imgList', 1, 9)
    form.submit()
    await vi.advanceTimersByTimeAsync(300)
    const again = h.backend.to('main_uploadFile').slice(3)
    expect(again.map((r) => [r.query.index, r.upload?.file.path])).toEqual([['2', 'blob:p3'], ['3', 'blob:p9']])
  })

  it('single grids send both pictures with index 1 and file them under their own fields', async () => {
    const h = createHarness()
    const { form } = mountForm(h, SINGLE, [])
    await choose(h, form, 'imgList', 1, 1)
    await choose(h, form, 'img1List', 1, 2)
    form.submit()
    // Both grids share one attempt, so their uploads start at 0 and 100 ms.
    await vi.advanceTimersByTimeAsync(150)
    const [cover, inner] = h.backend.to('main_uploadFile')
    // The index counts within a grid, so it is 1 for both and cannot tell them apart. The reversed
    // answers below show that each path follows its own row.
    expect([cover.query.index, inner.query.index]).toEqual(['1', '1'])
    inner.respond(ok('up/inner.jpg', 1))
    cover.respond(ok('up/cover.jpg', 1))
    await vi.advanceTimersByTimeAsync(200)
    expect(form.state).toMatchObject({ image: 'up/cover.jpg', image1: 'up/inner.jpg' })
    expect(h.backend.last('x_save')!.query.image).toBe('up/cover.jpg')
  })

  it('while an attempt runs the pictures can be neither added nor removed', async () => {
    const { h, form } = await ready(1)
    form.submit()
    await choose(h, form, 'imgList', 1, 7)
    // Can be awaited directly, unlike the removals above: a running attempt makes it return before
    // any dialog opens.
    await form.removePicture(form.fields[6] as never, 0)
    expect(form.state.imgList).toEqual(['blob:p1'])
    expect(h.feedback.modals).toEqual([])
  })

  it('each picture shows its progress while it goes up', async () => {
    const { h, form } = await ready(1)
    form.submit()
    // Set to 0 in the tap itself, before the request exists, so the picture shows as waiting at
    // once.
    expect(form.progress['blob:p1']).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    h.backend.last('main_uploadFile')!.upload!.onProgress!(0.5)
    expect(form.progress['blob:p1']).toBe(0.5)
    h.backend.last('main_uploadFile')!.respond(ok('up/a.jpg', 1))
    await flush()
    // The last report was 0.5; it is the stored reply that sets the progress to 1.
    expect(form.progress['blob:p1']).toBe(1)
  })
})

describe('form kit: a form sent whole', () => {
  // Mounts a form with `send` instead of `save`. `refused` records two things in one list: the
  // code of every reply the form's own text function is asked about, and `done` once
  // `afterSuccess` runs, so their order can be checked as well.
  function mountWhole(h: Harness) {
    const sent: Array<{ fields: Record<string, string>; files: string[] }> = []
    const refused: string[] = []
    const factory = (ctx: ScreenContext) => {
      const form = createForm(ctx, {
        fields: SINGLE,
        checks: [[anyEmpty('imgList'), '请上传封面']],
        send: {
          // Notes what the form handed over, then passes on a real harness request, which leaves
          // the reply to the test.
          send: async (s, files) => {
            sent.push({ fields: sendFields(s, ['image']), files: files.map((f) => f.path) })
            return ctx.request('x_whole.t')
          },
        },
        texts: {
          refused: (reply) => {
            refused.push(String(reply.ok && reply.body.success))
            // Returning undefined hands the choice on: the back-end's message comes next, then the
            // kit's own text.
            return reply.ok && reply.body.success === '4' ? '单位名称已被认证' : undefined
          },
          success: '已提交',
          successTitle: '提示',
        },
        raiseUserCenter: false,
        // Pushed to the same list as the refusal codes, so a lone `done` also proves that no
        // refusal text was asked for.
        afterSuccess: () => refused.push('done'),
      })
      return { state: form.state, form, onLoad: form.onLoad }
    }
    const m = h.mount('/pages/project/newsAdd/newsAdd', factory)
    return { ...m, form: m.model.form, sent, refused }
  }

  it('hands the chosen pictures to the one request, without the upload join, and titles the dialog', async () => {
    const h = createHarness()
    const events: string[] = []
    h.events.on('updateUserCenter', () => events.push('updateUserCenter'))
    const { form, sent, refused } = mountWhole(h)
    form.submit()
    expect(h.feedback.texts).toEqual(['请上传封面'])
    await choose(h, form, 'imgList', 1)
    form.submit()
    expect(form.state.btnDisabled).toBe(true)
    await flush()
    // `image` is empty because no upload has filed a path there; the picture travels as a file in
    // the same request.
    expect(sent).toEqual([{ fields: { image: '' }, files: ['blob:p1'] }])
    expect(h.backend.to('main_uploadFile')).toEqual([])
    h.backend.last('x_whole')!.respond({ success: '1' })
    await flush()
    expect(form.state.btnDisabled).toBe(false)
    expect(h.feedback.lastModal().opts).toMatchObject({ title: '提示', content: '已提交', showCancel: false })
    h.feedback.lastModal().answer(true)
    await flush()
    expect(refused).toEqual(['done'])
    expect(events).toEqual([])
  })

  it.each([
    ['a refusal shows what the form says and enables the button', (r: { respond(b: unknown): void }) => r.respond({ success: '4' }), ['4'], '单位名称已被认证'],
    ['a refusal the form has no text for shows the kit’s', (r: { respond(b: unknown): void }) => r.respond({ success: '9' }), ['9'], '提交失败，内容已保留，请稍后重试'],
    ['no answer enables the button and says so', (r: { fail(): void }) => r.fail(), [], '网络异常，未收到服务器回复，内容已保留，请重试'],
  ])('%s', async (_n, answer, seen, toast) => {
    const h = createHarness()
    const { form, refused } = mountWhole(h)
    await choose(h, form, 'imgList', 1)
    form.submit()
    await flush()
    answer(h.backend.last('x_whole') as never)
    await flush()
    expect(form.state.btnDisabled).toBe(false)
    // Stays empty without an answer: the form's text function is for refusals, and a missing reply
    // goes straight to the network text.
    expect(refused).toEqual(seen)
    expect(h.feedback.texts).toEqual([toast])
    expect(form.state.imgList).toEqual(['blob:p1'])
    expect(h.feedback.modals).toEqual([])
  })
})

describe('form kit: a save without a dialog, an indicator and a failure toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const ROWS: readonly FieldRow[] = [
    { name: 'on', label: '开关', control: 'switch' },
    { name: 'area', label: '地区', control: 'area', parts: ['p', 'c', 'd'] },
  ]

  // Mounts a form without a `success` text, so `afterSuccess` runs right after the save, with no
  // dialog to confirm.
  function mountQuiet(h: Harness, done: string[]) {
    const m = h.mount('/pages/project/newsAdd/newsAdd', (ctx: ScreenContext) => {
      const form = createForm(ctx, {
        fields: ROWS,
        checks: [],
        send: { save: (s) => ({ endpoint: 'x_save.t', query: sendFields(s, ['on', 'p', 'c', 'd']) }) },
        texts: { sending: '请稍后', failure: '保存失败' },
        raiseUserCenter: false,
        afterSuccess: () => done.push('done'),
      })
      // No `onLoad` is handed over: neither row has a vocabulary to request.
      return { state: form.state, form }
    })
    return m.model.form
  }

  it('switch and area rows fill their fields; a save shows the indicator and ends without a dialog', async () => {
    const h = createHarness()
    const done: string[] = []
    const form = mountQuiet(h, done)
    expect([form.state.on, form.state.area, form.state.p]).toEqual([0, '请选择', ''])
    form.switched(ROWS[0] as never, true)
    // The area picker passes no value to the form. It writes to the session store, and `area`
    // reads the choice from there, so the commit must come first.
    h.store.commit_address({ province: '广东省', city: '', district: '' })
    form.area(ROWS[1] as never)
    form.submit()
    // Past the 200 ms check, so the save is out and unanswered: the one stretch in which the
    // indicator is up.
    await vi.advanceTimersByTimeAsync(250)
    expect(h.feedback.loading).toBe(true)
    h.backend.last('x_save')!.respond({ success: '1' })
    await flush()
    // The switch is held as the number 1 and sent as the text "1"; city and district go out empty
    // instead of being left out.
    expect(h.backend.last('x_save')?.query).toEqual({ on: '1', p: '广东省', c: '', d: '' })
    expect([h.feedback.loading, h.feedback.modals.length, done]).toEqual([false, 0, ['done']])
  })

  // The form's `failure` text names the step in a refusal only; when no answer came, the toast
  // speaks of the network instead.
  it.each([
    ['refused', (r: { respond(b: unknown): void }) => r.respond({ success: '0' }), '保存失败，内容已保留，请稍后重试'],
    ['not answered', (r: { fail(): void }) => r.fail(), '网络异常，未收到服务器回复，内容已保留，请重试'],
  ])('a save %s shows the failure toast and takes the indicator down', async (_n, answer, toast) => {
    const h = createHarness()
    const done: string[] = []
    const form = mountQuiet(h, done)
    form.submit()
    await vi.advanceTimersByTimeAsync(250)
    answer(h.backend.last('x_save') as never)
    await flush()
    // Checked together because they belong together: a failed save must take the indicator down
    // and free the button, and must not run `afterSuccess`.
    expect([h.feedback.texts, h.feedback.loading, form.state.btnDisabled, done]).toEqual([[toast], false, false, []])
  })
})
