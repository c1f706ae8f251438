// Real-name authentication: the user applies with the organisation's name, city, a phone
// confirmed by a text-message code and one photo; the operator approves or rejects it
// (`npm run operator -- auth-approve|auth-reject`). While it waits, the user is "under review".
import type Database from 'better-sqlite3'
import { dateText, nowText } from '../db'
import { defineModule, fail, ok, text, type MultipartHandler } from '../module'
import { saveImage } from '../uploads'
import { findUserById } from '../core/users'
import { queueForReview } from '../core/reviewQueue'
import { checkCode } from '../standins/sms'
import { FIELD_RULES, fieldProblem } from '../../rules/fieldRules'

/**
 * Both limits are counted in whole characters (code points), not in UTF-16 units.
 */
const MAX_NAME = 50
const MAX_ADDRESS = 60

/**
 * AUTOINCREMENT never hands out an id twice, so a larger id is always a later application;
 * reviewApplication and findWaitingApplication rely on that. Deleting a user deletes the
 * applications too, where foreign keys are enforced.
 */
export const AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS auth_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  image TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  memo TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  review_time TEXT
);
CREATE INDEX IF NOT EXISTS auth_applications_user ON auth_applications (user_id, id);
CREATE INDEX IF NOT EXISTS auth_applications_status ON auth_applications (status, id);`

export interface AuthApplication {
  id: number
  user_id: string
  /**
   * 1 or 2, the kind applied for; approval copies it to the user's `type`.
   */
  type: number
  name: string
  address: string
  phone: string
  /**
   * Path of the saved photo; empty in the seeded rows.
   */
  image: string
  /** 0 waiting, 1 approved, 2 rejected */
  status: number
  memo: string
  create_time: string
  /**
   * Null until the operator decides.
   */
  review_time: string | null
}

/** Another account already recognised under this organisation name. */
function nameTaken(db: Database.Database, name: string, userId: string): boolean {
  // The user's own row is left out, so someone already recognised can apply again under the same
  // name.
  return !!db.prepare('SELECT 1 FROM users WHERE is_auth = 1 AND org_name = ? AND id <> ?').get(name, userId)
}

/**
 * Takes the form from plain checks to costly ones: fields, code, account, name, photo, queue, and
 * only then the file and the database.
 */
const user_saveAuthInfo: MultipartHandler = ({ fields, files }, ctx) => {
  const { db } = ctx
  const q = fields
  const name = text(q, 'name')
  const address = text(q, 'address')
  const phone = text(q, 'phone')
  const vcode = text(q, 'vcode')
  const type = text(q, 'type')
  const { userId } = ctx
  if (!name || !address || !phone || !vcode) return fail('0', '请填写必要数据')
  if (type !== '1' && type !== '2') return fail('0', '认证类型不正确')
  const bad = fieldProblem(FIELD_RULES.authentication, (n) => text(q, n))
  if (bad) return fail('0', bad)
  // Spreading counts code points, so a rare character that has `.length` 2 counts as 1. The phone
  // must be exactly 11 digits.
  if ([...name].length > MAX_NAME || [...address].length > MAX_ADDRESS || !/^\d{11}$/.test(phone)) return fail('0', '参数格式错误')
  // Comes after the format checks, so a malformed form is answered without the code being looked
  // at.
  if (!checkCode(db, phone, vcode)) return fail('2', '验证码错误')
  if (!userId || !findUserById(db, userId)) return fail('3', '未知登录账号')
  if (nameTaken(db, name, userId)) return fail('4', '单位名称已被认证')
  const file = files.find((f) => f.field === 'image')
  if (!file) return fail('0', '请上传相关照片')
  // Stands before saveImage, so a submission the queue refuses does not store a photo.
  const full = queueForReview(db, ctx)
  if (full) return full
  const saved = saveImage(ctx, file)
  if ('error' in saved) return fail('0', saved.error)
  // The application and the user's state change together; without the transaction a failure
  // between them could leave an application on file for a user not marked as under review.
  // `status` and `review_time` are left to their defaults, 0 and NULL. is_auth 2 means under
  // review, and the memo of an earlier rejection is cleared.
  db.transaction(() => {
    db.prepare(
      'INSERT INTO auth_applications (user_id, type, name, address, phone, image, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(userId, Number(type), name, address, phone, saved.filePath, nowText())
    db.prepare("UPDATE users SET is_auth = 2, org_name = ?, auth_memo = '' WHERE id = ?").run(name, userId)
  })()
  return ok()
}

/** The user's latest waiting application, found by its id or by the user's phone. */
export function findWaitingApplication(db: Database.Database, key: string): AuthApplication | undefined {
  // Digits shorter than 11 are read as an id and everything else as a phone: "42" looks up
  // application 42, an 11-digit key looks up a user. That phone is the one on the account, which
  // may differ from the phone written in the application.
  const byId = /^\d+$/.test(key) && key.length < 11
  const sql = byId
    ? 'SELECT * FROM auth_applications WHERE id = ? AND status = 0'
    : `SELECT a.* FROM auth_applications a JOIN users u ON u.id = a.user_id
       WHERE u.phone = ? AND a.status = 0 ORDER BY a.id DESC LIMIT 1`
  return db.prepare(sql).get(byId ? Number(key) : key) as AuthApplication | undefined
}

export function waitingApplications(db: Database.Database): AuthApplication[] {
  // Oldest first, by id.
  return db.prepare('SELECT * FROM auth_applications WHERE status = 0 ORDER BY id').all() as AuthApplication[]
}

/** The operator's decision: approval recognises the user under the name and kind applied for. */
export function reviewApplication(db: Database.Database, id: number, approve: boolean, memo = ''): boolean {
  return db.transaction(() => {
    // The status condition lets an application be decided only once: a second call finds no row,
    // changes nothing and returns false.
    const app = db.prepare('SELECT * FROM auth_applications WHERE id = ? AND status = 0').get(id) as AuthApplication | undefined
    if (!app) return false
    db.prepare('UPDATE auth_applications SET status = ?, memo = ?, review_time = ? WHERE id = ?').run(approve ? 1 : 2, memo, nowText(), id)
    // a newer application of the same user decides the user's state, not this one
    const newer = db.prepare('SELECT 1 FROM auth_applications WHERE user_id = ? AND id > ?').get(app.user_id, id)
    // With applications 5 and 8 of one user, deciding 5 closes that row only; the user stays as
    // they are until 8 is decided.
    if (!newer) {
      // Approval writes name and kind from the application, not from the user's row. Rejection
      // sets is_auth to -1 with the reason and leaves org_name and type alone.
      if (approve) db.prepare("UPDATE users SET is_auth = 1, org_name = ?, type = ?, auth_memo = '' WHERE id = ?").run(app.name, app.type, app.user_id)
      else db.prepare('UPDATE users SET is_auth = -1, auth_memo = ? WHERE id = ?').run(memo, app.user_id)
    }
    return true
  })()
}

export default defineModule({
  name: 'auth',
  schema: AUTH_SCHEMA,
  seed: (db) => {
    // the demo account waiting for review has its application on file
    const waiting = db.prepare("SELECT id, org_name, phone, type FROM users WHERE is_auth = 2").all() as Array<{ id: string; org_name: string; phone: string; type: number }>
    const insert = db.prepare(
      'INSERT INTO auth_applications (user_id, type, name, address, phone, image, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Each user's type must be 1 or 2, or the table's CHECK rejects the row. The empty image shows
    // as （无） in the operator's list.
    for (const u of waiting) insert.run(u.id, u.type, u.org_name || '待审核单位', '浙江省,杭州市', u.phone, '', `${dateText(-2)} 10:20:00`)
  },
  multipart: { user_saveAuthInfo },
  access: { user_saveAuthInfo: 'signedIn' },
  fileParts: { user_saveAuthInfo: 'image' },
})
