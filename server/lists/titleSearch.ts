// The rows whose title contains a search text, found through the title index instead of
// reading every title. A text of three or more characters is a phrase of three-character
// pieces; a shorter one is the start of the pieces that begin with it (every title ends in
// TITLE_END, so each of its characters starts a piece). Both give the rowids of a few more
// rows at most; the caller keeps only titles that contain the text, so the result is
// exactly the substring match.
import { titleIndexOf, titleTermsOf } from './listTable'

export interface RowSet {
  /** SELECT of one column of rowids */
  sql: string
  params: string[]
}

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

export function titleMatches(table: string, text: string): RowSet {
  if ([...text].length >= 3)
    return { sql: `SELECT rowid FROM ${titleIndexOf(table)} WHERE ${titleIndexOf(table)} MATCH ?`, params: [`"${text.replaceAll('"', '""')}"`] }
  const end = afterPrefix(text)
  const terms = titleTermsOf(table)
  return end === null
    ? { sql: `SELECT DISTINCT doc FROM ${terms} WHERE term >= ?`, params: [text] }
    : { sql: `SELECT DISTINCT doc FROM ${terms} WHERE term >= ? AND term < ?`, params: [text, end] }
}
