import { beforeAll, describe, expect, it } from 'vitest'
import { routes } from '../src/app/routes'
import { seriousFindings } from './axe'
import { screenshotOnFailure, useApp } from './harness'
import { openSettled, queryOf, quiet, SCREENS, sharedPage, signedInRecords, stillness, type Ids, type SharedPage } from './screens'

// Every screen a person can reach, under the accessibility engine: one signed-in page opens
// each screen in turn by its address (with real ids from the back-end where it needs one),
// waits for its replies, and fails on any serious or critical finding. Screens that open a
// popup at once are looked at as they first show.

const app = useApp()

/** The panels, sheets and dialogs a screen opens over itself, by the control that opens them. */
const LAYERS = [
  ['the share panel', 'zfzsDetail', 'button[aria-label="分享"], button:has-text("分享")'],
  ['the hub category panel', 'project', '.filter-bar__cate'],
  ['the goods options sheet', 'goods', '[data-test="spec-row"]'],
  ['the meeting enrolment popup', 'hyxq', '[data-test="join"]'],
  ['the vocabulary picker of a form', 'newsAdd', '[data-field="type"]'],
  ['the region picker of a form', 'newsAdd', '[data-field="address"]'],
  ['the date picker of a form', 'meetingAdd', '[data-field="startTime"]'],
  ['the payment sheet', 'pay', 'button:has-text("确认支付")'],
] as const

// the tabs read differently to a visitor: the user centre and the hub ask to sign in
const SIGNED_OUT = routes.filter((r) => r.tab).map((r) => [r.path.split('/').pop()!, r.path] as const)

/** Opens a screen by its address and looks at it once it has settled. */
async function findingsOn(shared: SharedPage, path: string, query: Record<string, string>) {
  screenshotOnFailure(shared.page)
  await openSettled(app, shared, path, query)
  // the covered screens are out of everyone's reach; a11y.test.ts checks that they are
  return seriousFindings(shared.page, ['section.screen[inert]'])
}

describe('every screen under the accessibility engine', () => {
  let shared: SharedPage
  let ids: Ids
  let userId = ''

  beforeAll(async () => {
    shared = await sharedPage(app)
    ;({ ids, userId } = await signedInRecords(app, shared.page))
  })

  it.each(SCREENS)('%s (%s), signed in, has no serious or critical finding', async (name, path) => {
    expect(await findingsOn(shared, path, queryOf(name, ids, userId))).toEqual([])
  })

  it.each(LAYERS)('%s (over %s) has no serious or critical finding', async (_what, name, opener) => {
    const path = routes.find((r) => r.path.split('/').pop() === name)!.path
    expect(await findingsOn(shared, path, queryOf(name, ids, userId))).toEqual([])
    await shared.page.locator(`[data-route="${path}"]`).last().locator(opener).first().click()
    await quiet(shared.page, shared.pending)
    expect(await seriousFindings(shared.page, ['section.screen[inert]'])).toEqual([])
  })
})

describe('a visitor under the accessibility engine', () => {
  let shared: SharedPage
  beforeAll(async () => {
    shared = await sharedPage(app)
  })

  it.each(SIGNED_OUT)('%s (%s), signed out, has no serious or critical finding', async (_name, path) => {
    expect(await findingsOn(shared, path, {})).toEqual([])
  })

  it('the privacy consent of the first start has no serious or critical finding', async () => {
    const page = await app.open('', { agreed: false })
    await page.getByRole('dialog').first().waitFor()
    await stillness(page)
    expect(await seriousFindings(page)).toEqual([])
  })
})
