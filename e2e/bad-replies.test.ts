import { beforeAll, describe, it } from 'vitest'
import { useApp } from './harness'
import { BROKEN, openBroken, recordErrors } from './brokenReplies'
import { queryOf, SCREENS, sharedPage, signedInRecords, type Ids, type SharedPage } from './screens'

// Every screen on a back-end that answers badly (e2e/brokenReplies.ts): the demo account signs
// in on the sound back-end, then every reply comes back broken in one way while each screen is
// opened by its address.

const app = useApp()

describe.each(BROKEN)('every screen, each reply %s', (_kind, answer) => {
  let shared: SharedPage
  let ids: Ids
  let userId = ''
  const errors: string[] = []

  beforeAll(async () => {
    shared = await sharedPage(app, { worker: false })
    ;({ ids, userId } = await signedInRecords(app, shared.page))
    recordErrors(shared.page, errors)
    await shared.page.route(/\/(mobile|apiv2)\//, answer)
  })

  it.each(SCREENS)('%s (%s) settles, throws nothing and leaves no dead end', (name, path) => openBroken(app, shared, errors, path, queryOf(name, ids, userId)))
})
