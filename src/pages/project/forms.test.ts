/*
 * Drives both forms by writing to their state and calling submit, then reads the toasts and
 * requests the harness recorded. The checks are tested without a signed-in user and on real time.
 * The sending tests sign in first and run on fake timers, because uploads, the wait before the
 * request and the guard against a second tap all depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hubBelow } from '../../testing/hubBelow'
import type { FieldRow } from '../../components/form/fieldTable'
import type { ScreenContext } from '../../shell/context'
import { createHarness, flush } from '../../testing/harness'
import { createApplyMeeting, FIELDS as APPLY_FIELDS } from './applyMeeting/applyMeeting'
import { createMeetingAdd } from './meetingAdd/meetingAdd'

// The two meeting forms: checks in their order (each step fills one more field and the
// next toast must come up), and what goes out.

type Step = [field: string, value: unknown, toastAfter: string | null]

/**
 * Submits the untouched form first, then once more after each step, and collects the toast each
 * submit brought. The caller compares seen with want, so a wrong order shows as two whole lists
 * side by side.
 */
function walk(url: string, factory: (ctx: ScreenContext) => { state: Record<string, unknown>; form: { submit(): void } }, first: string, steps: Step[]) {
  const h = createHarness()
  const { model } = h.mount(url, factory as never) as unknown as { model: ReturnType<typeof factory> }
  const seen: Array<string | null> = []
  model.form.submit()
  seen.push(h.feedback.texts.at(-1) ?? null)
  for (const [field, value] of steps) {
    // The count tells a new toast from an old one. The last application step brings none; reading
    // just the latest text would return "请填写会议内容" from the step before instead of null. It also
    // proves that the picture toast, the same in two steps running, really came twice.
    const before = h.feedback.texts.length
    model.state[field] = value
    model.form.submit()
    seen.push(h.feedback.texts.length > before ? h.feedback.texts.at(-1)! : null)
  }
  // want has one entry more than steps: the toast of the empty form comes first.
  return { seen, want: [first, ...steps.map((s) => s[2])], h, model }
}

const pic = (n: number) => ({ path: `blob:m${n}`, name: `m${n}.jpg` })

describe('meeting submission', () => {
  // Start and end on the same day pass, so a one-day meeting is allowed. The last step fills the
  // cover alone and must bring the picture toast again, since both pictures are needed.
  it('checks in its order, the topic called "会议标题"', () => {
    const { seen, want } = walk('/pages/project/meetingAdd/meetingAdd', createMeetingAdd as never, '请输入会议标题', [
      ['name', '2026深圳投资峰会', '请选择会议地点'],
      ['address', '广东省-深圳市', '请选择会议开始时间'],
      ['startTime', '2026-05-01', '请选择会议结束时间'],
      ['endTime', '2026-05-01', '请输入详细地址'],
      ['addressDetail', '会展中心', '请输入会议规模'],
      ['personCount', '300', '请输入主办单位'],
      ['organization', '投促局', '请输入会议内容'],
      ['content', '内容', '请上传封面图片和内页图片'],
      ['imgList', ['blob:x'], '请上传封面图片和内页图片'],
    ])
    expect(seen).toEqual(want)
  })

  // Passes all checks up to the pictures, which are left out on purpose: a rule that let its bad
  // value through would show the picture toast instead of its own.
  const MEETING = { name: '2026深圳投资峰会', address: '广东省-深圳市', startTime: '2026-05-01', endTime: '2026-05-02', addressDetail: '会展中心', personCount: '300', organization: '投促局', content: '内容' }

  // The long topic is ten characters twice plus six, 26 in all, one past the upper limit of 25.
  it.each([
    ['a topic of 2 characters', { name: '峰会' }, '主题长度6-25字之间'],
    ['a topic of 26 characters', { name: '一二三四五六七八九十一二三四五六七八九十一二三四五六' }, '主题长度6-25字之间'],
    ['an end before the start', { endTime: '2020-01-01' }, '会议结束时间不能早于开始时间'],
    ['a size of -5', { personCount: '-5' }, '会议规模请填写大于0的整数'],
    ['a size of 0', { personCount: '0' }, '会议规模请填写大于0的整数'],
  ])('refuses %s, before the pictures', (_, over, toast) => {
    const h = createHarness()
    const { model } = h.mount('/pages/project/meetingAdd/meetingAdd', createMeetingAdd)
    Object.assign(model.state, MEETING, over)
    model.form.submit()
    // Compares the whole list, so a second toast from the same submit would fail too.
    expect(h.feedback.texts).toEqual([toast])
  })

  describe('sending', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('both pictures go up at once with index 1; the meeting goes only after both', async () => {
      const h = createHarness()
      await h.signIn()
      const { model } = h.mount('/pages/project/meetingAdd/meetingAdd', createMeetingAdd)
      Object.assign(model.state, MEETING)
      for (const [name, n] of [['imgList', 1], ['img1List', 2]] as const) {
        // The picture has to be lined up before addPicture is called, which takes it as the user's
        // choice.
        h.platform.images.nextImages = [pic(n)]
        await model.form.addPicture(model.form.fields.find((f) => f.name === name) as never)
      }
      model.form.submit()
      // Advancing by 0 ms runs the timers already due, and that is enough for both uploads because
      // the form staggers them by 0.
      await vi.advanceTimersByTimeAsync(0)
      const ups = h.backend.to('main_uploadFile')
      expect(ups.map((r) => r.query.index)).toEqual(['1', '1'])
      ups[0].respond({ success: '1', filePath: 'up/cover.jpg', index: 1 })
      // 600 ms leaves room for several of the 200 ms checks while the second upload is still open;
      // none of them may let the meeting go.
      await vi.advanceTimersByTimeAsync(600)
      expect(h.backend.to('project_saveMyMeeting')).toEqual([])
      ups[1].respond({ success: '1', filePath: 'up/inner.jpg', index: 1 })
      await vi.advanceTimersByTimeAsync(200)
      // The exact query shows that the paths travel as image and image1, the uploadTo names of the
      // two rows, and that the lists imgList and img1List stay behind.
      expect(h.backend.last('project_saveMyMeeting')!.query).toEqual({
        user_id: 'u1', name: '2026深圳投资峰会', addressDetail: '会展中心', address: '广东省-深圳市', content: '内容', organization: '投促局',
        startTime: '2026-05-01', endTime: '2026-05-02', personCount: '300', image: 'up/cover.jpg', image1: 'up/inner.jpg',
      })
    })
  })
})

