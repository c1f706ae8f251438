import { reactive } from 'vue'
import type { Tui } from './tui'
import type { UserRecord } from './user'

// The session store: app-wide state that lives as long as the app runs.
// `user_address` carries the area picker's last confirmed choice to the address form.
// `login`/`logout` keep their own copy for whoever reads the store, but the stored user
// record has one writer, tui: it alone knows where the password goes.

export interface Address {
  province: string
  city: string
  district: string
}

export interface SessionStoreDeps {
  tui: Pick<Tui, 'setUserInfo' | 'logout'>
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
      return deps.tui.setUserInfo(user)
    },
    logout() {
      state.hasLogin = false
      state.userInfo = {}
      return deps.tui.logout()
    },
  }
}

export type SessionStore = ReturnType<typeof createSessionStore>
