/*
 * Checks how sign-in sessions, text-message codes and password tries are limited, each case on a
 * server of its own. A sign-in yields two values for one session: a credential, sent back to
 * user_checkUserLogin, and a cookie, which the other calls carry. The cases follow both through
 * resets, expiry and a change of account. Time is moved by replacing Date.now, and the client
 * address is set per request, so lifetimes and locks are tested without waiting. The last two
 * cases measure real time instead.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { cookieOf, SESSION_COOKIE } from './core/sessions'
import { openDatabase } from './db'
import { SEED_PASSWORD, SEED_USER_IDS } from './core/seedUsers'
import { serversPerTest, tempDir, type TestServer } from './testing'

// An account cannot be taken over from its id, a guessed code or guessed passwords.
// Each login hashes (tens of milliseconds, far more on a loaded machine): generous time-outs.
vi.setConfig({ testTimeout: 60_000 })

const start = serversPerTest()
const DEMO = '13800138000'
const UNKNOWN = '13999999990'

/**
 * Injects the request with a chosen peer address, which the counting of password tries depends on.
 * It sends no cookie, so calls made through it do not end a session by carrying an older one.
 */
const body = async (s: TestServer, name: string, query: Record<string, string>, remoteAddress = '127.0.0.1') =>
  (await s.app.inject({ url: `/mobile/${name}.t`, query, remoteAddress })).json()

async function codeFor(s: TestServer, phone: string): Promise<string> {
  expect((await s.call('user_getVerificationCode', { phone })).body.success).toBe('1')
  return (await s.app.inject({ url: '/stand-in/sms', query: { phone } })).json().code
}

/**
 * Differs from the code whatever that is: 000000 gives 000001, and any other code gives 000000.
 */
const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000')

describe('the sign-in credential', () => {
  const login = async (s: TestServer) => (await body(s, 'user_login', { phone: DEMO, password: SEED_PASSWORD })).user
  const revalidate = async (s: TestServer, password: string) =>
    (await body(s, 'user_checkUserLogin', { user_id: SEED_USER_IDS.demo, password })).success

  it('is new at every sign-in, and each one re-validates', async () => {
    const s = await start()
    // Neither request carries a cookie, so the second sign-in leaves the first session running and
    // both credentials stay valid.
    const [a, b] = [await login(s), await login(s)]
    expect(a.password).not.toBe(b.password)
    expect(await revalidate(s, a.password)).toBe('1')
    expect(await revalidate(s, b.password)).toBe('1')
  })

  it.each([
    ['user_getUserInfo', { user_id: SEED_USER_IDS.demo, show_project: '1' }],
    ['user_getUserInfo', { user_id: SEED_USER_IDS.demo }],
  ])('never comes back from %s', async (name, query) => {
    const s = await start()
    const me = s.signIn(SEED_USER_IDS.demo)
    const reply = await me.call(name, query)
    expect(reply.body.success).toBe('1')
    // The whole reply is searched as text, so the credential would be found under any field name
    // and at any depth.
    expect(JSON.stringify(reply.body)).not.toContain(me.credential)
    expect(reply.body.user).not.toHaveProperty('password')
  })

  it('is not accepted after a password reset, nor is its cookie', async () => {
    const s = await start()
    const me = s.signIn(SEED_USER_IDS.demo)
    const vcode = await codeFor(s, DEMO)
    expect((await s.call('user_resetPassword', { phone: DEMO, vcode, password: 'another1' })).body.success).toBe('1')
    // A session is ended in both its forms: the credential no longer re-validates, and the cookie
    // gets 403 on the next line.
    expect(await revalidate(s, me.credential)).toBe('0')
    expect((await me.call('user_getUserInfo', { user_id: SEED_USER_IDS.demo })).status).toBe(403)
  })

  it('comes with an HttpOnly, SameSite=Strict cookie that the next request carries', async () => {
    const s = await start()
    const res = await s.app.inject({ url: '/mobile/user_login.t', query: { phone: DEMO, password: SEED_PASSWORD } })
    const cookie = String(res.headers['set-cookie'])
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Strict/)
    // The cookie holds a value other than the credential, so reading one does not give the other.
    expect(cookie).not.toContain(res.json().user.password)
    // Only the name=value part before the first semicolon goes back, as a browser would send it;
    // attributes such as HttpOnly are not part of a request cookie.
    const info = await s.app.inject({
      url: '/mobile/user_getUserInfo.t',
      query: { user_id: SEED_USER_IDS.demo },
      headers: { cookie: cookie.split(';')[0] },
    })
    expect(info.json().success).toBe('1')
  })
})

