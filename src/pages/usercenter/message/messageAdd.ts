/*
 * Builds a form from one field table and one ordered list of checks, and gives the shared form
 * code the request to send and the steps to take after success. The query that opens the screen
 * sets `fromType` in the form's state before the form's own load runs.
 */
import { FIELD_RULES } from '../../../../rules/fieldRules'
import { changed } from '../../../api/dataKeys'
import { blank, ruleChecks, type Check } from '../../../components/form/checks'
import { fieldTable } from '../../../components/form/fieldTable'
import { createForm, sendFields } from '../../../components/form/form'
import type { ScreenContext } from '../../../shell/context'
import type { Query } from '../../../shell/screen'

// A message for customer service with a contact for the call back. Opened from the
// message list (`fromType` "1") it goes back there; the list reads again, as its key is invalidated.

export const FIELDS = fieldTable([
  { name: 'title', label: '标题', required: true, control: 'text', placeholder: '输入标题', maxlength: 50, align: 'right' },
  { name: 'content', label: '内容', required: true, control: 'textarea', placeholder: '输入内容', maxlength: 1000 },
  { name: 'contact_name', label: '联系人', required: true, control: 'text', placeholder: '请输入联系人', maxlength: 50, align: 'right' },
  { name: 'contact_phone', label: '联系电话', required: true, control: 'text', placeholder: '请输入联系电话', maxlength: 20, align: 'right' },
])

/**
 * The blank checks come first, in the order of the fields, and the shared message rules follow
 * them.
 */
export const CHECKS: readonly Check[] = [
  [blank('title'), '请输入标题'],
  [blank('content'), '请输入内容'],
  [blank('contact_name'), '请输入联系人'],
  [blank('contact_phone'), '请输入联系电话'],
  ...ruleChecks(FIELD_RULES.message),
]

export function createMessageAdd(ctx: ScreenContext) {
  const form = createForm(ctx, {
    fields: FIELDS,
    extra: { fromType: '0' },
    checks: CHECKS,
    send: {
      // The user id is read when the request is built. `fromType` is not among the named fields,
      // so it stays in the form's state.
      save: (s) => ({
        endpoint: 'main_saveMessage.t',
        query: { user_id: ctx.tui.userId(), ...sendFields(s, ['title', 'content', 'contact_name', 'contact_phone']) },
      }),
    },
    texts: { success: '提交成功，请留言客服的回访电话' },
    raiseUserCenter: false,
    // The messages are invalidated before going back, so the list that follows their key learns of
    // the new one.
    afterSuccess: () => {
      changed(ctx.data, 'main_saveMessage.t')
      ctx.nav.back()
    },
  })
  return {
    state: form.state,
    form,
    // The message list passes 1 here; a query without `fromType` gives '0'.
    onLoad(query: Query) {
      form.state.fromType = query.fromType ?? '0'
      form.onLoad()
    },
  }
}
