import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { timeText } from '../rules/timeText'

/** Opens (and creates) `<dataDir>/varento.db`. WAL keeps readers unblocked while a save runs. */
export function openDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'varento.db'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // 64 MiB of pages in memory: a list page reads the same few indexes over and over
  db.pragma('cache_size = -65536')
  db.exec(`CREATE TABLE IF NOT EXISTS seeds (
    name TEXT PRIMARY KEY,
    done_at TEXT NOT NULL
  )`)
  return db
}

/** Local date-time text as the platform sends it: "2026-12-23 14:05:09". */
export const nowText = timeText

/** Local date text "2026-12-23", `offsetDays` from today. */
export function dateText(offsetDays = 0, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offsetDays)
  return nowText(d).slice(0, 10)
}
