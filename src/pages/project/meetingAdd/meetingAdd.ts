/*
 * Sets up the submission form from its field and check tables and passes them to createAgainForm
 * under the meeting kind. On submit the checks run from top to bottom, the two pictures go up, and
 * save builds its request after both uploads have answered. The paths they return then stand in
 * the state as image and image1.
 */
import { FIELD_RULES } from '../../../../rules/fieldRules'
import { anyEmpty, blank, PICTURES_BOTH, ruleChecks, unchosen, type Check } from '../../../components/form/checks'
import { fieldTable } from '../../../components/form/fieldTable'
import { sendFields } from '../../../components/form/form'
import type { ScreenContext } from '../../../shell/context'
import { changedAndBack } from '../../../components/changedAndBack'
import { AGAIN_KINDS, createAgainForm } from '../../../components/review/sendAgain'

// Meeting submission: a meeting the member organises, with a cover picture for the
// meeting centre and a detail-page picture for the meeting detail.

const DATES: [string, string] = ['1990-01-01', '2100-12-31']

/**
 * A picture row keeps what was chosen under name and its uploaded path under uploadTo, so imgList
 * leads to image and img1List to image1. save has to list the uploadTo names.
 */
export const FIELDS = fieldTable([
  { name: 'name', label: '请输入会议主题', required: true, control: 'text', align: 'right', placeholder: '输入会议主题(主题长度6-25字之间)', maxlength: 50 },
  { name: 'address', label: '会议地点', required: true, control: 'region' },
  { name: 'addressDetail', label: '详细地址', required: true, control: 'text', align: 'right', placeholder: '请输入详细地址', maxlength: 50 },
  { name: 'startTime', label: '会议开始时间', required: true, control: 'date', range: DATES },
  { name: 'endTime', label: '会议结束时间', required: true, control: 'date', range: DATES },
  { name: 'personCount', label: '会议规模(人)', required: true, control: 'number', placeholder: '请输入会议规模人数', maxlength: 50 },
  { name: 'organization', label: '主办单位', required: true, control: 'text', align: 'right', placeholder: '请输入主办单位', maxlength: 50 },
  { name: 'content', label: '会议内容', required: true, control: 'textarea', placeholder: '输入会议内容' },
  { group: 1, name: 'imgList', label: '封面图片', required: true, control: 'pictures', max: 1, uploadTo: 'image' },
  { group: 1, name: 'img1List', label: '内页图片', required: true, control: 'pictures', max: 1, uploadTo: 'image1' },
])

/**
 * The dates come before the detailed address, unlike in the fields. The blank checks precede the
 * rules so that an empty title asks for one instead of complaining about its length, and the
 * pictures come last, after all text is in order.
 */
export const CHECKS: readonly Check[] = [
  [blank('name'), '请输入会议标题'],
  [unchosen('address'), '请选择会议地点'],
  [unchosen('startTime'), '请选择会议开始时间'],
  [unchosen('endTime'), '请选择会议结束时间'],
  [blank('addressDetail'), '请输入详细地址'],
  [blank('personCount'), '请输入会议规模'],
  [blank('organization'), '请输入主办单位'],
  [blank('content'), '请输入会议内容'],
  // the title's length, an end not before the start, the size a whole number
  ...ruleChecks(FIELD_RULES.meeting),
  [anyEmpty('imgList', 'img1List'), PICTURES_BOTH],
]

export function createMeetingAdd(ctx: ScreenContext) {
  // onLoad is taken from createAgainForm and not from the form, as the application does; the model
  // has to return this one.
  const { form, onLoad } = createAgainForm(ctx, AGAIN_KINDS.meeting, {
    fields: FIELDS,
    checks: CHECKS,
    send: {
      save: (s) => ({
        endpoint: 'project_saveMyMeeting.t',
        query: {
          user_id: ctx.tui.userId(),
          ...sendFields(s, ['name', 'addressDetail', 'address', 'content', 'organization', 'startTime', 'endTime', 'personCount', 'image', 'image1']),
        },
      }),
      // both pictures go up at once
      stagger: () => 0,
    },
    texts: { success: '发布成功，请等待审核' },
    // Names the endpoint that save posts to; keep the two alike.
    afterSuccess: () => changedAndBack(ctx, 'project_saveMyMeeting.t'),
  })
  return { state: form.state, form, onLoad }
}
