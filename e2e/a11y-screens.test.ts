import type { Page, Request } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { SEED_PAGES } from '../server/core/seedPages'
import { routes } from '../src/app/routes'
import { seriousFindings } from './axe'
import { screenshotOnFailure, topRoute, useApp } from './harness'

// Every screen a person can reach, under the accessibility engine: one signed-in page opens
// each screen in turn by its address (with real ids from the back-end where it needs one),
// waits for its replies, and fails on any serious or critical finding. Screens that open a
// popup at once are looked at as they first show.

const app = useApp()

/** The records the screens with an id open: the first of each list, as the demo account sees it. */
const SOURCES = {
  project: ['project_getProjectList.t', { pageIndex: 1, data_type: 0, city: '全国', name: '', type_id: '' }],
  enterpriseProject: ['project_getProjectList.t', { pageIndex: 1, data_type: 1, city: '全国', name: '', type_id: '' }],
  news: ['project_getNewsList.t', { pageIndex: 1, type: '', city: '' }],
  tender: ['project_getTenderingList.t', { pageIndex: 1, type: '', city: '' }],
  enterprise: ['project_getEnterpriseList.t', { pageIndex: 1, name: '' }],
  specialty: ['project_getSpecialtyList.t', { pageIndex: 1, name: '' }],
  investment: ['project_getInvestmentList.t', { pageIndex: 1, type: '', city: '' }],
  live: ['project_getLiveList.t', { pageIndex: 1, name: '' }],
  association: ['project_getAssociationList.t', { pageIndex: 1, name: '', city: '' }],
  meeting: ['project_listMeetings.t', {}],
  goods: ['goods_getGoodsList.t', { pageIndex: 1, sortType: 1, name: '' }],
  order: ['orderShop_getMyOrderList.t', { pageIndex: 1, status: 99, user: true }],
  // one still to pay: its payment screen opens the payment sheet
  unpaid: ['orderShop_getMyOrderList.t', { pageIndex: 1, status: 0, user: true, open: true }],
  message: ['main_getMyMessageList.t', { pageIndex: 1, user: true }],
  address: ['userShop_getMyAddressList.t', { user: true }],
} as const satisfies Record<string, readonly [string, Record<string, string | number | boolean>]>

type Ids = Record<keyof typeof SOURCES, Record<string, unknown>>

type Rec = Record<string, unknown>

/** The first record of the first list in a reply ({ list }, { data: { list } }, { meetings: { list } } …) that `keep` keeps. */
function firstRecord(body: unknown, keep: (r: Rec) => boolean, depth = 0): Rec | undefined {
  if (!body || typeof body !== 'object' || depth > 2) return undefined
  for (const value of Object.values(body)) {
    const found = Array.isArray(value) ? (value as unknown[]).find((r): r is Rec => !!r && typeof r === 'object' && 'id' in r && keep(r as Rec)) : undefined
    if (found) return found
    const inner = firstRecord(value, keep, depth + 1)
    if (inner) return inner
  }
  return undefined
}

/** the query each screen opens with, from the records of the demo account's back-end */
function queryOf(name: string, ids: Ids, userId: string): Record<string, string> {
  const id = (source: keyof Ids) => String(ids[source].id)
  const line = (g: Record<string, unknown>) => ({ cart_id: '', name: g.name, goods_id: g.id, goods_standard: '', attr_val: '', number: 1, price: g.price ?? 100, image: g.image ?? '' })
  switch (name) {
    case 'zfzsDetail': return { id: id('project') }
    case 'qyzsDetail': return { id: id('enterpriseProject') }
    case 'newsDetail': return { id: id('news') }
    case 'zbtbDetail': return { id: id('tender') }
    case 'enterpriseDetail': return { id: id('enterprise') }
    case 'specialtyDetail': return { id: id('specialty') }
    case 'investmentDetail': return { id: id('investment') }
    case 'liveDetail': return { id: id('live') }
    case 'associationDetail': return { id: id('association') }
    case 'hyxq': return { id: id('meeting') }
    case 'goods': return { id: id('goods') }
    case 'createOrder':
    case 'createShopOrder': return { goodsData: JSON.stringify([line(ids.goods)]) }
    case 'orderDetail':
    case 'orderSuccess': return { order_id: id('order') }
    case 'pay':
    case 'shopGoodsPay': return { order_id: id('unpaid'), total_fee: String(ids.unpaid.all_pay ?? 100) }
    case 'messageDetail': return { id: id('message') }
    case 'addressManage': return { type: 'edit', data: JSON.stringify(ids.address) }
    case 'signinShare': return { user_id: userId, point: '5' }
    case 'singlepage': return { id: SEED_PAGES[0].id }
    default: return {}
  }
}

