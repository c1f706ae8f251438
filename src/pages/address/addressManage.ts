/*
 * Runs the form that adds or edits one address. On load the query settles the mode, and in edit
 * mode the address travels in it as JSON, which is read into the form's state. Submitting runs the
 * checks and saves the fields in `SENT`; after a successful save the change is announced and the
 * screen closes.
 */
import { reactive } from 'vue'
import { isRecord } from '../../base/fields'
import { FIELD_RULES } from '../../../rules/fieldRules'
import { blank, ruleChecks, type Check } from '../../components/form/checks'
import { fieldTable, type FormState } from '../../components/form/fieldTable'
import { createForm, sendFields } from '../../components/form/form'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { changed } from '../../api/dataKeys'
import { toAddress, type AddressChange, type ManageType } from './address'

// Adds or edits one delivery address; the region comes from the area picker. A save
// hands the address to the list below, which reloads.

export const FIELDS = fieldTable([
  { name: 'name', label: '收货人', control: 'text', placeholder: '收货人姓名', maxlength: 30 },
  { name: 'phone', label: '手机号', control: 'number', placeholder: '收货人手机号码', maxlength: 11 },
  { name: 'selected_area', label: '所在地区', control: 'area', parts: ['province', 'city', 'county'] },
  { name: 'detail', label: '详细地址', control: 'text', placeholder: '如道路、门牌、小区、楼栋好、单元室等', maxlength: 120 },
  { name: 'is_default', label: '设为默认', control: 'switch', group: 1 },
])

export const CHECKS: readonly Check[] = [
  [blank('name'), '请填写收货人姓名'],
  // a receiver's mobile number, also when left empty
  ...ruleChecks(FIELD_RULES.address),
  [(s) => !s.province && !s.city && !s.county, '请选择所在地区'],
  [blank('detail'), '请填写详情地址'],
]

/**
 * `id` and `coordinate` have no control but are sent from the form's extra state. `selected_area`
 * stays out: it is only the joined text of the three region parts.
 */
const SENT = ['id', 'name', 'phone', 'province', 'city', 'county', 'detail', 'coordinate', 'is_default'] as const

/**
 * Missing or empty text makes `JSON.parse` throw, so it ends as null just like malformed text or
 * JSON that is not a record.
 */
function parseRecord(text: string | undefined) {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return isRecord(v) ? toAddress(v) : null
  } catch {
    return null
  }
}

export function createAddressManage(ctx: ScreenContext) {
  const state = reactive({ manageType: 'add' as ManageType, addressData: {} as FormState })
  const form = createForm(ctx, {
    fields: FIELDS,
    extra: { id: '', coordinate: '' },
    checks: CHECKS,
    send: { save: (s) => ({ endpoint: 'userShop_saveMyAddress.t', query: { user_id: ctx.tui.userId(), ...sendFields(s, SENT) } }) },
    texts: { sending: '请稍后', failure: '保存失败' },
    // an edit's draft belongs to the address edited
    drafts: { name: (s) => (s.id ? 'edit-' + s.id : 'add') },
    raiseUserCenter: false,
    afterSuccess: () => {
      // the address list reads again; an order confirmation further down shows the address it will be sent to
      const change: AddressChange = { address: toAddress(form.state), type: state.manageType }
      changed(ctx.data, 'userShop_saveMyAddress.t', change)
      ctx.nav.back()
    },
  })
  // Both names lead to the same form state, so what `onLoad` fills in shows through either.
  state.addressData = form.state

  return {
    state,
    form,
    onLoad(query: Query) {
      state.manageType = query.type === 'edit' ? 'edit' : 'add'
      const record = state.manageType === 'edit' ? parseRecord(query.data) : null
      if (state.manageType === 'edit' && !record) ctx.msg('地址信息有误，请返回重新选择')
      if (record) {
        // Brings the `id` along with the visible fields, so the save names the existing address
        // and the draft is called, for id 7, `edit-7` instead of `add`.
        Object.assign(form.state, record)
        form.state.selected_area = [record.province, record.city, record.county].join(' ')
      }
      ctx.setTitle(state.manageType === 'edit' ? '编辑收货地址' : '新增收货地址')
    },
  }
}
