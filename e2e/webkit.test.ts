import { afterAll, describe, expect, it, onTestFinished } from 'vitest'
import { startBackEnd, type BackEnd } from './harness'
import { startWebKit, type WebKitEngine } from './webkit/engine'
import { openWebKitPage, type WebKitPage } from './webkit/page'

// iOS, and the chat app's browser on iOS, run WebKit: a few roads through the real screens in
// WebKitGTK over W3C WebDriver, against the built client and the local back-end, at 390 × 844.
// The engine needs Debian's webkit2gtk-driver and xvfb (.ci/run installs them); where it cannot
// start the roads are skipped with the reason, unless WEBKIT_REQUIRED is set (CI sets it).

/** The engine and one window for the file (emptied before each road: a browser start costs seconds), or why not. */
interface Running {
  engine: WebKitEngine
  backEnd: BackEnd
  webkit: WebKitPage
}
async function start(): Promise<Running | { cannot: string }> {
  const started = await startWebKit()
  if ('cannot' in started) return started
  const backEnd = await startBackEnd()
  try {
    return { engine: started.engine, backEnd, webkit: await openWebKitPage(started.engine, backEnd.base) }
  } catch (e) {
    await backEnd.close()
    await started.engine.stop()
    return { cannot: `MiniBrowser did not open: ${(e as Error).message}` }
  }
}

const running = await start()
const cannot = 'cannot' in running ? running.cannot : ''
if (cannot) {
  if (process.env.WEBKIT_REQUIRED) throw new Error(`WebKit cannot start: ${cannot}`)
  console.warn(`WebKit roads skipped: ${cannot}`)
}
const { engine, backEnd, webkit }: Partial<Running> = 'cannot' in running ? {} : running
afterAll(async () => {
  await webkit?.close()
  await backEnd?.close()
  await engine?.stop()
})

/** The app started afresh at an address; `agreed` (default) has the privacy terms accepted before. */
async function open(hash = '', opts: { agreed?: boolean } = {}): Promise<WebKitPage> {
  // the window as it was when the road failed
  onTestFinished(async ({ task }) => {
    if (task.result?.state === 'fail') await webkit!.screenshot(`FAILED-webkit-${task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 60)}`).catch(() => {})
  })
  await webkit!.reset(opts.agreed === false ? {} : { agreePrivacy: '"Y"' })
  await webkit!.go(hash)
  return webkit!
}

/** Signs in through the login screen and waits for the home tab. */
async function login(page: WebKitPage, phone = '13800138000') {
  await page.go('#/pages/login/login')
  await page.onScreen('pages/login/login')
  await page.type({ css: 'input[placeholder="手机号"]' }, phone)
  await page.type({ css: 'input[placeholder="密码"]' }, '123456')
  await page.tap({ css: 'button.submit-button', text: '登 录' })
  await page.onScreen('pages/index/index')
}

/** Nothing broke in the page while the road ran. */
async function noPageErrors(page: WebKitPage) {
  expect(await page.pageErrors()).toEqual([])
}

