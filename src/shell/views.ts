/*
 * Turns a route path into its view component, with Placeholder for a path that has no file and for
 * code that fails to load or takes over 60 seconds.
 */
import { defineAsyncComponent, type Component } from 'vue'
import Placeholder from './Placeholder.vue'

// One lazily loaded chunk per screen: the view of route "pages/a/b" is src/pages/a/b.vue.
const views = import.meta.glob(['../pages/**/*.vue'])

const cache = new Map<string, Component>()

export function hasView(path: string): boolean {
  return `../${path}.vue` in views
}

export function viewOf(path: string): Component {
  let view = cache.get(path)
  if (!view) {
    const loader = views[`../${path}.vue`] as (() => Promise<Component>) | undefined
    view = loader
      ? defineAsyncComponent({ loader, errorComponent: Placeholder, timeout: 60000 })
      : Placeholder
    // One component per path: a new async wrapper on each call would be another type to Vue and
    // remount the screen.
    cache.set(path, view)
  }
  return view
}
