import { reactive } from 'vue'
import { succeeded, type Reply } from '../../api/request'
import { uploadPictures } from '../../api/uploadJoin'
import type { HttpQuery, LocalFile } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'
import { keepProvinceCity } from '../region'
import { firstProblem, type Check } from './checks'
import { createChoices, type ChoiceRow } from './choices'
import { keepDraft, type DraftContent } from './draft'
import { failureText, FAILURE_TEXTS, ownMessage, uploadFailureText } from './failure'
import { groupsOf, initialState, type AreaRow, type CheckboxRow, type ChoiceEntry, type FieldRow, type FormState, type PickerRow, type PictureRow, type SwitchRow } from './fieldTable'
import { fitsQueryLimit, overLimit, textLimits, TOO_LONG } from './longText'
import { createPictures } from './pictures'

// One form: its field table, its checks and its save request. The kit does the rest the
// same way for every form: vocabularies on load, pickers, checkbox groups, the region and
// date pickers, the picture grids, and the submit road. The road runs the checks in order
// (first failure as a toast), disables the button, uploads the pictures not stored yet
// through the upload join, sends the save request, and on success enables the button,
// raises `updateUserCenter` and shows the success dialog. Whatever fails on the way, every
// field and picture stays as it was, the button is enabled again and a toast says what
// happened (failure.ts). What the user enters is kept as a draft (draft.ts); long texts
// count down against what the back-end takes (longText.ts).

export const START_AFRESH = '清空已填写的内容，重新填写？'

export interface FormConfig<E extends object> {
  fields: readonly FieldRow[]
  /** further state fields of the screen */
  extra?: E
  checks: readonly Check[]
  /** the save request, built once the pictures are stored */
  save: (state: FormState & E) => { endpoint: string; query: HttpQuery }
  /** start delay of the i-th upload of an attempt (from 0); 100·i unless given */
  stagger?: (i: number) => number
  /**
   * A form that goes up as one multipart request with its chosen pictures (the upload join
   * and `save` are skipped): sends the form and gives the reply.
   */
  send?: (state: FormState & E, pictures: LocalFile[]) => Promise<Reply>
  /** the form's own text for a refusal (by its code); else the back-end's `msg`, else the kit's */
  refused?: (reply: Reply) => string | undefined
  /** text of the success dialog (confirm button only); without one, afterSuccess runs at once */
  success?: string
  /** title of the success dialog; none unless given */
  successTitle?: string
  /** the success raises `updateUserCenter` (default true) */
  raiseUserCenter?: boolean
  /** what confirming the success dialog does */
  afterSuccess: () => void
  /** a loading indicator over the screen while the save request is out */
  sending?: string
  /** the step a refusal without a message of its own names ("保存失败"); "提交失败" unless given */
  failure?: string
  /** fields of `extra` the user fills, kept in the draft with the table's fields */
  keep?: readonly string[]
  /** tells one record's draft from another's (the address edited); read once the screen has loaded; "" for none */
  draftName?: (state: FormState & E) => string
  /** runs on every tap of the send button, before the checks */
  beforeChecks?: () => void
}

/** The named state fields as texts, in the order given: the query of a save request. */
export function sendFields(state: FormState, names: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const n of names) {
    const v = state[n]
    out[n] = v === undefined || v === null ? '' : String(v)
  }
  return out
}

