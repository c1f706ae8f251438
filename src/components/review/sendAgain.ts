import { record, str, type Rec } from '../../base/fields'
import { succeeded } from '../../api/request'
import type { DraftPicture } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { sayDetailFailed } from '../channel/detail'
import type { ChoiceEntry, FieldRow, PickerRow } from '../form/fieldTable'
import { createForm, type Form, type FormConfig } from '../form/form'
import { isRejected } from './reviewState'
import { plainText } from '../../../rules/plainText'

// "重新提交" of a turned-down submission: its form opens with `again` = the record's id,
// filled with what was sent (read from its detail), and once the new one is sent the
// turned-down one goes from the hub. A draft of the same resubmission, when there is one,
// wins over the record: it holds what the user changed since.

export interface AgainKind {
  /** the detail request and the reply field of the record */
  detail: (id: string, userId: string) => { endpoint: string; query: Record<string, string>; field: string }
  /** the record's review state field */
  state: 'is_show' | 'approval'
  /** the form's fields from the record (empty ones are left as the form starts) */
  fields: (rec: Rec) => Record<string, string>
  /** the picture grids from the record's stored paths */
  pictures: (rec: Rec) => Record<string, string[]>
  /** the deletion of the turned-down one */
  remove: (id: string, userId: string) => { endpoint: string; query: Record<string, string> }
}

const numbered = (rec: Rec) => ['image1', 'image2', 'image3'].map((f) => str(rec[f])).filter(Boolean)

const PROJECT_FIELDS = [
  'name', 'type_id', 'investment_id', 'industry_id', 'address', 'tag_id', 'expiry_date', 'total_amount', 'introduction',
  'income', 'recovery', 'people', 'invest_condition', 'advantage', 'org_name', 'contact_man', 'contact_phone',
  'contact_fax', 'contact_email', 'contact_address', 'contact_post',
]

export const AGAIN_KINDS = {
  project: {
    detail: (id) => ({ endpoint: 'project_getProjectInfo.t', query: { project_id: id }, field: 'project' }),
    state: 'is_show',
    fields: (rec) => Object.fromEntries(PROJECT_FIELDS.map((f) => [f, str(rec[f])])),
    pictures: (rec) => ({ imgList: numbered(rec) }),
    remove: (id, userId) => ({ endpoint: 'project_deleteMyProject.t', query: { project_id: id, user_id: userId } }),
  },
  headline: {
    detail: (id) => ({ endpoint: 'project_getNewsInfo.t', query: { news_id: id }, field: 'news' }),
    state: 'is_show',
    fields: (rec) => ({ title: str(rec.title), type: str(rec.type), address: str(rec.address), content: plainText(str(rec.content)) }),
    pictures: (rec) => ({ imgList: numbered(rec) }),
    remove: (id, userId) => ({ endpoint: 'project_deleteMyNews.t', query: { news_id: id, user_id: userId } }),
  },
  meeting: {
    detail: (id, userId) => ({ endpoint: 'project_getMeetingInfo.t', query: { meetingId: id, user_id: userId }, field: 'meeting' }),
    state: 'approval',
    fields: (rec) => ({
      name: str(rec.name),
      address: str(rec.address),
      addressDetail: str(rec.address_detail),
      startTime: str(rec.start_time).slice(0, 10),
      endTime: str(rec.end_time).slice(0, 10),
      personCount: str(rec.person_count),
      organization: str(rec.organization),
      content: str(rec.content),
    }),
    pictures: (rec) => ({ imgList: [str(rec.image)].filter(Boolean), img1List: [str(rec.image1)].filter(Boolean) }),
    remove: (id, userId) => ({ endpoint: 'project_deleteMyMeeting.t', query: { meetingId: id, user_id: userId } }),
  },
} satisfies Record<string, AgainKind>

/**
 * Fills a form with values as the user would have chosen them: a picker's field with the
 * index of its entry once the entries are there (a value no entry has is left unchosen).
 * What the user has typed meanwhile is not overwritten: then nothing is filled (false).
 */
export async function fillForm(form: Form, values: Record<string, string>, pictures: Record<string, string[]>): Promise<boolean> {
  const fields: Record<string, unknown> = {}
  for (const row of form.fields) {
    const value = values[row.name]
    if (value === undefined || value === '') continue
    if (row.control === 'picker') {
      if (!(await form.choices.load(row))) continue
      const list = form.state[(row as PickerRow).list] as ChoiceEntry[]
      const at = list.findIndex((e, i) => i > 0 && e[(row as PickerRow).keep] === value)
      if (at < 0) continue
      fields[(row as PickerRow).index] = at
    } else if (row.control === 'checkboxes') {
      await form.choices.load(row)
    }
    fields[row.name] = value
  }
  const grids: Record<string, DraftPicture[]> = {}
  for (const [grid, paths] of Object.entries(pictures)) grids[grid] = paths.map((stored) => ({ stored }))
  if (form.draft.dirty()) return false
  form.fill({ fields, pictures: grids })
  return true
}

/** the form's `draftName`: the draft of a resubmission is its own (the form's state has `again`) */
export const againDraftName = (state: { again?: unknown }): string => (state.again ? 'again-' + str(state.again) : '')

export function sendAgain(ctx: ScreenContext, form: Form, kind: AgainKind) {
  /** the turned-down record this form sends again; "" for a new one */
  let replaces = ''

  return {
    /** the screen's onLoad, with the form's: reads the record named by `again` into the form */
    async onLoad(query: Query): Promise<void> {
      const id = query.again ?? ''
      if (!id) return
      // before the form looks for its draft
      form.state.again = id
      await form.started
      // read also under a restored draft: only a record the back-end says is turned down is
      // removed after the send, never one a draft merely names (a published one, say)
      const restored = form.draft.state.restored
      const d = kind.detail(id, ctx.tui.userId())
      const reply = await ctx.request(d.endpoint, d.query)
      if (!succeeded(reply)) return restored ? undefined : sayDetailFailed(ctx, reply)
      const rec = record(reply.body[d.field])
      if (!isRejected(rec[kind.state])) return
      replaces = id
      if (!restored) await fillForm(form, kind.fields(rec), kind.pictures(rec))
    },

    /** after the new one is sent: the turned-down one leaves the hub (a failed deletion leaves it there) */
    async sent(): Promise<void> {
      if (!replaces) return
      const r = kind.remove(replaces, ctx.tui.userId())
      await ctx.request(r.endpoint, r.query).catch(() => undefined)
    },
  }
}

/**
 * A form of the publishing hub that sends a turned-down record again when opened with
 * `again`: the resubmission's draft is its own, and once the new one is sent the turned-down
 * one leaves the hub before the form's `afterSuccess` (which has the hub's lists read again).
 */
export function createAgainForm<const F extends readonly FieldRow[], E extends object = object>(
  ctx: ScreenContext,
  kind: AgainKind,
  config: Omit<FormConfig<F, E>, 'drafts'>,
) {
  const form = createForm<F, E & { again: string }>(ctx, {
    ...config,
    extra: { ...(config.extra as E), again: '' },
    drafts: { name: againDraftName },
    afterSuccess: () => void again.sent().finally(config.afterSuccess),
  })
  const again = sendAgain(ctx, form, kind)
  return {
    form,
    /** the screen's onLoad: the form's, then the record named by `again` */
    onLoad(query: Query): void {
      form.onLoad()
      void again.onLoad(query)
    },
  }
}
