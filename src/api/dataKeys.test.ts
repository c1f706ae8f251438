/*
 * Checks the table that ties each changing request to the keys it makes stale, from two sides. A
 * real data layer gets one follower for each key in `SHOWN`, `changed` is called, and the
 * followers that heard it are compared with the hand-written list in `TOLD`. The app's source text
 * is then searched for each request name, to see that it is sent and also reported through
 * `changed`. A new entry in `CHANGES` therefore needs a row in `TOLD` and both uses in the app's
 * code.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { EVENT_KEYS } from '../app/events'
import { FakeStorage } from '../platform/fake/storage'
import { changed, CHANGES, dataKeys, type ChangingRequest } from './dataKeys'
import { createDataLayer } from './dataLayer'
import { createKeptValues } from './keptValues'

// what the screens of user u1 show, by the key each follows
const SHOWN = {
  'address/list/u1': dataKeys.addressList('u1'),
  'address/default/u1': dataKeys.defaultAddress('u1'),
  'order/list/u1': dataKeys.orderList('u1'),
  'order/first/u1': dataKeys.firstOrder('u1'),
  'favorite/list/u1': dataKeys.favoriteList('u1'),
  'live/list': dataKeys.videoList,
  'message/list/u1': dataKeys.messageList('u1'),
  'hub/list/u1': dataKeys.hubLists('u1'),
  'association/list': dataKeys.associationList,
  'user/u1': dataKeys.user('u1'),
  'user/u1/centre': dataKeys.userCentre('u1'),
  'user/u1/hub': dataKeys.hubUser('u1'),
  'application/u1': dataKeys.application('u1'),
  // the app events: no change of data raises one
  ...EVENT_KEYS,
}

const ORDERS = ['order/list/u1', 'order/first/u1']
const HUB = ['hub/list/u1']

// each changing request, and the screens that must hear of it: no more, no fewer
const TOLD: Array<[ChangingRequest, string[]]> = [
  ['userShop_saveMyAddress.t', ['address/list/u1', 'address/default/u1']],
  ['goods_createOrder.t', ORDERS],
  ['goods_weChatH5Pay.t', ORDERS],
  ['orderShop_conformOrder.t', ORDERS],
  ['user_saveFavorite.t', ['favorite/list/u1']],
  ['project_addLiveFabulous.t', ['live/list']],
  ['main_saveMessage.t', ['message/list/u1']],
  ['project_addNews.t', HUB],
  ['project_saveMyMeeting.t', HUB],
  ['project_saveMyProject.t', HUB],
  ['project_applyMeeting.t', HUB],
  ['project_addAssociation.t', ['association/list']],
]

/** the source files of the app, tests left out */
function sources(dir = path.resolve(__dirname, '..')): Array<{ file: string; text: string }> {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return sources(full)
    // `dataKeys.ts` is left out because its table quotes each request name outside a `changed`
    // call, which would make each one look sent.
    if (!/\.(ts|vue)$/.test(e.name) || e.name.endsWith('.test.ts') || full.endsWith(path.join('api', 'dataKeys.ts'))) return []
    return [{ file: path.relative(path.resolve(__dirname, '..'), full), text: fs.readFileSync(full, 'utf8') }]
  })
}

describe('the changes and the screens that show them', () => {
  it('names the same requests as the walk below', () => {
    expect(Object.keys(CHANGES).sort()).toEqual(TOLD.map(([request]) => request).sort())
  })

  it.each(TOLD)('%s tells %j', (request, told) => {
    const layer = createDataLayer(createKeptValues(new FakeStorage(), undefined, () => {}))
    const heard: string[] = []
    // No key is read first: `invalidate` goes through the followers apart from the stored values,
    // so following is enough to be told.
    for (const [name, key] of Object.entries(SHOWN)) layer.follow({ key: () => key, reread: () => heard.push(name) })
    const change = { id: 'x1' }
    let payload: unknown
    // The names in `told` are spelled like the keys themselves, so the first one can serve as the
    // key of a second follower that catches the change object.
    layer.follow({ key: () => told[0]!, reread: (c) => (payload = c) })
    changed(layer, request, change)
    expect(heard.sort()).toEqual([...told].sort())
    expect(payload).toBe(change)
  })

  it('each request of the table is sent by the app, and the step that sends it says it changed', () => {
    const files = sources()
    for (const request of Object.keys(CHANGES)) {
      const named = (text: string) => text.split(`'${request}'`).length - 1
      // Counts the name inside a call of `changed` or `changedAndBack`, up to the first closing
      // bracket. `match` gives null where nothing is found, hence the empty list.
      const inChanged = (text: string) => (text.match(new RegExp(`changed(AndBack)?\\([^)]*'${request.replace('.', '\\.')}'`, 'g')) ?? []).length
      // Quoted twice in a file, once of it inside `changed(...)`, a name gives 2 > 1 and counts as
      // sent; quoted just there it gives 1 > 1 and does not.
      const sent = files.some((f) => named(f.text) > inChanged(f.text))
      const said = files.some((f) => inChanged(f.text) > 0)
      expect([request, sent, said]).toEqual([request, true, true])
    }
  })
})
