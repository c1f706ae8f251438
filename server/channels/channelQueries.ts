// The two queries of a channel: one page of its list, filtered and paged by the request,
// and one record by the id the request names.
import type Database from 'better-sqlite3'
import { fail, need, ok, paged, pageIndexOf, type Query } from '../module'
import { cityFilter, labelFilter, whereOf } from './filters'

export type Condition = [sql: string, value: string]

export interface ListQuery {
  /** "SELECT … FROM …" without WHERE */
  select: string
  /** conditions that always hold */
  base?: string[]
  /** the values of the `?` in `base`, in order */
  params?: unknown[]
  /** conditions that apply only when their value is not '' */
  filters: Condition[]
  /** the ORDER BY terms; they end with the id so that pages never overlap */
  order: string
}

export function listPage(db: Database.Database, q: Query, list: ListQuery) {
  const { where, params } = whereOf(list.base ?? [], list.filters)
  return paged(db, `${list.select} ${where} ORDER BY ${list.order}`, [...(list.params ?? []), ...params], pageIndexOf(q))
}

/** The category and city filters of a channel list whose `column` holds the category text. */
export function labelAndCity(q: Query, column = 'type'): Condition[] {
  return [
    [`${column} = ?`, labelFilter(q)],
    ['city = ?', cityFilter(q)],
  ]
}

export interface RecordQuery {
  /** "SELECT … FROM …" of one table, without WHERE */
  select: string
  /** the request field with the record's id */
  idField: string
  /** the reply field that carries the record */
  key: string
  /** the failure text when there is no such record */
  missing: string
}

/** The detail reply: `{ [key]: record }`, or failure "0" with the `missing` text. */
export function recordReply(db: Database.Database, q: Query, one: RecordQuery) {
  const row = db.prepare(`${one.select} WHERE id = ?`).get(need(q, one.idField))
  return row ? ok({ [one.key]: row }) : fail('0', one.missing)
}
