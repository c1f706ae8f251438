import { fieldProblem, type RuleRow } from '../../../rules/fieldRules'
import { PROMPT, type FormState } from './fieldTable'

// A form's checks: pairs of a test and its toast, run in the order the form gives; the
// first that fails is shown and the form goes no further. Texts are trimmed first: a
// field of spaces is empty.

export type Check = readonly [fails: (state: FormState) => boolean, message: string]

/** the field's text without the blanks around it */
export const trimmed = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)).trim()
const countOf = (v: unknown) => (Array.isArray(v) ? v.length : 0)

/** the field is empty or holds only blanks */
export const blank = (name: string) => (s: FormState) => trimmed(s[name]) === ''

/** the field is empty or still shows the prompt "请选择" */
export const unchosen = (name: string) => (s: FormState) => {
  const v = trimmed(s[name])
  return v === '' || v === PROMPT
}

/** pictures chosen, and their number neither 1 nor 3 */
export const notOneOrThree = (name: string) => (s: FormState) => {
  const n = countOf(s[name])
  return n > 0 && n !== 1 && n !== 3
}

/** any of the picture grids is empty */
export const anyEmpty = (...names: string[]) => (s: FormState) => names.some((n) => countOf(s[n]) === 0)

/** the toast of the first failing check, or undefined when all pass */
export function firstProblem(checks: readonly Check[], state: FormState): string | undefined {
  for (const [fails, message] of checks) if (fails(state)) return message
  return undefined
}

export const PICTURES_ONE_OR_THREE = '为界面排版美观，请上传1张或3张图片'
export const PICTURES_BOTH = '请上传封面图片和内页图片'

/**
 * The checks of a table of field rules (shared with the back-end, which refuses the same),
 * one per row in table order: a title's length, an end not before its start, a count, a
 * phone or an e-mail as its field says.
 */
export function ruleChecks(rows: readonly RuleRow[]): Check[] {
  return rows.map((row) => [(s) => fieldProblem([row], (f) => trimmed(s[f])) !== undefined, row.message])
}
