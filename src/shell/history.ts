import { toLink, type Link } from '../app/routes'
import type { Navigation } from './navigation'
import type { ScreenEntry } from './screen'

// Keeps the browser history in step with the navigation stack, so the browser's back
// button is the phone's back key and every screen has its own address
// (index.html#/pages/...?...). History entries are never removed by the browser, so
// closing screens walks back with history.go(-n); moves queue up while one is under way.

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

const hashOf = (entry: ScreenEntry | undefined) => (entry ? '#' + entry.url : '#/')

export function syncHistory(nav: Navigation, win: WindowLike): void {
  const h = win.history
  let traversing: Stamp | null = null
  let browserPop = false
  const queue: Array<() => void> = []

  // each move carries the depth and address it had when the stack changed
  const stampOf = (depth: number, entry: ScreenEntry | undefined): Stamp => ({ varento: true, depth, url: hashOf(entry) })
  const run = (op: () => void) => {
    if (traversing) queue.push(op)
    else op()
  }
  const goBack = (count: number, target: Stamp) => {
    traversing = target
    h.go(-count)
  }
  const settle = () => {
    const target = traversing!
    traversing = null
    h.replaceState(target, '', target.url)
    while (!traversing && queue.length) queue.shift()!()
  }

  const initial = stampOf(nav.depth(), nav.top())
  h.replaceState(initial, '', initial.url)

  nav.onChange((c) => {
    if (browserPop) return
    const stamp = stampOf(nav.depth(), nav.top())
    switch (c.type) {
      case 'push':
        run(() => h.pushState(stamp, '', stamp.url))
        break
      case 'replace':
        run(() => h.replaceState(stamp, '', stamp.url))
        break
      case 'pop':
        run(() => goBack(c.count, stamp))
        break
      case 'tab':
        run(() => (c.popped > 0 ? goBack(c.popped, stamp) : h.replaceState(stamp, '', stamp.url)))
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
      browserPop = true
      try {
        if (link) nav.push(link)
      } finally {
        browserPop = false
      }
      const now = stampOf(nav.depth(), nav.top())
      h.replaceState(now, '', now.url)
      return
    }
    const depth = state.depth ?? 0
    if (depth < nav.depth()) {
      // the browser's back button: close the screens above that entry
      browserPop = true
      try {
        nav.back(nav.depth() - depth)
      } finally {
        browserPop = false
      }
      const now = stampOf(nav.depth(), nav.top())
      h.replaceState(now, '', now.url)
    } else if (depth > nav.depth()) {
      // forward to a screen that was closed: it cannot come back, so step back again
      goBack(depth - nav.depth(), stampOf(nav.depth(), nav.top()))
    }
  })
}

interface Stamp {
  varento: true
  depth: number
  url: string
}

/** The screen a start address names: "#/pages/...?..." gives "/pages/...?...". */
export function deepLinkOf(hash: string): Link | null {
  const m = /^#(\/.+)$/.exec(hash)
  return m ? toLink(m[1]) : null
}
