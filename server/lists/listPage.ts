// One page of a list read through its indexes: the count comes from the list's maintained
// counts (or its title index for a search), the page's row keys from an index that serves
// the filter and the order, and only the rows of the page are read in full. A list of
// several tables (the home list) merges their ordered keys, each table through its own index.
import type Database from 'better-sqlite3'
import type { Page } from '../module'
import { countsOf, type ListTable } from './listTable'
import { titleMatches } from './titleSearch'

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
  /** ORDER BY terms over the table's own columns, ending in the id so that pages never overlap */
  order: string
}

type Row = Record<string, unknown>

interface Plan {
  arm: ListArm
  cond: string
  params: unknown[]
  total: number
}

/** "publish_time DESC, id" → ["publish_time", "id"] */
const orderColumns = (order: string) => order.split(',').map((t) => t.trim().split(/\s+/)[0])

function conditionOf(arm: ListArm): { cond: string[]; params: unknown[] } {
  const cond: string[] = []
  const params: unknown[] = []
  for (const [column, value] of Object.entries(arm.where)) {
    if (!arm.list.keys.includes(column)) throw new Error(`${arm.list.table}.${column} is not a counted key of the list`)
    if (value === '') continue
    cond.push(`${column} = ?`)
    params.push(value)
  }
  return { cond, params }
}

const whereSql = (cond: string[]) => (cond.length ? `WHERE ${cond.join(' AND ')}` : '')

const countOf = (db: Database.Database, sql: string, params: unknown[]) => (db.prepare(sql).get(...params) as { n: number }).n

/**
 * How one table takes part in the page. A search that matches many of the filtered rows walks
 * the ordered index and reads titles until the page is full; one that matches few reads just
 * its matches and orders them. `reach` is how many ordered rows the page needs at most.
 */
function planOf(db: Database.Database, arm: ListArm, reach: number): Plan {
  const { list } = arm
  const { cond, params } = conditionOf(arm)
  const base = countOf(db, `SELECT COALESCE(SUM(n), 0) AS n FROM ${countsOf(list.table)} ${whereSql(cond)}`, params)
  const text = arm.search ?? ''
  if (text === '' || base === 0) return { arm, cond: cond.join(' AND '), params, total: text === '' ? base : 0 }
  if (!list.title) throw new Error(`${list.table} has no title index`)
  const matches = titleMatches(list.table, text)
  const contains = `instr(${list.title}, ?) > 0`
  const found = [`rowid IN (${matches.sql})`, ...cond, contains]
  const foundParams = [...matches.params, ...params, text]
  const total = countOf(db, `SELECT COUNT(*) AS n FROM ${list.table} ${whereSql(found)}`, foundParams)
  const dense = reach * base < total * total
  return dense
    ? { arm, cond: [...cond, contains].join(' AND '), params: [...params, text], total }
    : { arm, cond: found.join(' AND '), params: foundParams, total }
}

/** The rows of one table by rowid, in the order of `rowids`. */
function rowsOf(db: Database.Database, arm: ListArm, rowids: number[]): Row[] {
  const alias = arm.alias ?? arm.list.table
  const rows = db
    .prepare(`SELECT ${alias}.rowid AS page_row, ${arm.fields} FROM ${arm.from ?? arm.list.table} WHERE ${alias}.rowid IN (${rowids.map(() => '?').join(', ')})`)
    .all(...rowids) as Row[]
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

  const order = arms[0].order
  const columns = orderColumns(order).join(', ')
  const live = plans.map((p, n) => ({ ...p, n })).filter((p) => p.total > 0)
  const keys = db
    .prepare(
      live
        .map((p) => `SELECT ${p.n} AS arm, rowid AS page_row, ${columns} FROM ${p.arm.list.table} ${p.cond ? `WHERE ${p.cond}` : ''}`)
        .join(' UNION ALL ') + ` ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...live.flatMap((p) => p.params), size, offset) as { arm: number; page_row: number }[]

  const rows = new Map<string, Row>()
  for (const p of live) {
    const rowids = keys.filter((k) => k.arm === p.n).map((k) => k.page_row)
    if (rowids.length) rowsOf(db, p.arm, rowids).forEach((r, i) => rows.set(`${p.n}:${rowids[i]}`, r))
  }
  return { list: keys.map((k) => rows.get(`${k.arm}:${k.page_row}`) as R), pageCount, totalCount: total }
}
