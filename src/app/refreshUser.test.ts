/*
 * Drives refreshUserRecord against a backend that holds the account replies, so each test decides
 * when and in what order they land. Most tests start from signedIn(), then look at what the call
 * resolves with, what the stored record holds afterwards and how often updateUserCenter was
 * raised.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, demoUser, flush } from '../testing/harness'
import { refreshUserRecord } from './refreshUser'

async function signedIn() {
  const h = createHarness()
  await h.signIn()
  // Counting and holding begin after the sign-in, so its own events and requests do not disturb
  // the tests.
  let raised = 0
  h.events.on('updateUserCenter', () => raised++)
  h.backend.hold('user_getUserInfo')
  // `raised` is handed out as a function, since a plain number would be copied now and stay 0.
  return { h, raised: () => raised }
}

describe('reading the account again', () => {
  it('stores the new fields over the stored record, keeping the password and what the reply lacks', async () => {
    const { h, raised } = await signedIn()
    const done = refreshUserRecord(h, 1)
    expect(h.backend.last('user_getUserInfo')!.query).toEqual({ user_id: 'u1', show_project: '1' })
    // The reply's field names differ from the record's: shop_vip_remain_days 1095 is stored as
    // shopVipDays, integral 760 as intergal. commission reaches the caller but is not stored.
    h.backend.pending()[0].respond({ success: '1', user: { id: 'u1', is_shop_vip: 1, shop_vip_remain_days: 1095, integral: 760, commission: 5 } })
    expect(await done).toMatchObject({ commission: 5 })
    expect(h.tui.getUserInfo()).toEqual({ ...demoUser, is_shopVip: 1, shopVipDays: 1095, intergal: 760 })
    expect(raised()).toBe(1)
  })

  it('an account that did not change is not stored again, so no listener reloads for nothing', async () => {
    const { h, raised } = await signedIn()
    const done = refreshUserRecord(h)
    // These fields map to values demoUser already has, so sameRecord finds no difference and
    // updateAccount is not called.
    h.backend.pending()[0].respond({ success: '1', user: { id: 'u1', is_shop_vip: 1, integral: 100, is_auth: 1 } })
    await done
    expect(raised()).toBe(0)
  })

  it.each([
    ['a refusal', (r: any) => r.respond({ success: '0' })],
    ['no answer', (r: any) => r.fail()],
    ['a reply without user', (r: any) => r.respond({ success: '1' })],
    ["another user's account", (r: any) => r.respond({ success: '1', user: { id: 'u2', is_shop_vip: 0 } })],
  ])('%s keeps the stored record', async (_n, answer) => {
    const { h, raised } = await signedIn()
    const done = refreshUserRecord(h)
    answer(h.backend.pending()[0])
    expect(await done).toBeNull()
    expect(h.tui.getUserInfo()).toEqual(demoUser)
    expect(raised()).toBe(0)
  })

  it('a reply overtaken by that of a read asked after it leaves the newer figures', async () => {
    const { h } = await signedIn()
    // Both reads are asked before either is answered, so `older` has the lower number. Once 1290
    // has been taken, the late 1280 is dropped and its caller gets the newer account.
    const older = refreshUserRecord(h, 1)
    const newer = refreshUserRecord(h)
    const [first, second] = h.backend.pending()
    second.respond({ success: '1', user: { id: 'u1', integral: 1290 } })
    expect(await newer).toMatchObject({ integral: 1290 })
    first.respond({ success: '1', user: { id: 'u1', integral: 1280 } })
    expect(await older).toMatchObject({ integral: 1290 })
    expect(h.tui.getUserInfo().intergal).toBe(1290)
    // in order, each is taken
    const next = refreshUserRecord(h)
    h.backend.pending().at(-1)!.respond({ success: '1', user: { id: 'u1', integral: 1300 } })
    expect(await next).toMatchObject({ integral: 1300 })
    expect(h.tui.getUserInfo().intergal).toBe(1300)
  })

  it('a reply that lands after a sign-out does not sign the user in again', async () => {
    const { h } = await signedIn()
    const done = refreshUserRecord(h)
    // The read remembers the id it was asked for, u1; after the logout the stored record no longer
    // has that id, so nothing is stored.
    await h.tui.logout()
    h.backend.pending()[0].respond({ success: '1', user: { id: 'u1', integral: 999 } })
    expect(await done).toBeNull()
    expect(h.tui.hasLogin()).toBe(false)
  })

  it('a read landing while the stored password is still loading at start keeps the password', async () => {
    const h = createHarness()
    // as a previous start left it: the record and its sealed password, no copy loaded yet
    const { password, ...record } = demoUser
    h.platform.storage.set('UserInfo', record)
    h.platform.credentials.data.set('password', password!)
    // Held before init starts, so the account reply lands while the password is still loading.
    // Only the id and the changed fields go to updateAccount, so the missing password is not
    // mistaken for a removed one.
    h.platform.credentials.holdReads()
    const start = h.tui.init()
    h.backend.hold('user_getUserInfo')
    const done = refreshUserRecord(h)
    h.backend.pending()[0].respond({ success: '1', user: { id: 'u1', integral: 999 } })
    await done
    h.platform.credentials.releaseReads()
    await start
    expect(h.platform.credentials.data.get('password')).toBe(password)
    expect(h.tui.getUserInfo()).toMatchObject({ intergal: 999, password })
  })

  it('signed out it asks for nothing', async () => {
    const h = createHarness()
    // With no user id the function returns before it sends a read.
    expect(await refreshUserRecord(h)).toBeNull()
    await flush()
    expect(h.backend.requests).toEqual([])
  })
})
