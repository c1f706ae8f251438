import { describe, expect, it, vi } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { openDatabase } from './db'
import { serversPerTest, type TestServer, type TestUser } from './testing'

// The wallet a cash-out goes to is bound only with what the chat sign-in handed to this very
// user, one account per wallet, and a change of wallet (and a cash-out the day after) asks the
// account's phone.
vi.setConfig({ testTimeout: 30_000 })
/**
 * Registers an afterEach that closes the servers and restores mocks, Date.now included. It does
 * not reset clock, so tests that move time set it again first.
 */
const start = serversPerTest()
const { newcomer, expired, enterprise } = SEED_USER_IDS
const HOUR = 3600_000

const authorize = async (s: TestServer, u: TestUser) =>
  (await s.app.inject({ method: 'POST', url: '/stand-in/chat/authorize', headers: u.headers })).json() as { unionId: string; openId: string; nickName: string }
/**
 * extra is spread last and carries the vcode when a test has one.
 */
const bind = (u: TestUser, who: { unionId: string; openId: string; nickName?: string }, extra: Record<string, string> = {}) =>
  u.call('user_saveAppAuth', { user_id: u.id, unionId: who.unionId, openId: who.openId, nickName: who.nickName ?? '', ...extra }).then((r) => r.body)
/**
 * Opens and closes its own connection on each call. An empty string means that no wallet is bound.
 */
const walletOf = (s: TestServer, id: string) => {
  const db = openDatabase(s.dataDir)
  try {
    return (db.prepare('SELECT wx_unionid FROM users WHERE id = ?').get(id) as { wx_unionid: string }).wx_unionid
  } finally {
    db.close()
  }
}
/**
 * A phone gets one code a minute, so a second call for the same phone must come after
 * later(61_000), or the success check here fails.
 */
async function codeFor(s: TestServer, phone: string) {
  expect((await s.call('user_getVerificationCode', { phone })).body.success).toBe('1')
  return (await s.app.inject({ url: '/stand-in/sms', query: { phone } })).json().code as string
}
let clock = Date.now()
/**
 * Steps add up, and between calls the faked time stands still. Only Date.now is replaced: timers
 * and new Date() keep following the real clock.
 */
const later = (ms: number) => {
  clock += ms
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
}

describe('binding a wallet', () => {
  // Each row is a function because the identity can only be made once the test's server and user
  // exist. The second row keeps a genuine unionId, so it shows that the openId has to match as
  // well.
  it.each([
    ['one the client made up', async () => ({ unionId: 'u' + 'a'.repeat(28), openId: 'o' + 'b'.repeat(28) })],
    ['one handed to this user, with another openId', async (s: TestServer, u: TestUser) => ({ ...(await authorize(s, u)), openId: 'o-made-up' })],
    ['one handed to another user', async (s: TestServer) => authorize(s, s.signIn(enterprise))],
    ['one handed out 11 minutes ago', async (s: TestServer, u: TestUser) => {
      const who = await authorize(s, u)
      // The hand-out happens on the real clock and the jump comes after it; the other way round,
      // the identity would still be fresh.
      later(11 * 60_000)
      return who
    }],
  ])('refuses %s', async (_case, identity) => {
    clock = Date.now()
    const s = await start()
    const u = s.signIn(newcomer)
    const who = await identity(s, u)
    expect(await bind(u, who)).toEqual({ success: '3', msg: '微信授权已失效，请重新授权' })
    expect(walletOf(s, newcomer)).toBe('')
  })

  it('takes one handed to this user moments before, once; the same again needs a new hand-out', async () => {
    const s = await start()
    const u = s.signIn(newcomer)
    const who = await authorize(s, u)
    expect(await bind(u, who)).toEqual({ success: '1' })
    expect(walletOf(s, newcomer)).toBe(who.unionId)
    // The wallet is already bound to this very identity, yet the spent hand-out is refused. The
    // fresh one below names the same wallet, so it is no change and needs no code.
    expect(await bind(u, who)).toEqual({ success: '3', msg: '微信授权已失效，请重新授权' })
    expect(await bind(u, await authorize(s, u))).toEqual({ success: '1' })
  })

  it('refuses a wallet bound to another account', async () => {
    const s = await start()
    const u = s.signIn(newcomer)
    // the same chat account signed in from two app accounts, as a provider would hand it out
    const db = openDatabase(s.dataDir)
    db.prepare("INSERT INTO chat_identities (user_id, union_id, open_id, nick_name) VALUES (?, 'oUnion7Jq2xK9mT4vB8nR1cY5eW3', 'oOpen-other', 'x')").run(newcomer)
    db.close()
    expect(await bind(u, await authorize(s, u))).toEqual({ success: '3', msg: '该微信已绑定其他账号' })
    expect(walletOf(s, newcomer)).toBe('')
  })
})

