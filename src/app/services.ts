/*
 * Builds one set of app-wide objects around a given platform and settings and returns them
 * together, so that their users share the same event channel, navigation and settings object.
 * Order matters: the event channel and the request function are handed to `createTui` as values,
 * so both must exist before it runs.
 */
import { createRequest, type RequestFn } from '../api/request'
import { createUpload, type UploadFn } from '../api/upload'
import type { Platform } from '../platform/types'
import { createNavigation, type Navigation } from '../shell/navigation'
import { createEventChannel, type EventChannel } from './events'
import type { Settings } from './settings'
import { createSessionStore, type SessionStore } from './store'
import { createTui, type Tui } from './tui'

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
  uploadFile: UploadFn
}

export function createAppServices(platform: Platform, settings: Settings): AppServices {
  const events = createEventChannel()
  const nav = createNavigation({
    onExit: () => platform.system.exit(),
    onUnknown: (url) => console.warn('no screen for', url),
  })
  // A function rather than a string, so `settings.baseUrl` is read when the request or upload code
  // calls it, not while the services are being wired.
  const base = () => settings.baseUrl
  const request = createRequest(platform.http, base)
  const uploadFile = createUpload(platform.http, base)
  const tui = createTui({ platform, settings, events, push: (url) => nav.push(url), request })
  const store = createSessionStore({ storage: platform.storage })
  return { platform, settings, events, nav, tui, store, request, uploadFile }
}
