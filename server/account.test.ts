/*
 * Drives the account endpoints of one running server: sign-in, registration, password reset,
 * profile edits and the binding of a chat account. One server and one database serve the whole
 * run, so what a case writes stays for the cases after it; those that register a phone or reset a
 * password therefore use a number of their own. The outcome of a call is the string in success,
 * and the helpers return the parsed body without its HTTP status. Where no reply shows a stored
 * value, the case reads the database file directly.
 */
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED_PASSWORD, SEED_USER_IDS } from './core/seedUsers'
import { startServer, type TestServer } from './testing'

// The account endpoints on a fresh temporary database with the demo accounts seeded.

let s: TestServer
beforeAll(async () => {
  // behind a proxy: each code request below comes from an address of its own, as from its own phone
  s = await startServer({ trustProxy: true, standIns: true })
})
afterAll(() => s.close())

async function call(name: string, query: Record<string, string>) {
  return (await s.call(name, query)).body as Record<string, any>
}

/** the same, signed in as the user */
async function callAs(userId: string, name: string, query: Record<string, string>) {
  return (await s.signIn(userId).call(name, query)).body as Record<string, any>
}

let phones = 0

/** asks the text-message stand-in for a code and reads it back as a phone would */
async function codeFor(phone: string): Promise<string> {
  const headers = { 'x-forwarded-for': `10.0.0.${++phones}` }
  const sent = await s.app.inject({ url: '/mobile/user_getVerificationCode.t', query: { phone }, headers })
  expect(sent.json().success).toBe('1')
  const res = await s.app.inject({ url: `/stand-in/sms?phone=${phone}` })
  return res.json().code
}

const DEMO = '13800138000'
const DISABLED = '13800138006'

describe('user_login', () => {
  // The disabled account is tried with its right password, so "5" cannot come from a mismatch. The
  // two wrong passwords sent to DEMO stay below the five misses that lock a phone, so the next
  // case can still sign in.
  it.each([
    ['no phone', { password: SEED_PASSWORD }, '2'],
    ['no password', { phone: DEMO }, '2'],
    ['unknown phone', { phone: '13999999999', password: SEED_PASSWORD }, '3'],
    ['wrong password', { phone: DEMO, password: '654321' }, '4'],
    ['password with a trailing space', { phone: DEMO, password: SEED_PASSWORD + ' ' }, '4'],
    ['disabled account', { phone: DISABLED, password: SEED_PASSWORD }, '5'],
  ])('%s → "%s"', async (_case, query, code) => {
    const body = await call('user_login', query)
    expect(body.success).toBe(code)
    expect(body.user).toBeUndefined()
  })

  it('answers the demo account with the fields the client stores, the password as a session credential', async () => {
    const body = await call('user_login', { phone: DEMO, password: SEED_PASSWORD })
    expect(body.success).toBe('1')
    expect(body.user).toMatchObject({ id: SEED_USER_IDS.demo, phone: DEMO, is_auth: 1, is_shop_vip: 1, integral: 1280, vouchers: 3 })
    // Only the presence of these keys is checked; a null value passes too.
    for (const f of ['nick_name', 'head_image', 'is_vip', 'org_name']) expect(body.user).toHaveProperty(f)
    expect(body.user.password).not.toBe(SEED_PASSWORD)
    // the returned value is what re-validation accepts
    const check = await call('user_checkUserLogin', { user_id: body.user.id, password: body.user.password })
    expect(check.success).toBe('1')
  })
})

