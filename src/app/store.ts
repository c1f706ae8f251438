import { reactive } from 'vue'
import type { Tui } from './tui'
import type { UserRecord } from './user'

// The session store: app-wide state that lives as long as the app runs.
// `user_address` carries the area picker's last confirmed choice to the address form.
// `hasLogin`, `userInfo`, `login` and `logout` are the product's own, though no screen
// commits them: the signed-in state is read from the stored user record through tui, which
// alone writes that record (it alone knows where the password goes).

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
