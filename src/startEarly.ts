// first of all, so an error of this piece is kept too
import './app/pageErrors'
import { PRIVACY_KEY, screenRequests, startPath, updateCheck, type StartRoutes } from './app/firstStart'
import { settings } from './app/settings'
import { sendEarly } from './platform/browser/earlyReplies'
import { createBrowserStorage } from './platform/browser/storage'
import { drawHome } from './firstScreen/startHome'
import type { FirstScreenTemplates } from './firstScreen/templateTypes'

// The start-up piece: a small script the build writes into the page itself (the page's
// script policy allows it by its hash), run as the page's head is read. It sends the start's first
// requests while the app's code is still on its way: the update check and what the
// screen of the start address asks for first (the home tab's lists, a shared detail's
// record); the app takes those replies instead of asking again (earlyReplies.ts). For a
// shared detail it also fetches the code of that screen, which the app would otherwise ask
// for only once its own code has run. Once the carousel's banners are in, it asks for the
// first banner's picture, the largest thing the home tab paints. And it draws the home's
// first screen itself, from those replies or the ones the last start kept, with the
// privacy consent over it at a first start (firstScreen/): the app takes it over once
// it has drawn the same screen.

/** written in by the build (vite.startEarly.ts): the routes it serves and the files it may fetch ahead */
declare const __START_EARLY__: {
  /** this build's version, as the update check sends it */
  version: string
  routes: StartRoutes
  /** the chunks and styles of the screens a shared link opens, by route path */
  screens: Record<string, string[]>
  /** the home's first screen, rendered from the app's components (none on the dev server) */
  firstScreen: FirstScreenTemplates | null
}

function preload(file: string) {
  const link = document.createElement('link')
  link.rel = file.endsWith('.css') ? 'preload' : 'modulepreload'
  if (file.endsWith('.css')) link.as = 'style'
  link.crossOrigin = ''
  link.href = import.meta.env.BASE_URL + file
  document.head.appendChild(link)
}

/** the home's carousel: its banner list's `type` */
const CAROUSEL = '0'

function preloadFirstBanner(reply: { status: number; text: string }) {
  if (reply.status !== 200) return
  let first: unknown
  try {
    first = (JSON.parse(reply.text) as { list?: Array<{ content?: unknown }> }).list?.[0]?.content
  } catch {
    return
  }
  // the same address the strip draws (the image base and the banner's path)
  if (typeof first !== 'string' || first === '') return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  // at the browser's own priority for a picture: the entry's script, which the rows wait
  // for, goes first on a slow line (a banner photo is larger than the seed's pictures)
  link.href = settings.baseUrl + first
  document.head.appendChild(link)
}

/** a reload of the home tab alone (a reload of a stack brings its screens back over it) */
function homeAlone(state: unknown, home: string): boolean {
  const stamp = state as { varento?: unknown; tab?: unknown; stack?: unknown } | null
  return !stamp?.varento || (stamp.tab === home && Array.isArray(stamp.stack) && stamp.stack.length === 0)
}

const { version, routes, screens, firstScreen } = __START_EARLY__
const storage = createBrowserStorage()
const consented = storage.get(PRIVACY_KEY) === 'Y'
const update = updateCheck(settings, version)
sendEarly(update.url, update.query, settings.timeout)
const requests = screenRequests(location.hash, settings.baseUrl, consented, routes)
const replies = requests.map(({ url, query }) => {
  const reply = sendEarly(url, query, settings.timeout)
  if (reply && query.type === CAROUSEL) void reply.then(preloadFirstBanner, () => {})
  return reply
})
const path = startPath(location.hash, routes)
if (firstScreen && path === routes.home && homeAlone(history.state, routes.home)) {
  drawHome({ templates: firstScreen, requests, replies, storage, imageBase: settings.baseUrl, consent: !consented })
}
screens[path]?.forEach(preload)