describe('user_registerNewUser', () => {
  // The last row sends a code that was not requested for DEMO and still gets "3", not "4": the
  // number is looked up before the code is judged.
  it.each([
    ['no code', { phone: '13700000001', password: 'secret1' }, '2'],
    ['no password', { phone: '13700000001', vcode: '123456' }, '2'],
    ['a 10-digit phone', { phone: '1370000000', vcode: '123456', password: 'secret1' }, '2'],
    ['a 5-character password', { phone: '13700000001', vcode: '123456', password: '12345' }, '2'],
    ['a phone already registered', { phone: DEMO, vcode: '123456', password: 'secret1' }, '3'],
  ])('%s → "%s"', async (_case, query, code) => {
    // The empty referrer_id comes first in the spread, so a row that brought its own would
    // override it.
    expect((await call('user_registerNewUser', { referrer_id: '', ...query })).success).toBe(code)
  })

  it('refuses a wrong code with "4" and creates no account', async () => {
    const phone = '13700000002'
    const code = await codeFor(phone)
    // The code could itself be 000000, and then 111111 is sent, so the value is wrong in either
    // case.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await call('user_registerNewUser', { phone, vcode: wrong, password: 'secret1', referrer_id: '' })).success).toBe('4')
    // "3" means the phone is unknown; "4" here would mean that an account had been created after
    // all.
    expect((await call('user_login', { phone, password: 'secret1' })).success).toBe('3')
  })

  it('creates the account with its inviter, and the new password logs in', async () => {
    const phone = '13700000003'
    const vcode = await codeFor(phone)
    const body = await call('user_registerNewUser', { phone, vcode, password: 'secret1', referrer_id: SEED_USER_IDS.demo })
    expect(body.success).toBe('1')
    // Sorting makes the comparison independent of key order, while toEqual on the whole list fails
    // on an extra field as well as on a lost one.
    expect(Object.keys(body.user).sort()).toEqual(['head_image', 'id', 'is_auth', 'is_vip', 'password'])
    const login = await call('user_login', { phone, password: 'secret1' })
    expect(login.user.id).toBe(body.user.id)
    expect(referrerOf(body.user.id)).toBe(SEED_USER_IDS.demo)
  })

  it('registers without an inviter when the referrer id is unknown', async () => {
    const phone = '13700000004'
    const vcode = await codeFor(phone)
    const body = await call('user_registerNewUser', { phone, vcode, password: 'secret1', referrer_id: 'nobody' })
    expect(body.success).toBe('1')
    // null is a stored row without an inviter; undefined would mean that the row itself was not
    // found, and toBeNull rejects that.
    expect(referrerOf(body.user.id)).toBeNull()
  })

  it('answers "3" to a second registration of the same number', async () => {
    const phone = '13700000005'
    const vcode = await codeFor(phone)
    expect((await call('user_registerNewUser', { phone, vcode, password: 'secret1', referrer_id: '' })).success).toBe('1')
    // The same code goes out again with another password. The answer is about the number, which
    // the first call has just registered, and not about the used code.
    expect((await call('user_registerNewUser', { phone, vcode, password: 'secret2', referrer_id: '' })).success).toBe('3')
  })
})

describe('user_resetPassword', () => {
  // As in registration, the phone is checked before the code: the unknown number gets "3" although
  // no code was sent to it.
  it.each([
    ['no code', { phone: DEMO, password: 'newpass' }, '2'],
    ['a 5-character password', { phone: DEMO, vcode: '123456', password: '12345' }, '2'],
    ['an unknown phone', { phone: '13999999998', vcode: '123456', password: 'newpass' }, '3'],
  ])('%s → "%s"', async (_case, query, code) => {
    expect((await call('user_resetPassword', query)).success).toBe(code)
  })

  it('refuses a wrong code with "4" and keeps the old password', async () => {
    const phone = '13800138001'
    const code = await codeFor(phone)
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await call('user_resetPassword', { phone, vcode: wrong, password: 'newpass' })).success).toBe('4')
    expect((await call('user_login', { phone, password: SEED_PASSWORD })).success).toBe('1')
  })

  it('sets the new password: the old one no longer logs in', async () => {
    const phone = '13800138002'
    const vcode = await codeFor(phone)
    expect((await call('user_resetPassword', { phone, vcode, password: 'newpass' })).success).toBe('1')
    // "4" is the wrong-password answer, so the account is still there and only its password has
    // changed.
    expect((await call('user_login', { phone, password: SEED_PASSWORD })).success).toBe('4')
    expect((await call('user_login', { phone, password: 'newpass' })).success).toBe('1')
  })
})

