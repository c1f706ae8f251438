import type { Page, Request } from 'playwright-core'
import { SEED_PAGES } from '../server/core/seedPages'
import { routes } from '../src/app/routes'
import { expect } from 'vitest'
import { topRoute, type AppUnderTest } from './harness'

// What the tests that walk every screen share: the records the screens with an id open,
// the query each screen opens with, a page shared by a group's tests with the requests it
// has in flight, and the wait for a screen to settle.

/** The records the screens with an id open: the first of each list, as the demo account sees it. */
export const SOURCES = {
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

export type Ids = Record<keyof typeof SOURCES, Record<string, unknown>>

type Rec = Record<string, unknown>

/** The first record of the first list in a reply ({ list }, { data: { list } }, { meetings: { list } } …) that `keep` keeps. */
export function firstRecord(body: unknown, keep: (r: Rec) => boolean, depth = 0): Rec | undefined {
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
export function queryOf(name: string, ids: Ids, userId: string): Record<string, string> {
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
export async function quiet(page: Page, inFlight: ReadonlySet<Request>) {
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
export const stillness = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))

/** A page shared by a group's tests, with the requests it has in flight. */
export async function sharedPage(app: AppUnderTest, opts: Parameters<AppUnderTest['open']>[1] = {}) {
  const page = await app.open('', { shared: true, ...opts })
  const pending = new Set<Request>()
  page.on('request', (r) => pending.add(r))
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
  return { page, pending }
}

export type SharedPage = Awaited<ReturnType<typeof sharedPage>>

export const SCREENS = routes.map((r) => [r.path.split('/').pop()!, r.path] as const)

/** Opens a screen by its address, as a person typing it would, and waits until it has settled. */
export async function openSettled(app: AppUnderTest, shared: SharedPage, path: string, query: Record<string, string>): Promise<void> {
  const { page, pending } = shared
  const search = new URLSearchParams(query).toString()
  // a tab address closes every pushed screen: back to the home tab first, so one screen lies on it
  if (!routes.find((r) => r.path === path)?.tab) await page.goto(`${app.base}h5/index.html#/pages/index/index`)
  await page.goto(`${app.base}h5/index.html#/${path}${search ? '?' + search : ''}`)
  await expect.poll(() => topRoute(page)).toBe(path)
  await quiet(page, pending)
}

/** Signs the demo account in on the shared page and reads the records the screens open. */
export async function signedInRecords(app: AppUnderTest, page: Page): Promise<{ ids: Ids; userId: string }> {
  await app.login(page)
  const userId = await page.evaluate(() => String(JSON.parse(localStorage.getItem('UserInfo') ?? '{}').id ?? ''))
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
  return { ids: Object.fromEntries(entries) as Ids, userId }
}
