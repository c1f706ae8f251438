/*
 * Checks the session store together with the real `tui` behind it. Login and logout change the
 * store's own state and then go through `tui`, so the assertions look at both sides as well as at
 * the plain and protected storage.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../testing/harness'

describe('session store', () => {
  it('login stores the user through tui: the password only in the credential store, the event raised', async () => {
    const h = createHarness()
    let events = 0
    h.events.on('updateUserCenter', () => events++)
    // The store's state changes at once, but the returned promise is that of `tui.setUserInfo`, so
    // the record, the password and the event can be checked only after awaiting it.
    await h.store.login({ id: 'u5', nick_name: '王五', password: 'hash-5' })
    expect(h.store.state).toMatchObject({ hasLogin: true, userInfo: { id: 'u5' } })
    expect(h.tui.getUserInfo()).toEqual({ id: 'u5', nick_name: '王五', password: 'hash-5' })
    expect(JSON.stringify([...h.platform.storage.data.values()])).not.toContain('hash-5')
    expect(events).toBe(1)
  })

  it('logout clears the store and signs out through tui, password and all', async () => {
    const h = createHarness()
    await h.signIn()
    await h.store.logout()
    expect(h.store.state).toMatchObject({ hasLogin: false, userInfo: {} })
    expect(h.tui.hasLogin()).toBe(false)
    expect(await h.platform.credentials.get('password')).toBeUndefined()
  })

  it('commit_address replaces the whole address', () => {
    const h = createHarness()
    h.store.commit_address({ province: '广东省', city: '深圳市', district: '南山区' })
    expect(h.store.state.user_address).toEqual({ province: '广东省', city: '深圳市', district: '南山区' })
  })
})
