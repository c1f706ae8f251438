// One page of a list read through its indexes: the count comes from the list's maintained
// counts (or its title index for a search), the page's row keys from an index that serves
// the filter and the order, and only the rows of the page are read in full. A list of
// several tables (the home list) merges their ordered keys, each table through its own index.
import type Database from 'better-sqlite3'
import type { Page } from '../module'
import { countsOf, orderColumns, titleIndexOf, type ListTable } from './listTable'
import { statement } from './statements'
import { hasMark, titleQuery } from './titleSearch'

export interface ListArm {
  list: ListTable
  /** the reply columns, e.g. "id, title"; qualified by `alias` when `from` joins other tables */
  fields: string
  /** the row source when the reply needs joined tables, e.g. "projects p LEFT JOIN …"; default the table */
  from?: string
  /** the list table's name inside `from` */
  alias?: string
  /** column = value for each key column; the value '' filters nothing */
  where: Record<string, string | number>
  /** text the title must contain, '' for none */
  search?: string
}

type Row = Record<string, unknown>

/** Sees the text of every page's key query; the list test checks each one's plan with it. */
export const keyQueries: { seen: ((sql: string) => void) | null } = { seen: null }

/** How many walked index entries cost as much as one match ordered from the title index (measured). */
const WALK_PER_MATCH = 20

/** How one table takes part in a page: where its ordered row keys come from, and how many. */
interface Plan {
  arm: ListArm
  /** "FROM … WHERE …" giving rowid and the order columns */
  source: string
  params: unknown[]
  total: number
}

function filtersOf(arm: ListArm): [string, string | number][] {
  const set: [string, string | number][] = []
  for (const [column, value] of Object.entries(arm.where)) {
    if (!arm.list.keys.includes(column)) throw new Error(`${arm.list.table}.${column} is not a counted key of the list`)
    if (value !== '') set.push([column, value])
  }
  return set
}

const whereSql = (cond: string[]) => (cond.length ? ` WHERE ${cond.join(' AND ')}` : '')

const countOf = (db: Database.Database, sql: string, params: unknown[]) => (statement(db, sql).get(...params) as { n: number }).n

/**
 * The count and the row source of one table. Without a search the count is the sum of the
 * maintained counts and the rows come from the index of filter and order. A search is
 * counted by the title index; when it matches many of the filtered rows, the page walks the
 * index of filter and order (which carries the title) until it is full, else it orders just
 * the matches, from the title index. `reach` is how many ordered rows the page needs at most.
 */
function planOf(db: Database.Database, arm: ListArm, reach: number): Plan {
  const { list } = arm
  const filters = filtersOf(arm)
  const cond = filters.map(([column]) => `${column} = ?`)
  const values = filters.map(([, value]) => value)
  const plain = { arm, source: `FROM ${list.table}${whereSql(cond)}`, params: values }
  const base = countOf(db, `SELECT COALESCE(SUM(n), 0) AS n FROM ${countsOf(list.table)}${whereSql(cond)}`, values)
  const text = arm.search ?? ''
  if (text === '') return { ...plain, total: base }
  if (!list.title) throw new Error(`${list.table} has no title index`)
  const contains = { arm, source: `FROM ${list.table}${whereSql([...cond, `instr(${list.title}, ?) > 0`])}`, params: [...values, text] }
  if (base === 0) return { ...contains, total: 0 }
  // An odd text with the index's own marks in it is answered by reading the titles.
  if (hasMark([text, ...values.map(String)])) return { ...contains, total: countOf(db, `SELECT COUNT(*) AS n ${contains.source}`, contains.params) }
  const query = titleQuery(db, list, text, filters)
  if (query === null) return { ...contains, total: 0 }
  const index = titleIndexOf(list.table)
  const matches = { arm, source: `FROM ${index} WHERE ${index} MATCH ?`, params: [query] }
  const total = countOf(db, `SELECT COUNT(*) AS n ${matches.source}`, matches.params)
  // Walking visits about reach·base/total index entries that carry the title; ordering the
  // matches reads each of them from the title index, some twenty times the cost of one entry.
  return reach * base < WALK_PER_MATCH * total * total ? { ...contains, total } : { ...matches, total }
}

/** The rows of one table by rowid, in the order of `rowids`. */
function rowsOf(db: Database.Database, arm: ListArm, rowids: number[]): Row[] {
  const alias = arm.alias ?? arm.list.table
  const sql = `SELECT ${alias}.rowid AS page_row, ${arm.fields} FROM ${arm.from ?? arm.list.table}
    WHERE ${alias}.rowid IN (${rowids.map(() => '?').join(', ')})`
  const rows = statement(db, sql).all(...rowids) as Row[]
  const byRowid = new Map(rows.map((r) => [r.page_row as number, r]))
  return rowids.map((id) => {
    const { page_row: _, ...row } = byRowid.get(id)!
    return row
  })
}

/** One page (from 1) of the rows of `arms`, merged in their common order. */
export function pageOf<R = Row>(db: Database.Database, arms: ListArm[], pageIndex = 1, pageSize = 10): Page<R> {
  const size = Math.max(1, Math.floor(pageSize))
  const page = Math.max(1, Math.floor(pageIndex) || 1)
  const offset = (page - 1) * size
  const plans = arms.map((arm) => planOf(db, arm, offset + size))
  const total = plans.reduce((sum, p) => sum + p.total, 0)
  const pageCount = Math.ceil(total / size)
  if (offset >= total) return { list: [], pageCount, totalCount: total }

  const order = arms[0].list.order
  const columns = orderColumns(order).join(', ')
  const live = plans.map((p, n) => ({ ...p, n })).filter((p) => p.total > 0)
  const sql =
    live.map((p) => `SELECT ${p.n} AS arm, rowid AS page_row, ${columns} ${p.source}`).join(' UNION ALL ') +
    ` ORDER BY ${order} LIMIT ? OFFSET ?`
  keyQueries.seen?.(sql)
  const keys = statement(db, sql).all(...live.flatMap((p) => p.params), size, offset) as { arm: number; page_row: number }[]

  const rows = new Map<string, Row>()
  for (const p of live) {
    const rowids = keys.filter((k) => k.arm === p.n).map((k) => k.page_row)
    if (rowids.length) rowsOf(db, p.arm, rowids).forEach((r, i) => rows.set(`${p.n}:${rowids[i]}`, r))
  }
  return { list: keys.map((k) => rows.get(`${k.arm}:${k.page_row}`) as R), pageCount, totalCount: total }
}
