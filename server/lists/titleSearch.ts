// A search in the titles as a query of the title index, instead of reading every title.
// A text of three or more characters is a phrase of three-character pieces. A shorter one is
// any of the pieces that start with it: every indexed title ends in two control characters, so
// each of its characters starts a piece. The key filters are phrases of the indexed keys.
// Either way the index answers exactly the rows whose title contains the text.
import type Database from 'better-sqlite3'
import { KEY_MARK, keyMark, titlePiecesOf, type ListTable } from './listTable'
import { statement } from './statements'

const quoted = (s: string) => `"${s.replaceAll('"', '""')}"`

/** The first text after every text that starts with `prefix`, or null when there is none. */
function afterPrefix(prefix: string): string | null {
  const chars = [...prefix]
  while (chars.length) {
    const last = chars.pop()!.codePointAt(0)!
    let next = last + 1
    if (next >= 0xd800 && next <= 0xdfff) next = 0xe000
    if (next <= 0x10ffff) return chars.join('') + String.fromCodePoint(next)
  }
  return null
}

/**
 * The distinct pieces that start with `prefix`, found by stepping from one piece to the next
 * (each step reads one place of one piece), so a piece found in many titles costs no more
 * than a rare one. Pieces of the key values may come along; the query keeps to the title.
 */
function piecesStartingWith(db: Database.Database, table: string, prefix: string): string[] {
  const end = afterPrefix(prefix)
  const next = statement(db, `SELECT term FROM ${titlePiecesOf(table)} WHERE term >= ?${end === null ? '' : ' AND term < ?'} LIMIT 1`)
  const pieces: string[] = []
  for (let from = prefix; ; ) {
    const piece = (next.get(...(end === null ? [from] : [from, end])) as { term: string } | undefined)?.term
    if (piece === undefined || !piece.startsWith(prefix)) return pieces
    pieces.push(piece)
    from = piece + '\u0000'
  }
}

/** True when a text holds a control character, which the index could take for one of its marks. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
export const hasMark = (texts: string[]) => texts.some((t) => /[\u0000-\u001f]/.test(t))

/**
 * The MATCH text for the rows whose title contains `text` and whose keys have the values of
 * `where` ([column, value] of key columns), or null when no title can contain the text.
 */
export function titleQuery(db: Database.Database, list: ListTable, text: string, where: [string, string | number][]): string | null {
  let title: string
  if ([...text].length >= 3) title = quoted(text)
  else {
    const pieces = piecesStartingWith(db, list.table, text)
    if (!pieces.length) return null
    title = `(${pieces.map(quoted).join(' OR ')})`
  }
  const keys = where.map(([column, value]) => `keys:${quoted(keyMark(list.keys.indexOf(column)) + value + KEY_MARK)}`)
  return [`title:${title}`, ...keys].join(' AND ')
}
