import { reactive } from 'vue'
import { succeeded, type Reply } from '../../api/request'
import { uploadPictures } from '../../api/uploadJoin'
import type { HttpQuery, LocalFile } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'
import { keepProvinceCity } from '../region/region'
import { firstProblem, type Check } from './checks'
import { createChoices, type ChoiceRow } from './choices'
import { keepDraft, type DraftContent } from './draft'
import { FAILURE_TEXTS } from '../../base/failureTexts'
import { failureText, ownMessage, uploadFailureText } from './failure'
import { groupsOf, initialState, type AreaRow, type CheckboxRow, type ChoiceEntry, type FieldRow, type FormState, type PickerRow, type PictureRow, type StateOf, type SwitchRow } from './fieldTable'
import { labelWidth, promptsOf, type Prompt } from './labelWidth'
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

/** The save request of a form: built once its pictures are stored, sent as a GET. */
export interface SaveRequest {
  endpoint: string
  query: HttpQuery
}

/**
 * How the form goes up: `save`, the request sent once the pictures not stored yet have gone
 * up through the upload join (their i-th upload starting `stagger(i)` ms into the attempt,
 * 100·i unless given); or `send`, the form and its chosen pictures as one multipart
 * request, whose reply it gives.
 */
export type FormSend<S> =
  | { save: (state: S) => SaveRequest; stagger?: (i: number) => number; send?: never }
  | { send: (state: S, pictures: LocalFile[]) => Promise<Reply>; save?: never; stagger?: never }

/** What the form says beside the kit's own texts. */
export interface FormTexts {
  /** the success dialog (confirm button only); without one, afterSuccess runs at once */
  success?: string
  /** the success dialog's title; none unless given */
  successTitle?: string
  /** a loading indicator over the screen while the save request is out */
  sending?: string
  /** the step a refusal without a message of its own names ("保存失败"); "提交失败" unless given */
  failure?: string
  /** the form's own text for a refusal (by its code); else the back-end's `msg`, else the kit's */
  refused?: (reply: Reply) => string | undefined
}

export interface FormDrafts<S> {
  /** fields of `extra` the user fills, kept in the draft with the table's fields */
  keep?: readonly string[]
  /** tells one record's draft from another's (the address edited); read once the screen has loaded; "" for none */
  name?: (state: S) => string
}

export interface FormConfig<F extends readonly FieldRow[], E extends object> {
  fields: F
  /** further state fields of the screen */
  extra?: E
  checks: readonly Check[]
  send: FormSend<StateOf<F> & E>
  texts?: FormTexts
  drafts?: FormDrafts<StateOf<F> & E>
  /** the success raises `updateUserCenter` (default true) */
  raiseUserCenter?: boolean
  /** runs on every tap of the send button, before the checks */
  beforeChecks?: () => void
  /** what confirming the success dialog does */
  afterSuccess: () => void
}

/** The named state fields as texts, in the order given: the query of a save request. */
export function sendFields<S extends object>(state: S, names: readonly (keyof S & string)[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const n of names) {
    const v: unknown = state[n]
    out[n] = v === undefined || v === null ? '' : String(v)
  }
  return out
}

