import { defineAsyncComponent, type Component } from 'vue'
import { appRecord } from './app/routes'
import { settings } from './app/settings'
import HomeView from './pages/index/index.vue'
import Placeholder from './shell/Placeholder.vue'

// The view of each screen, handed to the shell at start (the shell knows no page).
// One lazily loaded chunk per screen: the view of route "pages/a/b" is src/pages/a/b.vue.
// Route views are the lower-case files; capitalised files are a screen's own parts and
// travel in its chunk. The home tab, the first screen, comes with the app itself.
const views = import.meta.glob(['./pages/**/[a-z]*.vue', '!./pages/index/index.vue'])
const HOME = appRecord.entry

const cache = new Map<string, Component>([[HOME, HomeView]])

export function viewOf(path: string): Component {
  let view = cache.get(path)
  if (!view) {
    const loader = views[`./${path}.vue`] as (() => Promise<Component>) | undefined
    view = loader
      ? defineAsyncComponent({ loader, errorComponent: Placeholder, timeout: settings.timeout })
      : Placeholder
    cache.set(path, view)
  }
  return view
}