export function createForm<E extends object = object>(ctx: ScreenContext, config: FormConfig<E>) {
  const state = reactive({ ...initialState(config.fields), ...(config.extra ?? {}) }) as FormState & E
  // the kit reads and writes fields by the names of its table
  const fields: FormState = state
  const pictureRows = config.fields.filter((f): f is PictureRow => f.control === 'pictures')
  const pictures = createPictures(ctx, state, pictureRows)
  const toast = (text: string) => ctx.msg(text)
  const limits = textLimits(config.fields, ctx.settings.queryLimit)

  /** the fields a draft keeps: what the user enters or picks */
  const kept = [
    ...config.fields.flatMap((row): string[] => {
      if (row.control === 'pictures') return []
      if (row.control === 'picker') return [row.name, row.index]
      if (row.control === 'area') return [row.name, ...row.parts]
      return [row.name]
    }),
    ...(config.keep ?? []),
  ]
  const checkboxRows = config.fields.filter((f): f is CheckboxRow => f.control === 'checkboxes')
  /** ticks the entries of a checkbox group whose ids the field holds */
  const tickFromField = (row: CheckboxRow) => {
    const ids = String(fields[row.name] ?? '').split(',')
    for (const entry of state[row.list] as ChoiceEntry[]) entry.checked = ids.includes(entry.id)
  }
  // a restored draft ticked its entries before they came
  const choices = createChoices(ctx, state, config.fields.filter((f): f is ChoiceRow => f.control === 'picker' || f.control === 'checkboxes'), (row) => {
    if (row.control === 'checkboxes') tickFromField(row)
  })
  const write = (content: DraftContent) => {
    for (const n of kept) if (n in content.fields) fields[n] = content.fields[n]
    checkboxRows.forEach(tickFromField)
    pictures.restore(content.pictures)
  }
  const draftName = () => (config.draftName ? config.draftName(state) : '')
  const draft = keepDraft(ctx, {
    key: () => ctx.entry.path + (draftName() ? '?' + draftName() : ''),
    read: (): DraftContent => ({ fields: Object.fromEntries(kept.map((n) => [n, fields[n]])), pictures: pictures.snapshot() }),
    write,
  })
  // the screen's onLoad has filled in what the form starts with (an address edited)
  const started = Promise.resolve().then(() => draft.start())

  /** the request, under the form's loading indicator when it has one */
  async function sending(request: () => Promise<Reply>): Promise<Reply> {
    if (!config.sending) return request()
    ctx.platform.feedback.showLoading(config.sending)
    try {
      return await request()
    } finally {
      ctx.platform.feedback.hideLoading()
    }
  }

  async function finish(reply: Reply): Promise<void> {
    state.btnDisabled = false
    if (!succeeded(reply)) {
      // the form stays filled for another tap, and its draft stays
      const refusal = reply.ok ? (config.refused?.(reply) ?? ownMessage(reply) ?? FAILURE_TEXTS.refused(config.failure)) : undefined
      toast(refusal ?? failureText(reply))
      void draft.flush()
      return
    }
    await draft.clear()
    if (config.raiseUserCenter !== false) ctx.emit('updateUserCenter', {})
    if (config.success) await ctx.platform.feedback.modal({ title: config.successTitle, content: config.success, showCancel: false })
    config.afterSuccess()
  }

  async function save(): Promise<void> {
    pictures.fill()
    const { endpoint, query } = config.save(state)
    if (!fitsQueryLimit(query, ctx.settings.queryLimit)) {
      state.btnDisabled = false
      return toast(TOO_LONG)
    }
    await finish(await sending(() => ctx.request(endpoint, query)))
  }

  /** the first reason the form is too long to send: a long text over its count, or the whole request */
  function tooLong(): string | undefined {
    const over = overLimit(config.fields, limits, state)
    if (over || config.send) return over
    // the stored paths of the pictures are not known yet: room for three of them
    return fitsQueryLimit(config.save(state).query, ctx.settings.queryLimit, 3 * 128) ? undefined : TOO_LONG
  }

  async function sendWhole(send: NonNullable<FormConfig<E>['send']>): Promise<void> {
    state.btnDisabled = true
    let reply: Reply
    try {
      reply = await sending(() => send(state, pictures.chosen()))
    } catch {
      reply = { ok: false, reason: 'network' }
    }
    await finish(reply)
  }

  return {
    state,
    fields: config.fields,
    groups: groupsOf(config.fields),
    progress: pictures.progress,
    /** the draft: `draft.state.restored` while a restored draft is shown, `discard` starts afresh */
    draft,
    /** resolves once the form has looked for its draft */
    started,
    /** characters a long text may hold; undefined for other fields */
    limitOf: (row: FieldRow) => limits.get(row.name),

    /** the vocabularies of the pickers and checkbox groups, requested together in table order */
    onLoad(): void {
      choices.loadAll()
    },
    /** the entries of a picker or checkbox group: `ready` before a picker opens, `load` for a group's retry */
    choices,

    /** a picker's change: -1 counts as 0; the field keeps the entry's id or text */
    choose(row: PickerRow, index: number): void {
      const list = state[row.list] as ChoiceEntry[]
      const i = index < 0 ? 0 : index
      const entry = list[i]
      if (!entry) return
      fields[row.index] = i
      fields[row.name] = entry[row.keep]
    },

    /** a checkbox group's change, by the ticked texts: entries of equal text go together */
    tick(row: CheckboxRow, tickedValues: readonly string[]): void {
      const list = state[row.list] as ChoiceEntry[]
      for (const entry of list) entry.checked = tickedValues.includes(entry.value)
      fields[row.name] = list.filter((e) => e.checked).map((e) => e.id).join(',')
    },

    /** the region picker's confirm: province and city, the district dropped */
    region(row: FieldRow, label: string): void {
      fields[row.name] = keepProvinceCity(label)
    },

    date(row: FieldRow, day: string): void {
      fields[row.name] = day
    },

    /** the area picker's confirm: it has stored the choice in the session store first */
    area(row: AreaRow): void {
      const { province, city, district } = ctx.store.state.user_address
      fields[row.name] = [province, city, district].join(' ')
      ;[fields[row.parts[0]], fields[row.parts[1]], fields[row.parts[2]]] = [province, city, district]
    },

    switched(row: SwitchRow, on: boolean): void {
      fields[row.name] = on ? 1 : 0
    },

    /** "清空重填" of a restored draft: after a yes, the form as it opened and no draft */
    async startAfresh(): Promise<void> {
      if (state.btnDisabled) return
      if (!(await ctx.platform.feedback.modal({ content: START_AFRESH, showCancel: true }))) return
      await draft.discard()
    },

    /**
     * Puts values into the form as a draft does, pictures by their stored paths (a turned-down
     * submission sent again); a picker's field comes with its index, a checkbox group's ids tick it.
     */
    fill: write,

    addPicture: pictures.add,
    removePicture: pictures.remove,
    previewPicture: pictures.preview,

    /** the send button */
    submit(): void {
      if (state.btnDisabled) return
      config.beforeChecks?.()
      const problem = firstProblem(config.checks, state) ?? tooLong()
      if (problem) return toast(problem)
      if (config.send) return void sendWhole(config.send)
      const uploads = pictures.pending()
      for (const u of uploads) pictures.progress[u.path] = 0
      uploadPictures(
        { uploadFile: ctx.uploadFile, toast, failureText: uploadFailureText },
        {
          files: uploads.map((u) => u.file),
          indexOf: (i) => uploads[i].index,
          delay: config.stagger,
          setBusy: (busy) => {
            state.btnDisabled = busy
            if (!busy) pictures.settle()
          },
          onProgress: (i, fraction) => {
            if (pictures.progress[uploads[i].path] !== 1) pictures.progress[uploads[i].path] = fraction
          },
          onUploaded: (i, filePath) => {
            pictures.stored(uploads[i].path, filePath)
            // the draft keeps the stored path instead of the file from now on
            draft.touch()
          },
          onDone: () => void save(),
        },
      )
    },
  }
}

export type Form = ReturnType<typeof createForm>
