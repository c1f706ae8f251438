// The WeChat wallet a user's cash-outs go to: when it last changed. A change (one wallet in
// place of another) asks for a text-message code, and so does a cash-out within a day of it:
// a cookie left on a shared browser must not redirect its owner's commission.
import type Database from 'better-sqlite3'

export const WALLET_SCHEMA = `
CREATE TABLE IF NOT EXISTS wallet_changes (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  changed_at INTEGER NOT NULL
);`

export const WALLET_SETTLES_MS = 24 * 3600 * 1000

export function recordWalletChange(db: Database.Database, userId: string, now = Date.now()): void {
  db.prepare('INSERT INTO wallet_changes (user_id, changed_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET changed_at = excluded.changed_at').run(userId, now)
}

/** True within a day of the user's last change of wallet. */
export function walletJustChanged(db: Database.Database, userId: string, now = Date.now()): boolean {
  const row = db.prepare('SELECT changed_at FROM wallet_changes WHERE user_id = ?').get(userId) as { changed_at: number } | undefined
  return !!row && now - row.changed_at < WALLET_SETTLES_MS
}
