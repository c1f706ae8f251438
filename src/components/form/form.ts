import { reactive } from 'vue'
import { getBaseDataList } from '../../api/shared'
import { succeeded, type Reply } from '../../api/request'
import { uploadPictures } from '../../api/uploadJoin'
import type { HttpQuery, LocalFile } from '../../platform/types'
import type { ScreenContext } from '../../shell/context'
import { keepProvinceCity } from '../region'
import { firstProblem, type Check } from './checks'
import { groupsOf, initialState, type AreaRow, type CheckboxRow, type ChoiceEntry, type FieldRow, type FormState, type PickerRow, type PictureRow, type SwitchRow } from './fieldTable'
import { createPictures } from './pictures'

// One form: its field table, its checks and its save request. The kit does the rest the
// same way for every form: vocabularies on load, pickers, checkbox groups, the region and
// date pickers, the picture grids, and the submit road. The road runs the checks in order
// (first failure as a toast), disables the button, uploads the pictures not stored yet
// through the upload join, sends the save request, and on success enables the button,
// raises `updateUserCenter` and shows the success dialog. Whatever fails on the way, every
// field and picture stays as it was and the button is enabled again.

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
  /** what a refused save shows; nothing unless given */
  refused?: (reply: Reply) => void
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
  /** the toast when the save is refused or gets no reply (nothing but `refused` without one) */
  failure?: string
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
      // the form stays filled for another tap
      if (reply.ok) config.refused?.(reply)
      if (config.failure) toast(config.failure)
      return
    }
    if (config.raiseUserCenter !== false) ctx.emit('updateUserCenter', {})
    if (config.success) await ctx.platform.feedback.modal({ title: config.successTitle, content: config.success, showCancel: false })
    config.afterSuccess()
  }

  async function save(): Promise<void> {
    pictures.fill()
    const { endpoint, query } = config.save(state)
    await finish(await sending(() => ctx.request(endpoint, query)))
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

    /** the vocabularies of the pickers and checkbox groups, requested together in table order */
    onLoad(): void {
      for (const row of config.fields) {
        if (row.control !== 'picker' && row.control !== 'checkboxes') continue
        void getBaseDataList(ctx.request, row.vocabulary).then((entries) => {
          if (!entries) return
          const list = state[row.list] as ChoiceEntry[]
          list.push(...entries.map((e) => (row.control === 'checkboxes' ? { ...e, checked: false } : e)))
        })
      }
    },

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

    addPicture: pictures.add,
    removePicture: pictures.remove,
    previewPicture: pictures.preview,

    /** the send button */
    submit(): void {
      if (state.btnDisabled) return
      config.beforeChecks?.()
      const problem = firstProblem(config.checks, state)
      if (problem) return toast(problem)
      if (config.send) return void sendWhole(config.send)
      const uploads = pictures.pending()
      for (const u of uploads) pictures.progress[u.path] = 0
      uploadPictures(
        { uploadFile: ctx.uploadFile, toast },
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
          onUploaded: (i, filePath) => pictures.stored(uploads[i].path, filePath),
          onDone: () => void save(),
        },
      )
    },
  }
}

export type Form = ReturnType<typeof createForm>
