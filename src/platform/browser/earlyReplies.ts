import type { HttpQuery, HttpResponse } from '../types'
import { requestKey } from '../queryText'
import { fetchWithTimeout, withQuery } from './http'

// Replies to the requests the start-up piece sent as the page loaded, before the app's
// code had come. The app's HTTP adapter takes one instead of asking again when it asks
// for the very same address and query (in any order) early in the start; each is taken
// once, so a later refresh asks the back-end afresh. A request that failed fails for the
// taker as its own would have.

/** how long after the page started an early reply may still be taken */
export const EARLY_TAKE_MS = 20000

interface EarlyReplies {
  /** the app has started: what it did not take by now it asks for itself */
  started: boolean
  replies: Map<string, Promise<HttpResponse>>
}

const holder = globalThis as { __varentoEarly?: EarlyReplies }
const early = (): EarlyReplies => (holder.__varentoEarly ??= { started: false, replies: new Map() })


/** Sends a request for the app to take later (its reply, for a look ahead); nothing once the app has started. */
export function sendEarly(url: string, query: HttpQuery, timeout: number): Promise<HttpResponse> | undefined {
  const store = early()
  if (store.started) return undefined
  const reply = fetchWithTimeout(withQuery(url, query), { method: 'GET' }, timeout, (r) => r.text()).then(
    ({ res, body }): HttpResponse => ({ status: res.status, text: body }),
  )
  // a failure is the taker's to see; one nobody takes is no error
  reply.catch(() => {})
  store.replies.set(requestKey(url, query), reply)
  return reply
}

/** The early reply to this request, once; undefined when there is none to take. */
export function takeEarly(url: string, query: HttpQuery | undefined, now = performance.now()): Promise<HttpResponse> | undefined {
  const store = early()
  store.started = true
  if (store.replies.size === 0) return undefined
  if (now > EARLY_TAKE_MS) {
    store.replies.clear()
    return undefined
  }
  const key = requestKey(url, query)
  const reply = store.replies.get(key)
  store.replies.delete(key)
  return reply
}
