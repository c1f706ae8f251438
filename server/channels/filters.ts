// Filters of the channel lists, as the client sends them: "全部" or an empty text means
// no filter, and the city "全国" or an empty text means the whole country.
import type { Query } from '../module'
import { text } from '../module'

/** A city name without its "市" suffix, so "深圳市" and "深圳" pick the same records. */
export function cityKey(name: string): string {
  const s = name.trim()
  return s.length > 2 && s.endsWith('市') ? s.slice(0, -1) : s
}

/** The city filter of a request: '' for the whole country. */
export function cityFilter(q: Query, name = 'city'): string {
  const v = text(q, name)
  return v === '' || v === '全国' ? '' : cityKey(v)
}

/** A category label filter: '' for "全部" or none. */
export function labelFilter(q: Query, name = 'type'): string {
  const v = text(q, name)
  return v === '全部' ? '' : v
}

/** Substring match that treats % and _ as plain characters. */
export const contains = (column: string) => `instr(${column}, ?) > 0`
