// The list kit on a small table of its own: counts, pages and searches against plain SQL,
// with the odd values a module may bring (a number sent as text, keys left empty).
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { pageOf, type ListArm } from './listPage'
import { listTable } from './listTable'

/**
 * Only state, and state with city, get a page index; a filter on city alone still gives the same
 * rows and count, just without an index of its own.
 */
const ITEMS = listTable('items', { keys: ['state', 'city'], order: 't DESC, id', pages: [['state'], ['state', 'city']], title: 'title' })

let db: Database.Database
beforeEach(() => {
  db = new Database(':memory:')
  db.exec(`CREATE TABLE items (id TEXT PRIMARY KEY, state INTEGER NOT NULL, city TEXT, title TEXT NOT NULL, t TEXT NOT NULL);
    ${ITEMS.schema}`)
  const add = db.prepare('INSERT INTO items VALUES (?, ?, ?, ?, ?)')
  // 57 rows make five full pages and one of seven. Every fourth city is NULL (15 rows), and t has
  // only nine values, so the id often decides the order.
  for (let n = 0; n < 57; n++) add.run(`i${n}`, n % 3, n % 4 === 0 ? null : ['深圳', '杭州'][n % 2], `${n % 5 ? '招商' : ''}项目${n}号`, `2026-01-${String(1 + (n % 9)).padStart(2, '0')}`)
})

/** every page of the list, and the plain query's rows */
function both(where: ListArm['where'], search = '', plainWhere = '1', params: unknown[] = []) {
  const arm: ListArm = { list: ITEMS, fields: 'id, title', where, search }
  const first = pageOf(db, [arm], 1)
  const rows = []
  // The pages are joined end to end, so a row repeated or lost between two pages shows as a
  // difference from the plain rows.
  for (let page = 1; page <= first.pageCount; page++) rows.push(...pageOf(db, [arm], page).list)
  const plain = db.prepare(`SELECT id, title FROM items WHERE ${plainWhere} ORDER BY t DESC, id`).all(...params)
  return { total: first.totalCount, rows, plain }
}

describe('a list page', () => {
  it.each([
    ['a number', 1],
    ['a number sent as text', '1'],
  ])('filters an INTEGER key given as %s', (_, state) => {
    const { total, rows, plain } = both({ state, city: '' }, '', 'state = 1')
    expect(plain.length).toBeGreaterThan(10)
    expect(rows).toEqual(plain)
    expect(total).toBe(plain.length)
  })

  it('counts rows whose key is empty (NULL) in the whole list and never under a city', () => {
    expect(both({ state: '', city: '' }).total).toBe(57)
    // NULL equals nothing in SQL, so the 15 rows without a city stay out here, though they count
    // in the 57 above.
    const { total, rows, plain } = both({ state: '', city: '深圳' }, '', "city = '深圳'")
    expect([total, rows]).toEqual([plain.length, plain])
  })

  it('keeps counts and search right through edits and deletions', () => {
    // These statements run the update and delete triggers: a changed key takes one from its old
    // count and adds one to the new, and eight of the 57 rows go.
    db.exec("UPDATE items SET state = 1, title = '新' || title WHERE rowid % 4 = 1; DELETE FROM items WHERE rowid % 7 = 0; UPDATE items SET city = NULL WHERE rowid % 5 = 2")
    // The searches take both ways through the title index: '招商项' is a three-character phrase, the
    // single characters are looked up as starts of pieces. '号' ends its title and is found only
    // because two control characters follow it there.
    for (const [where, search, sql, params] of [
      [{ state: 1, city: '杭州' }, '', "state = 1 AND city = '杭州'", []],
      [{ state: 1, city: '' }, '新', 'state = 1 AND instr(title, ?) > 0', ['新']],
      [{ state: '', city: '深圳' }, '招商项', "city = '深圳' AND instr(title, ?) > 0", ['招商项']],
      [{ state: 0, city: '' }, '号', 'state = 0 AND instr(title, ?) > 0', ['号']],
    ] as const) {
      const { total, rows, plain } = both(where, search, sql, [...params])
      expect([total, rows], `${JSON.stringify(where)} ${search}`).toEqual([plain.length, plain])
    }
  })

  it('refuses a filter on a column that is not a key of the list', () => {
    // title is a real column but not among the keys, so filtersOf throws before any SQL runs.
    expect(() => pageOf(db, [{ list: ITEMS, fields: 'id', where: { title: 'x' } }], 1)).toThrow(/not a counted key/)
  })
})
