import type { Platform } from '../platform/types'
import type { EventChannel } from './events'
import type { Settings } from './settings'
import { record, str } from '../base/fields'
import { isSuccess, type RequestFn } from '../api/request'
import type { DataLayer } from '../api/dataLayer'
import { rpx } from './layout'
import type { Link } from './routes'
import { loginFor } from './loginNext'
import { fromRevalidation, hasId, type UserRecord } from './user'

// The global service object every screen reaches: base addresses, the navigation
// gate, toasts and the stored user record. The password never lands in the plain
// key-value store: it lives in the protected credential store, and a copy is kept in
// memory (loaded once at start) so that reads of the record stay synchronous.

const PASSWORD_KEY = 'password'
/** the keys of the plain store that tui owns: nobody else reads or writes them */
export const USER_KEY = 'UserInfo'
const CITY_KEY = 'City'
const TOKEN_KEY = 'token'

export interface TuiDeps {
  platform: Pick<Platform, 'storage' | 'credentials' | 'feedback' | 'system'>
  settings: Pick<Settings, 'baseUrl'>
  events: EventChannel
  push: (to: Link) => void
  request: RequestFn
  /** what it holds is forgotten at sign-out */
  data?: Pick<DataLayer, 'clear'>
}

const draftPrefix = (userId: string) => (userId || 'guest') + '/'

export const SESSION_EXPIRED = '登录状态已失效,请重新登录'

export function createTui(deps: TuiDeps) {
  const { storage, credentials, feedback, system } = deps.platform
  let password: string | undefined
  // a write made while the copy is still loading wins over what the load finds
  let writes = 0

  const restorePassword = async () => {
    try {
      if (password === undefined) await credentials.remove(PASSWORD_KEY)
      else await credentials.set(PASSWORD_KEY, password)
    } catch {
      /* nothing more to undo */
    }
  }

  const readRecord = (): UserRecord | undefined => {
    const stored = storage.get<UserRecord>(USER_KEY)
    return stored && typeof stored === 'object' ? stored : undefined
  }

  const tui = {
    /** loads the password copy; called once before the first screen */
    async init(): Promise<void> {
      const before = writes
      let found: string | undefined
      try {
        found = await credentials.get(PASSWORD_KEY)
      } catch {
        found = undefined
      }
      if (writes === before) password = found
    },
    interfaceUrl: () => deps.settings.baseUrl,
    imageUrl: () => deps.settings.baseUrl,
    shopUrl: () => deps.settings.baseUrl,

    /** opens a screen that needs a signed-in user, or the login screen on the way to it */
    navTo(to: Link) {
      deps.push(tui.hasLogin() ? to : loginFor(to))
    },

    toast(text: string, duration = 2000, success = false) {
      feedback.toast({ title: text, duration, icon: success ? 'success' : 'none' })
    },

    hasLogin(): boolean {
      return hasId(readRecord())
    },

    /** the stored user's id as requests send it: "" when nobody is stored */
    userId(): string {
      return str(readRecord()?.id)
    },

    /**
     * where a form keeps the signed-in user's draft: drafts are per user, and stay through a
     * sign-out for that user's next sign-in (another account on the phone never reads them)
     */
    draftKey(form: string): string {
      return draftPrefix(str(readRecord()?.id)) + form
    },

    /** the stored record with its password; {} when nothing is stored */
    getUserInfo(): UserRecord {
      const stored = readRecord()
      if (!stored) return {}
      return password === undefined ? { ...stored } : { ...stored, password }
    },

    /** Replaces the whole record. Resolves once written; then raises updateUserCenter. */
    async setUserInfo(record: UserRecord | null | undefined): Promise<void> {
      const { password: newPassword, ...rest } = record ?? {}
      const hasPassword = newPassword !== undefined && newPassword !== null && newPassword !== ''
      // the record becomes visible only when the write has finished, as on the phone
      try {
        if (hasPassword) await credentials.set(PASSWORD_KEY, String(newPassword))
        else await credentials.remove(PASSWORD_KEY)
      } catch (err) {
        console.error('storing the password failed', err)
        return
      }
      try {
        storage.set(USER_KEY, rest)
      } catch (err) {
        // a failed write raises no event and keeps the old record with its own password
        console.error('storing the user record failed', err)
        await restorePassword()
        return
      }
      password = hasPassword ? String(newPassword) : undefined
      writes++
      deps.events.emit('updateUserCenter', {})
    },

    /**
     * Puts account fields read from the back-end into the stored record of `id`, leaving the
     * password as it is: the account reply carries none, and the copy may still be loading.
     * False when nobody, or somebody else, is stored by now.
     */
    updateAccount(id: string, fields: UserRecord): boolean {
      const stored = readRecord()
      if (!stored || str(stored.id) !== id) return false
      const { password: _none, ...rest } = fields
      try {
        storage.set(USER_KEY, { ...stored, ...rest, id: stored.id })
      } catch (err) {
        console.error('storing the user record failed', err)
        return false
      }
      deps.events.emit('updateUserCenter', {})
      return true
    },

    async logout(): Promise<void> {
      try {
        await credentials.remove(PASSWORD_KEY)
        storage.remove(USER_KEY)
      } catch (err) {
        console.error('removing the user record failed', err)
        return
      }
      password = undefined
      writes++
      deps.data?.clear()
      deps.events.emit('updateUserCenter', {})
    },

    /** the city the home screen chose, the location filter of the channel lists */
    getCity(): string {
      const city = storage.get(CITY_KEY)
      return typeof city === 'string' ? city : ''
    },

    /** the home screen's choice of city */
    setCity(city: string): void {
      storage.set(CITY_KEY, city)
    },

    /** Re-validation of the stored user: success refreshes the record, a refusal signs out. */
    async updateUserLogin(userId: string | number, pass: string | undefined): Promise<void> {
      const reply = await deps.request('user_checkUserLogin.t', { user_id: userId, password: pass ?? '' })
      if (!reply.ok) return // no answer: the user stays signed in with the stored record
      if (isSuccess(reply.body)) {
        await tui.setUserInfo(fromRevalidation(record(reply.body.user)))
      } else {
        tui.toast(SESSION_EXPIRED)
        await tui.setUserInfo({})
      }
    },

    // the product names setToken, getToken and constNum, though no screen calls them
    setToken(token: string) {
      storage.set(TOKEN_KEY, token)
    },
    getToken(): string {
      const t = storage.get(TOKEN_KEY)
      return typeof t === 'string' ? t : ''
    },
    constNum(): number {
      return system.os === 'android' ? 300 : 0
    },
    /** responsive units (750 per screen width) to px */
    px(length: number): string {
      return `${rpx(length)}px`
    },
  }
  return tui
}

export type Tui = ReturnType<typeof createTui>
