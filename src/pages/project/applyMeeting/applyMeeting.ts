/*
 * Assembles the application form out of two tables, one describing the inputs, the other pairing
 * each check with its toast. createForm takes both, along with the request to build and the step
 * after a success, and its state and onLoad become the screen's model. A submit stops at the first
 * check that fails, so the order of the checks is the order in which the user is asked. It differs
 * from the order of the fields: the date is asked for before the contact person.
 */
import { FIELD_RULES } from '../../../../rules/fieldRules'
import { blank, ruleChecks, unchosen, type Check } from '../../../components/form/checks'
import { fieldTable } from '../../../components/form/fieldTable'
import { createForm, sendFields } from '../../../components/form/form'
import type { ScreenContext } from '../../../shell/context'
import { changedAndBack } from '../../../components/changedAndBack'

// Meeting application: the member asks the platform to host a meeting; staff get in touch.
// Nothing to upload, so the request goes out at the join's first check, 200 ms after the tap.

export const FIELDS = fieldTable([
  { name: 'companyName', label: '单位名称', required: true, control: 'text', align: 'right', placeholder: '请输入单位名称', maxlength: 50 },
  { name: 'companyAddress', label: '单位地区', required: true, control: 'region' },
  { name: 'personName', label: '联系人', required: true, control: 'text', placeholder: '请输入联系人名称', maxlength: 50 },
  { name: 'personRole', label: '联系人职务', required: true, control: 'text', placeholder: '请输入联系人职务', maxlength: 50 },
  { name: 'personPhone', label: '联系人电话', required: true, control: 'text', placeholder: '请输入联系电话', maxlength: 50 },
  { name: 'personMail', label: '联系人邮箱', required: true, control: 'text', placeholder: '请输入联系人邮箱', maxlength: 50 },
  { name: 'meetingTime', label: '预办会议时间', required: true, control: 'date', range: ['2020-01-01', '2030-12-31'] },
  { name: 'meetingCount', label: '预办会议规模(人)', required: true, control: 'number', placeholder: '请输入预办会议规模人数', maxlength: 50 },
  { name: 'meetingAddress', label: '预办会议地点', control: 'text', placeholder: '请输入预办会议地点', maxlength: 50 },
  { name: 'meetingContent', label: '会议内容', required: true, control: 'textarea', placeholder: '输入会议内容' },
])

// the place is not checked, the e-mail (although marked) only once it is filled
export const CHECKS: readonly Check[] = [
  [blank('companyName'), '请输入单位名称'],
  [unchosen('companyAddress'), '请选择单位地区'],
  [unchosen('meetingTime'), '请选择预办会议时间'],
  [blank('personName'), '请填写联系人名称'],
  [blank('personRole'), '请填写联系人职务'],
  [blank('personPhone'), '请填写联系人电话'],
  [blank('meetingCount'), '请填写预办会议规模'],
  [blank('meetingContent'), '请填写会议内容'],
  ...ruleChecks(FIELD_RULES.meetingApplication),
]

export function createApplyMeeting(ctx: ScreenContext) {
  const form = createForm(ctx, {
    fields: FIELDS,
    checks: CHECKS,
    send: {
      // The user id goes out as userId here, while the meeting and headline submissions send
      // user_id. A new field needs its name in this list as well as a row in FIELDS; a blank
      // personMail or meetingAddress is sent as empty text.
      save: (s) => ({
        endpoint: 'project_applyMeeting.t',
        query: {
          userId: ctx.tui.userId(),
          ...sendFields(s, ['companyName', 'companyAddress', 'meetingTime', 'meetingCount', 'meetingContent', 'meetingAddress', 'personRole', 'personPhone', 'personName', 'personMail']),
        },
      }),
    },
    texts: { success: '发布成功，工作人员将会在1-3个工作日联系您' },
    // Runs after the success dialog is answered. The endpoint is the same one save names, so a
    // renaming has to touch both.
    afterSuccess: () => changedAndBack(ctx, 'project_applyMeeting.t'),
  })
  return { state: form.state, form, onLoad: form.onLoad }
}
