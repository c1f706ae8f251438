// What a list needs besides its table: a count of its rows per filter value, kept up to date
// by triggers, and a substring index of its searched title. Both live beside the table and
// follow every insert, update and delete, whoever makes it (endpoints, seeds, operator steps).

export interface ListTable {
  table: string
  /** the columns a list filters on with "=" (NOT NULL columns), counted per combination of values */
  keys: readonly string[]
  /** the list's ORDER BY over its own columns, ending in the id so that pages never overlap */
  order: string
  /** the column a search looks in, with its substring index `<table>_title` */
  title?: string
  /** SQL to run after the table's CREATE: the count table, the title index and their triggers */
  schema: string
}

/** The end of every indexed title, so that each of its characters starts a three-character piece. */
export const TITLE_END = '\u0001\u0001'

/** "publish_time DESC, id" → ["publish_time", "id"] */
export const orderColumns = (order: string) => order.split(',').map((t) => t.trim().split(/\s+/)[0])

export const countsOf = (table: string) => `${table}_counts`
export const titleIndexOf = (table: string) => `${table}_title`
export const titleTermsOf = (table: string) => `${table}_title_terms`

// A list without filters keeps its one count under the constant key all_rows = 1.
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
CREATE TABLE IF NOT EXISTS ${counts} (
  ${cols.split(', ').map((k) => `${k} NOT NULL`).join(', ')},
  n INTEGER NOT NULL,
  PRIMARY KEY (${cols})
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS ${counts}_insert AFTER INSERT ON ${table} BEGIN ${add('new', 1)} END;
CREATE TRIGGER IF NOT EXISTS ${counts}_delete AFTER DELETE ON ${table} BEGIN ${add('old', -1)} END;
${changed}
INSERT INTO ${counts} (${cols}, n)
  SELECT ${keys.length ? cols : '1'}, COUNT(*) FROM ${table} WHERE NOT EXISTS (SELECT 1 FROM ${counts}) GROUP BY ${keys.length ? cols : '1'};`
}

/** The key columns as indexed text: each value between two KEY_MARKs after the key's letter. */
export const KEY_MARK = '\u0002'
export const keyLetter = (n: number) => String.fromCharCode(97 + n)

// The title index holds, per row, the title in case-sensitive three-character pieces (like
// the substring match the lists answer with), the key values in the same pieces (so a search
// is counted without reading the table) and the order columns (so few matches are ordered
// without reading it either). Its rowid is the table's.
function titleSchema(table: string, column: string, keys: readonly string[], order: readonly string[]): string {
  const index = titleIndexOf(table)
  const cols = ['title', 'keys', ...order.map((c) => `${c} UNINDEXED`)].join(', ')
  const names = ['rowid', 'title', 'keys', ...order].join(', ')
  const values = (row: string) =>
    [
      `${row}rowid`,
      `${row}${column} || char(1, 1)`,
      keys.length ? keys.map((k, n) => `char(2, ${97 + n}) || ${row}${k} || char(2)`).join(' || ') : "''",
      ...order.map((c) => `${row}${c}`),
    ].join(', ')
  const watched = [...new Set([column, ...keys, ...order])].join(', ')
  return `
CREATE VIRTUAL TABLE IF NOT EXISTS ${index} USING fts5(${cols}, tokenize = 'trigram case_sensitive 1');
CREATE VIRTUAL TABLE IF NOT EXISTS ${titleTermsOf(table)} USING fts5vocab(${index}, col);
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

/**
 * The counts and title index of a list table. Put `schema` after the table's CREATE in the
 * module's schema; an existing data folder gets both filled at its next start.
 */
export function listTable(table: string, opts: { keys: readonly string[]; order: string; title?: string }): ListTable {
  const { keys, order, title } = opts
  const schema = countSchema(table, keys) + (title ? titleSchema(table, title, keys, orderColumns(order)) : '')
  return { table, keys, order, title, schema }
}
