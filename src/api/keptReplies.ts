import { afterNextFrame } from '../base/afterFrame'
import { isRecord, type Rec } from '../base/fields'
import { requestKey } from '../platform/queryText'
import type { HttpQuery, KeyValueStore } from '../platform/types'

// The last good replies of the few requests a start shows first (the home tab's first
// page and its banners), kept on the phone: a later start draws them at once while it
// asks afresh, and the fresh reply replaces them as soon as it comes. Bounded: a few
// replies of limited size, the one kept longest ago goes first. Those replies are the
// same for every user; still, all are forgotten when the user signs out. Writing them to
// the store waits for the frame that shows them: a start's first replies all come at once,
// and the rows are drawn first.

/** the plain-store key this piece owns */
export const KEPT_KEY = 'keptReplies'

export const KEPT_LIMITS = {
  /** replies kept at most */
  replies: 6,
  /** a reply longer than this (as JSON text) is not kept */
  chars: 50_000,
}

export interface KeptReplies {
  /** the body of this request's last good reply, when one is kept */
  last(endpoint: string, query?: HttpQuery): Rec | undefined
  /** keeps a good reply's body in place of the one kept before */
  keep(endpoint: string, query: HttpQuery | undefined, body: Rec): void
  /** forgets every kept reply */
  clear(): void
}

interface Entry {
  key: string
  body: Rec
}

function entriesOf(stored: unknown): Entry[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((e): e is Entry => isRecord(e) && typeof e.key === 'string' && isRecord(e.body))
}

export function createKeptReplies(storage: KeyValueStore, limits = KEPT_LIMITS, later: (write: () => void) => void = afterNextFrame): KeptReplies {
  // read once: a start looks up several replies while it draws its first frame
  let entries: Entry[] | undefined
  const all = () => (entries ??= entriesOf(storage.get(KEPT_KEY)))
  // one write for the replies kept since the last one
  let writing = false
  const write = () => {
    writing = false
    try {
      storage.set(KEPT_KEY, all())
    } catch (err) {
      // a full store keeps nothing rather than an old copy: the next start asks as it always did
      console.error('keeping the reply failed', err)
      entries = []
      try {
        storage.remove(KEPT_KEY)
      } catch {
        // nothing kept either way
      }
    }
  }
  return {
    last(endpoint, query) {
      const key = requestKey(endpoint, query)
      return all().find((e) => e.key === key)?.body
    },
    keep(endpoint, query, body) {
      const key = requestKey(endpoint, query)
      const others = all().filter((e) => e.key !== key)
      entries = JSON.stringify(body).length > limits.chars ? others : [{ key, body }, ...others].slice(0, limits.replies)
      if (writing) return
      writing = true
      later(write)
    },
    clear() {
      entries = []
      try {
        storage.remove(KEPT_KEY)
      } catch (err) {
        console.error('forgetting the kept replies failed', err)
      }
    },
  }
}
