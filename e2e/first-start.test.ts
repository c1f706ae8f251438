/*
 * Browser tests of how the app starts: which requests leave and how often, what is drawn before
 * code or data arrives, what a later start shows, and how the consent gates a shared link. Most
 * tests hang a request listener, a route or an init script on the page through the `watch` option
 * of `app.open`. Several hold back one file or reply behind a promise, check the screen in that
 * state, then resolve the promise and check what changed. Request logs are read after the page has
 * settled, because a request found missing too early proves nothing.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openWithEntryHeld, requestsReported, snap, topRoute, useApp } from './harness'

// The first requests of a start leave with the app's code (the start-up piece sends
// them) and are not sent again; a shared link draws its own screen and the home tab under
// it stays empty until it is shown; the privacy consent comes first whatever the address.

const app = useApp()

/**
 * Written in the form `watched` logs, starting with a slash and with the query decoded. The order
 * matters: the shared-detail test takes the first three entries as the home tab's data and leaves
 * the last one out.
 */
const HOME_REQUESTS = ['/mobile/main_getHomeNewsList.t', '/mobile/main_getHomeAdList.t?type=0', '/mobile/main_getHomeAdList.t?type=1', '/apiv2/app/check']
/**
 * Matches the news list and the banner lists whatever their query. The app check is not matched,
 * so a start on a shared link may still send that one.
 */
const HOME_DATA = /\/mobile\/main_getHome(NewsList|AdList)\.t/

/** every request the page sends from its first byte on, as paths with their query */
function watched() {
  // The listener and the returned object share this one array. A test that wants a fresh log
  // empties it in place with `sent.length = 0`; a new array would leave the listener writing to
  // the old one.
  const sent: string[] = []
  return {
    sent,
    // `app.base` ends in a slash, so base + `mobile/x` is logged as `/mobile/x`. Decoding lets a
    // test look for `city=全国` instead of its percent-encoded bytes.
    watch: (page: Page) => page.on('request', (r) => sent.push(decodeURIComponent(r.url().replace(app.base, '/')))),
    // Counts the request itself or the same request with more query after it. `…AdList.t?type=1`
    // also counts `…?type=1&city=x`, but not `…?type=10`; a request given without a query must be
    // followed by `?`, so a longer path with the same beginning is not counted.
    count: (request: string) => sent.filter((u) => u === request || u.startsWith(request + (request.includes('?') ? '&' : '?'))).length,
  }
}

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')

/**
 * Fetched from the test process and not from the page, so this request never shows up in a
 * `watched` log. It throws when the list has no row of type 2, which fails more clearly than
 * opening a detail with `id=undefined`.
 */
async function newsId(): Promise<string> {
  const res = await fetch(`${app.base}mobile/main_getHomeNewsList.t?pageIndex=1&city=${encodeURIComponent('全国')}&name=`)
  const body = (await res.json()) as { list: Array<{ id: string; type: number }> }
  const news = body.list.find((r) => Number(r.type) === 2)
  if (!news) throw new Error('no headline on the first home page')
  return String(news.id)
}

