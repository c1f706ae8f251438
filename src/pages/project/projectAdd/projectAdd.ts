/*
 * Builds the project submission form from a field table, an ordered list of checks and the list of
 * names sent on save. All three meet in one form state keyed by field name: the controls fill it,
 * the checks read it, and the save picks its query out of it. The kind of project has no control;
 * it starts at 0 and is set from the user's account once that has been read. Renaming a field
 * therefore means changing the table, the checks and the saved names together.
 */
import { num, type Rec } from '../../../base/fields'
import { succeeded } from '../../../api/request'
import { getUserInfo } from '../../../api/shared'
import { FIELD_RULES } from '../../../../rules/fieldRules'
import { blank, notOneOrThree, PICTURES_ONE_OR_THREE, ruleChecks, unchosen, type Check } from '../../../components/form/checks'
import { fieldTable } from '../../../components/form/fieldTable'
import { sendFields } from '../../../components/form/form'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'
import { changedAndBack } from '../../../components/changedAndBack'
import { AGAIN_KINDS, createAgainForm } from '../../../components/review/sendAgain'

// Project submission: a government or enterprise investment project, by the user's kind.

const PROJECT = 0
const ECONOMICS = 1
const CONTACTS = 2
const PICTURES = 3

/**
 * Row order is the order of the controls, not that of the checks or of the save request. The
 * vocabularies are also asked for in row order, here 1, 3, 4, 2. Each row marked `required` has
 * its own refusal text in CHECKS, so a newly required field needs an entry there too. The pictures
 * row is not sent under its own name: its up to three pictures go out as image1 to image3.
 */
export const FIELDS = fieldTable([
  { group: PROJECT, name: 'name', label: '项目名称', required: true, control: 'text', placeholder: '输入项目名称', maxlength: 50 },
  { group: PROJECT, name: 'type_id', label: '项目类型', required: true, control: 'picker', vocabulary: 1, list: 'typeList', index: 'typeIndex', keep: 'id' },
  { group: PROJECT, name: 'investment_id', label: '投资方式', required: true, control: 'checkboxes', vocabulary: 3, list: 'investmentList' },
  { group: PROJECT, name: 'industry_id', label: '所属行业', required: true, control: 'picker', vocabulary: 4, list: 'industryList', index: 'industryIndex', keep: 'id' },
  { group: PROJECT, name: 'address', label: '项目地点', required: true, control: 'region' },
  { group: PROJECT, name: 'tag_id', label: '项目标注', required: true, control: 'picker', vocabulary: 2, list: 'tagList', index: 'tagIndex', keep: 'id' },
  { group: PROJECT, name: 'expiry_date', label: '项目有效期', control: 'text', placeholder: '输入项目有效期', maxlength: 10 },
  { group: PROJECT, name: 'total_amount', label: '项目总金额', control: 'text', placeholder: '输入项目总金额', maxlength: 50 },
  { group: PROJECT, name: 'introduction', label: '内容描述', control: 'textarea', placeholder: '输入内容描述' },
  { group: ECONOMICS, name: 'income', label: '年销售收入', control: 'text', placeholder: '输入年销售收入', maxlength: 50 },
  { group: ECONOMICS, name: 'recovery', label: '投资回收期', control: 'text', placeholder: '输入投资回收期' },
  { group: ECONOMICS, name: 'people', label: '预计就业人数', control: 'text', placeholder: '输入预计就业人数', unit: '人' },
  { group: ECONOMICS, name: 'invest_condition', label: '投资者条件', control: 'text', placeholder: '输入投资者条件' },
  { group: ECONOMICS, name: 'advantage', label: '建设项目优势', control: 'text', placeholder: '输入建设项目优势' },
  { group: CONTACTS, name: 'org_name', label: '项目单位', required: true, control: 'text', placeholder: '输入项目单位' },
  { group: CONTACTS, name: 'contact_man', label: '联系人', required: true, control: 'text', placeholder: '输入联系人' },
  { group: CONTACTS, name: 'contact_phone', label: '电话', required: true, control: 'text', placeholder: '输入电话' },
  { group: CONTACTS, name: 'contact_fax', label: '传真', control: 'text', placeholder: '输入传真' },
  { group: CONTACTS, name: 'contact_email', label: '电子邮箱', control: 'text', placeholder: '输入电子邮箱' },
  { group: CONTACTS, name: 'contact_address', label: '地址', control: 'text', placeholder: '输入地址' },
  { group: CONTACTS, name: 'contact_post', label: '邮编', control: 'text', placeholder: '输入邮编' },
  { group: PICTURES, name: 'imgList', label: '上传图片', control: 'pictures', max: 3, uploadTo: 'numbered' },
])

