// Vocabularies, banners and single pages: the small shared content tables.
import type Database from 'better-sqlite3'

export const CONTENT_SCHEMA = `
CREATE TABLE IF NOT EXISTS base_data (
  id TEXT PRIMARY KEY,
  type INTEGER NOT NULL,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS base_data_type ON base_data (type, sort);
CREATE TABLE IF NOT EXISTS banners (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL,
  content TEXT NOT NULL,
  target_type INTEGER NOT NULL DEFAULT 0,
  target_id TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS banners_type ON banners (type, sort);
CREATE TABLE IF NOT EXISTS singlepages (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);`

/** Vocabulary type codes, for other modules' seeds and filters. */
export const BASE_TYPES = {
  projectType: 1,
  projectTag: 2,
  investmentMethod: 3,
  industry: 4,
  investmentKind: 5,
  newsCategory: 6,
  tenderCategory: 7,
  specialtyCategory: 8,
  enterpriseCategory: 9,
  associationKind: 12,
} as const

export interface BaseDataItem {
  id: string
  value: string
}

export function baseDataList(db: Database.Database, type: number): BaseDataItem[] {
  return db.prepare('SELECT id, value FROM base_data WHERE type = ? ORDER BY sort, id').all(type) as BaseDataItem[]
}

/** The id of a vocabulary entry by its text, e.g. baseDataId(db, 1, '工业项目'); throws when missing. */
export function baseDataId(db: Database.Database, type: number, value: string): string {
  const row = db.prepare('SELECT id FROM base_data WHERE type = ? AND value = ?').get(type, value) as { id: string } | undefined
  if (!row) throw new Error(`no base data ${type}/${value}`)
  return row.id
}
