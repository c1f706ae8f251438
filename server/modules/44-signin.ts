// Daily sign-in and points: one sign-in per user and calendar day in the server's time zone
// (the primary key makes a second booking of the day impossible, also for two taps at once),
// a random number of points each day, a bonus on the seventh day of a run, and the share
// bonus once a day.
import { randomInt } from 'node:crypto'
import type Database from 'better-sqlite3'
import { dateText, nowText } from '../db'
import { defineModule, fail, ok, type Handler } from '../module'
import { SEED_USER_IDS } from '../core/seedUsers'
import { findUserById } from '../core/users'

/** Bonus for the seventh consecutive day */
export const EXTRA_POINT = 50
/** Points for sharing the sign-in card, once a day */
export const SHARE_POINT = 10
/** Daily points are drawn from this range, both ends included */
export const DAILY_POINTS = [1, 10] as const
export const CYCLE_DAYS = 7

export const SIGNIN_SCHEMA = `
CREATE TABLE IF NOT EXISTS signins (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  times INTEGER NOT NULL,
  point INTEGER NOT NULL,
  create_time TEXT NOT NULL,
  PRIMARY KEY (user_id, day)
);
CREATE TABLE IF NOT EXISTS share_bonuses (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  point INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);`

interface SigninRow {
  day: string
  times: number
  point: number
}

function lastSignin(db: Database.Database, userId: string): SigninRow | undefined {
  return db.prepare('SELECT day, times, point FROM signins WHERE user_id = ? ORDER BY day DESC LIMIT 1').get(userId) as SigninRow | undefined
}

/** The run after today's sign-in: one more than yesterday's, a new run after day 7 or a missed day. */
export function nextTimes(last: SigninRow | undefined, today: string): number {
  if (!last || last.day !== dateText(-1, new Date(`${today}T12:00:00`))) return 1
  return (last.times % CYCLE_DAYS) + 1
}

/** Books today's sign-in once; returns today's record (the one booked earlier when there is one). */
export function signIn(db: Database.Database, userId: string, today = dateText()): SigninRow {
  return db.transaction(() => {
    const last = lastSignin(db, userId)
    if (last?.day === today) return last
    const times = nextTimes(last, today)
    const point = randomInt(DAILY_POINTS[0], DAILY_POINTS[1] + 1) + (times === CYCLE_DAYS ? EXTRA_POINT : 0)
    const added = db
      .prepare('INSERT OR IGNORE INTO signins (user_id, day, times, point, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(userId, today, times, point, nowText())
    if (added.changes === 1) db.prepare('UPDATE users SET integral = integral + ? WHERE id = ?').run(point, userId)
    return lastSignin(db, userId)!
  }).immediate()
}

const user_getSigninData: Handler = (_q, { db, userId }) => {
  const user = findUserById(db, userId!)
  if (!user) return fail('0', '用户不存在')
  const last = lastSignin(db, user.id)
  const today = dateText()
  return ok({
    is_today: last?.day === today ? 1 : 0,
    point: user.integral,
    extra_point: EXTRA_POINT,
    share_point: SHARE_POINT,
    // a run broken before today counts from zero until the next sign-in
    lastRecord: { times: last && (last.day === today || nextTimes(last, today) > 1) ? last.times : 0, point: last?.point ?? 0 },
  })
}

const user_signin: Handler = (_q, { db, userId }) => {
  const user = findUserById(db, userId!)
  if (!user) return fail('0', '用户不存在')
  const record = signIn(db, user.id)
  return ok({ record: { point: record.point, times: record.times } })
}

const user_shareSignin: Handler = (_q, { db, userId }) => {
  const user = findUserById(db, userId!)
  if (!user) return fail('0', '用户不存在')
  db.transaction(() => {
    const added = db.prepare('INSERT OR IGNORE INTO share_bonuses (user_id, day, point) VALUES (?, ?, ?)').run(user.id, dateText(), SHARE_POINT)
    if (added.changes === 1) db.prepare('UPDATE users SET integral = integral + ? WHERE id = ?').run(SHARE_POINT, user.id)
  }).immediate()
  return ok()
}

export default defineModule({
  name: 'signin',
  schema: SIGNIN_SCHEMA,
  seed: (db) => {
    // the demo account is on a three-day run up to yesterday
    const insert = db.prepare('INSERT INTO signins (user_id, day, times, point, create_time) VALUES (?, ?, ?, ?, ?)')
    ;[3, 2, 1].forEach((ago, i) => insert.run(SEED_USER_IDS.demo, dateText(-ago), i + 1, 5 + i, `${dateText(-ago)} 08:3${i}:00`))
  },
  endpoints: { user_getSigninData, user_signin, user_shareSignin },
  access: { user_getSigninData: 'signedIn', user_signin: 'signedIn', user_shareSignin: 'signedIn' },
})