/**
 * Order matters, because only the first failing check is reported: with both the location and the
 * phone empty, the user sees just the toast for the location. The required checks stand before the
 * format rules, so an empty phone is reported as missing and not as malformed. The optional fields
 * have no blank check here; what they hold is judged by the format rules, such as a head count of
 * -5.
 */
export const CHECKS: readonly Check[] = [
  [blank('name'), '请输入项目名称'],
  [blank('type_id'), '请选择项目类型'],
  [blank('industry_id'), '请选择所属行业'],
  [unchosen('address'), '请选择项目地点'],
  [blank('tag_id'), '请选择项目标注'],
  [blank('investment_id'), '请选择投资方式'],
  [blank('org_name'), '请填写项目单位'],
  [blank('contact_man'), '请填写联系人'],
  [blank('contact_phone'), '请填写联系电话'],
  ...ruleChecks(FIELD_RULES.project),
  [notOneOrThree('imgList'), PICTURES_ONE_OR_THREE],
]

/** the fields of the save request after `user_id`, in the order the back-end lists them */
export const SAVED = [
  'name', 'investment_id', 'type_id', 'industry_id', 'address', 'expiry_date', 'total_amount', 'tag_id', 'introduction',
  'income', 'recovery', 'people', 'invest_condition', 'advantage', 'org_name', 'contact_man', 'contact_phone',
  'contact_email', 'contact_address', 'contact_fax', 'contact_post', 'data_type', 'image1', 'image2', 'image3',
] as const

export function createProjectAdd(ctx: ScreenContext) {
  // `data_type` has to be declared in `extra` because no row of FIELDS creates it, while SAVED
  // sends it. The 0 is also what remains when the account cannot be read. The query is built from
  // the state passed to `save`, with `user_id` put ahead of the saved fields.
  const { form, onLoad } = createAgainForm(ctx, AGAIN_KINDS.project, {
    fields: FIELDS,
    extra: { data_type: 0 },
    checks: CHECKS,
    send: { save: (s) => ({ endpoint: 'project_saveMyProject.t', query: { user_id: ctx.tui.userId(), ...sendFields(s, SAVED) } }) },
    texts: { success: '发布成功，将在1-3个工作日内审核完成' },
    afterSuccess: () => changedAndBack(ctx, 'project_saveMyProject.t'),
  })

  return {
    state: form.state,
    form,
    onLoad(query: Query): void {
      // This calls the `onLoad` taken from the shared form above, not the method it stands in: a
      // method's shorthand name is not a variable inside its own body, so there is no recursion.
      // Dropping the call would leave the shared form without its load step and without the query.
      onLoad(query)
      // the user's kind decides whether the project is a government or an enterprise one
      void getUserInfo(ctx.request, ctx.tui.userId()).then((reply) => {
        // Account types count from 1 and `data_type` from 0: type 2 gives 1, type 1 gives 0. A
        // successful reply without a user or a type falls back to 1 and so also gives 0. A refused
        // reply leaves the value alone.
        if (succeeded(reply)) form.state.data_type = num((reply.body.user as Rec | undefined)?.type, 1) - 1
      })
    },
  }
}