describe('meeting application', () => {
  // personMail and meetingAddress are never filled, yet the last submit brings no toast. The
  // landline with its hyphen passes the phone rule.
  it('checks in its order: contact before scale, scale before content; the place unchecked', () => {
    const { seen, want } = walk('/pages/project/applyMeeting/applyMeeting', createApplyMeeting as never, '请输入单位名称', [
      ['companyName', '投促局', '请选择单位地区'],
      ['companyAddress', '广东省-深圳市', '请选择预办会议时间'],
      ['meetingTime', '2026-06-01', '请填写联系人名称'],
      ['personName', '张三', '请填写联系人职务'],
      ['personRole', '主任', '请填写联系人电话'],
      ['personPhone', '0755-26888888', '请填写预办会议规模'],
      ['meetingCount', '80', '请填写会议内容'],
      ['meetingContent', '招商推介', null],
    ])
    expect(seen).toEqual(want)
  })

  // Complete except for the place and the e-mail, which may both stay empty, so each case below
  // fails on its own override alone.
  const APPLICATION = { companyName: '投促局', companyAddress: '广东省-深圳市', meetingTime: '2026-06-01', personName: '张三', personRole: '主任', personPhone: '13911112222', meetingCount: '80', meetingContent: '推介' }

  it.each([
    ['a phone of 5 digits', { personPhone: '12345' }, '请输入正确的联系人电话'],
    ['a phone of 7 digits', { personPhone: '1380013' }, '请输入正确的联系人电话'],
    ['a phone of letters', { personPhone: 'abc' }, '请输入正确的联系人电话'],
    ['an e-mail without @', { personMail: 'not-an-email' }, '请输入正确的联系人邮箱'],
    ['a size of 2.5', { meetingCount: '2.5' }, '预办会议规模请填写大于0的整数'],
    ['a landline and an e-mail', { personPhone: '010-12345678', personMail: 'zhang@example.com' }, null],
  ])('%s', (_, over, toast) => {
    const h = createHarness()
    const { model } = h.mount('/pages/project/applyMeeting/applyMeeting', createApplyMeeting)
    Object.assign(model.state, APPLICATION, over)
    model.form.submit()
    // No toast at all becomes null, which is what the case with valid values expects.
    expect(h.feedback.texts.at(-1) ?? null).toBe(toast)
  })

  it('the date picker offers 2020-01-01 to 2030-12-31', () => {
    expect(APPLY_FIELDS.find((f) => f.name === 'meetingTime')).toMatchObject({ control: 'date', range: ['2020-01-01', '2030-12-31'] } satisfies Partial<FieldRow>)
  })

  describe('sending', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('goes 200 ms after the tap, once, with an empty e-mail, then the dialog and the hub reload', async () => {
      const h = createHarness()
      await h.signIn()
      // Set up before the form is mounted so that the hub lies below it; the array fills as the
      // hub is asked to reload.
      const reloads = hubBelow(h)
      const { model } = h.mount('/pages/project/applyMeeting/applyMeeting', createApplyMeeting)
      Object.assign(model.state, APPLICATION)
      model.form.submit()
      // The second tap falls within the 200 ms wait of the first and must not lead to a second
      // request.
      model.form.submit()
      // 199 ms and then 1 ms pin the wait from both sides: nothing before 200 ms, one request at
      // it.
      await vi.advanceTimersByTimeAsync(199)
      expect(h.backend.to('project_applyMeeting')).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(h.backend.to('project_applyMeeting')).toHaveLength(1)
      expect(h.backend.last('project_applyMeeting')!.query).toMatchObject({ userId: 'u1', personMail: '', meetingAddress: '' })
      h.backend.last('project_applyMeeting')!.respond({ success: '1' })
      await flush()
      expect(h.feedback.lastModal().opts.content).toBe('发布成功，工作人员将会在1-3个工作日联系您')
      // The form closes and the hub reloads once this dialog is answered, so the answer has to
      // come before the last expectation.
      h.feedback.lastModal().answer(true)
      await flush()
      expect(reloads).toEqual(['refresh'])
    })
  })
})