describe('session lifetimes', () => {
  const MIN = 60_000
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR
  // at counts milliseconds from the sign-in, not from the step before; live says whether the
  // session must still be accepted then.
  type Step = [at: number, act: 'use' | 'revalidate', live: boolean]

  // from the sign-in at 0: what each later request finds
  it.each<[string, { idleMs?: number; maxMs?: number }, Step[]]>([
    ['idle past 7 days: ended', {}, [[7 * DAY + MIN, 'use', false], [7 * DAY + MIN, 'revalidate', false]]],
    ['re-validated on day 6: lives on to day 12', {}, [[6 * DAY, 'revalidate', true], [12 * DAY, 'use', true], [19 * DAY + MIN, 'use', false]]],
    ['used on day 6: lives on to day 12', {}, [[6 * DAY, 'use', true], [12 * DAY, 'revalidate', true]]],
    [
      'renewed every 6 days: ends on day 30 all the same',
      {},
      [[6 * DAY, 'use', true], [12 * DAY, 'revalidate', true], [18 * DAY, 'use', true], [24 * DAY, 'revalidate', true], [30 * DAY + MIN, 'revalidate', false], [30 * DAY + MIN, 'use', false]],
    ],
    ['lifetimes as settings: idle past 1 hour', { idleMs: HOUR, maxMs: 3 * HOUR }, [[HOUR + MIN, 'use', false]]],
    ['lifetimes as settings: 3 hours at most', { idleMs: HOUR, maxMs: 3 * HOUR }, [[50 * MIN, 'use', true], [100 * MIN, 'revalidate', true], [150 * MIN, 'use', true], [181 * MIN, 'revalidate', false]]],
  ])('%s', async (_case, sessions, steps) => {
    // An empty object leaves the defaults of 7 days idle and 30 days in all. In the last row each
    // use comes 50 minutes after the one before, within the idle hour, so only the 3-hour maximum,
    // 180 minutes, can end the session at minute 181.
    const s = await start({ sessions })
    const t0 = Date.now()
    let t = t0
    // The mock reads t at each call, so assigning t moves the clock. It is in place before signIn,
    // which makes t0 the moment the session starts.
    vi.spyOn(Date, 'now').mockImplementation(() => t)
    const me = s.signIn(SEED_USER_IDS.demo)
    for (const [at, act, live] of steps) {
      t = t0 + at
      if (act === 'use') {
        const got = (await me.call('user_getUserInfo', { user_id: me.id })).status === 200
        // The hour and the action are compared along with the result only so that a failure names
        // the step.
        expect({ at: at / HOUR, act, live: got }).toEqual({ at: at / HOUR, act, live })
        continue
      }
      // The session's own cookie goes with its credential; the cookie of another session would be
      // ended by this call.
      const res = await s.app.inject({ url: '/mobile/user_checkUserLogin.t', query: { user_id: me.id, password: me.credential }, headers: me.headers })
      expect({ at: at / HOUR, act, live: res.json().success === '1' }).toEqual({ at: at / HOUR, act, live })
      if (live) {
        // the renewed cookie lasts no longer than the session
        const maxAge = Number(/Max-Age=(\d+)/.exec(String(res.headers['set-cookie']))![1])
        // Max-Age is in seconds. On day 12 of the default 30 it may be at most 18 days, although
        // the session was renewed just now.
        expect(maxAge * 1000).toBeLessThanOrEqual((sessions.maxMs ?? 30 * DAY) - at)
      }
    }
  })

  it('keeps the sessions of a data folder from before the lifetimes, counted from the upgrade', async () => {
    // The folder is made here because two servers use it in turn and it has to outlive the first.
    const dir = tempDir()
    try {
      // Starting and closing once creates the current database, to which the older table is then
      // added by hand.
      await (await start({ dataDir: dir })).close()
      const db = openDatabase(dir)
      const credential = 'an-earlier-sign-in'
      const sha = (v: string) => createHash('sha256').update(v, 'utf8').digest('hex')
      // Without IF NOT EXISTS this throws when a table named sessions is already there, so the
      // current schema must keep its sessions under another name.
      db.exec('CREATE TABLE sessions (credential_hash TEXT PRIMARY KEY, cookie_hash TEXT NOT NULL UNIQUE, user_id TEXT NOT NULL, create_time TEXT NOT NULL)')
      // The table holds hashes only. The cookie value is derived from the credential and hashed on
      // its own, so a session can be found by either.
      db.prepare('INSERT INTO sessions VALUES (?, ?, ?, ?)').run(sha(credential), sha(cookieOf(credential)), SEED_USER_IDS.demo, '2026-01-01 08:00:00')
      db.close()
      const s = await start({ dataDir: dir })
      const headers = { cookie: `${SESSION_COOKIE}=${cookieOf(credential)}` }
      expect((await s.app.inject({ url: '/mobile/user_getUserInfo.t', query: { user_id: SEED_USER_IDS.demo }, headers })).statusCode).toBe(200)
      expect((await body(s, 'user_checkUserLogin', { user_id: SEED_USER_IDS.demo, password: credential })).success).toBe('1')
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it('refuses lifetimes that are no positive number, or idle longer than the whole', async () => {
    // Zero is refused by the check on the single figure, whose message names the setting. On the
    // next line both figures are valid alone, and it is their comparison that fails: two days idle
    // in a life of one.
    await expect(start({ sessions: { idleMs: 0 } })).rejects.toThrow(/idleMs/)
    await expect(start({ sessions: { idleMs: 2 * DAY, maxMs: DAY } })).rejects.toThrow(/idle/)
  })

  it('a sign-in that carries an older session cookie ends that session, whoever’s it was', async () => {
    const s = await start()
    const first = await s.app.inject({ url: '/mobile/user_login.t', query: { phone: DEMO, password: SEED_PASSWORD } })
    const oldCookie = String(first.headers['set-cookie']).split(';')[0]
    const oldCredential = first.json().user.password
    // another account signs in on the same browser
    const next = await s.app.inject({ url: '/mobile/user_login.t', query: { phone: '13800138005', password: SEED_PASSWORD }, headers: { cookie: oldCookie } })
    expect(next.json().success).toBe('1')
    // The old cookie is sent once more, as a second tab might do. Its session is gone, and the
    // credential of that same session is refused below too.
    const asOld = await s.app.inject({ url: '/mobile/user_getUserInfo.t', query: { user_id: SEED_USER_IDS.demo }, headers: { cookie: oldCookie } })
    expect(asOld.statusCode).toBe(403)
    expect((await body(s, 'user_checkUserLogin', { user_id: SEED_USER_IDS.demo, password: oldCredential })).success).toBe('0')
    const newCookie = String(next.headers['set-cookie']).split(';')[0]
    const asNew = await s.app.inject({ url: '/mobile/user_getUserInfo.t', query: { user_id: SEED_USER_IDS.enterprise }, headers: { cookie: newCookie } })
    expect(asNew.json().user.id).toBe(SEED_USER_IDS.enterprise)
  })

  it('a re-validation of another session on the same browser ends the one its cookie carried', async () => {
    const s = await start()
    const carried = s.signIn(SEED_USER_IDS.demo)
    const other = s.signIn(SEED_USER_IDS.enterprise)
    // The credential belongs to one session and the cookie to another. The one proved by its
    // credential goes on, and the one merely carried ends.
    const res = await s.app.inject({ url: '/mobile/user_checkUserLogin.t', query: { user_id: other.id, password: other.credential }, headers: carried.headers })
    expect(res.json().success).toBe('1')
    expect((await carried.call('user_getUserInfo', { user_id: carried.id })).status).toBe(403)
    expect((await other.call('user_getUserInfo', { user_id: other.id })).status).toBe(200)
    // its own cookie: nothing ends
    await s.app.inject({ url: '/mobile/user_checkUserLogin.t', query: { user_id: other.id, password: other.credential }, headers: other.headers })
    // Had the call ended whatever session its cookie named, this would be 403: the server has to
    // notice that cookie and credential belong together.
    expect((await other.call('user_getUserInfo', { user_id: other.id })).status).toBe(200)
  })
})

describe('text-message codes through registration and reset', () => {
  const register = (s: TestServer, phone: string, vcode: string) =>
    body(s, 'user_registerNewUser', { phone, vcode, password: 'secret1', referrer_id: '' })

  it.each([
    ['the right code after four wrong ones', '1', 4],
    ['the right code after five wrong ones', '4', 5],
  ])('registration answers %s with "%s"', async (_case, code, wrong) => {
    const s = await start()
    const phone = '13700005555'
    const vcode = await codeFor(s, phone)
    // Four misses leave the code usable; the fifth spends it, and then even the right code gets
    // "4", the same answer as a wrong one.
    for (let i = 0; i < wrong; i++) expect((await register(s, phone, wrongFor(vcode))).success).toBe('4')
    expect((await register(s, phone, vcode)).success).toBe(code)
  })

  it('uses a code up: the reset cannot run twice on one code', async () => {
    const s = await start()
    const vcode = await codeFor(s, DEMO)
    expect((await body(s, 'user_resetPassword', { phone: DEMO, vcode, password: 'another1' })).success).toBe('1')
    // The password differs from the first call, so a "1" here would have changed it a second time.
    expect((await body(s, 'user_resetPassword', { phone: DEMO, vcode, password: 'another2' })).success).toBe('4')
  })
})

describe('password guessing', () => {
  const login = (s: TestServer, phone: string, password: string, address = '127.0.0.1') =>
    body(s, 'user_login', { phone, password }, address)

  it.each([
    // wrong tries before the right password, from how many addresses, and the answer
    [4, 1, '1'],
    [5, 1, '0'],
    [5, 5, '0'],
  ])('after %i wrong passwords from %i address(es) the right one gets "%s"', async (wrong, addresses, code) => {
    const s = await start()
    for (let i = 0; i < wrong; i++) expect((await login(s, DEMO, 'wrong-' + i, `10.0.0.${i % addresses}`)).success).toBe('4')
    const reply = await login(s, DEMO, SEED_PASSWORD, '10.0.1.1')
    expect(reply.success).toBe(code)
    if (code !== '1') expect(reply.msg).toBe('尝试次数过多，请稍后再试')
  })

  it('locks one address trying many phones, and not the others', async () => {
    const s = await start()
    // The numbers run from 13999990000 to 13999990019, each tried once, so only the count of the
    // address grows. After 20 misses it is refused even with a right password.
    for (let i = 0; i < 20; i++) expect((await login(s, `1399999${String(i).padStart(4, '0')}`, 'x', '10.0.0.9')).success).toBe('3')
    expect((await login(s, DEMO, SEED_PASSWORD, '10.0.0.9')).success).toBe('0')
    // The same phone from a neighbouring address gets in, which shows that DEMO itself was not
    // locked.
    expect((await login(s, DEMO, SEED_PASSWORD, '10.0.0.10')).success).toBe('1')
  })

  it('behind a trusted proxy, locks the forwarded address and not the proxy', async () => {
    const s = await start({ trustProxy: true, standIns: true })
    // Injected requests share one peer address, which plays the proxy here; only the forwarded
    // header tells the clients apart.
    const from = (address: string, phone: string, password: string) =>
      s.app.inject({ url: '/mobile/user_login.t', query: { phone, password }, headers: { 'x-forwarded-for': address } }).then((r) => r.json().success)
    for (let i = 0; i < 20; i++) expect(await from('203.0.113.9', `1399999${String(i).padStart(4, '0')}`, 'x')).toBe('3')
    expect(await from('203.0.113.9', DEMO, SEED_PASSWORD)).toBe('0')
    expect(await from('203.0.113.10', DEMO, SEED_PASSWORD)).toBe('1')
  })

  it('lets the phone try again once its lock has run out, with a longer lock after the next miss', async () => {
    const s = await start()
    let t = Date.now()
    vi.spyOn(Date, 'now').mockImplementation(() => t)
    // Five misses from five addresses lock the phone alone. The timeline after that: at 30 seconds
    // the lock has run out and a wrong password is judged again ("4"); that miss locks for longer,
    // so at 60 seconds even the right one gets "0", and at 90 it gets "1".
    for (let i = 0; i < 5; i++) await login(s, DEMO, 'wrong', `10.0.0.${i}`)
    expect((await login(s, DEMO, SEED_PASSWORD, '10.0.2.1')).success).toBe('0')
    t += 30_000
    expect((await login(s, DEMO, 'wrong', '10.0.2.1')).success).toBe('4')
    t += 30_000
    expect((await login(s, DEMO, SEED_PASSWORD, '10.0.2.1')).success).toBe('0')
    t += 30_000
    expect((await login(s, DEMO, SEED_PASSWORD, '10.0.2.1')).success).toBe('1')
  })

  it('spends as long on an unknown phone as on a wrong password', async () => {
    const s = await start()
    const timeOf = async (phone: string, i: number) => {
      const t0 = performance.now()
      await login(s, phone, 'wrong', `10.1.${i}.1`)
      return performance.now() - t0
    }
    // Sorts in place and takes the middle: of seven values the one at index 3. The known phone
    // reaches its five misses within the run, so even if its last two tries came back quickly, the
    // median would still be one of the earlier ones.
    const median = (xs: number[]) => xs.sort((a, b) => a - b)[xs.length >> 1]
    const known: number[] = []
    const unknown: number[] = []
    for (let i = 0; i < 7; i++) {
      known.push(await timeOf('13800138001', i))
      unknown.push(await timeOf(UNKNOWN, i))
    }
    // One-sided and loose on purpose: an unknown phone answered without hashing would fall far
    // below half, while ordinary jitter does not.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5)
  })

  it('keeps the home list answering within its usual time while ten wrong logins run at once', async () => {
    const s = await start()
    // Port 0 lets the system pick a free port. The home list is fetched over a real socket,
    // because inject would bypass the network side that has to stay responsive.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as { port: number }
    /** home-list requests answered per millisecond over a real socket, one after another while `more()` */
    const homeRate = async (more: (elapsed: number) => boolean) => {
      let n = 0
      const t0 = performance.now()
      while (more(performance.now() - t0)) {
        expect((await fetch(`http://127.0.0.1:${port}/mobile/main_getHomeNewsList.t?pageIndex=1`)).status).toBe(200)
        n++
      }
      // Requests per millisecond: 200 answers in 400 ms give 0.5. Dividing by the time really
      // spent keeps runs of different length comparable.
      return n / (performance.now() - t0)
    }
    await homeRate((ms) => ms < 100) // warm
    const quiet = await homeRate((ms) => ms < 400)
    let stop = false
    let tries = 0
    const guesser = async (g: number) => {
      // a fresh address and an unknown phone each time: nothing locks, every try hashes
      for (let i = 0; !stop; i++, tries++) {
        // The counter is split over two address parts, so i = 300 gives 1 and 44. With g from 10
        // to 19 no two guessers share an address.
        await login(s, UNKNOWN, 'guess', `10.${g}.${i >> 8}.${i & 255}`)
        await new Promise((r) => setImmediate(r)) // as a socket would, let other clients in between
      }
    }
    const guessers = Array.from({ length: 10 }, (_, g) => guesser(g + 10))
    // The measurement starts only when ten tries have finished, so the load is known to be
    // running.
    await vi.waitUntil(() => tries >= 10, { timeout: 20_000, interval: 5 })
    // measured over at least ten logins, however slow the machine is
    const before = tries
    // Goes on while either condition holds, so it lasts at least 400 ms and also covers at least
    // ten finished logins.
    const busy = await homeRate((ms) => ms < 400 || tries - before < 10)
    const during = tries - before
    // Must be set before the await: the guessers loop until they see it, and Promise.all would
    // otherwise not settle.
    stop = true
    await Promise.all(guessers)
    expect(during).toBeGreaterThanOrEqual(10)
    // a blocking hash takes the rate down a hundredfold (to a few requests per second); the
    // guessers' own requests and a loaded machine cost a few times at most
    expect(busy).toBeGreaterThan(quiet / 10)
  })
})
