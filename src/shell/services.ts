import { createDataLayer, type DataLayer, type KeptReplies } from '../api/dataLayer'
import { createKeptValues } from '../api/keptValues'
import { createRequest, type RequestFn } from '../api/request'
import { createUpload, type UploadFn } from '../api/upload'
import { createConsent, type Consent } from '../app/consent'
import { createEventChannel, type EventChannel } from '../app/events'
import type { Settings } from '../app/settings'
import { createSessionStore, type SessionStore } from '../app/store'
import { createTui, type Tui } from '../app/tui'
import type { Platform } from '../platform/types'
import { createNavigation, type Navigation } from './navigation'

// Everything that exists once for the whole app, wired together. The browser builds
// it on the real platform; tests build it on the fake one.

export interface AppServices {
  platform: Platform
  settings: Settings
  events: EventChannel
  nav: Navigation
  tui: Tui
  store: SessionStore
  request: RequestFn
  /** what screens show from the back-end, by key (api/dataLayer.ts) */
  data: DataLayer
  /** the last replies of a start's first requests, drawn at once by the next start */
  kept: KeptReplies
  uploadFile: UploadFn
  /** the privacy consent of the first start */
  consent: Consent
}

export function createAppServices(platform: Platform, settings: Settings): AppServices {
  const nav = createNavigation({
    onExit: () => platform.system.exit(),
    onUnknown: (url) => console.warn('no screen for', url),
    signedIn: () => tui.hasLogin(),
  })
  const base = () => settings.baseUrl
  const request = createRequest(platform.http, base)
  const uploadFile = createUpload(platform.http, base)
  const data = createDataLayer(createKeptValues(platform.storage))
  const events = createEventChannel(data)
  const kept = data.kept
  const tui = createTui({ platform, settings, events, push: (url) => nav.push(url), request, data })
  const store = createSessionStore({ tui })
  const consent = createConsent({ storage: platform.storage, system: platform.system, push: (url) => nav.push(url) })
  return { platform, settings, events, nav, tui, store, request, data, kept, uploadFile, consent }
}
