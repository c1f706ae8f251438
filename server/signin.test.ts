/*
 * Checks that a sign-in and a share bonus are booked once a day, and how the run of days grows and
 * starts over. Some tests go through the endpoints, with several requests at once; others call
 * signIn directly on the server's database file with fixed dates, so a whole week can be played
 * through. nextTimes is tested alone, since it needs no database.
 */
import Database from 'better-sqlite3'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { nextTimes, signIn } from './modules/44-signin'
import { serversPerTest, type TestServer } from './testing'

// The daily sign-in, its run of days and the share bonus.

const start = serversPerTest()
const U = SEED_USER_IDS.newcomer
/**
 * Asks the server anew each time, so the balance is the stored one and not taken from an earlier
 * reply.
 */
const points = async (s: TestServer) => (await s.signIn(U).call('user_getSigninData', { userId: U })).body.point

describe('user_signin', () => {
  it('books once a day even for requests at once, and the data then reads "today"', async () => {
    const s = await start()
    const before = await s.signIn(U).call('user_getSigninData', { userId: U })
    expect(before.body).toMatchObject({ success: '1', is_today: 0, extra_point: 50, share_point: 10, lastRecord: { times: 0 } })
    const replies = await Promise.all(Array.from({ length: 5 }, () => s.signIn(U).call('user_signin', { userId: U })))
    const booked = replies.map((r) => r.body.record.point)
    // All five requests are answered with a record. One distinct value fits a single booking, and
    // the balance below, raised by booked[0] just once, confirms it.
    expect(new Set(booked).size).toBe(1)
    const after = (await s.signIn(U).call('user_getSigninData', { userId: U })).body
    expect(after).toMatchObject({ is_today: 1, point: before.body.point + booked[0], lastRecord: { times: 1, point: booked[0] } })
  })

  it('two connections to one database book one sign-in', async () => {
    const s = await start()
    const file = path.join(s.dataDir, 'varento.db')
    const [a, b] = [new Database(file), new Database(file)]
    try {
      // better-sqlite3 runs synchronously, so b signs in after a is done. It must find a's row
      // through the file and return it instead of adding a second.
      const records = [signIn(a, U, '2030-01-01'), signIn(b, U, '2030-01-01')]
      expect(records[0]).toEqual(records[1])
      expect((a.prepare('SELECT COUNT(*) AS n FROM signins WHERE user_id = ?').get(U) as { n: number }).n).toBe(1)
    } finally {
      a.close()
      b.close()
    }
  })
})

describe('the run of days', () => {
  // Seen from 2030-03-10: day 3 yesterday gives 4, day 7 yesterday starts again at 1, and a last
  // sign-in two days ago gives 1 whatever its count was.
  it.each([
    ['no earlier sign-in', undefined, 1],
    ['yesterday day 3', { day: '2030-03-09', times: 3, point: 1 }, 4],
    ['yesterday day 7: a new cycle', { day: '2030-03-09', times: 7, point: 1 }, 1],
    ['a missed day', { day: '2030-03-08', times: 5, point: 1 }, 1],
  ])('%s → day %i', (_c, last, want) => {
    expect(nextTimes(last, '2030-03-10')).toBe(want)
  })

  it('the seventh day in a row adds the bonus', async () => {
    const s = await start()
    const db = new Database(path.join(s.dataDir, 'varento.db'))
    try {
      let record = signIn(db, U, '2030-03-01')
      // Each call builds on the row of the day before, so the days must be signed in order; record
      // ends up as that of 03-07.
      for (let d = 2; d <= 7; d++) record = signIn(db, U, `2030-03-0${d}`)
      expect(record.times).toBe(7)
      // 1 to 10 points of the day and the 50 of the seventh
      expect(record.point).toBeGreaterThanOrEqual(51)
      expect(record.point).toBeLessThanOrEqual(60)
    } finally {
      db.close()
    }
  })
})

describe('user_shareSignin', () => {
  it('adds the share bonus once a day', async () => {
    const s = await start()
    const before = await points(s)
    // Two shares at once, then a third. The repeated one still answers '1', so the balance is what
    // shows that the bonus was added once.
    await Promise.all([s.signIn(U).call('user_shareSignin', { userId: U }), s.signIn(U).call('user_shareSignin', { userId: U })])
    expect((await s.signIn(U).call('user_shareSignin', { userId: U })).body.success).toBe('1')
    expect(await points(s)).toBe(before + 10)
  })
})
