// first of all, so an error while the other modules start is kept too
import './platform/browser/pageErrors'
import { createApp } from 'vue'
import { COLUMN_MAX_WIDTH } from './app/layout'
import { HOME } from './app/routes'
import { createAppServices } from './shell/services'
import { settings } from './app/settings'
import { startUp } from './app/startup'
import { createBrowserPlatform } from './platform/browser'
import { registerOfflineWorker } from './platform/browser/offline'
import App from './shell/App.vue'
import { deepLinkOf, savedStackOf, syncHistory } from './shell/history'
import { APP_SERVICES, SCREEN_VIEWS } from './shell/keys'
import { viewOf } from './views'
import './styles.css'

// Start-up: the start-up steps first (portrait lock, update check, and re-validation once
// the stored password copy is loaded; none of them awaited), then the entry screen.
function boot() {
  const platform = createBrowserPlatform(settings)
  const services = createAppServices(platform, settings)
  startUp({ platform, settings, tui: services.tui, ready: services.tui.init() })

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

  document.documentElement.style.setProperty('--app-max-width', COLUMN_MAX_WIDTH + 'px')
  const app = createApp(App)
  app.provide(APP_SERVICES, services)
  app.provide(SCREEN_VIEWS, viewOf)
  app.mount('#app')
  ;(window as unknown as { __varento?: unknown }).__varento = import.meta.env.DEV ? services : undefined
  // the dev server serves no service worker: every change shows at once
  if (import.meta.env.PROD) registerOfflineWorker(window, import.meta.env.BASE_URL + 'sw.js', import.meta.env.BASE_URL)
}

boot()
