import type Database from 'better-sqlite3'

// Grows a seeded database to a platform's size: every content table gets copies of its
// seed rows, each copy with its own id and its dates moved back one day per round, so the
// lists keep the seed's mix of kinds, cities, categories, titles and review states.
// Rounds overlap in time, so some rows of different rounds share a date (the id orders them).

/** The content tables of the lists and their date columns. */
export const CONTENT_TABLES: Record<string, string[]> = {
  projects: ['publish_time', 'create_time'],
  news: ['publish_time', 'create_time'],
  tenders: ['publish_time', 'end_time'],
  enterprises: ['create_time'],
  specialties: ['create_time'],
  investments: ['create_time'],
  lives: ['create_time'],
}

const columnsOf = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(table) as { name: string }[]).map((c) => c.name)

/** Fills each content table up to `rows` rows (tables already that large are left alone). */
export function growContent(db: Database.Database, rows: number): void {
  db.transaction(() => {
    for (const [table, dates] of Object.entries(CONTENT_TABLES)) {
      const have = (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
      if (have >= rows) continue
      const columns = columnsOf(db, table)
      const copy = columns.map((c) =>
        c === 'id' ? `printf('%08x', r.k) || substr(s.id, 9)` : dates.includes(c) ? `datetime(s.${c}, '-' || r.k || ' days')` : `s.${c}`,
      )
      db.prepare(
        `WITH RECURSIVE r(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM r WHERE k < ?)
         INSERT INTO ${table} (${columns.join(', ')})
         SELECT ${copy.join(', ')} FROM r CROSS JOIN (SELECT * FROM ${table} ORDER BY rowid) s LIMIT ?`,
      ).run(Math.ceil((rows - have) / have), rows - have)
    }
  })()
}

/** Marks `count` published projects and headlines as favourites of `userId`, newest first. */
export function growFavorites(db: Database.Database, userId: string, count: number): void {
  db.prepare(
    `INSERT OR IGNORE INTO favorites (user_id, data_type, data_id, create_time)
     SELECT ?, kind, id, datetime(t, '+1 hour') FROM (
       SELECT data_type AS kind, id, publish_time AS t FROM projects WHERE is_show = 1
       UNION ALL SELECT 6, id, publish_time FROM news WHERE is_show = 1
       ORDER BY t DESC LIMIT ?)`,
  ).run(userId, count)
}
