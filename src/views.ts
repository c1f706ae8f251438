import { defineComponent, h, ref, shallowRef, type Component } from 'vue'
import { appRecord } from './app/routes'
import HomeView from './pages/index/index.vue'
import NetworkFailure from './shell/NetworkFailure.vue'
import ScreenLoading from './shell/ScreenLoading.vue'

// The view of each screen, handed to the shell at start (the shell knows no page).
// One lazily loaded chunk per screen: the view of route "pages/a/b" is src/pages/a/b.vue,
// found through the loaders of viewLoaders.ts (a chunk of its own); a route without a view
// shows the placeholder. The home tab, the first screen, comes with the app itself.
const HOME = appRecord.entry

type Loader = () => Promise<unknown>

const cache = new Map<string, Component>([[HOME, HomeView]])

let loaders: Promise<Record<string, Loader>> | null = null
const allLoaders = () =>
  (loaders ??= import('./viewLoaders').then(
    (m) => m.views as Record<string, Loader>,
    (err) => {
      loaders = null
      throw err
    },
  ))

export function viewOf(path: string): Component {
  let view = cache.get(path)
  if (!view) {
    view = lazyView(async () => {
      const loader = (await allLoaders())[`./${path}.vue`]
      return loader ? loader() : import('./shell/Placeholder.vue')
    })
    cache.set(path, view)
  }
  return view
}

/**
 * A screen whose code loads on first use. While it loads, a spinner (after a moment);
 * when it cannot be fetched, the network failure view, whose "重新加载" asks again. The
 * loaded code is kept for later screens of the route; a failure is not.
 *
 * Some browsers keep a module that failed to load as failed for the page's whole life, its
 * own imports included, without asking the network again. So a retry that fails while the
 * phone says it is online reloads the page, which fetches every module anew and brings the
 * whole stack of screens back from the history entry; offline, or while the page itself
 * cannot be fetched (a reload would end on the browser's error page), it only says so again.
 */
function lazyView(loader: Loader): Component {
  let loaded: Component | null = null
  let pending: Promise<Component> | null = null
  const load = () =>
    (pending ??= loader().then(
      (mod) => (loaded = ((mod as { default?: Component }).default ?? mod) as Component),
      (err) => {
        pending = null
        throw err
      },
    ))

  return defineComponent({
    name: 'LazyScreen',
    setup() {
      const view = shallowRef<Component | null>(loaded)
      const failed = ref(false)
      const attempt = (retry: boolean) => {
        failed.value = false
        load().then(
          (c) => (view.value = c),
          () => {
            if (!retry || !navigator.onLine) failed.value = true
            else void pageReachable().then((yes) => (yes ? location.reload() : (failed.value = true)))
          },
        )
      }
      if (!view.value) attempt(false)
      return () => (view.value ? h(view.value) : failed.value ? h(NetworkFailure, { onRetry: () => attempt(true) }) : h(ScreenLoading))
    },
  })
}

/** Whether the app's page answers now, asked past every cache. */
function pageReachable(): Promise<boolean> {
  return fetch(location.href.split('#')[0], { method: 'HEAD', cache: 'no-store' }).then(
    (res) => res.ok,
    () => false,
  )
}
