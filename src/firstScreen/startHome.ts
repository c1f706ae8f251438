import { isRecord, records, type Rec } from '../base/fields'
import { keptValue } from '../api/keptValues'
import { noAnswer, parseBody } from '../api/request'
import { setColumnWidth } from '../app/layout'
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

/** the body of an early reply as the app's request reads it; null for one that failed */
const replyBody = (reply: Promise<HttpResponse> | undefined): Promise<Rec | null> =>
  reply ? reply.then(parseBody, noAnswer).then((r) => (r.ok ? r.body : null)) : Promise.resolve(null)

/** the kept replies of these requests, by their place (the keys the data layer keeps them under); undefined where none is kept */
function keptBodies(storage: KeyValueStore, requests: FirstRequest[]): Array<Rec | undefined> {
  return requests.map((r) => {
    const body = r.endpoint ? keptValue(storage, requestKey(r.endpoint, r.query)) : undefined
    return isRecord(body) ? body : undefined
  })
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
    setColumnWidth(doc)
    showLayer(markup, doc)
  })
}

export function drawHome(start: HomeStart, doc: Document = document): void {
  const [news, carousel, header] = keptBodies(start.storage, start.requests)
  // kept rows draw at once; a kept page without rows waits for the fresh one like a first start
  if (news && records(news.list).length > 0) {
    draw(start, { news, carousel: carousel ?? null, header: header ?? null, carouselPending: true }, doc)
    return
  }
  void Promise.all(start.replies.map(replyBody)).then(([n, c, h]) => draw(start, { news: n, carousel: c, header: h, carouselPending: false }, doc))
}
