// Messages for customer service: a user (or a visitor) leaves a title, the message and a
// contact for the call back; the operator answers (`npm run operator -- message-answer`),
// which marks it read. The message body is kept as HTML made from the typed text.
import type Database from 'better-sqlite3'
import { FIELD_RULES, fieldProblem } from '../../rules/fieldRules'
import { dateText, nowText } from '../db'
import { defineModule, fail, longText, need, ok, pageIndexOf, paged, text, type Handler } from '../module'
import { SEED_USER_IDS } from '../core/seedUsers'
import { findUserById } from '../core/users'
import { queueForReview } from '../core/reviewQueue'
import { namedUsers } from '../http/guard'

const LIMITS = { title: 50, content: 1000, contact_name: 50, contact_phone: 20 } as const

export const MESSAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  contact_phone TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  reply TEXT NOT NULL DEFAULT '',
  reply_time TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_user ON messages (user_id, create_time DESC, id DESC);`

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** Typed text as the HTML body the detail shows: escaped, one paragraph per line. */
export function textToHtml(s: string): string {
  return s
    .split(/\r?\n/)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('')
}

export function saveMessage(
  db: Database.Database,
  m: { user_id: string | null; title: string; content: string; contact_name: string; contact_phone: string; create_time?: string },
): number {
  const r = db
    .prepare('INSERT INTO messages (user_id, title, content, contact_name, contact_phone, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(m.user_id, m.title, textToHtml(m.content), m.contact_name, m.contact_phone, m.create_time ?? nowText())
  return Number(r.lastInsertRowid)
}

/** The operator's answer: stored with the message, which counts as read from then on. */
export function answerMessage(db: Database.Database, id: number, reply: string): boolean {
  return db.prepare('UPDATE messages SET reply = ?, reply_time = ?, is_read = 1 WHERE id = ?').run(reply, nowText(), id).changes === 1
}

const main_saveMessage: Handler = (q, { db, userId, address }) => {
  const fields = {} as Record<keyof typeof LIMITS, string>
  for (const [name, max] of Object.entries(LIMITS) as Array<[keyof typeof LIMITS, number]>) {
    need(q, name)
    const value = name === 'content' ? longText(q, name) : text(q, name)
    if ([...value].length > max) return fail('2', '内容过长')
    fields[name] = value
  }
  const bad = fieldProblem(FIELD_RULES.message, (n) => fields[n as keyof typeof fields] ?? '')
  if (bad) return fail('2', bad)
  // a visitor may leave a message too, attached to no one: a message names its sender, so a
  // session left behind on a shared browser does not put a visitor's words on its user
  const sender = namedUsers(q).length > 0 ? userId : null
  const full = queueForReview(db, { userId: sender, address })
  if (full) return full
  saveMessage(db, { ...fields, user_id: sender && findUserById(db, sender) ? sender : null })
  return ok()
}

const main_getMyMessageList: Handler = (q, { db, userId }) =>
  ok(
    paged(
      db,
      'SELECT id, title, create_time, is_read FROM messages WHERE user_id = ? ORDER BY create_time DESC, id DESC',
      [userId],
      pageIndexOf(q),
    ),
  )

// The request names only the message: it is shown to the session's user when it is theirs.
const main_getMessageInfo: Handler = (q, { db, userId }) => {
  const id = need(q, 'message_id')
  const message = db
    .prepare(
      `SELECT id, user_id, title, content, create_time, is_read, contact_name, contact_phone, reply, reply_time
       FROM messages WHERE id = ?`,
    )
    .get(id) as { user_id: string | null } | undefined
  if (!message || message.user_id !== userId) return fail('0', '留言不存在')
  const { user_id: _owner, ...rest } = message
  return ok({ message: rest })
}

export default defineModule({
  name: 'messages',
  schema: MESSAGES_SCHEMA,
  seed: (db) => {
    const demo = SEED_USER_IDS.demo
    const rows = [
      ['对接深圳电子信息产业园项目', '您好，我们是一家做智能硬件的企业，想了解园区的入驻条件和优惠政策，\n请安排招商专员联系。', -12, '已为您安排招商专员，将在三个工作日内与您电话联系。'],
      ['会员续费发票怎么开', '上个月续费了尊享会员，需要开具增值税普通发票，请问在哪里申请？', -6, '发票可联系客服提供开票信息，我们会在五个工作日内寄出。'],
      ['希望增加新能源项目分类', '平台的项目分类里没有储能和氢能，建议增加。', -2, ''],
    ] as const
    rows.forEach(([title, content, day, reply], i) => {
      const id = saveMessage(db, {
        user_id: demo,
        title,
        content,
        contact_name: '周先生',
        contact_phone: '13800138000',
        create_time: `${dateText(day)} 09:${String(10 + i * 7).padStart(2, '0')}:00`,
      })
      if (reply) answerMessage(db, id, reply)
    })
  },
  endpoints: { main_saveMessage, main_getMyMessageList, main_getMessageInfo },
  access: { main_saveMessage: 'signedInIfNamed', main_getMyMessageList: 'signedIn', main_getMessageInfo: 'signedIn' },
})
