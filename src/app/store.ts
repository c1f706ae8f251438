import { reactive } from 'vue'
import type { UserRecord } from './user'

// The session store: app-wide state that lives as long as the app runs.
// `user_address` carries the area picker's last confirmed choice to the address form.

export interface Address {
  province: string
  city: string
  district: string
}

export interface SessionStoreDeps {
  storage: { set(key: string, v: unknown): void; remove(key: string): void }
}

export function createSessionStore(deps: SessionStoreDeps) {
  const state = reactive({
    user_address: { province: '', city: '', district: '' } as Address,
    hasLogin: false,
    userInfo: {} as UserRecord,
  })
  return {
    state,
    commit_address(address: Address) {
      state.user_address = { province: address.province, city: address.city, district: address.district }
    },
    login(user: UserRecord) {
      state.hasLogin = true
      state.userInfo = user
      // the password never lands in the plain store; only tui's credential store keeps it
      const { password: _password, ...rest } = user
      deps.storage.set('UserInfo', rest)
    },
    logout() {
      state.hasLogin = false
      state.userInfo = {}
      deps.storage.remove('UserInfo')
    },
  }
}

export type SessionStore = ReturnType<typeof createSessionStore>
