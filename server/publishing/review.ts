// The operator's review of submissions: what is waiting, and moving one record between
// the review states. Used by the operator verbs and their tests.
import type Database from 'better-sqlite3'
import { nowText } from '../db'
import { OperatorError } from '../operator/verbs'

export interface ReviewKind {
  table: string
  /** the review state column: 0 waiting, 1 approved, 2 rejected */
  column: string
  /** the column shown in the pending list */
  title: string
  label: string
}

export const REVIEW_KINDS: Record<string, ReviewKind> = {
  project: { table: 'projects', column: 'is_show', title: 'name', label: '项目' },
  headline: { table: 'news', column: 'is_show', title: 'title', label: '头条' },
  meeting: { table: 'meetings', column: 'approval', title: 'name', label: '会议' },
  application: { table: 'meeting_applications', column: 'status', title: 'company_name', label: '申办会议' },
  association: { table: 'associations', column: 'is_show', title: 'name', label: '商会入驻' },
}

export function kindOf(name: string | undefined): ReviewKind & { name: string } {
  const kind = name ? REVIEW_KINDS[name] : undefined
  if (!kind) throw new OperatorError(`kind must be one of: ${Object.keys(REVIEW_KINDS).join(', ')}`)
  return { ...kind, name: name! }
}

/** the id of a record of the kind, from the whole id or an unambiguous start of it (6+ characters) */
export function findId(db: Database.Database, kind: ReviewKind, given: string | undefined): string {
  if (!given || given.length < 6) throw new OperatorError('give the record id (at least its first 6 characters)')
  const rows = db.prepare(`SELECT id FROM ${kind.table} WHERE substr(id, 1, ?) = ?`).all(given.length, given) as Array<{ id: string }>
  if (rows.length === 0) throw new OperatorError(`no ${kind.label} with id ${given}`)
  if (rows.length > 1) throw new OperatorError(`${given} matches ${rows.length} records; give more of the id`)
  return rows[0].id
}

export interface PendingRow {
  kind: string
  id: string
  title: string
  user: string
  time: string
}

export function pendingSubmissions(db: Database.Database): PendingRow[] {
  const out: PendingRow[] = []
  for (const [name, k] of Object.entries(REVIEW_KINDS)) {
    const rows = db.prepare(`SELECT t.id, t.${k.title} AS title, COALESCE(u.phone, '') AS user, t.create_time AS time
      FROM ${k.table} t LEFT JOIN users u ON u.id = t.user_id WHERE t.${k.column} = 0 ORDER BY t.create_time, t.id`).all() as Omit<PendingRow, 'kind'>[]
    out.push(...rows.map((r) => ({ kind: name, ...r })))
  }
  return out
}

/** approves (1) or rejects (2) one record; an association also moves its settlement on */
export function review(db: Database.Database, kindName: string | undefined, idGiven: string | undefined, state: 1 | 2, reason = ''): string {
  const kind = kindOf(kindName)
  const id = findId(db, kind, idGiven)
  db.transaction(() => {
    db.prepare(`UPDATE ${kind.table} SET ${kind.column} = ? WHERE id = ?`).run(state, id)
    if (kind.table === 'projects' || kind.table === 'news') {
      // an approved submission is published now
      if (state === 1) db.prepare(`UPDATE ${kind.table} SET publish_time = ? WHERE id = ?`).run(nowText(), id)
    }
    if (kind.name === 'association') {
      db.prepare(`UPDATE settlements SET settled_status = ?, update_time = ? WHERE id = (SELECT settlement_id FROM associations WHERE id = ?)`)
        .run(state === 1 ? 3 : 4, nowText(), id)
    }
    db.prepare('INSERT INTO review_notes (kind, record_id, state, reason, create_time) VALUES (?, ?, ?, ?, ?)').run(kind.name, id, state, reason, nowText())
  })()
  return id
}

const NEXT: Record<number, number> = { 0: 1, 2: 3 }

/** one step of a chamber's settlement: fee ordered → paid (taken outside the app), under review → settled */
export function advanceSettlement(db: Database.Database, who: string | undefined): { from: number; to: number } {
  if (!who) throw new OperatorError('give the user\'s phone number or id')
  const s = db.prepare(`SELECT s.id, s.settled_status FROM settlements s JOIN users u ON u.id = s.user_id WHERE u.phone = ? OR u.id = ?`).get(who, who) as
    | { id: string; settled_status: number }
    | undefined
  if (!s) throw new OperatorError(`${who} has no settlement`)
  const to = NEXT[s.settled_status]
  if (to === undefined) throw new OperatorError(`settlement in state ${s.settled_status} waits for the user, not for the operator`)
  if (s.settled_status === 2) {
    const a = db.prepare('SELECT id FROM associations WHERE settlement_id = ?').get(s.id) as { id: string } | undefined
    if (a) review(db, 'association', a.id, 1)
    else db.prepare('UPDATE settlements SET settled_status = 3, update_time = ? WHERE id = ?').run(nowText(), s.id)
  } else {
    db.prepare('UPDATE settlements SET settled_status = ?, update_time = ? WHERE id = ?').run(to, nowText(), s.id)
  }
  return { from: s.settled_status, to }
}

/**
 * The operator's reason for turning the record down (its latest rejection); "" when none
 * was given or the record was not turned down.
 */
export function rejectionReason(db: Database.Database, kindName: string, id: string): string {
  const row = db
    .prepare('SELECT reason FROM review_notes WHERE kind = ? AND record_id = ? AND state = 2 ORDER BY rowid DESC LIMIT 1')
    .get(kindName, id) as { reason: string } | undefined
  return row?.reason ?? ''
}

/**
 * Rows as the owner reads them: a turned-down one carries the operator's reason as
 * `review_memo` (a field of this back-end the protocol does not have; the client shows the
 * state alone without it).
 */
export function withReviewMemo<Row extends Record<string, unknown>>(db: Database.Database, kindName: string, rows: Row[]): Row[] {
  const column = REVIEW_KINDS[kindName].column
  return rows.map((r) => {
    if (Number(r[column]) !== 2) return r
    const reason = rejectionReason(db, kindName, String(r.id))
    return reason ? { ...r, review_memo: reason } : r
  })
}
