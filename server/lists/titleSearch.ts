// A search in the titles as a query of the title index, instead of reading every title.
// A text of three or more characters is a phrase of three-character pieces. A shorter one is
// any of the pieces that start with it: every indexed title ends in two TITLE_END marks, so
// each of its characters starts a piece. The key filters are phrases of the indexed keys.
// Either way the index answers exactly the rows whose title contains the text.
import type Database from 'better-sqlite3'
import { KEY_MARK, keyLetter, TITLE_END, titleTermsOf, type ListTable } from './listTable'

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

/** True when the texts hold a mark of the index, which the index could not tell from its own. */
export const hasMark = (texts: string[]) => texts.some((t) => t.includes(KEY_MARK) || t.includes(TITLE_END[0]) || t.includes('\u0000'))

/**
 * The MATCH text for the rows whose title contains `text` and whose keys have the values of
 * `where` ([column, value] of key columns), or null when no title can contain the text.
 */
export function titleQuery(db: Database.Database, list: ListTable, text: string, where: [string, string | number][]): string | null {
  let title: string
  if ([...text].length >= 3) title = quoted(text)
  else {
    const end = afterPrefix(text)
    const terms = db
      .prepare(`SELECT term FROM ${titleTermsOf(list.table)} WHERE col = 'title' AND term >= ?${end === null ? '' : ' AND term < ?'}`)
      .pluck()
      .all(...(end === null ? [text] : [text, end])) as string[]
    if (!terms.length) return null
    title = `(${terms.map(quoted).join(' OR ')})`
  }
  const keys = where.map(([column, value]) => `keys:${quoted(KEY_MARK + keyLetter(list.keys.indexOf(column)) + value + KEY_MARK)}`)
  return [`title:${title}`, ...keys].join(' AND ')
}