describe('user_updateUSerInfo', () => {
  const userId = SEED_USER_IDS.enterprise
  // A function, not a value: each call fetches the profile again, which lets the refusal cases
  // compare the state before and after.
  const user = async () => (await callAs(userId, 'user_getUserInfo', { user_id: userId, show_project: '1' })).user

  it('changes the nickname, and the avatar to an uploaded path', async () => {
    expect((await callAs(userId, 'user_updateUSerInfo', { userId, name: '刘总' })).success).toBe('1')
    // The avatar is saved in a request without a name. The sign-in below must still show the new
    // nickname, so a field left out keeps its stored value.
    expect((await callAs(userId, 'user_updateUSerInfo', { userId, headImage: 'upload/2026/12/abc.jpg' })).success).toBe('1')
    expect(await user()).toMatchObject({ head_image: 'upload/2026/12/abc.jpg' })
    const login = await call('user_login', { phone: '13800138005', password: SEED_PASSWORD })
    expect(login.user.nick_name).toBe('刘总')
  })

  it.each([
    ['an unknown user', { userId: 'nobody', name: '新名字' }, '0'],
    ['an empty nickname', { userId, name: '' }, '2'],
    ['neither field', { userId }, '2'],
    ['an avatar outside the uploads', { userId, headImage: 'https://elsewhere.example/x.png' }, '2'],
    ['an avatar path climbing out', { userId, headImage: 'upload/../varento.db' }, '2'],
  ])('refuses %s', async (_case, query, code) => {
    // The answer code alone would not show a partial write, so the whole profile is compared with
    // the copy taken before the call.
    const before = await user()
    expect((await callAs(userId, 'user_updateUSerInfo', query)).success).toBe(code)
    expect(await user()).toEqual(before)
  })
})

describe('user_saveAppAuth', () => {
  it('stores the bound account, which the account reply then shows', async () => {
    const user_id = SEED_USER_IDS.newcomer
    // what the chat sign-in handed to this user
    const handed = (await s.app.inject({ method: 'POST', url: '/stand-in/chat/authorize', headers: s.signIn(user_id).headers })).json()
    const body = await callAs(user_id, 'user_saveAppAuth', { user_id, unionId: handed.unionId, openId: handed.openId, nickName: '微信昵称' })
    expect(body.success).toBe('1')
    const info = await callAs(user_id, 'user_getUserInfo', { user_id, show_project: '0' })
    expect(info.user).toMatchObject({ wx_unionid: handed.unionId, wx_nickname: '微信昵称' })
    // The letter u and 28 hex digits, 29 characters in all.
    expect(handed.unionId).toMatch(/^u[0-9a-f]{28}$/)
  })

  it.each([
    ['no union id', { user_id: SEED_USER_IDS.newcomer, openId: 'o', nickName: 'n' }, '2'],
    ['an unknown user', { user_id: 'nobody', unionId: 'u', openId: 'o', nickName: 'n' }, '0'],
  ])('refuses %s', async (_case, query, code) => {
    // Both rows are sent in the newcomer's session, so the unknown user exists only in the query,
    // and "0" answers that id.
    expect((await callAs(SEED_USER_IDS.newcomer, 'user_saveAppAuth', query)).success).toBe(code)
  })
})

/** the stored inviter of a user, read from the database file beside the server */
function referrerOf(userId: string): string | null | undefined {
  // A second connection to the server's own file, read-only so that the check cannot change what
  // the server works on.
  const db = new Database(path.join(s.dataDir, 'varento.db'), { readonly: true })
  try {
    // get returns undefined when no row matches, and the optional chaining passes that on, so a
    // caller can tell an absent user from an absent inviter.
    return (db.prepare('SELECT referrer_id FROM users WHERE id = ?').get(userId) as { referrer_id: string | null } | undefined)
      ?.referrer_id
  } finally {
    // Runs even when the query throws, so no handle on the file is left open.
    db.close()
  }
}
