// How often a key (an address, a user, everyone) may do something that costs: send a text
// message, queue a submission for review. Each use is a row, counted over time windows; the
// rows live in the database, so a restart forgives nothing and the operator sees what waits.
import type Database from 'better-sqlite3'

export const RATE_SCHEMA = `
CREATE TABLE IF NOT EXISTS rate_events (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_events_key ON rate_events (bucket, key, at);
CREATE INDEX IF NOT EXISTS rate_events_age ON rate_events (bucket, at);`

export interface RateWindow {
  ms: number
  max: number
  /** the reply once `max` uses fall within `ms` */
  refusal: { success: string; msg: string }
}

export interface Rate {
  /** the kind of use, e.g. "code-address" */
  bucket: string
  windows: readonly RateWindow[]
}

export const MINUTE_MS = 60_000
export const HOUR_MS = 60 * MINUTE_MS
export const DAY_MS = 24 * HOUR_MS

function refusalOf(db: Database.Database, rate: Rate, key: string, now: number): RateWindow['refusal'] | null {
  const count = db.prepare('SELECT COUNT(*) FROM rate_events WHERE bucket = ? AND key = ? AND at > ?').pluck()
  for (const w of rate.windows) if ((count.get(rate.bucket, key, now - w.ms) as number) >= w.max) return w.refusal
  return null
}

/**
 * One use of each rate for its key, or, when any of them is used up, the refusal to reply
 * and nothing counted. Uses older than a rate's longest window are dropped on the way.
 */
export function spendRates(db: Database.Database, uses: ReadonlyArray<readonly [Rate, string]>, now = Date.now()): RateWindow['refusal'] | null {
  return db.transaction(() => {
    for (const [rate, key] of uses) {
      const refused = refusalOf(db, rate, key, now)
      if (refused) return refused
    }
    const add = db.prepare('INSERT INTO rate_events (bucket, key, at) VALUES (?, ?, ?)')
    const prune = db.prepare('DELETE FROM rate_events WHERE bucket = ? AND at <= ?')
    for (const [rate, key] of uses) {
      prune.run(rate.bucket, now - Math.max(...rate.windows.map((w) => w.ms)))
      add.run(rate.bucket, key, now)
    }
    return null
  })()
}

/** Uses of a rate by key within `ms` before `now`, most first (the operator's view of a queue). */
export function rateUses(db: Database.Database, bucket: string, ms: number, now = Date.now()): Array<{ key: string; n: number }> {
  return db
    .prepare('SELECT key, COUNT(*) AS n FROM rate_events WHERE bucket = ? AND at > ? GROUP BY key ORDER BY n DESC, key')
    .all(bucket, now - ms) as Array<{ key: string; n: number }>
}

/** Uses of a rate's bucket by one key within `ms` before `now`. */
export function usedWithin(db: Database.Database, bucket: string, key: string, ms: number, now = Date.now()): number {
  return db.prepare('SELECT COUNT(*) FROM rate_events WHERE bucket = ? AND key = ? AND at > ?').pluck().get(bucket, key, now - ms) as number
}
