// Prepared statements of the list queries, kept per connection: a list request runs the same
// few texts over and over, and preparing one costs about as much as running it.
import type Database from 'better-sqlite3'

const kept = new WeakMap<Database.Database, Map<string, Database.Statement>>()

export function statement(db: Database.Database, sql: string): Database.Statement {
  let mine = kept.get(db)
  if (!mine) kept.set(db, (mine = new Map()))
  let st = mine.get(sql)
  if (!st) mine.set(sql, (st = db.prepare(sql)))
  return st
}
