// The two queries of a channel: one page of its list, filtered and paged by the request,
// and one record by the id the request names.
import type Database from 'better-sqlite3'
import { fail, need, ok, pageIndexOf, type Query } from '../module'
import { pageOf, type ListArm } from '../lists/listPage'
import { cityFilter, labelFilter } from './filters'

/** The page the request names, of one list or of several merged in their common order. */
export function listPage(db: Database.Database, q: Query, arms: ListArm | ListArm[]) {
  return pageOf(db, Array.isArray(arms) ? arms : [arms], pageIndexOf(q))
}

/** The category and city filters of a channel list whose `column` holds the category text. */
export function labelAndCity(q: Query, column = 'type'): Record<string, string> {
  return { [column]: labelFilter(q), city: cityFilter(q) }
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

/**
 * A user's submission (a project, a headline) as its detail shows it: published, or still
 * under review or turned down and read by its own publisher; anyone else is told it does not
 * exist. The publisher's id stays on the server.
 */
export function submissionShown<T extends Record<string, unknown>>(
  row: T | undefined,
  userId: string | null,
): Omit<T, 'user_id'> | undefined {
  if (!row || (row.is_show !== 1 && (!userId || row.user_id !== userId))) return undefined
  const { user_id: _publisher, ...shown } = row
  return shown
}
