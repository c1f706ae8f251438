import type { HttpQuery } from '../../platform/types'
import { queryText } from '../../platform/queryText'
import type { FieldRow, FormState, TextRow } from './fieldTable'

// Long texts travel in the query of a GET, and the back-end takes only so many bytes of
// query (`settings.queryLimit`, the back-end's MAX_QUERY_BYTES). A Chinese character goes as nine bytes ("%E4%B8%AD"), so a
// form's long texts share what is left after room for its other fields, and a request
// that would still be too long is refused before it is sent.

/** bytes of one character at worst, percent-encoded UTF-8 */
export const BYTES_PER_CHARACTER = 9
/** room kept for the short fields of a form beside its long texts */
export const RESERVED_BYTES = 8192

export const TOO_LONG = '内容过长，请删减后再提交'

const isLong = (row: FieldRow): row is TextRow => row.control === 'textarea'

/**
 * The characters each long text of the form may hold: the form's share of the query
 * limit, in whole hundreds, or the field's own maximum when that is smaller.
 */
export function textLimits(fields: readonly FieldRow[], queryLimit: number): Map<string, number> {
  const long = fields.filter(isLong)
  const limits = new Map<string, number>()
  if (!long.length) return limits
  const share = Math.floor((queryLimit - RESERVED_BYTES) / BYTES_PER_CHARACTER / long.length / 100) * 100
  for (const row of long) limits.set(row.name, Math.max(0, Math.min(row.maxlength ?? Infinity, share)))
  return limits
}

/** characters as the user counts them (an emoji is one) */
export const lengthOf = (text: unknown) => [...String(text ?? '')].length

/** the toast of the first long text over its limit */
export function overLimit(fields: readonly FieldRow[], limits: Map<string, number>, state: FormState): string | undefined {
  for (const row of fields) {
    const limit = limits.get(row.name)
    if (limit === undefined) continue
    const over = lengthOf(state[row.name]) - limit
    if (over > 0) return `${row.label}最多${limit}字，已超出${over}字`
  }
  return undefined
}

/** bytes of the query as the request sends it */
export function queryBytes(query: HttpQuery): number {
  return queryText(query).length
}

/** the request's query fits what the back-end accepts */
export function fitsQueryLimit(query: HttpQuery, queryLimit: number, extraBytes = 0): boolean {
  return queryBytes(query) + extraBytes <= queryLimit
}
