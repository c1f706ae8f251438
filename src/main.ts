// first of all, so an error while the other modules start is kept too
import './app/pageErrors'
import { createApp } from 'vue'
import { setColumnWidth } from './app/layout'
import { afterPageLoad } from './base/afterLoad'
import { WHOLE_COUNTRY } from './app/firstStart'
import { HOME } from './app/routes'
import { createAppServices } from './shell/services'
import { settings } from './app/settings'
import { createBrowserPlatform } from './platform/browser'
import App from './shell/App.vue'
import { platformSheets } from './components/sheets/platformSheets'
import { deepLinkOf, savedStackOf, syncHistory } from './shell/history'
import { APP_SERVICES, SCREEN_VIEWS } from './shell/keys'
import { loadSpinner } from './shell/spinner'
import { viewOf } from './views'
import './styles.css'
import './firstScreen/firstScreen.css'
import { claimFirstScreen } from './firstScreen/layer'
import { firstScreenShown, handOverFirstScreen, HAND_OVER_WAIT_MS } from './firstScreen/handOver'
import { afterNextFrame } from './base/afterFrame'
import './app/iconFont'

// Start-up: the stack of the start address, then the first screen. The start-up steps
// (portrait lock, update check, and re-validation once the stored password copy is loaded;
// none of them awaited) and the services the first screen does not call come once the page
// has loaded (the first screen's own requests and pictures go first on a slow line): the
// start-up piece has asked for the update check already.
function boot() {
  const platform = createBrowserPlatform(settings, platformSheets)
  const services = createAppServices(platform, settings)
  const ready = services.tui.init()
  // every start begins with the whole country, also when the start address is a shared link
  // or a restored screen and the home tab, which says so too, is first shown later
  services.tui.setCity(WHOLE_COUNTRY)

  // a reload brings back every screen of the stack it had; the history keeps their entries
  const saved = savedStackOf(history.state)
  const deepLink = saved ? null : deepLinkOf(location.hash)
  services.nav.switchTab(HOME)
  if (saved) {
    if (saved.tab !== HOME) services.nav.switchTab(saved.tab)
    for (const url of saved.stack) services.nav.push(url)
  }
  syncHistory(services.nav, window)
  // a deep link opens over the home tab, so going back lands on home
  if (deepLink) services.nav.push(deepLink)

  setColumnWidth(document)
  const app = createApp(App)
  app.provide(APP_SERVICES, services)
  app.provide(SCREEN_VIEWS, viewOf)
  app.mount('#app')
  // the home hands the first screen over once it has drawn it; a start that never does still shows the app
  setTimeout(() => void handOverFirstScreen(), HAND_OVER_WAIT_MS)
  afterPageLoad(() => {
    void platform.loadDeferredServices()
    void loadSpinner().catch(() => {})
    // the start-up steps (update check, re-validation) whose code could not be fetched run once the line is back
    const startUp = () =>
      import('./app/startup').then(
        (m) => m.startUp({ platform, settings, tui: services.tui, ready }),
        () => window.addEventListener('online', () => void startUp(), { once: true }),
      )
    void startUp()
    // the dev server serves no service worker: every change shows at once; without its code
    // this start only has no offline copy, which the next start makes
    if (import.meta.env.PROD) void import('./app/offlineWorker').then((m) => m.registerOfflineWorker(window, import.meta.env.BASE_URL + 'sw.js', import.meta.env.BASE_URL), () => {})
  })
  ;(window as unknown as { __varento?: unknown }).__varento = import.meta.env.DEV ? services : undefined
}

// the start-up piece draws no first screen from now on; one it drew is painted before the app's work starts
claimFirstScreen()
if (firstScreenShown()) afterNextFrame(boot)
else boot()
