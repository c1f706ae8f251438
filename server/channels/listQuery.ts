// One page of a channel list: the rows that pass the request's filters, in the list's
// order, paged by the request's `pageIndex`.
import type Database from 'better-sqlite3'
import { paged, pageIndexOf, type Query } from '../module'
import { cityFilter, labelFilter, whereOf } from './filters'

export type Condition = [sql: string, value: string]

export interface ListQuery {
  /** "SELECT … FROM …" without WHERE */
  select: string
  /** conditions that always hold */
  base?: string[]
  /** conditions that apply only when their value is not '' */
  filters: Condition[]
  /** the ORDER BY terms; they end with the id so that pages never overlap */
  order: string
}

export function listPage(db: Database.Database, q: Query, list: ListQuery) {
  const { where, params } = whereOf(list.base ?? [], list.filters)
  return paged(db, `${list.select} ${where} ORDER BY ${list.order}`, params, pageIndexOf(q))
}

/** The category and city filters of a channel list whose `column` holds the category text. */
export function labelAndCity(q: Query, column = 'type'): Condition[] {
  return [
    [`${column} = ?`, labelFilter(q)],
    ['city = ?', cityFilter(q)],
  ]
}
