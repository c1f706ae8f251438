import { beforeAll, describe, it } from 'vitest'
import { useApp } from './harness'
import { ODD_REPLIES, openBroken, watchBroken, type Watch } from './brokenReplies'
import { queryOf, SCREENS, sharedPage, signedInRecords, type Ids, type SharedPage } from './screens'

// Every screen on a back-end whose successes are odd (e2e/brokenReplies.ts): no field, values
// or lists of another type. The demo account signs in on the sound back-end, then every reply
// comes back that way while each screen is opened by its address.

const app = useApp()

describe.each(ODD_REPLIES)('every screen, each reply $kind', (broken) => {
  let shared: SharedPage
  let ids: Ids
  let userId = ''
  let watch: Watch

  beforeAll(async () => {
    shared = await sharedPage(app, { worker: false })
    ;({ ids, userId } = await signedInRecords(app, shared.page))
    watch = await watchBroken(shared.page, broken)
  })

  it.each(SCREENS)('%s (%s) settles, throws nothing and leaves no dead end', (name, path) => openBroken(app, shared, broken, watch, path, queryOf(name, ids, userId)))
})
