import { reactive } from 'vue'
import type { KeyValueStore, SystemService } from '../platform/types'
import { PRIVACY_KEY } from './firstStart'
import { page, type Link } from './routes'

// The privacy consent of the first start. It is asked before anything else, whatever
// screen the start address names: the screens opened at start wait for it (the home tab
// excepted, which is drawn under it). "同意" is kept for good; "暂不同意" leaves the app
// and the next start asks again. Only this piece reads and writes `agreePrivacy`.

export interface ConsentDeps {
  storage: KeyValueStore
  system: Pick<SystemService, 'exit'>
  push: (to: Link) => void
}

export function createConsent({ storage, system, push }: ConsentDeps) {
  const state = reactive({
    /** the consent overlay is asked for: "Y" is not stored under agreePrivacy */
    showPrivacy: storage.get(PRIVACY_KEY) !== 'Y',
  })
  return {
    state,
    agreePrivacy() {
      state.showPrivacy = false
      storage.set(PRIVACY_KEY, 'Y')
    },
    refusePrivacy() {
      // still not consented: the screens that wait for it keep waiting, also if leaving fails
      system.exit()
    },
    openAgreement() {
      push(page.vipAgreement)
    },
    openPrivacyPolicy() {
      push(page.privacy)
    },
  }
}

export type Consent = ReturnType<typeof createConsent>