describe('the first requests of a start', () => {
  it('a start on a shared list begins with the whole country too, whatever city the last visit chose', async () => {
    const seen = watched()
    const page = await app.open('#/pages/zfzs/zfzs', { worker: false, watch: seen.watch })
    await page.waitForLoadState('networkidle')
    // localStorage belongs to the page's origin, so the app has to be open before the city can be
    // planted; the reload is then the start under test. The value is stored as JSON, quotes
    // included.
    await page.evaluate(() => localStorage.setItem('City', JSON.stringify('深圳市')))
    seen.sent.length = 0
    await page.reload()
    await page.waitForLoadState('networkidle')
    await requestsReported(page)
    const lists = seen.sent.filter((u) => u.startsWith('/mobile/project_getProjectList.t'))
    // `every` is true for an empty list, so without this check a start that asked for no list at
    // all would pass.
    expect(lists.length).toBeGreaterThan(0)
    expect(lists.every((u) => u.includes('city=全国'))).toBe(true)
  })


  it.each([
    ['a fresh browser (the consent is asked)', false],
    ['a start with the consent given', true],
  ])('%s sends each of the home tab\'s first requests once', async (_label, agreed) => {
    const seen = watched()
    const page = await app.open('', { agreed, worker: false, watch: seen.watch })
    await home(page).locator('.news-row').first().waitFor()
    if (!agreed) await page.getByRole('dialog', { name: '隐私条款' }).waitFor()
    await page.waitForLoadState('networkidle')
    await requestsReported(page)
    // Each count is paired with its request so that a failure names the one that was missing (0)
    // or sent again (2).
    expect(HOME_REQUESTS.map((r) => [r, seen.count(r)])).toEqual(HOME_REQUESTS.map((r) => [r, 1]))
  })

  it('a shared detail draws its own screen and sends no home request until the home tab is shown', async () => {
    const id = await newsId()
    const seen = watched()
    const page = await app.open(`#/pages/news/newsDetail/newsDetail?id=${id}`, { worker: false, watch: seen.watch })
    const detail = page.locator('.screen--pushed[data-route="pages/news/newsDetail/newsDetail"]')
    // The title element can be on screen before its text has come, so the wait is for the text and
    // not for the element.
    await expect.poll(() => detail.locator('.news-detail__title').innerText()).not.toBe('')
    await page.waitForLoadState('networkidle')
    await requestsReported(page)
    expect(seen.sent.filter((u) => HOME_DATA.test(u))).toEqual([])
    expect(seen.count('/mobile/project_getNewsInfo.t')).toBe(1)
    // the home tab is there, empty, until it is shown
    expect(await home(page).count()).toBe(1)
    expect(await home(page).locator('.home').count()).toBe(0)

    await page.goBack()
    await home(page).locator('.news-row').first().waitFor()
    await requestsReported(page)
    // The log still runs from the page's first byte. No home data had been asked for before going
    // back, so the one request of each kind was caused by showing the tab.
    expect(HOME_REQUESTS.slice(0, 3).map((r) => seen.count(r))).toEqual([1, 1, 1])
  })
})

describe('the home banner strip at a start', () => {
  it('the first rows come before the carousel starts; until then the strip shows the first banner, which a tap opens', async () => {
    const res = await fetch(`${app.base}mobile/main_getHomeAdList.t?type=0`)
    const banners = ((await res.json()) as { list: Array<{ content: string; target_type: unknown; target_id: string }> }).list
    // Checks the test data first: the tap further down is expected to land on the single page, and
    // that holds for a first banner with this target type.
    expect(String(banners[0].target_type)).toBe('1')
    let release = () => {}
    // The promise runs its executor at once, so `release` is the real resolver before anything can
    // call it; the empty function only gives the variable a first value. Whatever awaits `held`
    // stays pending until the test calls `release()`.
    const held = new Promise<void>((r) => (release = r))
    const page = await app.open('', {
      worker: false,
      watch: (p) => {
        // whether the carousel was there when the first row came into the page
        void p.addInitScript(() => {
          const w = window as unknown as { __carouselWithFirstRow?: boolean }
          new MutationObserver(() => {
            // The flag is written once, at the first change after which a news row exists, and
            // later changes leave it alone. The observer is called after a batch of changes, so a
            // row and a carousel inserted together would give `true`.
            if (w.__carouselWithFirstRow === undefined && document.querySelector('.news-row')) w.__carouselWithFirstRow = document.querySelector('.van-swipe') !== null
          }).observe(document, { childList: true, subtree: true })
        })
        // the carousel's code is held back, as on a slow line
        void p.route('**/assets/BannerCarousel-*.js', async (route) => {
          await held
          await route.continue()
        })
      },
    })
    await home(page).locator('.news-row').first().waitFor()
    // Compared with `false` strictly: `undefined` would mean the observer never saw a row, and
    // that must not pass.
    expect(await page.evaluate(() => (window as unknown as { __carouselWithFirstRow?: boolean }).__carouselWithFirstRow)).toBe(false)
    const strip = home(page).locator('.banner-strip')
    // Dots and question marks in the banner's path are escaped, so `a.png?v=1` becomes
    // `a\.png\?v=1`. Only the end is anchored, because the `src` may have a host or folder in
    // front.
    await expect.poll(() => strip.locator('img').first().getAttribute('src')).toMatch(new RegExp(banners[0].content.replace(/[.?]/g, '\\$&') + '$'))
    expect(await home(page).locator('.van-swipe').count()).toBe(0)
    await strip.click()
    await expect.poll(() => topRoute(page)).toBe('pages/singlepage/singlepage')
    expect(page.url()).toContain('id=' + banners[0].target_id)

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // the carousel takes the box the picture had: nothing under it moves
    const box = await strip.boundingBox()
    // The box has to be measured before this, while the plain picture still fills the strip. Once
    // the carousel's code is let through, the same box must come back with equal position and
    // size.
    release()
    const slides = home(page).locator('.banner-strip.van-swipe .van-swipe-item')
    await expect.poll(() => slides.count()).toBeGreaterThanOrEqual(banners.length)
    expect(await home(page).locator('.banner-strip').boundingBox()).toEqual(box)
  })
})

