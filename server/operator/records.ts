// What the operator reads before deciding: a record found by its whole id or a shortened
// one, a line of a long text, and every field of one record. Output is in Chinese, the
// operator's language; the kinds and verbs stay the words the operator types.
import fs from 'node:fs'
import path from 'node:path'
import type Database from 'better-sqlite3'
import { OperatorError } from './verbs'
import { plainText, textLine } from '../../rules/plainText'

/** the shortest start of an id the operator may give */
export const SHORT_ID = 6

/**
 * The whole id of a record of `table`, from the whole id or an unambiguous start of it
 * (at least 6 characters). `what` names the record in the refusals ("项目", "订单").
 */
export function findByPrefix(db: Database.Database, table: string, given: string | undefined, what: string, where = ''): string {
  if (!given || given.length < SHORT_ID) throw new OperatorError(`请给出${what}的编号（至少前 ${SHORT_ID} 位）`)
  const rows = db
    .prepare(`SELECT id FROM ${table} WHERE substr(id, 1, ?) = ?${where ? ` AND (${where})` : ''} LIMIT 3`)
    .all(given.length, given) as Array<{ id: string }>
  if (rows.length === 0) throw new OperatorError(`没有编号为 ${given} 的${what}`)
  if (rows.length > 1) throw new OperatorError(`编号 ${given} 对应多条${what}，请多给几位`)
  return rows[0].id
}

/** HTML or several lines as one short line of text */
export const oneLine = (text: unknown, max = 40): string => textLine(String(text ?? ''), max)

/** a stored picture: its path, and where its file lies in the data folder (or that it is missing) */
export function pictureLine(dataDir: string, stored: unknown): string {
  const rel = String(stored ?? '')
  if (!rel) return '（无）'
  const file = path.join(dataDir, rel)
  const inside = file.startsWith(path.resolve(dataDir) + path.sep)
  return inside && fs.existsSync(file) ? `${rel}  文件 ${file}` : `${rel}  （数据目录中没有这个文件）`
}

export interface FieldShown {
  /** the column */
  name: string
  label: string
  how?: 'text' | 'long' | 'picture'
}

/** columns a text takes in a terminal: a Chinese character (or full-width sign) two, others one */
export function displayWidth(text: string): number {
  let w = 0
  for (const ch of text) w += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1
  return w
}

/** the text followed by spaces up to `width` columns */
export function padTo(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - displayWidth(text)))
}

/** the lines of a record: label, two spaces, value; the labels padded to one column */
export function labelled(print: (line: string) => void, pairs: ReadonlyArray<readonly [label: string, value: string]>): void {
  const width = Math.max(0, ...pairs.map(([l]) => displayWidth(l)))
  for (const [label, value] of pairs) {
    const [first, ...more] = value.split('\n')
    print(`${padTo(label, width)}  ${first}`)
    for (const line of more) print(`${padTo('', width)}  ${line}`)
  }
}

const shownValue = (value: unknown) => (value === null || value === undefined || value === '' ? '（空）' : String(value))

/**
 * Every column of the row, one a line: the labelled ones first in their order and with
 * their label, then any other column under its own name, so that nothing is left out.
 * `head` are lines said before them (state, sender), aligned with them.
 */
export function printRow(
  print: (line: string) => void,
  dataDir: string,
  row: Record<string, unknown>,
  fields: readonly FieldShown[],
  head: ReadonlyArray<readonly [string, string]> = [],
): void {
  const pairs: Array<readonly [string, string]> = [...head]
  const shown = new Set<string>()
  for (const f of fields) {
    if (!(f.name in row)) continue
    shown.add(f.name)
    const value = row[f.name]
    if (f.how === 'picture') pairs.push([f.label, pictureLine(dataDir, value)])
    else if (f.how === 'long') pairs.push([f.label, plainText(String(value ?? '')) || '（空）'])
    else pairs.push([f.label, shownValue(value)])
  }
  for (const [name, value] of Object.entries(row)) if (!shown.has(name)) pairs.push([name, shownValue(value)])
  labelled(print, pairs)
}
