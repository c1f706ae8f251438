import { findRoute, toLink, type Link, type TabAddress } from '../app/routes'
import { closeTopBackLayer, connectBackLayers, openBackLayerCount } from './backLayerStack'
import type { Navigation } from './navigation'
import type { ScreenEntry } from './screen'

// Keeps the browser history in step with the navigation stack, so the browser's back
// button is the phone's back key and every screen has its own address
// (index.html#/pages/...?...). History entries are never removed by the browser, so
// closing screens walks back with history.go(-n); moves queue up while one is under way.
// An open panel, sheet or dialog has an entry of its own above its screen's, so the back
// button closes it before it leaves the screen. Every entry also carries the whole stack,
// so a reload brings back every screen, not only the top one.

interface HistoryLike {
  readonly state: unknown
  pushState(data: unknown, unused: string, url?: string): void
  replaceState(data: unknown, unused: string, url?: string): void
  go(delta: number): void
}

interface WindowLike {
  history: HistoryLike
  location: { hash: string }
  addEventListener(type: 'popstate', fn: (e: { state: unknown }) => void): void
}

interface Stamp {
  varento: true
  depth: number
  url: string
  /** open layers (panels, dialogs) over the screen at this entry */
  layer?: number
  /** the tab and the addresses of the pushed screens, bottom first */
  tab?: string
  stack?: string[]
}

const hashOf = (entry: ScreenEntry | undefined) => (entry ? '#' + entry.url : '#/')

export function syncHistory(nav: Navigation, win: WindowLike): void {
  const h = win.history
  /** a walk back under way, with the stamp its entry gets (none: the entry keeps its own) */
  let traversing: { target: Stamp | null } | null = null
  let browserPop = false
  /** history entries of open layers above the top screen's entry */
  let layerEntries = 0
  const queue: Array<() => void> = []

  // each move carries the stack as it was when it changed
  const stamp = (layer = 0): Stamp => ({
    varento: true,
    depth: nav.depth(),
    url: hashOf(nav.top()),
    layer,
    tab: nav.state.currentTab,
    stack: nav.state.stack.map((e) => e.url),
  })
  const run = (op: () => void) => {
    if (traversing) queue.push(op)
    else op()
  }
  const goBack = (count: number, target: Stamp | null) => {
    traversing = { target }
    h.go(-count)
  }
  const settle = () => {
    const { target } = traversing!
    traversing = null
    if (target) h.replaceState(target, '', target.url)
    while (!traversing && queue.length) queue.shift()!()
  }
  /** closes every open layer and drops their entries, before the screens change */
  const closeLayers = () => {
    while (closeTopBackLayer()) {
      /* each closes without asking for its entry back: that happens once, below */
    }
    if (layerEntries > 0) {
      // back to the entry of the screen they were over, which keeps its own stamp
      const count = layerEntries
      layerEntries = 0
      run(() => goBack(count, null))
    }
  }
  const asBrowser = (move: () => void) => {
    browserPop = true
    try {
      move()
    } finally {
      browserPop = false
    }
  }

  const initial = stamp()
  h.replaceState(initial, '', initial.url)

  // counts change at once; the history moves follow in order
  connectBackLayers({
    opened() {
      layerEntries += 1
      const s = stamp(layerEntries)
      run(() => h.pushState(s, '', s.url))
    },
    released() {
      if (layerEntries === 0) return
      layerEntries -= 1
      const target = stamp(layerEntries)
      run(() => goBack(1, target))
    },
  })

  nav.onChange((c) => {
    if (browserPop) return
    closeLayers()
    const s = stamp()
    switch (c.type) {
      case 'push':
        run(() => h.pushState(s, '', s.url))
        break
      case 'replace':
        run(() => h.replaceState(s, '', s.url))
        break
      case 'pop':
        run(() => goBack(c.count, s))
        break
      case 'tab':
        run(() => (c.popped > 0 ? goBack(c.popped, s) : h.replaceState(s, '', s.url)))
        break
    }
  })

  win.addEventListener('popstate', (e) => {
    if (traversing) {
      settle()
      return
    }
    const state = e.state as Partial<Stamp> | null
    if (!state?.varento) {
      // an address typed or pasted into the address bar: open that screen on top
      const link = deepLinkOf(win.location.hash)
      asBrowser(() => {
        while (closeTopBackLayer()) {
          /* the typed address opens above them */
        }
        if (link) nav.push(link)
      })
      layerEntries = 0
      const now = stamp()
      h.replaceState(now, '', now.url)
      return
    }
    const depth = state.depth ?? 0
    const layer = state.layer ?? 0
    if (depth === nav.depth() && layer < layerEntries) {
      // the back button over open layers: close the top ones, the screen stays
      asBrowser(() => {
        for (let n = layerEntries - layer; n > 0 && openBackLayerCount() > 0; n--) closeTopBackLayer()
      })
      layerEntries = layer
      return
    }
    if (depth < nav.depth() && nav.top()?.leaveGuard) {
      // the browser's back button on a screen that asks first: its entry goes back on
      // top, then the back key asks; leaving walks back as a back key does
      asBrowser(() => {
        while (closeTopBackLayer()) {
          /* the question comes over the screen itself */
        }
      })
      layerEntries = 0
      const again = stamp()
      h.pushState(again, '', again.url)
      nav.back(nav.depth() - depth)
    } else if (depth < nav.depth()) {
      // the browser's back button: close the layers and the screens above that entry
      asBrowser(() => {
        while (closeTopBackLayer()) {
          /* the screens they belong to are closing */
        }
        nav.back(nav.depth() - depth)
      })
      layerEntries = 0
      const now = stamp()
      h.replaceState(now, '', now.url)
    } else if (depth > nav.depth() || layer > layerEntries) {
      // forward to a screen or layer that was closed: it cannot come back, so step back again
      const steps = depth > nav.depth() ? depth - nav.depth() + layer : layer - layerEntries
      goBack(steps, stamp(layerEntries))
    }
  })
}

/** The screens a history entry saved: its tab and pushed addresses; null for none. */
export function savedStackOf(state: unknown): { tab: TabAddress; stack: Link[] } | null {
  const s = state as Partial<Stamp> | null
  if (!s?.varento || typeof s.tab !== 'string' || !Array.isArray(s.stack)) return null
  if (!findRoute(s.tab)?.tab) return null
  const stack = s.stack.map((u) => (typeof u === 'string' ? toLink(u) : null)).filter((l): l is Link => l !== null)
  return { tab: ('/' + s.tab) as TabAddress, stack }
}

/** The screen a start address names: "#/pages/...?..." gives "/pages/...?...". */
export function deepLinkOf(hash: string): Link | null {
  const m = /^#(\/.+)$/.exec(hash)
  return m ? toLink(m[1]) : null
}