describe('the first screen\'s paint and what waits for the load', () => {
  it('the first requests leave while the app\'s entry is still on its way, allowed by the page\'s policy', async () => {
    let newsAsked: () => void = () => {}
    const asked = new Promise<boolean>((r) => (newsAsked = () => r(true)))
    // Has three outcomes: `true` when the news list was asked for while the entry was held,
    // `false` when the time ran out, and `undefined` when no request for the entry matched the
    // route.
    let askedFirst: boolean | undefined
    // what earlier pages had blocked is theirs
    app.takeBlocked()
    const page = await app.open('', {
      worker: false,
      watch: (p) => {
        p.on('request', (r) => {
          if (r.url().includes('/mobile/main_getHomeNewsList.t')) newsAsked()
        })
        // the entry is held until the news list has been asked for (or, when nothing asks, for long enough to show it)
        void p.route('**/h5/assets/index-*.js', async (route) => {
          // The time limit keeps the test from locking up. If only the entry sent the news
          // request, each would wait for the other; after ten seconds the race gives `false`, the
          // entry goes on and the assertion below fails plainly.
          askedFirst = await Promise.race([asked, new Promise<boolean>((r) => setTimeout(() => r(false), 10_000))])
          await route.continue()
        })
      },
    })
    await home(page).locator('.news-row').first().waitFor()
    expect(askedFirst).toBe(true)
    // The blocked list was emptied before the page opened, so anything in it now comes from this
    // start.
    expect(app.takeBlocked()).toEqual([])
    // the piece was no file of its own
    expect(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /startEarly/.test(e.name)).length)).toBe(0)
  })

  it('the final largest paint is the first banner\'s picture as the start-up piece drew it: the app and its carousel paint no larger one', async () => {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    type Probe = Window & { __paints?: Array<{ inLayer: boolean; picture: boolean }>; __shown?: Element | null }
    // Two gates are opened in turn. `entryGo` lets the app's entry run and take over from the
    // first screen; `release` later lets the carousel's code in. Between them the app's own
    // picture can be looked at alone.
    const { page, release: entryGo } = await openWithEntryHeld(app, '', {
      // the carousel's code comes once the app has taken the screen over, as on a slow line
      watch: (p) => {
        void p.route('**/assets/BannerCarousel-*.js', async (route) => {
          await held
          await route.continue()
        })
        void p.addInitScript(() => {
          const paints: NonNullable<Probe['__paints']> = ((window as Probe).__paints = [])
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as Array<PerformanceEntry & { element: Element | null }>) {
              // Each paint is classified as it is reported, since an entry's `element` reads null
              // once that element has left the document. A null element gives `false` for both
              // flags.
              paints.push({ inLayer: e.element?.closest('#first-screen') != null, picture: e.element?.matches('.banner-strip__pic') ?? false })
            }
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        })
      },
    })
    // The browser reports a new entry only for a paint larger than those before it, so the last
    // entry is the largest so far.
    const lastPaint = () => page.evaluate(() => (window as Probe).__paints?.at(-1) ?? null)
    // before the app's code has run, the largest paint is the strip's picture the start-up piece drew
    await expect.poll(lastPaint).toEqual({ inLayer: true, picture: true })
    await entryGo()
    await page.locator('#first-screen').waitFor({ state: 'detached' })
    const shown = home(page).locator('.banner-strip img')
    await shown.waitFor()
    // The element is kept on the window because identity can only be compared inside the page; a
    // DOM node does not come back to the test process as itself.
    await page.evaluate(() => ((window as Probe).__shown = document.querySelector('[data-route="pages/index/index"] .banner-strip img')))
    // Taken after the app's picture is shown and before the carousel is released, so that any
    // larger paint the carousel causes would raise the count.
    const paints = await page.evaluate(() => (window as Probe).__paints!.length)
    release()
    const slides = home(page).locator('.banner-strip.van-swipe .van-swipe-item')
    await expect.poll(() => slides.count()).toBeGreaterThanOrEqual(2)
    await page.waitForLoadState('networkidle')
    // a frame for any late entry to be reported
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    const last = await page.evaluate(() => {
      const w = window as Probe
      const firstSlidePicture = document.querySelector('[data-route="pages/index/index"] .van-swipe-item img')
      // `connected` keeps the identity check honest: if both elements were missing, null would
      // equal null, but `connected` would then be undefined and the comparison would fail.
      return { paints: w.__paints!.length, firstSlideIsTheAppsPicture: firstSlidePicture === w.__shown, connected: w.__shown?.isConnected }
    })
    // the app's own picture and the carousel that takes it over paint nothing larger
    expect(last).toEqual({ paints, firstSlideIsTheAppsPicture: true, connected: true })
  })

  it('the carousel, the spinner, the start-up steps and the worker\'s code are asked for only after the page\'s load', async () => {
    const page = await app.open('', { worker: false })
    await expect.poll(() => home(page).locator('.van-swipe-item').count()).toBeGreaterThanOrEqual(2)
    await page.waitForLoadState('networkidle')
    const late = await page.evaluate(() => {
      const loaded = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart
      const started = (name: string) => performance.getEntriesByType('resource').filter((e) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(e.name))
      return ['BannerCarousel', 'spinnerView', 'startup', 'offlineWorker'].map((name) => {
        const found = started(name)
        // Both times count from the start of the navigation, so they can be compared directly. The
        // length check is needed because `every` on no files would report success for a piece that
        // was never fetched.
        return [name, found.length > 0 && found.every((e) => e.startTime >= loaded)]
      })
    })
    expect(late).toEqual([
      ['BannerCarousel', true],
      ['spinnerView', true],
      ['startup', true],
      ['offlineWorker', true],
    ])
  })
})

