// What a list needs besides its table: an index per filter that ends in the list's order, a
// count of its rows per filter value, kept up to date by triggers, and a substring index of its
// searched title. They live beside the table and follow every insert, update and delete,
// whoever makes it (endpoints, seeds, operator steps).

export interface ListTable {
  table: string
  /** the columns a list filters on with "=", counted per combination of values */
  keys: readonly string[]
  /** the list's ORDER BY over its own columns, ending in the id so that pages never overlap */
  order: string
  /** the column a search looks in, with its substring index `<table>_search` */
  title?: string
  /** SQL to run after the table's CREATE: the page indexes, the count table, the title index and their triggers */
  schema: string
}

/** "publish_time DESC, id" → ["publish_time", "id"] */
export const orderColumns = (order: string) => order.split(',').map((t) => t.trim().split(/\s+/)[0])

export const countsOf = (table: string) => `${table}_counts`
export const titleIndexOf = (table: string) => `${table}_search`
/** every piece of the title index with the row it stands in, in the order of the pieces */
export const titlePiecesOf = (table: string) => `${table}_search_pieces`

// The count table takes its key columns from the table itself, so a filter value compares
// with them as with the table's own columns (a text "1" finds the number 1 in an INTEGER
// column). A list without filters keeps its one count under the constant key all_rows = 1.
function countSchema(table: string, keys: readonly string[]): string {
  const counts = countsOf(table)
  const cols = keys.length ? keys.join(', ') : 'all_rows'
  const values = (row: 'new' | 'old') => (keys.length ? keys.map((k) => `${row}.${k}`).join(', ') : '1')
  const add = (row: 'new' | 'old', step: 1 | -1) =>
    `INSERT INTO ${counts} (${cols}, n) VALUES (${values(row)}, ${step}) ON CONFLICT DO UPDATE SET n = n + (${step});`
  const changed = keys.length
    ? `CREATE TRIGGER IF NOT EXISTS ${counts}_update AFTER UPDATE OF ${cols} ON ${table} BEGIN ${add('old', -1)} ${add('new', 1)} END;`
    : ''
  return `
CREATE TABLE IF NOT EXISTS ${counts} AS SELECT ${keys.length ? cols : '1 AS all_rows'}, 0 AS n FROM ${table} WHERE 0;
CREATE UNIQUE INDEX IF NOT EXISTS ${counts}_key ON ${counts} (${cols});
CREATE TRIGGER IF NOT EXISTS ${counts}_insert AFTER INSERT ON ${table} BEGIN ${add('new', 1)} END;
CREATE TRIGGER IF NOT EXISTS ${counts}_delete AFTER DELETE ON ${table} BEGIN ${add('old', -1)} END;
${changed}
INSERT INTO ${counts} (${cols}, n)
  SELECT ${keys.length ? cols : '1'}, COUNT(*) FROM ${table} WHERE NOT EXISTS (SELECT 1 FROM ${counts}) GROUP BY ${keys.length ? cols : '1'};`
}

/**
 * The key columns as indexed text: each value after its key's mark (a control character no
 * value holds) and before KEY_MARK, so "mark, value, KEY_MARK" is that key with that value
 * and, for a one-character value such as a review state, a single piece.
 */
export const KEY_MARK = '\u0002'
export const keyMark = (n: number) => String.fromCharCode(0x10 + n)

// The title index holds, per row, the title in case-sensitive three-character pieces (like
// the substring match the lists answer with), the key values in the same pieces (so a search
// is counted without reading the table) and the order columns (so few matches are ordered
// without reading it either). Its rowid is the table's.
function titleSchema(table: string, column: string, keys: readonly string[], order: readonly string[]): string {
  if (keys.length > 16) throw new Error(`${table}: at most 16 keys`)
  const index = titleIndexOf(table)
  const cols = ['title', 'keys', ...order.map((c) => `${c} UNINDEXED`)].join(', ')
  const names = ['rowid', 'title', 'keys', ...order].join(', ')
  const values = (row: string) =>
    [
      `${row}rowid`,
      `${row}${column} || char(1, 1)`,
      // a key left empty (NULL) equals nothing, so it leaves no piece
      keys.length ? keys.map((k, n) => `COALESCE(char(${0x10 + n}) || ${row}${k} || char(2), '')`).join(' || ') : "''",
      ...order.map((c) => `${row}${c}`),
    ].join(', ')
  const watched = [...new Set([column, ...keys, ...order])].join(', ')
  // the index of the first release, which marked the keys otherwise, and its list of pieces
  const first = `${table}_title`
  return `
DROP TRIGGER IF EXISTS ${first}_insert;
DROP TRIGGER IF EXISTS ${first}_delete;
DROP TRIGGER IF EXISTS ${first}_update;
DROP TABLE IF EXISTS ${first}_terms;
DROP TABLE IF EXISTS ${table}_search_terms;
DROP TABLE IF EXISTS ${first};
CREATE VIRTUAL TABLE IF NOT EXISTS ${index} USING fts5(${cols}, tokenize = 'trigram case_sensitive 1');
CREATE VIRTUAL TABLE IF NOT EXISTS ${titlePiecesOf(table)} USING fts5vocab(${index}, instance);
CREATE TRIGGER IF NOT EXISTS ${index}_insert AFTER INSERT ON ${table} BEGIN
  INSERT INTO ${index} (${names}) VALUES (${values('new.')});
END;
CREATE TRIGGER IF NOT EXISTS ${index}_delete AFTER DELETE ON ${table} BEGIN
  DELETE FROM ${index} WHERE rowid = old.rowid;
END;
CREATE TRIGGER IF NOT EXISTS ${index}_update AFTER UPDATE OF ${watched} ON ${table} BEGIN
  DELETE FROM ${index} WHERE rowid = old.rowid;
  INSERT INTO ${index} (${names}) VALUES (${values('new.')});
END;
INSERT INTO ${index} (${names})
  SELECT ${values('')} FROM ${table} WHERE NOT EXISTS (SELECT 1 FROM ${index});`
}

// One index per filter combination the screens send: its "=" columns, then the order, then
// the title, which a search reads while it walks the index. Named after its columns.
function pageIndexes(table: string, opts: ListOptions): string {
  const { pages, order, title } = opts
  return pages
    .map((cols) => {
      const name = [`${table}_page`, ...cols, ...(title ? [title] : [])].join('_')
      if (opts.replaces?.includes(name)) throw new Error(`${table}: ${name} is both made and replaced`)
      return `CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${[...cols, order, ...(title ? [title] : [])].join(', ')});`
    })
    .join('\n')
}

export interface ListOptions {
  /** the columns the list filters on with "=" */
  keys: readonly string[]
  /** the ORDER BY over the table's own columns, ending in the id */
  order: string
  /** the "=" columns of each filter combination the screens send, each served by its own index */
  pages: readonly (readonly string[])[]
  /** the searched column */
  title?: string
  /** names of indexes that earlier releases made for the list, dropped */
  replaces?: readonly string[]
}

/**
 * A list table: its page indexes, counts and title index. Put `schema` after the table's
 * CREATE in the module's schema; an existing data folder gets them filled at its next start.
 */
export function listTable(table: string, opts: ListOptions): ListTable {
  const { keys, order, title } = opts
  const schema = [
    ...(opts.replaces ?? []).map((name) => `DROP INDEX IF EXISTS ${name};`),
    pageIndexes(table, opts),
    countSchema(table, keys),
    title ? titleSchema(table, title, keys, orderColumns(order)) : '',
  ].join('\n')
  return { table, keys, order, title, schema }
}
