/*
 * Checks that a burst of sign-ins is either served or refused quickly, first on the bare hashing
 * queue and then through whole requests. The queue test compares results with `scryptSync`; the
 * others inject requests into a test server and read `success` and `msg` from the JSON reply. The
 * limit tests set one rule to 3, while the flood tests raise both to 1000, far above their 80
 * requests, so that the queue and not a limit decides the outcome.
 */
import { scryptSync } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { SEED_PASSWORD } from './core/seedUsers'
import { HashQueue, HashQueueFull } from './core/hashQueue'
import { serversPerTest, type TestServer } from './testing'

// Correct logins cost a hash each: a flood of them must not take the hashing threads (or the
// threads that read the served files) from everyone else.
vi.setConfig({ testTimeout: 60_000 })
const start = serversPerTest()

/**
 * Sends the seed password every time, so a refusal here comes from a limit or from load, not from
 * a wrong password.
 */
const login = async (s: TestServer, phone: string, remoteAddress: string): Promise<Record<string, string>> =>
  (await s.app.inject({ url: '/mobile/user_login.t', query: { phone, password: SEED_PASSWORD }, remoteAddress })).json()

describe('the hashing queue', () => {
  it('runs what its threads and its waiting room hold, refuses the rest at once, then takes new work', async () => {
    const q = new HashQueue({ threads: 1, maxWaiting: 2 })
    try {
      const salt = Buffer.from('0123456789abcdef')
      // All five calls are made before the first await, so none can finish early and free a place:
      // one runs, two wait, and the fourth and fifth are refused.
      const outcomes = await Promise.allSettled(Array.from({ length: 5 }, (_, i) => q.scrypt(`pw${i}`, salt, 32)))
      expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'rejected'])
      // Each result must match its own password, which would show up jobs answered in the wrong
      // order.
      for (const [i, o] of outcomes.slice(0, 3).entries())
        expect((o as PromiseFulfilledResult<Buffer>).value.equals(scryptSync(`pw${i}`, salt, 32))).toBe(true)
      expect((outcomes[3] as PromiseRejectedResult).reason).toBeInstanceOf(HashQueueFull)
      expect(q.load).toEqual({ running: 0, waiting: 0 })
      expect((await q.scrypt('again', salt, 32)).equals(scryptSync('again', salt, 32))).toBe(true)
    } finally {
      await q.close()
    }
  })
})

describe('correct logins', () => {
  it.each([
    // rules, the logins (phone, address) that pass, then the one refused, then one that still passes
    ['of one phone', { loginsPerPhone: 3 }, [['13800138000', '10.0.0.1'], ['13800138000', '10.0.0.2'], ['13800138000', '10.0.0.3']], ['13800138000', '10.0.0.4'], ['13800138005', '10.0.0.4']],
    ['from one address', { loginsPerAddress: 3 }, [['13800138000', '10.0.0.1'], ['13800138001', '10.0.0.1'], ['13800138005', '10.0.0.1']], ['13800138004', '10.0.0.1'], ['13800138004', '10.0.0.2']],
  ] as const)('%s are limited a minute; another phone and address still sign in', async (_what, rules, passing, refused, other) => {
    const s = await start({ rules })
    for (const [phone, address] of passing) expect((await login(s, phone, address)).success).toBe('1')
    expect(await login(s, refused[0], refused[1])).toEqual({ success: '0', msg: '尝试次数过多，请稍后再试' })
    // Shares the address (first case) or the phone (second case) with the refused login, so the
    // refusal must not have spread to the other key.
    expect((await login(s, other[0], other[1])).success).toBe('1')
    // a minute on, the phone and the address sign in again
    const now = Date.now()
    // Moves the clock past the minute instead of waiting for it.
    vi.spyOn(Date, 'now').mockReturnValue(now + 61_000)
    expect((await login(s, refused[0], refused[1])).success).toBe('1')
  })

  it('a flood beyond what the hashing queue holds is told to try again, and nobody waits for it', async () => {
    const s = await start({ rules: { loginsPerPhone: 1000, loginsPerAddress: 1000 } })
    const replies = await Promise.all(Array.from({ length: 80 }, () => login(s, '13800138000', '10.0.0.9')))
    const busy = replies.filter((r) => r.success === '0')
    expect(busy.length).toBeGreaterThan(0)
    // A single message, different from that of the limits, shows that only the full queue refused.
    expect(new Set(busy.map((r) => r.msg))).toEqual(new Set(['系统繁忙，请稍后再试']))
    expect(replies.filter((r) => r.success === '1').length).toBeGreaterThanOrEqual(1)
    // once it has drained, logins go through again
    expect((await login(s, '13800138000', '10.0.0.9')).success).toBe('1')
  })
})

describe('a wrong text-message code', () => {
  it.each([
    ['registrations', 'user_registerNewUser', { phone: '13700000088', password: 'secret-88', vcode: '000000', referrer_id: '' }],
    ['password resets', 'user_resetPassword', { phone: '13800138001', password: 'secret-88', vcode: '000000' }],
  ] as const)('costs no hash: a flood of %s with one is refused as such and a correct login meanwhile signs in', async (_what, endpoint, query) => {
    const s = await start({ rules: { loginsPerPhone: 1000, loginsPerAddress: 1000 } })
    const flood = Array.from({ length: 80 }, (_, i) =>
      s.app.inject({ url: `/mobile/${endpoint}.t`, query, remoteAddress: `10.0.1.${i}` }).then((r) => r.json() as Record<string, string>),
    )
    // Sent before the flood is awaited, so it competes with those 80 requests; if each of them
    // took a hash, this login could be refused as busy.
    const signedIn = await login(s, '13800138000', '10.0.0.9')
    const replies = await Promise.all(flood)
    expect(new Set(replies.map((r) => `${r.success} ${r.msg}`))).toEqual(new Set(['4 验证码错误']))
    expect(signedIn.success).toBe('1')
  })
})