export function createForm<const F extends readonly FieldRow[], E extends object = object>(ctx: ScreenContext, config: FormConfig<F, E>) {
  const state = reactive({ ...initialState(config.fields), ...(config.extra ?? {}) }) as StateOf<F> & E
  // the kit reads and writes fields by the names of its table
  const fields = state as FormState
  const { send, texts = {}, drafts = {} } = config
  const pictureRows = config.fields.filter((f): f is PictureRow => f.control === 'pictures')
  const pictures = createPictures(ctx, fields, pictureRows)
  const toast = (text: string) => ctx.msg(text)
  const limits = textLimits(config.fields, ctx.settings.queryLimit)
  const prompts = promptsOf(config.fields)

  /** the fields a draft keeps: what the user enters or picks */
  const kept = [
    ...config.fields.flatMap((row): string[] => {
      if (row.control === 'pictures' || (row.control === 'text' && row.transient)) return []
      if (row.control === 'picker') return [row.name, row.index]
      if (row.control === 'area') return [row.name, ...row.parts]
      return [row.name]
    }),
    ...(drafts.keep ?? []),
  ]
  const checkboxRows = config.fields.filter((f): f is CheckboxRow => f.control === 'checkboxes')
  /** ticks the entries of a checkbox group whose ids the field holds */
  const tickFromField = (row: CheckboxRow) => {
    const ids = String(fields[row.name] ?? '').split(',')
    for (const entry of fields[row.list] as ChoiceEntry[]) entry.checked = ids.includes(entry.id)
  }
  // a restored draft ticked its entries before they came
  const choices = createChoices(ctx, fields, config.fields.filter((f): f is ChoiceRow => f.control === 'picker' || f.control === 'checkboxes'), (row) => {
    if (row.control === 'checkboxes') tickFromField(row)
  })
  const write = (content: DraftContent) => {
    for (const n of kept) if (n in content.fields) fields[n] = content.fields[n]
    checkboxRows.forEach(tickFromField)
    pictures.restore(content.pictures)
  }
  const draftName = () => (drafts.name ? drafts.name(state) : '')
  const draft = keepDraft(ctx, {
    key: () => ctx.entry.path + (draftName() ? '?' + draftName() : ''),
    read: (): DraftContent => ({ fields: Object.fromEntries(kept.map((n) => [n, fields[n]])), pictures: pictures.snapshot() }),
    write,
  })
  // the screen's onLoad has filled in what the form starts with (an address edited)
  const started = Promise.resolve().then(() => draft.start())

  /** the request, under the form's loading indicator when it has one */
  async function sending(request: () => Promise<Reply>): Promise<Reply> {
    if (!texts.sending) return request()
    ctx.platform.feedback.showLoading(texts.sending)
    try {
      return await request()
    } finally {
      ctx.platform.feedback.hideLoading()
    }
  }

  async function finish(reply: Reply): Promise<void> {
    fields.btnDisabled = false
    if (!succeeded(reply)) {
      // the form stays filled for another tap, and its draft stays
      const refusal = reply.ok ? (texts.refused?.(reply) ?? ownMessage(reply) ?? FAILURE_TEXTS.refused(texts.failure)) : undefined
      toast(refusal ?? failureText(reply))
      void draft.flush()
      return
    }
    await draft.clear()
    if (config.raiseUserCenter !== false) ctx.emit('updateUserCenter', {})
    if (texts.success) await ctx.platform.feedback.modal({ title: texts.successTitle, content: texts.success, showCancel: false })
    config.afterSuccess()
  }

  async function save(request: (state: StateOf<F> & E) => SaveRequest): Promise<void> {
    pictures.fill()
    const { endpoint, query } = request(state)
    if (!fitsQueryLimit(query, ctx.settings.queryLimit)) {
      fields.btnDisabled = false
      return toast(TOO_LONG)
    }
    await finish(await sending(() => ctx.request(endpoint, query)))
  }

  /** the first reason the form is too long to send: a long text over its count, or the whole request */
  function tooLong(): string | undefined {
    const over = overLimit(config.fields, limits, fields)
    if (over || !send.save) return over
    // the stored paths of the pictures are not known yet: room for three of them
    return fitsQueryLimit(send.save(state).query, ctx.settings.queryLimit, 3 * 128) ? undefined : TOO_LONG
  }

  async function sendWhole(whole: (state: StateOf<F> & E, pictures: LocalFile[]) => Promise<Reply>): Promise<void> {
    fields.btnDisabled = true
    let reply: Reply
    try {
      reply = await sending(() => whole(state, pictures.chosen()))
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
    /** the width every row label of the form takes */
    labelWidth: labelWidth(config.fields),
    /** a text row's prompt as it fits its row, with the rule that did not fit as its hint */
    promptOf: (row: FieldRow): Prompt => prompts.get(row.name) ?? {},

    /** the vocabularies of the pickers and checkbox groups, requested together in table order */
    onLoad(): void {
      choices.loadAll()
    },
    /** the entries of a picker or checkbox group: `ready` before a picker opens, `load` for a group's retry */
    choices,

    /** a picker's change: -1 counts as 0; the field keeps the entry's id or text */
    choose(row: PickerRow, index: number): void {
      const list = fields[row.list] as ChoiceEntry[]
      const i = index < 0 ? 0 : index
      const entry = list[i]
      if (!entry) return
      fields[row.index] = i
      fields[row.name] = entry[row.keep]
    },

    /** a checkbox group's change, by the ticked texts: entries of equal text go together */
    tick(row: CheckboxRow, tickedValues: readonly string[]): void {
      const list = fields[row.list] as ChoiceEntry[]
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
      if (fields.btnDisabled) return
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
      if (fields.btnDisabled) return
      config.beforeChecks?.()
      const problem = firstProblem(config.checks, fields) ?? tooLong()
      if (problem) return toast(problem)
      if (send.send) return void sendWhole(send.send)
      const request = send.save
      const uploads = pictures.pending()
      for (const u of uploads) pictures.progress[u.path] = 0
      uploadPictures(
        { uploadFile: ctx.uploadFile, toast, failureText: uploadFailureText },
        {
          files: uploads.map((u) => u.file),
          indexOf: (i) => uploads[i].index,
          delay: send.stagger,
          setBusy: (busy) => {
            fields.btnDisabled = busy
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
          onDone: () => void save(request),
        },
      )
    },
  }
}

/** A form as its controls see it: any field by its name. */
export type Form = Omit<ReturnType<typeof createForm>, 'state'> & { state: FormState }