describe('a later start', () => {
  const NEWS_LIST = '**/mobile/main_getHomeNewsList.t?*'

  /** a first start that drew its rows, then a new window of the same browser whose news reply waits */
  async function startAgain() {
    const first = await app.open('', { worker: false })
    const rows = home(first).locator('.news-row')
    await rows.first().waitFor()
    await first.waitForLoadState('networkidle')
    const titles = await rows.locator('.news-row__title').allInnerTexts()
    let release: (answer: 'fresh' | 'fail') => void = () => {}
    const answered = new Promise<'fresh' | 'fail'>((resolve) => (release = resolve))
    // A page in the same context shares the first one's storage, which is where rows from an
    // earlier start can come from. The route is set on this page alone, before it navigates, so
    // its first news request is already caught.
    const again = await first.context().newPage()
    await again.route(NEWS_LIST, async (route) => {
      if ((await answered) === 'fail') return route.abort('connectionfailed')
      const res = await route.fetch()
      const body = (await res.json()) as { list: Array<{ title: string }> }
      // Only the first title is changed. The new title tells the fresh reply from the remembered
      // rows, and the unchanged ones show that nothing else was lost or reordered.
      body.list[0].title = '刚刚更新的标题'
      await route.fulfill({ response: res, json: body })
    })
    await again.goto(first.url())
    return { page: again, titles, release }
  }

  it('draws the rows the last start showed before the fresh reply has come, then the fresh ones', async () => {
    const { page, titles, release } = await startAgain()
    const rows = home(page).locator('.news-row')
    // the rows in view come in the first frame, the others right after it
    await expect.poll(() => rows.locator('.news-row__title').allInnerTexts()).toEqual(titles)
    // no loading sign over rows on screen, however long the fresh reply takes
    await page.waitForTimeout(600)
    expect(await home(page).locator('.screen__opening').isVisible()).toBe(false)
    release('fresh')
    await expect.poll(() => rows.first().locator('.news-row__title').innerText()).toBe('刚刚更新的标题')
    expect((await rows.locator('.news-row__title').allInnerTexts()).slice(1)).toEqual(titles.slice(1))
  })

  it('keeps the rows and says so when the fresh reply does not come', async () => {
    const { page, titles, release } = await startAgain()
    const rows = home(page).locator('.news-row')
    await expect.poll(() => rows.count()).toBe(titles.length)
    release('fail')
    await page.getByText('刷新失败，请稍后重试').waitFor()
    expect(await rows.locator('.news-row__title').allInnerTexts()).toEqual(titles)
    await snap(page, 'later-start-refresh-failed')
  })
})

