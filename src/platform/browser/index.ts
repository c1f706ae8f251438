import type { Platform } from '../types'
import { createBrowserChat } from './chat'
import { createBrowserCredentials } from './credentials'
import { createBrowserFeedback } from './feedback'
import { createBrowserHttp } from './http'
import { createBrowserImages } from './images'
import { createBrowserPayment } from './payment'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'

// The phone's services as a browser gives them.

export function createBrowserPlatform(settings: { baseUrl: string }): Platform {
  const storage = createBrowserStorage()
  const feedback = createBrowserFeedback()
  return {
    storage,
    credentials: createBrowserCredentials(),
    http: createBrowserHttp(),
    feedback,
    payment: createBrowserPayment(settings.baseUrl),
    chat: createBrowserChat(storage),
    images: createBrowserImages(),
    system: createBrowserSystem(feedback),
  }
}
