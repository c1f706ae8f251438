import type { CredentialStore, DraftStore, Feedback, ImageService, Platform, SystemService } from '../types'
import { detectOs, openExternalUrl } from './addresses'
import { deferredService } from './deferred'
import { takeEarly } from './earlyReplies'
import { createBrowserHttp } from './http'
import type { BrowserSheets } from './sheets'
import { createBrowserStorage } from './storage'
import { onPageHidden } from './pageHidden'

// The phone's services as a browser gives them. The first screen needs only the store
// and HTTP at once; the rest (credentials, form drafts, toasts and dialogs, pictures, the system's
// services) loads once the page has loaded (`loadDeferredServices`, from main.ts), and a call made
// before that waits for its code. Payment and the chat sign-in load on their first use.
// What must answer at once stays here: the system's kind, and opening an outside address
// (a browser opens a new window only within the tap). The sheets and dialogs the services
// show are the app's, handed in as `sheets`.

export interface BrowserPlatform extends Platform {
  /** fetches the services the first screen did not need */
  loadDeferredServices(): Promise<unknown>
}

export function createBrowserPlatform(settings: { baseUrl: string; timeout: number }, sheets: BrowserSheets): BrowserPlatform {
  const { timeout } = settings
  const storage = createBrowserStorage()
  const credentials = deferredService<CredentialStore>(() => import('./credentials').then((m) => m.createBrowserCredentials()))
  const feedbackCode = deferredService<Feedback>(() => import('./feedback').then((m) => m.createBrowserFeedback(sheets)))
  const feedback: Feedback = {
    toast: feedbackCode.fire('toast'),
    // a dialog that cannot be drawn is as good as cancelled
    modal: feedbackCode.call('modal', false),
    input: feedbackCode.call('input', null),
    showLoading: feedbackCode.fire('showLoading'),
    hideLoading: feedbackCode.fire('hideLoading'),
    prepare: feedbackCode.fire('prepare'),
  }
  const drafts = deferredService<Omit<DraftStore, 'onPageHidden'>>(() => import('./drafts').then((m) => m.createBrowserDrafts()))
  const images = deferredService<ImageService>(() => import('./images').then((m) => m.createBrowserImages(sheets)))
  const system = deferredService<SystemService>(() => import('./system').then((m) => m.createBrowserSystem(feedback, { timeout })))
  return {
    storage,
    credentials: { get: credentials.call('get'), set: credentials.call('set'), remove: credentials.call('remove') },
    drafts: { get: drafts.call('get'), set: drafts.call('set'), remove: drafts.call('remove'), onPageHidden },
    http: createBrowserHttp({ timeout, early: (url, query) => takeEarly(url, query) }),
    feedback,
    payment: {
      requestPayment: (provider, orderInfo) =>
        import('./payment').then((m) => m.createBrowserPayment(settings.baseUrl, sheets.paySheet, { timeout }).requestPayment(provider, orderInfo)),
    },
    chat: {
      login: (provider) => import('./chat').then((m) => m.createBrowserChat(settings.baseUrl, sheets.authSheet, { timeout }).login(provider)),
      getUserInfo: (provider) => import('./chat').then((m) => m.createBrowserChat(settings.baseUrl, sheets.authSheet, { timeout }).getUserInfo(provider)),
    },
    images: {
      chooseImages: images.call('chooseImages'),
      chooseAvatar: images.call('chooseAvatar'),
      preview: images.fire('preview'),
      shrink: images.call('shrink'),
      isPicture: images.call('isPicture'),
    },
    system: {
      os: detectOs(navigator.userAgent, navigator.maxTouchPoints ?? 0),
      dial: system.fire('dial'),
      share: system.call('share'),
      copyText: system.call('copyText'),
      saveImage: system.call('saveImage'),
      openExternal: openExternalUrl,
      download: system.call('download'),
      install: system.call('install'),
      lockPortrait: system.fire('lockPortrait'),
      exit: system.fire('exit'),
      windowHeight: () => window.innerHeight,
    },
    loadDeferredServices: () => Promise.allSettled([credentials.ready(), drafts.ready(), feedbackCode.ready(), images.ready(), system.ready()]),
  }
}
