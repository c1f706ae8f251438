import type { Platform } from '../types'
import { createBrowserCredentials } from './credentials'
import { createBrowserDrafts } from './drafts'
import { createBrowserFeedback } from './feedback'
import { takeEarly } from './earlyReplies'
import { createBrowserHttp } from './http'
import { createBrowserImages } from './images'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'

// The phone's services as a browser gives them. Payment and the chat sign-in are
// loaded on their first use: the first screen needs neither.

export function createBrowserPlatform(settings: { baseUrl: string; timeout: number }): Platform {
  const { timeout } = settings
  const storage = createBrowserStorage()
  const feedback = createBrowserFeedback()
  return {
    storage,
    credentials: createBrowserCredentials(),
    drafts: createBrowserDrafts(),
    http: createBrowserHttp({ timeout, early: (url, query) => takeEarly(url, query) }),
    feedback,
    payment: {
      requestPayment: (provider, orderInfo) =>
        import('./payment').then((m) => m.createBrowserPayment(settings.baseUrl, { timeout }).requestPayment(provider, orderInfo)),
    },
    chat: {
      login: (provider) => import('./chat').then((m) => m.createBrowserChat(storage).login(provider)),
      getUserInfo: (provider) => import('./chat').then((m) => m.createBrowserChat(storage).getUserInfo(provider)),
    },
    images: createBrowserImages(),
    system: createBrowserSystem(feedback, { timeout }),
  }
}