/** Waits until the page has had no request in flight for a moment, and no loading mask shows. */
async function quiet(page: Page, inFlight: ReadonlySet<Request>) {
  let calm = 0
  for (let i = 0; i < 200 && calm < 3; i++) {
    await page.waitForTimeout(50)
    const loading = await page.evaluate(() => [...document.querySelectorAll('.van-toast--loading, .screen-loading')].some((el) => el.checkVisibility()))
    calm = inFlight.size === 0 && !loading ? calm + 1 : 0
  }
  if (calm < 3) throw new Error(`the screen never settled: ${[...inFlight].map((r) => r.url()).join(', ') || 'a loading mask shows'}`)
  await stillness(page)
}

/** Panels and dialogs slide in: look once they stand still (a spinner turns for ever and does not count). */
const stillness = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))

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

const SCREENS = routes.map((r) => [r.path.split('/').pop()!, r.path] as const)
// the tabs read differently to a visitor: the user centre and the hub ask to sign in
const SIGNED_OUT = routes.filter((r) => r.tab).map((r) => [r.path.split('/').pop()!, r.path] as const)

/** A page shared by a group's tests, with the requests it has in flight. */
async function sharedPage() {
  const page = await app.open('', { shared: true })
  const pending = new Set<Request>()
  page.on('request', (r) => pending.add(r))
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
  return { page, pending }
}

/** Opens a screen by its address, as a person typing it would, and looks at it once it has settled. */
async function findingsOn(shared: Awaited<ReturnType<typeof sharedPage>>, path: string, query: Record<string, string>) {
  const { page, pending } = shared
  screenshotOnFailure(page)
  const search = new URLSearchParams(query).toString()
  // a tab address closes every pushed screen: back to the home tab first, so one screen lies on it
  if (!routes.find((r) => r.path === path)?.tab) await page.goto(`${app.base}h5/index.html#/pages/index/index`)
  await page.goto(`${app.base}h5/index.html#/${path}${search ? '?' + search : ''}`)
  await expect.poll(() => topRoute(page)).toBe(path)
  await quiet(page, pending)
  // the covered screens are out of everyone's reach; a11y.test.ts checks that they are
  return seriousFindings(page, ['section.screen[inert]'])
}

describe('every screen under the accessibility engine', () => {
  let shared: Awaited<ReturnType<typeof sharedPage>>
  let ids: Ids
  let userId = ''

  beforeAll(async () => {
    shared = await sharedPage()
    const { page } = shared
    await app.login(page)
    userId = await page.evaluate(() => String(JSON.parse(localStorage.getItem('UserInfo') ?? '{}').id ?? ''))
    expect(userId).not.toBe('')
    const entries = await Promise.all(
      Object.entries(SOURCES).map(async ([source, [endpoint, fields]]) => {
        const { user, open, ...rest } = fields as Record<string, string | number | boolean>
        const query = new URLSearchParams(Object.entries({ ...rest, ...(user ? { user_id: userId } : {}) }).map(([k, v]) => [k, String(v)]))
        const body = await page.evaluate(async (url) => (await fetch(url)).json(), `${app.base}mobile/${endpoint}?${query}`)
        const record = firstRecord(body, (r) => !open || r.is_close !== 1)
        if (!record) throw new Error(`no record for ${source} from ${endpoint}: ${JSON.stringify(body).slice(0, 200)}`)
        return [source, record] as const
      }),
    )
    ids = Object.fromEntries(entries) as Ids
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
  let shared: Awaited<ReturnType<typeof sharedPage>>
  beforeAll(async () => {
    shared = await sharedPage()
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
