// The operator's review of submissions: what is waiting, and moving one record between
// the review states. Used by the operator verbs and their tests.
import type Database from 'better-sqlite3'
import { nowText } from '../db'
import { OperatorError } from '../operator/verbs'
import { findByPrefix, oneLine } from '../operator/records'

export interface ReviewKind {
  table: string
  /** the review state column: 0 waiting, 1 approved, 2 rejected */
  column: string
  /** the column shown in the pending list */
  title: string
  /** the long text of which the pending list shows a line */
  content: string
  label: string
}

export const REVIEW_KINDS: Record<string, ReviewKind> = {
  project: { table: 'projects', column: 'is_show', title: 'name', content: 'introduction', label: '项目' },
  headline: { table: 'news', column: 'is_show', title: 'title', content: 'content', label: '头条' },
  meeting: { table: 'meetings', column: 'approval', title: 'name', content: 'content', label: '会议' },
  application: { table: 'meeting_applications', column: 'status', title: 'company_name', content: 'meeting_content', label: '申办会议' },
  association: { table: 'associations', column: 'is_show', title: 'name', content: 'description', label: '商会入驻' },
}

export function kindOf(name: string | undefined): ReviewKind & { name: string } {
  const kind = name ? REVIEW_KINDS[name] : undefined
  if (!kind) throw new OperatorError(`类型只能是：${Object.keys(REVIEW_KINDS).join('、')}`)
  return { ...kind, name: name! }
}

/** the id of a record of the kind, from the whole id or an unambiguous start of it (6+ characters) */
export function findId(db: Database.Database, kind: ReviewKind, given: string | undefined): string {
  return findByPrefix(db, kind.table, given, kind.label)
}

export interface PendingRow {
  kind: string
  id: string
  title: string
  user: string
  time: string
  /** a line of its long text */
  line: string
}

export function pendingSubmissions(db: Database.Database): PendingRow[] {
  const out: PendingRow[] = []
  for (const [name, k] of Object.entries(REVIEW_KINDS)) {
    const rows = db.prepare(`SELECT t.id, t.${k.title} AS title, COALESCE(u.phone, '') AS user, t.create_time AS time, t.${k.content} AS line
      FROM ${k.table} t LEFT JOIN users u ON u.id = t.user_id WHERE t.${k.column} = 0 ORDER BY t.create_time, t.id`).all() as Omit<PendingRow, 'kind'>[]
    out.push(...rows.map((r) => ({ kind: name, ...r, line: oneLine(r.line) })))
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

/** the settlement states in words */
export const SETTLED_TEXT: Record<number, string> = { 0: '待付入驻费', 1: '已付费待申请', 2: '审核中', 3: '已入驻', 4: '未通过' }

/** one step of a chamber's settlement: fee ordered → paid (taken outside the app), under review → settled */
export function advanceSettlement(db: Database.Database, who: string | undefined): { from: number; to: number } {
  if (!who) throw new OperatorError('请给出用户的手机号或编号')
  // a user id may be shortened as any other
  const userId = /^\d{11}$/.test(who) ? who : findByPrefix(db, 'users', who, '用户')
  const s = db.prepare(`SELECT s.id, s.settled_status FROM settlements s JOIN users u ON u.id = s.user_id WHERE u.phone = ? OR u.id = ?`).get(who, userId) as
    | { id: string; settled_status: number }
    | undefined
  if (!s) throw new OperatorError(`${who} 没有入驻记录`)
  const to = NEXT[s.settled_status]
  if (to === undefined) throw new OperatorError(`入驻状态为 ${s.settled_status}（${SETTLED_TEXT[s.settled_status] ?? '未知'}），要等用户操作，不由运营推进`)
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

const SEED_REASONS: Record<string, string> = {
  project: '项目资料不完整，请补充项目总金额和投资者条件',
  headline: '内容与所选分类不符，请修改后重新提交',
  meeting: '会议图片不清晰，请重新上传',
}

/** the demo's turned-down submissions come with the operator's reason, as a decision would leave them */
export function seedReviewNotes(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO review_notes (kind, record_id, state, reason, create_time) VALUES (?, ?, 2, ?, ?)')
  for (const name of Object.keys(SEED_REASONS)) {
    const k = REVIEW_KINDS[name]
    const ids = db.prepare(`SELECT id FROM ${k.table} WHERE ${k.column} = 2 AND user_id IS NOT NULL ORDER BY id`).pluck().all() as string[]
    for (const id of ids) insert.run(name, id, SEED_REASONS[name], nowText())
  }
}
