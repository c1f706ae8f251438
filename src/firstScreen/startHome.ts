import { isRecord, type Rec } from '../base/fields'
import { KEPT_KEY } from '../api/keptValues'
import { COLUMN_MAX_WIDTH } from '../app/layout'
import type { FirstRequest } from '../app/firstStart'
import { requestKey } from '../platform/queryText'
import type { HttpResponse, KeyValueStore } from '../platform/types'
import { homeMarkup, type HomeReplies } from './draw'
import { showLayer } from './layer'
import type { FirstScreenTemplates } from './templateTypes'

// The start-up piece's drawing of the home's first screen: from the replies the last start
// kept, at once, or else from the replies to the requests the piece has just sent, once
// all three are in. Either way once the page's markup has been read (the layer goes into
// its body), and never once the app has started.

export interface HomeStart {
  templates: FirstScreenTemplates
  /** the home's first requests as sent (homeRequests' order) and their replies */
  requests: FirstRequest[]
  replies: Array<Promise<HttpResponse> | undefined>
  storage: KeyValueStore
  imageBase: string
  consent: boolean
}

const bodyOf = (text: string): Rec | null => {
  try {
    const body: unknown = JSON.parse(text)
    return isRecord(body) ? body : null
  } catch {
    return null
  }
}

const replyBody = (reply: Promise<HttpResponse> | undefined) =>
  reply ? reply.then((r) => (r.status === 200 ? bodyOf(r.text) : null), () => null) : Promise.resolve(null)

/** the kept replies of these requests, by their place; undefined where none is kept */
function keptBodies(storage: KeyValueStore, requests: FirstRequest[]): Array<Rec | undefined> {
  let entries: unknown
  try {
    entries = storage.get(KEPT_KEY)
  } catch {
    return []
  }
  if (!Array.isArray(entries)) return []
  const found = new Map<unknown, Rec>(entries.flatMap((e: unknown) => (isRecord(e) && isRecord(e.body) ? [[e.key, e.body]] : [])))
  return requests.map((r) => (r.endpoint ? found.get(requestKey(r.endpoint, r.query)) : undefined))
}

function whenRead(doc: Document, run: () => void) {
  if (doc.readyState !== 'loading') run()
  else doc.addEventListener('readystatechange', run, { once: true })
}

function draw(start: HomeStart, replies: HomeReplies, doc: Document) {
  whenRead(doc, () => {
    const markup = homeMarkup(start.templates, replies, { imageBase: start.imageBase, viewHeight: window.innerHeight, consent: start.consent })
    if (!markup) return
    // the column the app's frame sets, before the app has run
    doc.documentElement.style.setProperty('--app-max-width', COLUMN_MAX_WIDTH + 'px')
    showLayer(markup, doc)
  })
}

export function drawHome(start: HomeStart, doc: Document = document): void {
  const [news, carousel, header] = keptBodies(start.storage, start.requests)
  if (news) {
    draw(start, { news, carousel: carousel ?? null, header: header ?? null, carouselPending: true }, doc)
    return
  }
  void Promise.all(start.replies.map(replyBody)).then(([n, c, h]) => draw(start, { news: n, carousel: c, header: h, carouselPending: false }, doc))
}
