import { effectScope, type EffectScope } from 'vue'
import { createMsg, json } from '../app/helpers'
import { scopedEvents, type ScreenEvents } from '../app/events'
import type { RequestFn } from '../api/request'
import { screenData, type ScreenData } from '../api/screenData'
import type { AppServices } from './services'
import type { HandBack } from './handBack'
import type { ScreenEntry, ScreenModel } from './screen'

// What a screen model may touch. Everything outside the model goes through here, so
// every screen runs in Node on the fake platform as well as in the browser.

export interface ScreenContext extends Omit<AppServices, 'data'> {
  entry: ScreenEntry
  /** the data layer: what this screen follows is followed while it lives */
  data: ScreenData
  msg: ReturnType<typeof createMsg>
  /** the screen below this one on the stack, with its state and operations (the product names it; results go back by `handBack`) */
  prePage<M extends ScreenModel = ScreenModel>(): M | undefined
  json: typeof json
  /** takes results of this kind from a screen opened above this one */
  receive<T>(key: HandBack<T>, fn: (value: T) => void): void
  /** hands a result to the screen below; false when that screen takes none of this kind */
  handBack<T>(key: HandBack<T>, value: T): boolean
  /** listeners registered here are removed when the screen closes */
  on: ScreenEvents['on']
  emit: ScreenEvents['emit']
  /** asked before the back key (title bar or browser) closes this screen; see ScreenEntry.leaveGuard */
  guardLeave(guard: () => boolean | Promise<boolean>): void
  setTitle(title: string): void
  stopPullDownRefresh(): void
  pageScrollTo(top: number, duration?: number): void
  /** the screen's effect scope: timers and watchers its model starts inside it stop when the screen closes */
  scope: EffectScope
  /** called by the shell when the screen closes */
  dispose(): void
}

export function createScreenContext(app: AppServices, entry: ScreenEntry): ScreenContext {
  const events = scopedEvents(app.events)
  const data = screenData(app.data)
  const scope = effectScope()
  return {
    ...app,
    data,
    request: openingWatch(app.request, entry),
    entry,
    msg: createMsg(app.platform.feedback),
    prePage<M extends ScreenModel>() {
      return app.nav.belowOf(entry)?.model as M | undefined
    },
    json,
    receive(key, fn) {
      ;(entry.receivers ??= new Map()).set(key, fn)
    },
    handBack(key, value) {
      const take = app.nav.belowOf(entry)?.receivers?.get(key)
      if (!take) return false
      take(value as never)
      return true
    },
    on: events.on,
    emit: events.emit,
    guardLeave(guard) {
      entry.leaveGuard = guard
    },
    setTitle(title: string) {
      entry.title = title
    },
    stopPullDownRefresh() {
      entry.refreshing = false
    },
    pageScrollTo(top: number, duration = 300) {
      entry.scrollTo?.(top, duration)
    },
    scope,
    dispose() {
      scope.stop()
      events.dispose()
      data.dispose()
    },
  }
}

/**
 * The screen's requests, watched until everything it asked for as it opened has been
 * answered: meanwhile `entry.opening` is set, and the host shows that the screen is
 * loading. Later requests have their own looks (pull-down, footer, buttons).
 */
function openingWatch(request: RequestFn, entry: ScreenEntry): RequestFn {
  let out = 0
  let opened = false
  return async (endpoint, query) => {
    const counted = !opened
    if (counted) {
      out += 1
      entry.opening = true
    }
    try {
      return await request(endpoint, query)
    } finally {
      if (counted && --out === 0) {
        opened = true
        entry.opening = false
      }
    }
  }
}

