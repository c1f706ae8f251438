import type { FieldRow } from './fieldTable'

// One label width per form: the width of its longest row label, so the inputs and values of
// every row start in one column. Labels above their control (long texts, checkbox groups,
// picture grids) do not count. A prompt too long for what is left of its row shows its
// first part, and its rule in brackets goes under the row as a hint.

const INLINE: ReadonlySet<FieldRow['control']> = new Set(['text', 'number', 'picker', 'region', 'date', 'area', 'switch', 'radio'])

/** the labels' and prompts' font size in px (the form rows' text; what is typed is 16 px, form.css) */
export const LABEL_FONT_PX = 15
/** room for a row's label and input on a 360 px phone: the screen's and the row's padding taken off, and the gap */
export const ROW_TEXT_PX = 360 - 2 * 10 - 2 * 14 - 10

/** a full-width character is 1 em; digits, Latin letters and brackets about half of one */
const emOf = (text: string) => [...text].reduce((w, ch) => w + (ch.charCodeAt(0) > 0x2e7f ? 1 : 0.55), 0)

function widestLabelEm(fields: readonly FieldRow[]): number {
  let widest = 0
  for (const row of fields) {
    if (!INLINE.has(row.control)) continue
    widest = Math.max(widest, emOf(row.label) + (row.required ? 0.7 : 0))
  }
  return widest
}

/** the CSS width of the form's labels; the red "*" counted where a label has one */
export function labelWidth(fields: readonly FieldRow[]): string {
  const widest = widestLabelEm(fields)
  return widest ? `${Math.ceil(widest * LABEL_FONT_PX)}px` : 'auto'
}

export interface Prompt {
  placeholder?: string
  /** the rule that did not fit in the row, shown under it */
  hint?: string
}

/** Each text row's prompt as it fits its row: a too long "输入X(rule)" shows "输入X", with the rule as its hint. */
export function promptsOf(fields: readonly FieldRow[]): Map<string, Prompt> {
  const room = ROW_TEXT_PX / LABEL_FONT_PX - widestLabelEm(fields)
  const out = new Map<string, Prompt>()
  for (const row of fields) {
    if (row.control !== 'text' && row.control !== 'number') continue
    const unit = row.unit ? emOf(row.unit) + 0.7 : 0
    const full = row.placeholder
    const split = full ? /^(.+?)[(（](.+)[)）]$/.exec(full) : null
    if (full && split && emOf(full) > room - unit) out.set(row.name, { placeholder: split[1], hint: row.hint ?? split[2] })
    else out.set(row.name, { placeholder: full, hint: row.hint })
  }
  return out
}
