import { describe, expect, it } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import verbs from './modules/40-auth.operator'
import { runOperator } from './operator/testing'
import { serversPerTest, type TestServer } from './testing'

// The authentication application and the operator's review, on a fresh database.

const start = serversPerTest()

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

async function codeFor(s: TestServer, phone: string): Promise<string> {
  await s.call('user_getVerificationCode', { phone })
  return (await s.app.inject({ url: `/stand-in/sms?phone=${phone}` })).json().code
}

/**
 * Leaving out `picture` sends the PNG, while null sends no file. The part is labelled as a PNG
 * whatever its bytes are, so the script text used below can only be told apart by its content.
 */
async function apply(s: TestServer, fields: Record<string, string>, picture: Buffer | null = PNG) {
  const fd = new FormData()
  for (const [k, v] of Object.entries(fields)) fd.append(k, v)
  if (picture) fd.append('image', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'licence.png')
  const res = await s.app.inject({ method: 'POST', url: '/mobile/user_saveAuthInfo.t', payload: fd, headers: s.signIn(SEED_USER_IDS.newcomer).headers })
  return res.json()
}

/**
 * The code is fetched for the overriding phone if there is one. `over` is spread last, so a
 * `vcode` given there replaces the real code.
 */
async function validFields(s: TestServer, over: Record<string, string> = {}) {
  const phone = over.phone ?? '13911112222'
  return { name: '宁波市招商局', address: '浙江省,宁波市', phone, vcode: await codeFor(s, phone), type: '1', user_id: SEED_USER_IDS.newcomer, ...over }
}

const user = async (s: TestServer, id: string) => (await s.signIn(id).call('user_getUserInfo', { user_id: id })).body.user

const operator = (s: TestServer, ...argv: string[]) => runOperator(s.dataDir, verbs, ...argv)

describe('user_saveAuthInfo', () => {
  it('accepts the application and puts the user under review with the entered name', async () => {
    const s = await start()
    expect(await apply(s, await validFields(s))).toMatchObject({ success: '1' })
    expect(await user(s, SEED_USER_IDS.newcomer)).toMatchObject({ is_auth: 2, org_name: '宁波市招商局' })
  })

  it.each([
    ['a wrong code', { vcode: '000000x' }, '2'],
    ['a name another account is authenticated under', { name: '深圳市投资促进局' }, '4'],
    ['an unknown kind', { type: '3' }, '0'],
  ])('%s answers "%s" and changes nothing', async (_c, over, code) => {
    const s = await start()
    expect((await apply(s, await validFields(s, over))).success).toBe(code)
    expect((await user(s, SEED_USER_IDS.newcomer)).is_auth).toBe(0)
  })

  it.each([['0574-87654321'], ['12911112222']])('a phone "%s" that is no mobile is refused with "请输入正确的手机号码"', async (phone) => {
    const s = await start()
    // The phone is swapped after `validFields` has fetched a code for the default number, so no
    // code is ever requested for the invalid one.
    expect(await apply(s, { ...(await validFields(s)), phone })).toMatchObject({ success: '0', msg: '请输入正确的手机号码' })
    expect((await user(s, SEED_USER_IDS.newcomer)).is_auth).toBe(0)
  })

  it.each([
    ['a file that is not a picture', Buffer.from('<script>alert(1)</script>')],
    ['no file at all', null],
  ])('refuses %s and changes nothing', async (_c, picture) => {
    const s = await start()
    expect(await apply(s, await validFields(s), picture)).toMatchObject({ success: '0' })
    expect((await user(s, SEED_USER_IDS.newcomer)).is_auth).toBe(0)
  })
})

describe('the operator review', () => {
  it('approves by phone: authenticated under the name and the kind applied for', async () => {
    const s = await start()
    await apply(s, await validFields(s, { type: '2', name: '宁波港务集团' }))
    expect((await operator(s, 'auth-list')).out).toContain('宁波港务集团')
    // The operator names the account by its own phone, 13800138001, not by the 13911112222 entered
    // in the application.
    expect((await operator(s, 'auth-approve', '13800138001')).code).toBe(0)
    expect(await user(s, SEED_USER_IDS.newcomer)).toMatchObject({ is_auth: 1, org_name: '宁波港务集团', type: 2 })
    // decided once
    expect((await operator(s, 'auth-approve', '13800138001')).code).toBe(1)
  })

  it('rejects with the reason the user centre shows; a reason is required', async () => {
    const s = await start()
    // A refused command leaves the application waiting, so the next call can still reject it. The
    // words after the phone are joined with a space: "营业执照" and "模糊" become "营业执照 模糊".
    expect((await operator(s, 'auth-reject', '13800138002')).code).toBe(1)
    expect((await operator(s, 'auth-reject', '13800138002', '营业执照', '模糊')).code).toBe(0)
    expect(await user(s, SEED_USER_IDS.reviewing)).toMatchObject({ is_auth: -1, auth_memo: '营业执照 模糊' })
  })
})