describe('changing the wallet', () => {
  it('asks for a code to the account’s phone, and so does a cash-out for a day after', async () => {
    clock = Date.now()
    // Freezes time at the present moment, so the intervals below are exact.
    later(0)
    const s = await start()
    const u = s.signIn(expired) // bound to a wallet by the seed
    const db = openDatabase(s.dataDir)
    // Gives the account a balance, so that the cash-outs turn on the code and not on the money.
    db.prepare('UPDATE users SET commission = 100000 WHERE id = ?').run(expired)
    db.close()
    const cashout = (extra: Record<string, string> = {}) => u.call('user_doCashout', { user_id: expired, amount: '100', ...extra }).then((r) => r.body)
    const before = walletOf(s, expired)
    const who = await authorize(s, u)
    expect(await bind(u, who)).toEqual({ success: '5', msg: '更换绑定的微信需要短信验证码' })
    // Picks a code sure to be wrong: 000000, or 000001 should the real one happen to be 000000.
    expect(await bind(u, who, { vcode: '000000' === (await codeFor(s, '13800138004')) ? '000001' : '000000' })).toEqual({ success: '4', msg: '验证码错误' })
    expect(walletOf(s, expired)).toBe(before)
    later(61_000)
    // the same authorisation: a mistyped code did not use it up
    expect(await bind(u, who, { vcode: await codeFor(s, '13800138004') })).toEqual({ success: '1' })
    expect(walletOf(s, expired)).toBe(who.unionId)

    expect(await cashout()).toEqual({ success: '5', msg: '更换微信后24小时内提现需要短信验证码' })
    later(61_000)
    expect(await cashout({ vcode: await codeFor(s, '13800138004') })).toEqual({ success: '1' })
    // The change is now 23 hours and 61 seconds old, still within the day. The code accepted above
    // covered that one cash-out, so another is asked for; one more hour takes it past 24.
    later(23 * HOUR)
    expect((await cashout()).success).toBe('5')
    later(HOUR)
    expect(await cashout()).toEqual({ success: '1' })
  })

  // newcomer starts with no wallet, so this is a first binding and not a change, and the waiting
  // day never starts.
  it('binding the first wallet of an account asks for no code, nor does its next cash-out', async () => {
    const s = await start()
    const u = s.signIn(newcomer)
    const db = openDatabase(s.dataDir)
    db.prepare('UPDATE users SET commission = 100000 WHERE id = ?').run(newcomer)
    db.close()
    expect(await bind(u, await authorize(s, u))).toEqual({ success: '1' })
    expect((await u.call('user_doCashout', { user_id: newcomer, amount: '100' })).body).toEqual({ success: '1' })
  })
})

describe('the chat sign-in stand-in', () => {
  it('hands out the same identity to one user each time, another to another, and nothing signed out', async () => {
    const s = await start()
    // The first two come from separate sessions of one user, which shows that the identity belongs
    // to the user and not to the session.
    const [a1, a2, b] = [await authorize(s, s.signIn(newcomer)), await authorize(s, s.signIn(newcomer)), await authorize(s, s.signIn(enterprise))]
    expect(a2).toEqual(a1)
    expect(b.unionId).not.toBe(a1.unionId)
    expect((await s.app.inject({ method: 'POST', url: '/stand-in/chat/authorize' })).statusCode).toBe(403)
  })

  it('is off where the stand-ins are', async () => {
    // The host is only an option here, as requests are still injected. A signed-in user gets 404,
    // not the 403 of a signed-out one.
    const s = await start({ host: '192.168.1.20' })
    expect((await s.app.inject({ method: 'POST', url: '/stand-in/chat/authorize', headers: s.signIn(newcomer).headers })).statusCode).toBe(404)
  })
})
