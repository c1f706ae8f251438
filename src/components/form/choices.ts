import { reactive } from 'vue'
import { getBaseDataList } from '../../api/shared'
import { CHOICES_FAILED } from '../../base/failureTexts'
import type { ScreenContext } from '../../shell/context'
import type { CheckboxRow, ChoiceEntry, FormState, PickerRow } from './fieldTable'

// The entries of a form's pickers and checkbox groups, from their vocabularies, asked for
// together as the form opens. A vocabulary that did not come would leave its control with
// nothing to choose and the form impossible to fill: the form says so once, a tap on such
// a picker asks again before it opens, and such a checkbox group offers "重新加载".

export type ChoiceRow = PickerRow | CheckboxRow

export function createChoices(ctx: Pick<ScreenContext, 'request' | 'msg'>, state: FormState, rows: readonly ChoiceRow[], landed: (row: ChoiceRow) => void) {
  /** the rows whose last ask did not come */
  const failed = reactive<Record<string, boolean>>({})
  const came = new Set<string>()
  const asking = new Map<string, Promise<boolean>>()

  function load(row: ChoiceRow): Promise<boolean> {
    if (came.has(row.name)) return Promise.resolve(true)
    const out = asking.get(row.name)
    if (out) return out
    const ask = getBaseDataList(ctx.request, row.vocabulary)
      .then((entries) => {
        failed[row.name] = entries === null
        if (!entries) return false
        came.add(row.name)
        const list = state[row.list] as ChoiceEntry[]
        list.push(...entries.map((e) => (row.control === 'checkboxes' ? { ...e, checked: false } : e)))
        landed(row)
        return true
      })
      .finally(() => asking.delete(row.name))
    asking.set(row.name, ask)
    return ask
  }

  return {
    /** every vocabulary, together; one toast when any did not come */
    loadAll(): void {
      void Promise.all(rows.map(load)).then((loaded) => {
        if (loaded.includes(false)) ctx.msg(CHOICES_FAILED)
      })
    },
    /** asks again for a vocabulary that did not come */
    load,
    /** before a picker opens: true once its entries are there, else (asked again) the toast and false */
    async ready(row: ChoiceRow): Promise<boolean> {
      if (await load(row)) return true
      ctx.msg(CHOICES_FAILED)
      return false
    },
    failed: (row: ChoiceRow): boolean => failed[row.name] === true,
  }
}
