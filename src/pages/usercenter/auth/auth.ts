import { postMultipart } from '../../../api/upload'
import { FIELD_RULES } from '../../../../rules/fieldRules'
import { anyEmpty, blank, ruleChecks, type Check } from '../../../components/form/checks'
import { fieldTable } from '../../../components/form/fieldTable'
import { createForm, sendFields } from '../../../components/form/form'
import type { ScreenContext } from '../../../shell/context'
import { createCodeButton } from './codeButton'

// Real-name authentication: the applicant kind, the organisation, its city, a phone
// confirmed by a text-message code and one photo, sent whole as one multipart request.
// While the back-end reviews it, the stored user is "under review".

export const CITY_PROMPT = '选择城市'
export const KINDS = [
  { value: 1, label: '我是招商局' },
  { value: 2, label: '我是企业' },
] as const

export const FIELDS = fieldTable([
  { name: 'type', label: '类型', control: 'radio', options: KINDS, initial: 1 },
  { name: 'name', label: '单位名称', control: 'text', placeholder: '请输入单位名称', maxlength: 50, align: 'right', group: 1 },
  { name: 'city', label: '所属城市', control: 'region', prompt: CITY_PROMPT, group: 1 },
  { name: 'phone', label: '联系电话', control: 'number', placeholder: '请输入联系电话', maxlength: 11, align: 'right', group: 1 },
  // the code button stands at the end of this row (the view's slot "code")
  { name: 'code', label: '验\u2002证\u2002码', control: 'text', placeholder: '请输入验证码', maxlength: 6, inputmode: 'numeric', transient: true, group: 2 },
  { name: 'imgList', label: '营业执照/合同盖章页照片', control: 'pictures', max: 1, uploadTo: 'image', count: true, group: 3 },
])

export const CHECKS: readonly Check[] = [
  [blank('name'), '请输入单位名称'],
  [(s) => s.city === CITY_PROMPT || s.city === '', '请选择城市'],
  [blank('phone'), '请输入手机号'],
  ...ruleChecks(FIELD_RULES.authentication),
  [blank('code'), '请输入验证码'],
  [anyEmpty('imgList'), '请上传相关照片'],
]

const REFUSALS: Record<string, string> = { '2': '验证码错误', '3': '未知登录账号', '4': '单位名称已被认证' }

/** The city as the back-end takes it: province and city joined by "," instead of the first "-". */
export function addressOf(city: string): string {
  return city.replace('-', ',')
}

export function createAuth(ctx: ScreenContext) {
  const form = createForm(ctx, {
    fields: FIELDS,
    checks: CHECKS,
    send: {
      send: (s, [photo]) =>
        postMultipart(ctx.platform.http, ctx.tui.interfaceUrl(), {
          endpoint: 'user_saveAuthInfo.t',
          file: photo,
          fileField: 'image',
          fields: { ...sendFields(s, ['name', 'phone']), address: addressOf(s.city), vcode: s.code, type: s.type, user_id: ctx.tui.userId() },
        }),
    },
    texts: {
      success: '提交成功，将在1-3工作日内完成审核',
      successTitle: '提示',
      refused: (reply) => (reply.ok ? REFUSALS[String(reply.body.success)] : undefined),
    },
    // setUserInfo raises updateUserCenter once the record is written
    raiseUserCenter: false,
    afterSuccess: () => void afterSuccess(),
  })
  const code = createCodeButton(ctx, () => form.state.phone)

  async function afterSuccess(): Promise<void> {
    if (ctx.tui.hasLogin()) await ctx.tui.setUserInfo({ ...ctx.tui.getUserInfo(), is_auth: 2, org_name: form.state.name })
    ctx.nav.back()
  }

  return {
    state: form.state,
    form,
    code,
    onLoad: form.onLoad,
    onUnload: code.stop,
  }
}
