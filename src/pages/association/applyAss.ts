import { anyEmpty, blank, PICTURES_BOTH, unchosen, type Check } from '../../components/form/checks'
import { fieldTable } from '../../components/form/fieldTable'
import { createForm, sendFields } from '../../components/form/form'
import type { ScreenContext } from '../../shell/context'
import { page } from '../../app/routes'
import { readApplication } from '../../components/settleRoad'
import { changedAndBack } from '../../components/changedAndBack'
import { fillForm } from '../../components/review/sendAgain'
import { REJECTED_APPLICATION as REJECTED_TEXT } from '../../components/review/reviewState'
import { str } from '../../base/fields'

/** the settlement state of an application the operator turned down */
const REJECTED = 4

// The association application, second step of the settlement road: the chamber or
// association as it is to appear in the list, sent with the paid settlement record.

export const FIELDS = fieldTable([
  { name: 'name', label: '商会协会名称', required: true, control: 'text', align: 'right', placeholder: '请输入名称', maxlength: 50 },
  { name: 'imgList', label: '商会封面', required: true, control: 'pictures', max: 1, uploadTo: 'image' },
  { name: 'type', label: '分类', required: true, control: 'picker', vocabulary: 12, list: 'typeList', index: 'typeIndex', keep: 'value' },
  { name: 'address', label: '所属地', required: true, control: 'region' },
  { name: 'description', label: '商会简介', required: true, control: 'textarea', placeholder: '输入商会简介' },
  { name: 'img1List', label: '商会图片', required: true, control: 'pictures', max: 1, uploadTo: 'image1' },
])

export const CHECKS: readonly Check[] = [
  [blank('name'), '请输入商会协会名称'],
  [unchosen('type'), '请选择类型'],
  [unchosen('address'), '请选择所属地'],
  [blank('description'), '请输入简介'],
  [anyEmpty('imgList', 'img1List'), PICTURES_BOTH],
]

export function createApplyAss(ctx: ScreenContext) {
  const form = createForm(ctx, {
    fields: FIELDS,
    extra: { statue: 0, settledStatus: 0, orderId: '', phone: '', /** turned down: the operator's reason */ reason: '' },
    checks: CHECKS,
    // without a paid record the user is asked to sign in again; the form still goes on
    beforeChecks: () => {
      if (form.state.statue !== 0 && form.state.settledStatus !== 0) return
      void ctx.platform.feedback.modal({ content: '请重新登录', showCancel: true }).then((again) => {
        if (again) ctx.nav.push(page.login)
      })
    },
    send: {
      save: (s) => ({
        endpoint: 'project_addAssociation.t',
        query: { userId: ctx.tui.userId(), ...sendFields(s, ['name', 'type', 'address', 'description', 'image', 'image1', 'orderId', 'phone']) },
      }),
      stagger: () => 0,
    },
    texts: { success: '发布成功，请等待审核' },
    // back to the association list, which loads its first page and the application record
    // anew; opened from a link, the form gives way to a fresh list
    afterSuccess: () => changedAndBack(ctx, 'project_addAssociation.t', page.association),
  })

  return {
    state: form.state,
    form,
    /** what the top of the form says of a turned-down application */
    notice: () =>
      form.state.settledStatus === REJECTED
        ? { title: '未通过' as const, text: form.state.reason ? `原因：${form.state.reason}` : REJECTED_TEXT }
        : null,
    onLoad(): void {
      form.onLoad()
      void readApplication(ctx).then(async (r) => {
        if (r?.statue !== 1) return
        form.state.statue = 1
        form.state.settledStatus = r.settledStatus
        form.state.orderId = r.id
        form.state.phone = String(ctx.tui.getUserInfo().phone ?? '')
        if (r.settledStatus !== REJECTED) return
        form.state.reason = r.reason
        // turned down: the form starts from what was sent, unless a draft holds newer entries
        await form.started
        if (!r.earlier || form.draft.state.restored) return
        const e = r.earlier
        await fillForm(form, { name: str(e.name), type: str(e.type), address: str(e.address), description: str(e.description) }, {
          imgList: [str(e.image)].filter(Boolean),
          img1List: [str(e.image1)].filter(Boolean),
        })
      })
    },
  }
}
