import { reactive, markRaw } from 'vue'
import { findRoute, tabBar, windowDefaults, type Link, type TabAddress } from '../app/routes'
import { loginFor } from '../app/loginNext'
import type { Query, ScreenEntry } from './screen'

// The navigation stack. Tab screens are created on first show and kept; every other
// screen is pushed above the current tab and leaves by going back. Screens below the
// top stay alive, so the screen below can be reached with its state and operations.

export type NavChange =
  | { type: 'push'; entry: ScreenEntry }
  | { type: 'replace'; entry: ScreenEntry }
  | { type: 'pop'; count: number; top: ScreenEntry }
  | { type: 'tab'; entry: ScreenEntry; popped: number }
  | { type: 'exit' }

let nextKey = 1

export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split('?')
  const path = rawPath.replace(/^\/+/, '')
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(key)] = safeDecode(value.replace(/\+/g, ' '))
  }
  return { path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A path without a leading "/" is relative to the folder of the screen that opens it. */
export function resolvePath(url: string, fromPath: string | undefined): string {
  if (url.startsWith('/') || !fromPath) return url.startsWith('/') ? url : '/' + url
  const resolved = new URL(url, 'http://app/' + fromPath)
  return resolved.pathname + resolved.search
}

export interface NavigationOptions {
  onExit: () => void
  onUnknown?: (url: string) => void
  /** someone is signed in: a route that declares `signedIn` opens the login screen otherwise */
  signedIn?: () => boolean
}

export function createNavigation(opts: NavigationOptions) {
  const state = reactive({
    tabs: [] as ScreenEntry[],
    currentTab: tabBar.list[0].path as string,
    stack: [] as ScreenEntry[],
  })
  const listeners = new Set<(c: NavChange) => void>()
  const notify = (c: NavChange) => listeners.forEach((fn) => fn(c))

  /** the login screen, on the way to a form that acts for the user, opened signed out (a tap, a deep link, a reload) */
  const gated = (url: string): string => (findRoute(parseUrl(url).path)?.signedIn && opts.signedIn && !opts.signedIn() ? loginFor(url) : url)

  function makeEntry(url: string): ScreenEntry | undefined {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (!route) {
      opts.onUnknown?.(url)
      return undefined
    }
    const entry: ScreenEntry = {
      key: nextKey++,
      path,
      query,
      url: '/' + url.replace(/^\/+/, ''),
      route: markRaw(route),
      // a route without a title of its own shows the window default until the screen sets one
      title: route.title || windowDefaults.title,
      refreshing: false,
    }
    return reactive(entry) as ScreenEntry
  }

  const top = (): ScreenEntry | undefined => state.stack[state.stack.length - 1] ?? currentTabEntry()
  const currentTabEntry = () => state.tabs.find((t) => t.path === state.currentTab)

  function close(entries: ScreenEntry[]) {
    for (const e of entries.reverse()) {
      e.closed = true
      e.model?.onUnload?.()
    }
  }

  function showTop() {
    top()?.model?.onShow?.()
  }

  const nav = {
    state,
    onChange(fn: (c: NavChange) => void) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    top,
    /** the screen directly below a pushed screen (a tab root has none) */
    belowOf(entry: ScreenEntry): ScreenEntry | undefined {
      const i = state.stack.indexOf(entry)
      if (i < 0) return undefined
      return i > 0 ? state.stack[i - 1] : currentTabEntry()
    },
    depth: () => state.stack.length,

    push(rawUrl: string): boolean {
      const url = gated(resolvePath(rawUrl, top()?.path))
      if (findRoute(url)?.tab) return nav.switchTab(url)
      const entry = makeEntry(url)
      if (!entry) return false
      top()?.model?.onHide?.()
      state.stack.push(entry)
      notify({ type: 'push', entry })
      return true
    },

    /** replaces the top screen: the replaced one is not reached by going back */
    replace(rawUrl: string): boolean {
      const url = gated(resolvePath(rawUrl, top()?.path))
      if (findRoute(url)?.tab) return nav.switchTab(url)
      const entry = makeEntry(url)
      if (!entry) return false
      if (state.stack.length === 0) return nav.push(url)
      const old = state.stack.pop()!
      close([old])
      state.stack.push(entry)
      notify({ type: 'replace', entry })
      return true
    },

    /** closes every pushed screen and shows the tab (created on first show) */
    switchTab(rawUrl: string): boolean {
      const { path } = parseUrl(resolvePath(rawUrl, top()?.path))
      if (!findRoute(path)?.tab) {
        opts.onUnknown?.(rawUrl)
        return false
      }
      const popped = state.stack.length
      close(state.stack.splice(0))
      const previous = currentTabEntry()
      if (previous && previous.path !== path && popped === 0) previous.model?.onHide?.()
      state.currentTab = path
      let entry = currentTabEntry()
      const created = !entry
      if (!entry) {
        entry = makeEntry('/' + path)!
        state.tabs.push(entry)
      }
      notify({ type: 'tab', entry, popped })
      if (!created) showTop()
      return true
    },

    /**
     * goes back `delta` screens; at a tab root the app is left. A top screen with a leave
     * guard is asked first, and stays when the guard says no.
     */
    back(delta = 1): void {
      if (state.stack.length === 0) {
        notify({ type: 'exit' })
        opts.onExit()
        return
      }
      const leaving = state.stack[state.stack.length - 1]
      const answer = leaving.leaveGuard?.() ?? true
      if (answer === true) return closeScreens(delta)
      if (answer === false) return
      void answer.then((yes) => {
        // the screen may have gone meanwhile (a tab switch); only its own back closes it
        if (yes && !leaving.closed && state.stack[state.stack.length - 1] === leaving) closeScreens(delta)
      })
    },
  }

  function closeScreens(delta: number): void {
    const count = Math.min(Math.max(1, delta), state.stack.length)
    close(state.stack.splice(state.stack.length - count, count))
    notify({ type: 'pop', count, top: top()! })
    showTop()
  }
  return nav
}

/**
 * The stack itself takes any address (relative ones too) and opens nothing for an
 * unknown one; the shell feeds it addresses from the browser through `toLink`.
 */
export type StackNavigation = ReturnType<typeof createNavigation>

/** What screens navigate with: only the table's addresses (`page.x`) and `link(...)`s. */
export interface Navigation extends Omit<StackNavigation, 'push' | 'replace' | 'switchTab'> {
  push(to: Link): boolean
  /** replaces the top screen: the replaced one is not reached by going back */
  replace(to: Link): boolean
  /** closes every pushed screen and shows the tab (created on first show) */
  switchTab(to: TabAddress): boolean
}