describe.skipIf(!!cannot)('WebKit roads', () => {
  it('a screen whose code could not be fetched opens from "重新加载" once the line is back', async () => {
    // a first visit, before the service worker keeps the code: none is registered, and none can be.
    // First of the roads, so no worker that an earlier road registered is still being installed
    backEnd!.dropConnections(/^\/h5\/sw\.js/)
    onTestFinished(() => backEnd!.dropConnections(null))
    const page = await open()
    await page.until('no service worker left', () => {
      const w = window as unknown as { workersGone?: string }
      if (!w.workersGone) {
        w.workersGone = 'asked'
        void navigator.serviceWorker
          .getRegistrations()
          .then((all) => Promise.all(all.map((r) => r.unregister())))
          .then(() => caches.keys())
          .then((names) => Promise.all(names.map((n) => caches.delete(n))))
          .then(() => (w.workersGone = 'gone'))
      }
      return w.workersGone === 'gone'
    })
    await page.go('')
    await page.find({ css: '[data-route="pages/index/index"] .news-row' })
    // the line goes once the start has fetched all it fetches (its last piece is the worker's
    // registration, which finds no worker to register): a start cut off midway is another road
    await page.until('the start to have fetched its last piece', () => performance.getEntriesByType('resource').some((r) => r.name.includes('/assets/offlineWorker-')))
    backEnd!.dropConnections(/^\/h5\//)
    await page.tap({ css: '[data-route="pages/index/index"] button', text: '政府招商' })
    await page.onScreen('pages/zfzs/zfzs')
    await page.find({ css: 'section.screen--pushed .network-failure' })
    backEnd!.dropConnections(/^\/h5\/sw\.js/)
    await page.tap({ css: 'section.screen--pushed .network-failure button', text: '重新加载' })
    await page.find({ css: 'section.screen--pushed[data-route="pages/zfzs/zfzs"] .channel-pager__row' })
    await noPageErrors(page)
  })

  it('home: the first start asks for the privacy consent; after "同意" the news list shows its rows', async () => {
    const page = await open('', { agreed: false })
    expect(await page.textOf({ css: '[role="dialog"]', page: true, has: '隐私条款' })).toContain('《隐私政策》')
    await page.tap({ css: '[role="dialog"] button', text: '同意', page: true })
    const titles = await page.until('news rows with titles', () => {
      const rows = [...document.querySelectorAll('[data-route="pages/index/index"] .news-row__title')].map((t) => t.textContent?.trim() ?? '')
      return rows.length >= 5 && rows.every(Boolean) ? rows : null
    })
    expect(titles.length).toBeGreaterThanOrEqual(5)
    // the first screen the start-up piece drew has been handed over to the app
    expect(await page.until('no drawn first screen over the app', () => document.getElementById('first-screen') === null)).toBe(true)
    expect(await page.textOf({ css: '.home-header__city-name' })).toBe('全国')
    expect(await page.until('the consent kept', () => localStorage.getItem('agreePrivacy'))).toBe('"Y"')
    await page.screenshot('webkit-home')
    await noPageErrors(page)
  })

  it('login: the demo account signs in through the login screen and the user centre shows its phone', async () => {
    const page = await open()
    await login(page)
    await page.tap({ css: '.tab-bar__item', has: '我的', page: true })
    await page.onScreen('pages/usercenter/usercenter')
    expect(await page.textOf({ css: '.uc-head__phone' })).toBe('138****8000')
    // a member renews (the button follows the record the user centre reads as it shows)
    await page.find({ css: '.uc-vip__button', text: '立即续费' })
    await noPageErrors(page)
  })

  it('detail: a news row opens its detail, with the record id in the address and the row\'s title', async () => {
    const page = await open()
    // the first news row (kind 2: a news detail) of the home list
    const title = await page.until('a news row', () => document.querySelector('[data-route="pages/index/index"] .news-row[data-type="2"] .news-row__title')?.textContent?.trim())
    await page.tap({ css: '.news-row[data-type="2"] .news-row__title > span' })
    await page.onScreen('pages/news/newsDetail/newsDetail')
    expect(await page.address()).toMatch(/#\/pages\/news\/newsDetail\/newsDetail\?id=[0-9a-f]+$/)
    expect(await page.textOf({ css: '.news-detail__title', has: title })).toBe(title)
    await page.screenshot('webkit-news-detail')
    await noPageErrors(page)
  })

  it('form: a message sent from "我的留言" says so, and the list shows it when it is back', async () => {
    const page = await open()
    await login(page)
    await page.go('#/pages/usercenter/message/message')
    await page.onScreen('pages/usercenter/message/message')
    await page.tap({ css: '.title-bar__button', text: '我要留言' })
    await page.onScreen('pages/usercenter/message/messageAdd')
    const title = `WebKit 留言 ${Date.now() % 100000}`
    await page.type({ css: 'input[placeholder="输入标题"]' }, title)
    await page.type({ css: 'textarea[placeholder="输入内容"]' }, '想了解前海的招商政策。')
    await page.type({ css: 'input[placeholder="请输入联系人"]' }, '王先生')
    await page.type({ css: 'input[placeholder="请输入联系电话"]' }, '13800138000')
    await page.tap({ css: '[data-test="form-submit"]' })
    expect(await page.textOf({ css: '[role="dialog"]', page: true, has: '提交成功' })).toContain('提交成功，请留言客服的回访电话')
    await page.tap({ css: '[role="dialog"] button', text: '确定', page: true })
    await page.onScreen('pages/usercenter/message/message')
    expect(await page.textOf({ css: '.message-row .list-row__title', has: title })).toBe(title)
    await noPageErrors(page)
  })

  it('payment: a membership paid through the payment sheet lands on "支付成功"', async () => {
    const page = await open()
    await login(page, '13800138001')
    await page.go('#/pages/usercenter/vip/vip')
    await page.onScreen('pages/usercenter/vip/vip')
    expect(await page.textOf({ css: '.plan-card', has: '198' })).toContain('198')
    await page.tap({ css: '.purchase__button' })
    expect(await page.textOf({ css: '.pay-sheet', page: true, has: '尊享会员' })).toMatch(/¥\s*198\s+尊享会员/)
    await page.screenshot('webkit-pay-sheet')
    await page.tap({ css: '.pay-sheet button', text: '确认支付', page: true })
    await page.onScreen('pages/usercenter/money/paySuccess')
    expect(await page.textOf({ css: '.pay-success__title' })).toBe('支付成功')
    await noPageErrors(page)
  })
})