describe('the privacy consent at a first start', () => {
  // The registration screen opened directly by its address, which puts it over a home tab that has
  // not been shown.
  const INVITE = '#/pages/login/register?r=1'

  it('an invitation link asks for the consent before the registration screen draws or sends anything', async () => {
    const seen = watched()
    const page = await app.open(INVITE, { agreed: false, worker: false, watch: seen.watch })
    const overlay = page.getByRole('dialog', { name: '隐私条款' })
    await overlay.waitFor()
    const register = page.locator('.screen--pushed[data-route="pages/login/register"]')
    await register.waitFor()
    // The screen's section exists at this point but its fields do not, so the check is on a field
    // and not on the section.
    expect(await register.getByPlaceholder('手机号').count()).toBe(0)
    await snap(page, 'first-start-invite-consent')
    await requestsReported(page)
    expect(seen.sent.filter((u) => u.startsWith('/mobile/'))).toEqual([])

    // The exact match is needed because 同意 is also part of 暂不同意, and a loose match would find both
    // buttons.
    await overlay.getByRole('button', { name: '同意', exact: true }).click()
    await overlay.waitFor({ state: 'detached' })
    await register.getByPlaceholder('手机号').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('agreePrivacy'))).toBe('"Y"')
    // the home tab under it is still not loaded
    expect(seen.sent.filter((u) => HOME_DATA.test(u))).toEqual([])
  })

  it('a document opened from the consent over a shared link is readable, and the consent is back after it', async () => {
    const page = await app.open(INVITE, { agreed: false })
    const overlay = page.getByRole('dialog', { name: '隐私条款' })
    await overlay.getByRole('button', { name: '《服务协议》' }).click()
    await page.locator('.screen--pushed[data-route="pages/usercenter/agreement/vipAgreement"]').waitFor()
    expect(await overlay.count()).toBe(0)
    await page.goBack()
    await overlay.waitFor()
    expect(await page.locator('.screen--pushed[data-route="pages/login/register"]').getByPlaceholder('手机号').count()).toBe(0)
  })

  it('"暂不同意" over an invitation link leaves the app as on the home screen', async () => {
    const page = await app.open(INVITE, { agreed: false })
    await page.getByRole('dialog', { name: '隐私条款' }).getByRole('button', { name: '暂不同意' }).click()
    await page.getByText('Varento 已退出').waitFor()
    expect(await page.locator('#app').isVisible()).toBe(false)
    // Refusing stores no answer; the key stays absent instead of holding some "no" value.
    expect(await page.evaluate(() => localStorage.getItem('agreePrivacy'))).toBeNull()
  })
})
