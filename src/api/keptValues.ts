import { afterNextFrame } from '../base/afterFrame'
import { isRecord } from '../base/fields'
import type { KeyValueStore } from '../platform/types'

// The last good replies of the few keys a start shows first (the home tab's first page and
// its banners), kept on the phone: a later start draws them at once while it asks afresh.
// Bounded: a few replies of limited size, the one kept longest ago goes first. Those
// replies are the same for every user; still, all are forgotten when the user signs out.
// Writing them to the store waits for the frame that shows them: a start's first replies
// all come at once, and the rows are drawn first.

/** the plain-store key this piece owns */
export const KEPT_KEY = 'keptReplies'

export const KEPT_LIMITS = {
  /** replies kept at most */
  replies: 6,
  /** a reply longer than this (as JSON text) is not kept */
  chars: 50_000,
}

export interface KeptValues {
  /** the last good value kept for this key */
  last(key: string): unknown
  /** keeps a good value in place of the one kept before */
  keep(key: string, value: unknown): void
  /** forgets every kept value */
  clear(): void
}

interface Entry {
  key: string
  body: unknown
}

function entriesOf(stored: unknown): Entry[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((e): e is Entry => isRecord(e) && typeof e.key === 'string' && isRecord(e.body))
}

/** The value kept for `key` as the store holds it, read without keeping anything (the start-up piece reads it so). */
export function keptValue(storage: KeyValueStore, key: string): unknown {
  return entriesOf(storage.get(KEPT_KEY)).find((e) => e.key === key)?.body
}

export function createKeptValues(storage: KeyValueStore, limits = KEPT_LIMITS, later: (write: () => void) => void = afterNextFrame): KeptValues {
  // read once: a start looks up several replies while it draws its first frame
  let entries: Entry[] | undefined
  const all = () => (entries ??= entriesOf(storage.get(KEPT_KEY)))
  const forget = () => {
    entries = []
    try {
      storage.remove(KEPT_KEY)
    } catch (err) {
      console.error('forgetting the kept replies failed', err)
    }
  }
  // one write for the replies kept since the last one
  let writing = false
  const write = () => {
    writing = false
    try {
      storage.set(KEPT_KEY, all())
    } catch (err) {
      // a full store keeps nothing rather than an old copy: the next start asks as it always did
      console.error('keeping the reply failed', err)
      forget()
    }
  }
  return {
    last: (key) => all().find((e) => e.key === key)?.body,
    keep(key, body) {
      const others = all().filter((e) => e.key !== key)
      entries = JSON.stringify(body).length > limits.chars ? others : [{ key, body }, ...others].slice(0, limits.replies)
      if (writing) return
      writing = true
      later(write)
    },
    clear: forget,
  }
}
