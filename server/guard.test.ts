/*
 * Checks that a request naming a user is served only in that user's own session. The real modules
 * are loaded once to list their endpoints, and each one outside a short public list is then called
 * with another user's id. Further cases cover requests that name no one, a stopped account, an
 * endpoint without an access declaration, and declarations that must stop the server from
 * starting. The walk shares one server, while cases that add modules start their own.
 */
import { afterAll, describe, expect, it, vi } from 'vitest'
import { MODULES_DIR } from './app'
import { collectAccess } from './http/guard'
import { loadModules } from './loadModules'
import { defineModule, ok } from './module'
import { SEED_USER_IDS } from './core/seedUsers'
import { serversPerTest, startServer, type TestServer } from './testing'

// Who may act: a request that names a user reaches its handler only from that user's session.

// each case starts a server: room for a loaded machine
vi.setConfig({ testTimeout: 30_000 })
/**
 * For cases needing their own modules; the others use `shared`.
 */
const start = serversPerTest()
let one: TestServer | undefined
afterAll(() => one?.close())
/** one server for the walk: a refused request changes nothing */
const shared = async () => (one ??= await startServer())
const me = SEED_USER_IDS.demo
/**
 * Only has to be a seeded account other than `me`.
 */
const victim = SEED_USER_IDS.enterprise

// Reviewed exceptions: endpoints that read the named user without a session.
const PUBLIC = ['GET user_checkUserLogin']

/**
 * Awaited at the top level because `it.each` needs its rows while the tests are being collected,
 * before any hook runs.
 */
const mods = await loadModules(MODULES_DIR)
/**
 * Keys have the form "GET name" or "POST name", the same form `collectAccess` uses, so new
 * endpoints join the walk by themselves.
 */
const every = mods.flatMap((m) => [
  ...Object.keys(m.endpoints ?? {}).map((n) => `GET ${n}`),
  ...Object.keys(m.multipart ?? {}).map((n) => `POST ${n}`),
])
const access = collectAccess(mods)
/**
 * Filtered by the reviewed list, not by what modules declare. An endpoint newly declared public
 * therefore stays in the walk and fails there until PUBLIC names it.
 */
const guarded = every.filter((key) => !PUBLIC.includes(key))

function multipart(fields: Record<string, string>) {
  const fd = new FormData()
  for (const [k, v] of Object.entries(fields)) fd.append(k, v)
  return fd
}

describe('the guard', () => {
  it('has only the reviewed public endpoints', () => {
    // An exact comparison: it fails both for an extra public endpoint and for a listed one that is
    // no longer public.
    expect([...access].filter(([, a]) => a === 'public').map(([k]) => k)).toEqual(PUBLIC)
  })

  // each user field on its own, and the two disagreeing: a guard that reads one field fails a row
  const NAMINGS: Array<[string, Record<string, string>, 'signed in' | 'signed out']> = [
    ['only user_id', { user_id: victim }, 'signed in'],
    ['only userId', { userId: victim }, 'signed in'],
    ['user_id its own, userId another’s', { user_id: me, userId: victim }, 'signed in'],
    ['userId its own, user_id another’s', { user_id: victim, userId: me }, 'signed in'],
    ['only user_id', { user_id: victim }, 'signed out'],
    ['only userId', { userId: victim }, 'signed out'],
  ]

  // One case per endpoint, each sending all rows of NAMINGS, so a failure names the endpoint in
  // its title.
  it.each(guarded)('%s refuses another user’s id in either field, signed in or not', async (key) => {
    const s = await shared()
    const [method, name] = key.split(' ')
    const session = s.signIn(me).headers
    for (const [fields, naming, who] of NAMINGS) {
      const headers = who === 'signed in' ? session : {}
      const res =
        method === 'GET'
          ? await s.app.inject({ url: `/mobile/${name}.t`, query: naming, headers })
          : await s.app.inject({ method: 'POST', url: `/mobile/${name}.t`, payload: multipart(naming), headers })
      // The fields and the sign-in state are put on both sides so that a failing comparison shows
      // which row it was.
      expect({ fields, who, status: res.statusCode }).toEqual({ fields, who, status: 403 })
      expect(res.json().success).not.toBe('1')
    }
  })

  it.each(['user_getUserInfo', 'user_getSigninData', 'orderShop_getMyOrderList', 'userShop_getMyAddressList', 'user_getMyCommissionRecord'])(
    '%s acts for the session’s user when the request names no one',
    async (name) => {
      const s = await shared()
      const session = s.signIn(me)
      const page = { pageIndex: '1', status: '99' }
      const unnamed = await session.call(name, page)
      expect(unnamed).toMatchObject({ status: 200, body: { success: '1' } })
      // The same call with both fields set to the session's user must give an identical body,
      // which shows that the missing id was filled in from the session.
      expect(unnamed.body).toEqual((await session.call(name, { ...page, user_id: me, userId: me })).body)
    },
  )

  it.each([
    ['user_getUserInfo', { user_id: me }],
    ['user_updateUSerInfo', { userId: me, name: '招商小助手' }],
  ])('lets the session’s own user through %s', async (name, query) => {
    const s = await shared()
    const res = await s.signIn(me).call(name, query)
    expect(res).toMatchObject({ status: 200, body: { success: '1' } })
  })

  it('refuses the session of a stopped account', async () => {
    const s = await shared()
    const stopped = s.signIn(SEED_USER_IDS.disabled)
    // Naming its own id does not help: a session counts only while its account is not disabled.
    expect((await stopped.call('user_getUserInfo', { user_id: SEED_USER_IDS.disabled })).status).toBe(403)
  })

  // an endpoint added without a declaration: it never acts on a named user
  const forgetful = defineModule({
    name: 'test-forgetful',
    endpoints: { user_getMyThings: (q) => ok({ list: [q.user_id] }) },
  })

  it('refuses a named user on an endpoint that declares no access, and says so in the log', async () => {
    const s = await start({ extraModules: [forgetful] })
    // Even the session's own id is refused here, since without a declaration the guard has no rule
    // to let a named user through.
    const res = await s.signIn(me).call('user_getMyThings', { user_id: me })
    expect(res.status).toBe(403)
    expect(s.logs.join('\n')).toMatch(/\[guard\] GET user_getMyThings names a user/)
    // The same endpoint answers once no user is named, so the refusal came from the name and not
    // from the endpoint.
    expect((await s.call('user_getMyThings', {})).body.success).toBe('1')
  })

  it.each([
    ['an endpoint it does not serve', { name: 'x', access: { user_nothing: 'signedIn' } }],
    ['an unknown kind', { name: 'x', endpoints: { user_a: () => ok() }, access: { user_a: 'private' } }],
  ])('stops the server at start for a declaration of %s', async (_case, mod) => {
    // The start itself must reject, so a wrong declaration cannot go unnoticed until a request
    // arrives.
    await expect(start({ extraModules: [defineModule(mod as never)] })).rejects.toThrow(/declares/)
  })
})
