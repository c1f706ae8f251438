// What one sender may put in front of the operator: submissions, applications and messages
// wait for a person to read them, so each user (or, signed out, each address) queues at most
// so many an hour and a day. Only what is stored counts; a refused form costs nothing.
import type Database from 'better-sqlite3'
import { fail } from '../module'
import { DAY_MS, HOUR_MS, rateUses, spendRates, type Rate, type RateWindow } from './rateLimit'

/** The failure code of a full queue, the same on every endpoint that queues for review. */
export const QUEUE_FULL_CODE = '5'

const WINDOWS: readonly RateWindow[] = [
  { ms: HOUR_MS, max: 10, refusal: fail(QUEUE_FULL_CODE, '提交过于频繁，请一小时后再试') },
  { ms: DAY_MS, max: 50, refusal: fail(QUEUE_FULL_CODE, '今日提交次数已达上限，请明天再试') },
]

/** Everything a signed-in user sends for review, of every kind together. */
export const QUEUED_BY_USER: Rate = { bucket: 'review-user', windows: WINDOWS }
/** Messages sent signed out, by the sender's address (the forwarded one behind a trusted proxy). */
export const QUEUED_BY_ADDRESS: Rate = { bucket: 'review-address', windows: WINDOWS }

export const QUEUE_LIMITS = { perHour: WINDOWS[0].max, perDay: WINDOWS[1].max }

/**
 * Counts one more item for the sender; the refusal to reply when their queue is full. Call it
 * right before storing, once the request has passed its checks.
 */
export function queueForReview(db: Database.Database, sender: { userId: string | null; address: string }): RateWindow['refusal'] | null {
  return spendRates(db, [sender.userId ? [QUEUED_BY_USER, sender.userId] : [QUEUED_BY_ADDRESS, sender.address]])
}

/** Who queued what in the last day, most first: users by phone, signed-out senders by address. */
export function queuedToday(db: Database.Database, now = Date.now()): Array<{ sender: string; n: number }> {
  const phone = db.prepare('SELECT phone FROM users WHERE id = ?').pluck()
  const users = rateUses(db, QUEUED_BY_USER.bucket, DAY_MS, now).map((u) => ({ sender: String(phone.get(u.key) ?? u.key), n: u.n }))
  const addresses = rateUses(db, QUEUED_BY_ADDRESS.bucket, DAY_MS, now).map((a) => ({ sender: `${a.key}（未登录）`, n: a.n }))
  return [...users, ...addresses].sort((a, b) => b.n - a.n)
}
