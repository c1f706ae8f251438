// The field table of a form: one row per control, top to bottom, with the state field it
// fills, its label, placeholder, maximum length and, for choices, where its entries come
// from. The form's state record is built from it (and typed from it: `StateOf`), and the
// form view lays it out, one control component per row.

export const PROMPT = '请选择'

export interface ChoiceEntry {
  id: string
  value: string
  /** checkbox groups: ticked */
  checked?: boolean
}

interface Row {
  /** the state field the control fills */
  name: string
  label: string
  /** a red "*" after the label */
  required?: boolean
  /** rows with the same group share one card; groups follow each other top to bottom */
  group?: number
}

export interface TextRow extends Row {
  control: 'text' | 'number' | 'textarea'
  placeholder?: string
  maxlength?: number
  align?: 'right'
  /** a unit text after the input ("人") */
  unit?: string
  /** the full rule under the row, where the prompt is too long for it */
  hint?: string
  /** the keyboard a phone shows for it, where not the control's own */
  inputmode?: 'numeric' | 'tel' | 'email'
  /** not kept in the draft: a text-message code, good for minutes only */
  transient?: boolean
}

export interface PickerRow extends Row {
  control: 'picker'
  /** base-data type code of the entries, fetched on load */
  vocabulary: number
  /** state fields of the entries (the prompt entry first) and of the chosen index */
  list: string
  index: string
  /** what the field keeps of the chosen entry: its id, or its display text */
  keep: 'id' | 'value'
}

export interface CheckboxRow extends Row {
  control: 'checkboxes'
  vocabulary: number
  list: string
}

export interface RegionRow extends Row {
  control: 'region'
  /** what the row shows until a region is chosen; "请选择" unless given */
  prompt?: string
}

export interface DateRow extends Row {
  control: 'date'
  /** first and last selectable day, "YYYY-MM-DD" */
  range: readonly [string, string]
}

export interface PictureRow extends Row {
  control: 'pictures'
  /** 3: the grid of up to three with its count bar; 1: a single-picture grid */
  max: 1 | 3
  /**
   * where the uploaded paths go: "numbered" files picture k under `image<k>` (k = 1..3,
   * each sent with `index` k); a field name takes the one picture (sent with `index` 1)
   */
  uploadTo: 'numbered' | string
  /** a single grid shows its count ("0/1") at the right of its bar */
  count?: boolean
}

/** An on/off switch; the field holds 1 or 0. */
export interface SwitchRow extends Row {
  control: 'switch'
}

/**
 * The area picker of the address book (province, city, district from the area service).
 * The field holds the choice as shown, the names joined by blanks; `parts` names the
 * fields that take the province, city and district.
 */
export interface AreaRow extends Row {
  control: 'area'
  parts: readonly [province: string, city: string, district: string]
}

/** One choice out of a few, side by side in the row; the field holds the chosen option's value. */
export interface RadioRow extends Row {
  control: 'radio'
  options: readonly { value: number; label: string }[]
  /** the value the form starts with */
  initial: number
}

export type FieldRow = TextRow | PickerRow | CheckboxRow | RegionRow | DateRow | PictureRow | SwitchRow | AreaRow | RadioRow

/** The state as the kit reads it: any field by its name. */
export type FormState = Record<string, unknown> & { btnDisabled: boolean }

/** A form's field table, its names kept as written so that the form's state is typed from it. */
export function fieldTable<const F extends readonly FieldRow[]>(rows: F): F {
  return rows
}

type Field<N extends string, V> = { [K in N]: V }

/** the state fields one row fills, with what they hold */
type RowState<R> = R extends { control: 'picker'; name: infer N extends string; list: infer L extends string; index: infer I extends string }
  ? Field<N, string> & Field<L, ChoiceEntry[]> & Field<I, number>
  : R extends { control: 'checkboxes'; name: infer N extends string; list: infer L extends string }
    ? Field<N, string> & Field<L, ChoiceEntry[]>
    : R extends { control: 'pictures'; name: infer N extends string; uploadTo: infer U extends string }
      ? Field<N, string[]> & (U extends 'numbered' ? Field<'image1' | 'image2' | 'image3', string> : Field<U, string>)
      : R extends { control: 'switch' | 'radio'; name: infer N extends string }
        ? Field<N, number>
        : R extends { control: 'area'; name: infer N extends string; parts: readonly [infer A extends string, infer B extends string, infer C extends string] }
          ? Field<N | A | B | C, string>
          : R extends { name: infer N extends string }
            ? Field<N, string>
            : never

type Joined<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never
type Flat<T> = { [K in keyof T]: T[K] }

/**
 * The state of a form with this field table: every field it fills, typed by its control
 * (a table whose names are not known as written gives any field by its name).
 */
export type StateOf<F extends readonly FieldRow[]> = string extends F[number]['name'] ? FormState : Flat<Joined<RowState<F[number]>> & { btnDisabled: boolean }>

/** The first value of each field: "请选择" where the prompt stands in the row, else empty. */
export function initialState(fields: readonly FieldRow[]): FormState {
  const state: FormState = { btnDisabled: false }
  for (const f of fields) {
    switch (f.control) {
      case 'region':
        state[f.name] = f.prompt ?? PROMPT
        break
      case 'date':
        state[f.name] = PROMPT
        break
      case 'area':
        state[f.name] = PROMPT
        for (const part of f.parts) state[part] = ''
        break
      case 'switch':
        state[f.name] = 0
        break
      case 'radio':
        state[f.name] = f.initial
        break
      case 'picker':
        state[f.name] = ''
        state[f.list] = [{ id: '', value: PROMPT }]
        state[f.index] = 0
        break
      case 'checkboxes':
        state[f.name] = ''
        state[f.list] = []
        break
      case 'pictures':
        state[f.name] = []
        if (f.uploadTo === 'numbered') for (const k of [1, 2, 3]) state['image' + k] = ''
        else state[f.uploadTo] = ''
        break
      default:
        state[f.name] = ''
    }
  }
  return state
}

/** The rows in their groups, in table order. */
export function groupsOf(fields: readonly FieldRow[]): FieldRow[][] {
  const groups: FieldRow[][] = []
  let last: number | undefined
  for (const f of fields) {
    if (!groups.length || f.group !== last) groups.push([])
    groups[groups.length - 1].push(f)
    last = f.group
  }
  return groups
}
