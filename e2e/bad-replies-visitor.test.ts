import { beforeAll, describe, it } from 'vitest'
import { routes } from '../src/app/routes'
import { useApp } from './harness'
import { BROKEN, openBroken, watchBroken, type Watch } from './brokenReplies'
import { queryOf, SCREENS, sharedPage, signedInRecords, type Ids, type SharedPage } from './screens'

// A visitor on a back-end that answers badly (e2e/brokenReplies.ts), opening the tabs and the
// details a shared link leads to.

const app = useApp()

// what a visitor opens: the tabs, and the details a shared link leads to
const VISITED = SCREENS.filter(([name, path]) => routes.find((r) => r.path === path)?.tab || /Detail$|^goods$|^singlepage$/.test(name))

describe.each(BROKEN)('a visitor, each reply $kind', (broken) => {
  let shared: SharedPage
  let ids: Ids
  let watch: Watch

  beforeAll(async () => {
    // the records come from a signed-in page; the visitor's page never signs in
    const reader = await sharedPage(app, { worker: false })
    ;({ ids } = await signedInRecords(app, reader.page))
    await reader.page.close()
    shared = await sharedPage(app, { worker: false })
    watch = await watchBroken(shared.page, broken)
  })

  it.each(VISITED)('%s (%s) settles, throws nothing and leaves no dead end', (name, path) => openBroken(app, shared, broken, watch, path, queryOf(name, ids, '')))
})
