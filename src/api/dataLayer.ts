import { shallowReactive } from 'vue'
import type { Rec } from '../base/fields'
import { requestKey } from '../platform/queryText'
import type { HttpQuery } from '../platform/types'
import type { KeptValues } from './keptValues'

// What screens show from the back-end, by key ("user/u1", "order/list/u1/2"): one request
// in flight per key, the reply of the latest ask wins, one status per key, and after a
// change `invalidate(key or prefix)`: the keys a live screen follows are asked again at
// once, the others at their next read. The last good values of the keys read with `keep`
// are kept across starts (keptValues.ts); a start's first asks take the start-up piece's
// early replies (the browser's HTTP adapter hands them over), so both seed the layer.

export type Status = 'idle' | 'loading' | 'done' | 'error'

/** What an ask gives: a value, or its failure value (a request's `Reply`, say) */
export type Outcome<T, E = unknown> = { ok: true; value: T } | { ok: false; error: E }

/** A key as a screen sees it: the last good value, and the status of its latest ask with that ask's failure */
export interface KeyState<T = unknown, E = unknown> {
  status: Status
  value: T | undefined
  error: E | undefined
}

export interface ReadOptions {
  /** ask anew even when the value is fresh or an ask is on its way, which this one overtakes (a pull-down, a step that changed it) */
  fresh?: boolean
  /** keep the last good value across starts (a JSON object, a start's first screen only) */
  keep?: boolean
}

/** Someone showing a key: told of each invalidation of it (`change` says what changed, where the step says) */
export interface Follower {
  key: () => string
  reread: (change?: unknown) => void
}

export interface DataLayer {
  read<T, E>(key: string, ask: () => Promise<Outcome<T, E>>, options?: ReadOptions): Promise<Outcome<T, E>>
  /** the key's state, reactive (its value is not made deep-reactive: rows stay plain records) */
  state<T = unknown, E = unknown>(key: string): KeyState<T, E>
  /**
   * After a change: the keys equal to `prefix` or below it ("order" covers "order/list/u1")
   * are stale, and their followers are told at once. The number of followers told.
   */
  invalidate(prefix: string, change?: unknown): number
  /** while followed, an invalidation of the follower's key calls its `reread`; the returned function stops it */
  follow(follower: Follower): () => void
  /** sign-out: every value and every kept value forgotten, every key stale */
  clear(): void
  /** the kept values by request, for the lists that keep their first page themselves */
  kept: KeptReplies
}

export interface KeptReplies {
  last(endpoint: string, query?: HttpQuery): Rec | undefined
  keep(endpoint: string, query: HttpQuery | undefined, body: Rec): void
  clear(): void
}

/** `key` is `prefix` or lies below it */
export function keyIn(key: string, prefix: string): boolean {
  return prefix === '' || key === prefix || key.startsWith(prefix + '/')
}

/** The key of a request, for the layer and the kept values alike. */
export const dataKeyOf = (endpoint: string, query?: HttpQuery) => requestKey(endpoint, query)

interface Slot {
  view: KeyState
  /** the latest ask (or invalidation): only that ask's reply is taken */
  asked: number
  /** the ask whose reply the key holds */
  taken: number
  fresh: boolean
  flight?: { asked: number; reply: Promise<Outcome<unknown, unknown>> }
}

export function createDataLayer(keptValues: KeptValues): DataLayer {
  const slots = new Map<string, Slot>()
  const followers = new Set<Follower>()

  function slotOf(key: string): Slot {
    let slot = slots.get(key)
    if (!slot) {
      // a value kept by an earlier start is shown while the key is asked afresh
      slot = { view: shallowReactive({ status: 'idle', value: keptValues.last(key), error: undefined }), asked: 0, taken: 0, fresh: false }
      slots.set(key, slot)
    }
    return slot
  }

  function ask(key: string, slot: Slot, fetch: () => Promise<Outcome<unknown, unknown>>, keep: boolean) {
    const asked = ++slot.asked
    slot.view.status = 'loading'
    const reply = fetch()
      .catch((error: unknown): Outcome<unknown, unknown> => ({ ok: false, error }))
      .then((outcome): Outcome<unknown, unknown> | Promise<Outcome<unknown, unknown>> => {
        // overtaken by a later ask: its caller gets that one's reply
        if (slot.flight && slot.flight.asked !== asked) return slot.flight.reply
        slot.flight = undefined
        if (slot.asked !== asked) {
          // a later ask has landed already: its caller is handed what the key holds
          if (slot.taken > asked) return { ok: true, value: slot.view.value }
          // asked before an invalidation (or a sign-out): not taken; the next read asks again
          if (slot.view.status === 'loading') slot.view.status = slot.view.value === undefined ? 'idle' : 'done'
          return outcome
        }
        if (outcome.ok) {
          slot.view.value = outcome.value
          slot.view.error = undefined
          slot.view.status = 'done'
          slot.fresh = true
          slot.taken = asked
          if (keep) keptValues.keep(key, outcome.value)
        } else {
          slot.view.error = outcome.error
          slot.view.status = 'error'
        }
        return outcome
      })
    slot.flight = { asked, reply }
    return reply
  }

  const layer: DataLayer = {
    read<T, E>(key: string, fetch: () => Promise<Outcome<T, E>>, options: ReadOptions = {}) {
      const slot = slotOf(key)
      if (!options.fresh && slot.flight?.asked === slot.asked) return slot.flight.reply as Promise<Outcome<T, E>>
      if (!options.fresh && slot.fresh && slot.view.status === 'done') return Promise.resolve({ ok: true as const, value: slot.view.value as T })
      return ask(key, slot, fetch, !!options.keep) as Promise<Outcome<T, E>>
    },
    state<T, E>(key: string) {
      return slotOf(key).view as KeyState<T, E>
    },
    invalidate(prefix, change) {
      let told = 0
      for (const [key, slot] of slots) {
        if (!keyIn(key, prefix)) continue
        slot.fresh = false
        slot.asked++
      }
      for (const f of [...followers]) {
        if (!keyIn(f.key(), prefix)) continue
        told++
        try {
          f.reread(change)
        } catch (err) {
          console.error('reading ' + f.key() + ' again failed', err)
        }
      }
      return told
    },
    follow(follower) {
      followers.add(follower)
      return () => void followers.delete(follower)
    },
    clear() {
      keptValues.clear()
      for (const slot of slots.values()) {
        slot.asked++
        slot.taken = 0
        slot.fresh = false
        slot.flight = undefined
        Object.assign(slot.view, { status: 'idle', value: undefined, error: undefined })
      }
    },
    kept: {
      last: (endpoint, query) => keptValues.last(dataKeyOf(endpoint, query)) as Rec | undefined,
      keep: (endpoint, query, body) => keptValues.keep(dataKeyOf(endpoint, query), body),
      clear: () => keptValues.clear(),
    },
  }
  return layer
}
