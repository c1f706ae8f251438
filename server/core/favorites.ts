// A user's favourites, one row per marked record. data_type: 0 government project,
// 1 enterprise project, 2 investment offer, 3 enterprise, 4 specialty, 5 association, 6 headline.
import type Database from 'better-sqlite3'
import { nowText } from '../db'
import { favoriteSource } from '../channels/favoriteSources'

export const FAVORITES_SCHEMA = `
CREATE TABLE IF NOT EXISTS favorites (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  data_type INTEGER NOT NULL CHECK (data_type BETWEEN 0 AND 6),
  data_id TEXT NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (user_id, data_type, data_id)
);
-- a user's favourites of one kind, newest first (read backwards: create_time, then rowid)
CREATE INDEX IF NOT EXISTS favorites_page ON favorites (user_id, data_type, create_time);`

export function setFavorite(db: Database.Database, userId: string, dataType: number, dataId: string, on: boolean): void {
  if (on)
    db.prepare('INSERT OR IGNORE INTO favorites (user_id, data_type, data_id, create_time) VALUES (?, ?, ?, ?)').run(
      userId,
      dataType,
      dataId,
      nowText(),
    )
  else db.prepare('DELETE FROM favorites WHERE user_id = ? AND data_type = ? AND data_id = ?').run(userId, dataType, dataId)
}

/** True when the record a favourite would mark exists (of the kind's table). */
export function favoriteTargetExists(db: Database.Database, dataType: number, dataId: string): boolean {
  const source = favoriteSource(dataType)
  return !!source && !!db.prepare(`SELECT 1 FROM (${source}) WHERE id = ?`).get(dataId)
}
