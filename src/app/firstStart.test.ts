/*
 * Mounts real screen models in a harness whose backend records their requests, and compares these
 * with what homeRequests, updateCheck and screenRequests build without any screen. DETAILS pairs a
 * route name with its model's constructor and serves both the check against the route table and
 * the comparison per detail. The closing table looks only at how many requests an address yields.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, TEST_BASE, testSettings } from '../testing/harness'
import type { ScreenContext } from '../shell/context'
import type { ScreenModel } from '../shell/screen'
import { createIndex } from '../pages/index/index'
import { createZfzsDetail } from '../pages/zfzs/zfzsDetail/zfzsDetail'
import { createQyzsDetail } from '../pages/qyzs/qyzsDetail/qyzsDetail'
import { createNewsDetail } from '../pages/news/newsDetail/newsDetail'
import { createZbtbDetail } from '../pages/zbtb/zbtbDetail/zbtbDetail'
import { createEnterpriseDetail } from '../pages/enterprise/enterpriseDetail/enterpriseDetail'
import { createSpecialtyDetail } from '../pages/specialty/specialtyDetail/specialtyDetail'
import { createInvestmentDetail } from '../pages/investment/investmentDetail/investmentDetail'
import { homeRequests, screenRequests, startRoutes, updateCheck, type FirstRequest } from './firstStart'
import { appRecord, link, page, routes, type PageName } from './routes'
import { checkUpdate } from './startup'

// What the start-up piece sends must be exactly what the screens send as they open, or
// the app asks a second time: each is checked against the screen's own model.

const table = startRoutes(routes, appRecord.entry)
/**
 * The builders leave numbers in the query, so values become strings before comparing: pageIndex 1
 * turns into '1'.
 */
const asSent = (r: FirstRequest) => ({ url: r.url, query: Object.fromEntries(Object.entries(r.query).map(([k, v]) => [k, String(v)])) })

/**
 * A route that gains a `record` needs a row here too, or the comparison of sorted addresses below
 * fails.
 */
const DETAILS: Array<[PageName, (ctx: ScreenContext) => ScreenModel]> = [
  ['zfzsDetail', createZfzsDetail],
  ['qyzsDetail', createQyzsDetail],
  ['newsDetail', createNewsDetail],
  ['zbtbDetail', createZbtbDetail],
  ['enterpriseDetail', createEnterpriseDetail],
  ['specialtyDetail', createSpecialtyDetail],
  ['investmentDetail', createInvestmentDetail],
]

describe('the first requests of a start', () => {
  it('the home tab sends its three first requests as the start-up piece does', () => {
    const h = createHarness()
    h.mount('/pages/index/index', createIndex)
    expect(h.backend.requests.map((r) => ({ url: r.url, query: r.query }))).toEqual(homeRequests(TEST_BASE).map(asSent))
  })

  it('the update check is sent as the start-up piece does', () => {
    const h = createHarness()
    // Not awaited on purpose: the request has to be recorded by the time the call returns.
    void checkUpdate({ platform: h.platform, settings: testSettings, tui: h.tui })
    expect(h.backend.requests.map((r) => ({ url: r.url, query: r.query }))).toEqual([asSent(updateCheck(testSettings, appRecord.versionName))])
  })

  it('every route with a first record is in this table', () => {
    expect(routes.filter((r) => r.record).map((r) => '/' + r.path).sort()).toEqual(DETAILS.map(([name]) => page[name]).sort())
  })

  it.each(DETAILS)('a shared %s asks first for the record the start-up piece asks for', (name, create) => {
    const h = createHarness()
    h.mount(link(page[name], { id: '42' }), create)
    // For newsDetail the '#/' and the query are stripped to find the record by path, and the id
    // goes out as news_id=42.
    const [sent] = screenRequests('#' + link(page[name], { id: '42' }), TEST_BASE, true, table)
    expect(sent).toBeDefined()
    // Only the first request counts, and toMatchObject lets it carry more fields than url and
    // query.
    expect(h.backend.requests[0]).toMatchObject(asSent(sent))
  })

  // The home tab is matched before the consent is looked at, so it gives 3 even without it, while
  // a detail then gives 0. An unknown address and another tab give 0 because table.records holds
  // nothing under their path.
  it.each([
    ['no address', '', true, 3],
    ['the home tab', '#/pages/index/index', false, 3],
    ['an unknown address (left to the app, which opens the home tab)', '#/pages/nowhere/nowhere', true, 0],
    ['another tab', '#/pages/usercenter/usercenter', true, 0],
    ['a detail', '#/pages/news/newsDetail/newsDetail?id=9', true, 1],
    ['a detail before the consent', '#/pages/news/newsDetail/newsDetail?id=9', false, 0],
    ['a detail without an id', '#/pages/news/newsDetail/newsDetail', true, 0],
    ['a screen whose first request needs more than its address', '#/pages/order/orderList', true, 0],
  ])('%s: %s requests', (_label, hash, consented, count) => {
    expect(screenRequests(hash, TEST_BASE, consented, table)).toHaveLength(count)
  })
})
