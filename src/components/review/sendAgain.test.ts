/*
 * Opens the meeting and project forms with `again` in the address and follows a turned-down record
 * from the detail reply into the form's state, and for meetings on through the send to the
 * deletion of the old record. The back-end's replies are scripted, either set before the form is
 * mounted or given by hand to a pending request, so a test can look at the state in between. What
 * decides the outcome is the review state in the latest detail reply, and whether the user or a
 * draft has already filled the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, flush } from '../../testing/harness'
import { hubBelow } from '../../testing/hubBelow'
import { createMeetingAdd } from '../../pages/project/meetingAdd/meetingAdd'
import { createProjectAdd } from '../../pages/project/projectAdd/projectAdd'

// "重新提交": the form of a turned-down submission opens with what was sent, and the new
// one takes the place of the turned-down one in the hub.

const MEETING = {
  id: 'm1', name: '2027前海招商推介会', address: '广东省-深圳市', address_detail: '前海国际会议中心', start_time: '2027-03-10 00:00:00',
  end_time: '2027-03-12 00:00:00', person_count: '300', organization: '前海管理局', content: '推介前海政策', image: 'upload/a.jpg', image1: 'upload/b.jpg',
}

describe('sending a turned-down submission again', () => {
  // The fake clock lets the tests step by hand through the delays after typing and submitting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The reply and the hub's recorder are set up before the form is mounted, because the form asks
  // for the record as it loads. `approval` is the only part of the record that varies.
  async function openMeeting(approval: number) {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('project_getMeetingInfo', { success: '1', meeting: { ...MEETING, approval, review_memo: '图片不清晰' }, judgement: false })
    const reloads = hubBelow(h)
    const { model } = h.mount('/pages/project/meetingAdd/meetingAdd?again=m1', createMeetingAdd)
    await flush()
    return { h, model, reloads }
  }

  it('a meeting: its form holds every field and both pictures; the send stores nothing again and removes the old one', async () => {
    const { h, model, reloads } = await openMeeting(2)
    expect(h.backend.last('project_getMeetingInfo')!.query).toEqual({ meetingId: 'm1', user_id: 'u1' })
    const s = model.state
    // The record's times lose their clock part: '2027-03-10 00:00:00' is cut to its first ten
    // characters, '2027-03-10'.
    expect([s.name, s.address, s.addressDetail, s.startTime, s.endTime, s.personCount, s.organization, s.content]).toEqual([
      '2027前海招商推介会', '广东省-深圳市', '前海国际会议中心', '2027-03-10', '2027-03-12', '300', '前海管理局', '推介前海政策',
    ])
    // A meeting's `image` and `image1` go to separate grids, one picture in each.
    expect([(s.imgList as string[]).length, (s.img1List as string[]).length]).toEqual([1, 1])

    model.form.submit()
    await vi.advanceTimersByTimeAsync(200)
    // Pictures filled from the record carry their stored paths, so the send reuses those paths and
    // uploads nothing.
    expect(h.backend.to('main_uploadFile')).toHaveLength(0)
    expect(h.backend.last('project_saveMyMeeting')!.query).toMatchObject({ name: '2027前海招商推介会', startTime: '2027-03-10', image: 'upload/a.jpg', image1: 'upload/b.jpg' })
    h.backend.last('project_saveMyMeeting')!.respond({ success: '1' })
    await flush()
    // The deletion is asked for only after the success dialog is answered.
    h.feedback.lastModal().answer(true)
    await flush()
    expect(h.backend.last('project_deleteMyMeeting')!.query).toEqual({ meetingId: 'm1', user_id: 'u1' })
    // The deletion is still unanswered here. The hub must not reload yet, or its lists could still
    // show the old record.
    expect(reloads).toEqual([])
    h.backend.last('project_deleteMyMeeting')!.respond({ success: '1' })
    await flush()
    expect(reloads).toEqual(['refresh'])
  })

  // No reply is scripted, so the detail request stays open while the user types. The name makes
  // the draft dirty, and `fillForm` then fills nothing at all: `organization` stays empty too,
  // rather than mixing typed and stored values.
  it('what the user typed before the record came stays', async () => {
    const h = createHarness()
    await h.signIn()
    const { model } = h.mount('/pages/project/meetingAdd/meetingAdd?again=m1', createMeetingAdd)
    await flush()
    model.state.name = '我先输入的主题'
    await flush()
    h.backend.last('project_getMeetingInfo')!.respond({ success: '1', meeting: { ...MEETING, approval: 2 } })
    await flush()
    expect([model.state.name, model.state.organization]).toEqual(['我先输入的主题', ''])
  })

  // The second value is the `approval` given to the second opening, the third the number of
  // deletions expected after the send.
  it.each([
    ['still turned down', 2, 1],
    ['published meanwhile', 1, 0],
  ])('a draft kept for a record %s: the draft shows, and the send removes the record only while it is turned down', async (_label, approval, removals) => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('project_getMeetingInfo', { success: '1', meeting: { ...MEETING, approval: 2 } })
    const first = h.mount('/pages/project/meetingAdd/meetingAdd?again=m1', createMeetingAdd)
    await flush()
    first.model.state.name = '草稿里的会议主题名称'
    // Time for the typed name to be kept as the draft that the second mount restores.
    await vi.advanceTimersByTimeAsync(500)

    // The record is read again even under a restored draft. With `approval` 1 it no longer counts
    // as turned down, so `replaces` stays empty and the send deletes nothing.
    h.backend.reply('project_getMeetingInfo', { success: '1', meeting: { ...MEETING, approval } })
    const { model } = h.mount('/pages/project/meetingAdd/meetingAdd?again=m1', createMeetingAdd)
    await flush()
    expect([model.form.draft.state.restored, model.state.name]).toEqual([true, '草稿里的会议主题名称'])
    model.form.submit()
    await vi.advanceTimersByTimeAsync(200)
    h.backend.last('project_saveMyMeeting')!.respond({ success: '1' })
    await flush()
    h.feedback.lastModal().answer(true)
    await flush()
    expect(h.backend.to('project_deleteMyMeeting')).toHaveLength(removals)
  })

  it('a record no longer turned down leaves the form empty and is not removed', async () => {
    const { h, model } = await openMeeting(1)
    // '请选择' is what the start time holds before anything is chosen, so the record's date was not
    // filled in.
    expect([model.state.name, model.state.startTime]).toEqual(['', '请选择'])
    expect(h.backend.to('project_deleteMyMeeting')).toHaveLength(0)
  })

  it('a project: pickers by their entries, investment methods ticked; a value no entry has stays unchosen', async () => {
    const h = createHarness()
    await h.signIn()
    // Keyed by the `type` the form asks for; each picker and the checkbox group get their entries
    // from here.
    const vocab: Record<string, Array<{ id: string; value: string }>> = {
      1: [{ id: '101', value: '工业项目' }, { id: '102', value: '服务业' }],
      3: [{ id: '301', value: '独资' }, { id: '302', value: '合资' }],
      4: [{ id: '401', value: '装备制造' }],
      2: [{ id: '201', value: '重点项目' }],
    }
    h.backend.reply('project_getBaseDataList', (r: { query: { type: string } }) => ({ success: '1', list: vocab[r.query.type] ?? [] }))
    h.backend.reply('project_getProjectInfo', {
      success: '1',
      project: { id: 'p1', is_show: 2, name: '智能装备产业园', type_id: '102', investment_id: '301,302', industry_id: '499', tag_id: '201', address: '四川省-成都市', org_name: '投促局', contact_man: '张伟', contact_phone: '13700000000', image1: 'upload/1.jpg', image2: '', image3: '' },
    })
    const { model } = h.mount('/pages/project/projectAdd/projectAdd?again=p1', createProjectAdd)
    await flush()
    const s = model.state
    // The index counts the entry that `fillForm` skips at position 0: '102' is second in its list
    // and so has index 2.
    expect([s.name, s.type_id, s.typeIndex, s.tag_id, s.tagIndex, s.address, s.contact_man]).toEqual(['智能装备产业园', '102', 2, '201', 1, '四川省-成都市', '张伟'])
    // '499' is in no list, so neither the value nor the index is set; an id without its entry
    // would be sent though the picker shows nothing chosen.
    expect([s.industry_id, s.industryIndex]).toEqual(['', 0])
    expect((s.investmentList as Array<{ checked: boolean }>).map((e) => e.checked)).toEqual([true, true])
    // `image2` and `image3` are empty strings and are dropped, leaving one picture.
    expect((s.imgList as string[]).length).toBe(1)
  })
})
