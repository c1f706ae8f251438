/*
 * Exercises the stored user record through a fresh harness per test, whose storage, credential
 * store, back-end and navigation can be inspected or made to fail. The cases follow one record:
 * how its id decides the signed-in state and the navigation gate, how writes and logout keep
 * record, password and event in step, and how re-validation replaces or drops it. Listeners are
 * attached after the sign-in, so its own event is not counted.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush, type Harness } from '../testing/harness'

describe('signed-in state', () => {
  it.each([
    ['no record', undefined, false],
    ['record without id', { nick_name: 'a' }, false],
    ['empty id', { id: '' }, false],
    ['id 0', { id: 0 }, false],
    ['null id', { id: null }, false],
    ['text id', { id: 'u1' }, true],
    ['number id', { id: 7 }, true],
  ])('%s → hasLogin %s', (_name, record, expected) => {
    // The record goes straight into storage rather than through setUserInfo, so hasLogin judges
    // the raw id. 'no record' leaves storage untouched.
    const h = createHarness()
    if (record !== undefined) h.platform.storage.set('UserInfo', record)
    expect(h.tui.hasLogin()).toBe(expected)
  })

  it('navTo while signed out opens the login screen and never the target', () => {
    const h = createHarness()
    h.tui.navTo('/pages/usercenter/auth/auth')
    expect(h.nav.top()?.path).toBe('pages/login/login')
    // The whole stack is searched, since a target opened beneath the login screen would pass the
    // check on the top entry alone.
    expect(h.nav.state.stack.map((e) => e.path)).not.toContain('pages/usercenter/auth/auth')
  })

  it('navTo while signed in opens the target', async () => {
    const h = createHarness()
    await h.signIn()
    h.tui.navTo('/pages/usercenter/auth/auth')
    expect(h.nav.top()?.path).toBe('pages/usercenter/auth/auth')
  })
})

describe('user record writes', () => {
  it('keeps the password out of the plain store and raises updateUserCenter once, after the write', async () => {
    const h = createHarness()
    const seen: unknown[] = []
    // The listener reads the record inside the event, so one exact entry shows both that the event
    // fired once and that record and password were already in place.
    h.events.on('updateUserCenter', () => seen.push(h.tui.getUserInfo()))
    const write = h.tui.setUserInfo({ id: 'u9', phone: '13900000000', password: 'secret-hash' })
    // before the write has finished, readers still see the old record
    expect(h.tui.hasLogin()).toBe(false)
    await write
    expect(seen).toEqual([{ id: 'u9', phone: '13900000000', password: 'secret-hash' }])
    // Every plain value is searched, so the password would be found under whatever key it landed.
    expect(JSON.stringify([...h.platform.storage.data.values()])).not.toContain('secret-hash')
    expect(await h.platform.credentials.get('password')).toBe('secret-hash')
  })

  it('replaces the whole record: no field survives from the previous one', async () => {
    const h = createHarness()
    await h.tui.setUserInfo({ id: 'u1', org_name: '某局', vouchers: 3, password: 'p' })
    // Without a password in the new record, setUserInfo removes the stored credential instead of
    // keeping 'p'.
    await h.tui.setUserInfo({ id: 'u1', nick_name: '新' })
    expect(h.tui.getUserInfo()).toEqual({ id: 'u1', nick_name: '新' })
    expect(await h.platform.credentials.get('password')).toBeUndefined()
  })

  it('logout removes the record and the password and raises updateUserCenter once', async () => {
    const h = createHarness()
    await h.signIn()
    let count = 0
    h.events.on('updateUserCenter', () => count++)
    await h.tui.logout()
    expect(h.tui.hasLogin()).toBe(false)
    expect(h.tui.getUserInfo()).toEqual({})
    expect(await h.platform.credentials.get('password')).toBeUndefined()
    expect(count).toBe(1)
  })

  it('a failed storage write raises no event and keeps the old record', async () => {
    const h = createHarness()
    await h.signIn()
    let count = 0
    h.events.on('updateUserCenter', () => count++)
    // Set only after the sign-in, which has to succeed. The credential is written before the
    // record, so 'other-hash' is already stored when the record write fails, and setUserInfo must
    // put 'hash-1' back from memory. It logs the error and resolves, so the await does not throw.
    h.platform.storage.failWrites = true
    await h.tui.setUserInfo({ id: 'other', password: 'other-hash' })
    expect(count).toBe(0)
    expect(h.tui.getUserInfo()).toMatchObject({ id: 'u1', password: 'hash-1' })
    expect(await h.platform.credentials.get('password')).toBe('hash-1')
  })
})

describe('the password copy loading at start', () => {
  it.each([
    ['a new record with its password', (h: Harness) => h.tui.setUserInfo({ id: 'u2', password: 'new-hash' }), 'new-hash'],
    ['a new record without a password', (h: Harness) => h.tui.setUserInfo({ id: 'u2' }), undefined],
  ])('%s written while the stored password still loads wins over what the load finds', async (_name, write, expected) => {
    const h = createHarness()
    await h.signIn()
    h.platform.credentials.holdReads()
    // Not awaited: init notes the write counter and then waits on the held read. The write raises
    // the counter from n to n + 1, so once released init sees the mismatch and drops what it
    // found.
    const start = h.tui.init()
    await write(h)
    h.platform.credentials.releaseReads()
    await start
    expect(h.tui.getUserInfo().password).toBe(expected)
  })

  it('with no write in between, the load gives the stored password', async () => {
    const h = createHarness()
    await h.signIn()
    // Placed behind tui's back, so 'kept-hash' can reach getUserInfo only through the load.
    h.platform.credentials.data.set('password', 'kept-hash')
    h.platform.credentials.holdReads()
    const start = h.tui.init()
    h.platform.credentials.releaseReads()
    await start
    expect(h.tui.getUserInfo().password).toBe('kept-hash')
  })
})

describe('re-validation', () => {
  // Several fields are stored under other names: remain_days 5 becomes vipDays 5, integral 88
  // becomes intergal 88. org_name and vouchers are here to show that they are dropped.
  const reply = {
    success: '1',
    user: {
      id: 'u1', nick_name: '小王', phone: '13800138000', password: 'h2', head_image: 'a.png', is_vip: 1,
      is_shop_vip: 1, is_auth: 2, remain_days: 5, shop_vip_remain_days: 30, integral: 88, org_name: '不取', vouchers: 9,
    },
  }

  it('maps the reply fields and keeps no org_name or vouchers', async () => {
    const h = createHarness()
    await h.signIn({ id: 'u1', password: 'h1', org_name: '旧单位', vouchers: 2 })
    h.backend.reply('user_checkUserLogin', reply)
    let events = 0
    h.events.on('updateUserCenter', () => events++)
    await h.tui.updateUserLogin('u1', 'h1')
    expect(h.backend.last('user_checkUserLogin')?.query).toEqual({ user_id: 'u1', password: 'h1' })
    // An exact match, so the old '旧单位' and 2 must be gone as well as the reply's values.
    expect(h.tui.getUserInfo()).toEqual({
      id: 'u1', nick_name: '小王', phone: '13800138000', password: 'h2', head_image: 'a.png', is_vip: 1,
      is_shopVip: 1, is_auth: 2, vipDays: 5, shopVipDays: 30, intergal: 88,
    })
    expect(events).toBe(1)
  })

  // '01' equals 1 as a number and still counts as a refusal. Signing out here stores an empty
  // record through setUserInfo, which raises the single event.
  it.each([['0'], ['01'], [2]])('a refusal (%s) signs out with the toast and one event', async (code) => {
    const h = createHarness()
    await h.signIn()
    h.backend.reply('user_checkUserLogin', { success: code })
    let events = 0
    h.events.on('updateUserCenter', () => events++)
    await h.tui.updateUserLogin('u1', 'hash-1')
    expect(h.tui.hasLogin()).toBe(false)
    expect(h.feedback.toasts).toEqual([{ title: '登录状态已失效,请重新登录', duration: 2000, icon: 'none' }])
    expect(events).toBe(1)
  })

  it.each([['network failure'], ['not JSON'], ['HTTP 502']])('%s keeps the user signed in', async (kind) => {
    const h = createHarness()
    await h.signIn()
    // Left pending, because the call settles only once the request is answered below; the flush
    // lets that request reach the back-end first.
    const done = h.tui.updateUserLogin('u1', 'hash-1')
    await flush()
    const req = h.backend.pending('user_checkUserLogin')[0]
    if (kind === 'network failure') req.fail()
    else if (kind === 'not JSON') req.respondText('<html>oops</html>')
    else req.respondText('Bad gateway', 502)
    await done
    expect(h.tui.getUserInfo()).toMatchObject({ id: 'u1', password: 'hash-1' })
    expect(h.feedback.toasts).toEqual([])
  })
})

describe('getCity and the token', () => {
  it('reads what was stored', () => {
    const h = createHarness()
    // The city is written under its raw key, which pins the name getCity reads, while the token
    // makes a round trip through tui.
    h.platform.storage.set('City', '长沙')
    h.tui.setToken('t')
    expect(h.tui.getCity()).toBe('长沙')
    expect(h.tui.getToken()).toBe('t')
  })
})
