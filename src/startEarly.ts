// first of all, so an error of this piece is kept too
import './app/pageErrors'
import { PRIVACY_KEY, screenRequests, startPath, updateCheck, type StartRoutes } from './app/firstStart'
import { settings } from './app/settings'
import { sendEarly } from './platform/browser/earlyReplies'
import { createBrowserStorage } from './platform/browser/storage'

// The start-up piece: a small script of its own beside the app's code (so the page's
// script policy stays 'self'), run as soon as it has come. It sends the start's first
// requests while the app's code is still on its way: the update check and what the
// screen of the start address asks for first (the home tab's lists, a shared detail's
// record); the app takes those replies instead of asking again (earlyReplies.ts). At a
// first start, with no consent stored, it also fetches the consent's code and style, so
// the consent is drawn as soon as the app runs; for a shared detail, the code of that
// screen, which the app would otherwise ask for only once its own code has run.

/** written in by the build (vite.startEarly.ts): the routes it serves and the files it may fetch ahead */
declare const __START_EARLY__: {
  /** this build's version, as the update check sends it */
  version: string
  routes: StartRoutes
  /** the consent's chunk and style sheet */
  consent: string[]
  /** the chunks and styles of the screens a shared link opens, by route path */
  screens: Record<string, string[]>
}

function preload(file: string) {
  const link = document.createElement('link')
  link.rel = file.endsWith('.css') ? 'preload' : 'modulepreload'
  if (file.endsWith('.css')) link.as = 'style'
  link.crossOrigin = ''
  link.href = import.meta.env.BASE_URL + file
  document.head.appendChild(link)
}

const { version, routes, consent, screens } = __START_EARLY__
const consented = createBrowserStorage().get(PRIVACY_KEY) === 'Y'
for (const { url, query } of [updateCheck(settings, version), ...screenRequests(location.hash, settings.baseUrl, consented, routes)]) {
  sendEarly(url, query, settings.timeout)
}
if (!consented) consent.forEach(preload)
screens[startPath(location.hash, routes)]?.forEach(preload)
