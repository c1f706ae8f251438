import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { entryScript, openWithEntryHeld, requestsReported, snap, topRoute, useApp } from './harness'

// The home's first screen is drawn by the start-up piece before the app's code has run,
// from the early replies (a first start) or the replies the last start kept; the app takes
// it over in place, and a tap made on it before then is acted on after it.

const app = useApp()

const LAYER_ROWS = '#first-screen .news-row'
const HOME = '[data-route="pages/index/index"]'

/** Opens the app with its entry script held back, counting every layout shift from the page's start on. */
const openHeld = (hash: string, opts: { agreed?: boolean } = {}) =>
  openWithEntryHeld(app, hash, {
    ...opts,
    watch: (p) =>
      void p.addInitScript(() => {
        const w = window as unknown as { __shifts: number }
        w.__shifts = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
            if (!e.hadRecentInput) w.__shifts += e.value
          }
        }).observe({ type: 'layout-shift', buffered: true })
      }),
  })

/** what has not run yet while the entry is held: no app state, no screen of the app */
const entryRan = (page: Page) => page.evaluate(() => (window as { __varentoFirstScreen?: string }).__varentoFirstScreen === 'app' || document.querySelector('section.screen') !== null)

/** the boxes of the first screen's parts under `scope`: header search, channel buttons, strip, rows */
function boxes(page: Page, scope: string) {
  return page.evaluate((scope) => {
    const of = (sel: string) =>
      [...document.querySelectorAll(`${scope} ${sel}`)].map((el) => {
        const r = el.getBoundingClientRect()
        return [Math.round(r.x * 2) / 2, Math.round(r.y * 2) / 2, Math.round(r.width * 2) / 2, Math.round(r.height * 2) / 2].join(',')
      })
    return { search: of('.home-header__search'), channels: of('.channel-grid__item'), strip: of('.banner-strip'), rows: of('.news-row') }
  }, scope)
}

/** the rows' markup in a form both drawings can be compared in: attributes sorted, styles as the browser reads them, no comments */
function rowsMarkup(page: Page, scope: string, count: number) {
  return page.evaluate(
    ({ scope, count }) => {
      // attributes the app's row directive adds once it runs (keyboard focus of a row)
      const added = new Set(['tabindex', 'data-activatable', 'data-activatable-row'])
      const canon = (node: Node): string => {
        if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
        if (!(node instanceof Element)) return ''
        const attrs = [...node.attributes]
          .filter((a) => !added.has(a.name) && !(a.name === 'role' && a.value === 'link'))
          .map((a) => (a.name === 'class' ? `class=${[...node.classList].sort().join(' ')}` : a.name === 'style' ? `style=${(node as HTMLElement).style.cssText}` : `${a.name}=${a.value}`))
          .sort()
        return `<${node.localName} ${attrs.join(' ')}>${[...node.childNodes].map(canon).join('')}</${node.localName}>`
      }
      return [...document.querySelectorAll(`${scope} .news-row`)].slice(0, count).map(canon)
    },
    { scope, count },
  )
}

describe('the first screen before the app', () => {
  it('a first start draws the home with the consent over it before the entry runs; the app takes it over in place', async () => {
    const { page, release } = await openHeld('', { agreed: false })
    await page.locator(LAYER_ROWS).first().waitFor()
    await page.locator('#first-screen .privacy').getByText('同意', { exact: true }).waitFor()
    expect(await entryRan(page)).toBe(false)
    const drawn = await boxes(page, '#first-screen')
    expect(drawn.rows.length).toBeGreaterThan(0)
    expect(drawn.strip).toHaveLength(1)
    expect(drawn.channels).toHaveLength(8)
    const rows = await rowsMarkup(page, '#first-screen', drawn.rows.length)
    await snap(page, 'first-screen-predrawn')

    await release()
    await page.locator('#first-screen').waitFor({ state: 'detached' })
    await page.getByRole('dialog', { name: '隐私条款' }).waitFor()
    const app = await boxes(page, HOME)
    // the same places: what the app drew lies exactly where the drawn screen was
    expect({ ...app, rows: app.rows.slice(0, drawn.rows.length) }).toEqual(drawn)
    expect(await rowsMarkup(page, HOME, drawn.rows.length)).toEqual(rows)
    expect(await page.evaluate(() => (window as unknown as { __shifts: number }).__shifts)).toBe(0)
  })

  it('a later start draws the rows the last start kept, before its own replies and the entry have come', async () => {
    const page = await app.open('', { worker: false })
    await page.locator(`${HOME} .news-row`).first().waitFor()
    // the kept replies are written once the rows have been drawn
    await expect.poll(() => page.evaluate(() => localStorage.getItem('keptReplies')?.includes('main_getHomeNewsList') ?? false)).toBe(true)
    const keptTitles = await page.locator(`${HOME} .news-row__title`).allInnerTexts()

    let release!: () => void
    const gate = new Promise<void>((go) => (release = go))
    await page.route((url) => url.pathname === entryScript(), async (route) => {
      await gate
      await route.continue()
    })
    const news = app.hold('main_getHomeNewsList')
    const reloaded = page.reload()
    try {
      await page.locator(LAYER_ROWS).first().waitFor()
      expect(await entryRan(page)).toBe(false)
      expect(news.waiting()).toBe(1)
      const titles = await page.locator('#first-screen .news-row__title').allInnerTexts()
      expect(titles.length).toBeGreaterThan(0)
      expect(titles).toEqual(keptTitles.slice(0, titles.length))
    } finally {
      news.release()
      release()
    }
    await reloaded
    await page.locator('#first-screen').waitFor({ state: 'detached' })
    await page.locator(`${HOME} .news-row`).first().waitFor()
  })

  it('a tap on a drawn row before the app has run opens that row once the app has taken over', async () => {
    const { page, release } = await openHeld('')
    const row = page.locator(LAYER_ROWS).first()
    await row.waitFor()
    const type = await row.getAttribute('data-type')
    // the drawn screen does not scroll
    const before = await boxes(page, '#first-screen')
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 400)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    expect(await boxes(page, '#first-screen')).toEqual(before)
    await row.locator('.news-row__title').tap()
    // nor does it act on its own: the tap waits for the app
    expect(await page.locator('#first-screen').count()).toBe(1)
    await release()
    const detail = { '0': 'pages/zfzs/zfzsDetail/zfzsDetail', '1': 'pages/qyzs/qyzsDetail/qyzsDetail', '2': 'pages/news/newsDetail/newsDetail' }[type ?? '']
    await expect.poll(() => topRoute(page)).toBe(detail)
  })

  it('a shared link draws no home before the app and asks for none of its lists: its own screen comes first', async () => {
    const { page, sent, release } = await openHeld('#/pages/news/news')
    await page.waitForFunction(() => document.readyState !== 'loading')
    await requestsReported(page)
    expect(sent.filter((u) => u.includes('main_getHome'))).toEqual([])
    expect(await page.locator('#first-screen').count()).toBe(0)
    await release()
    await page.locator('[data-route="pages/news/news"]').waitFor()
    expect(await page.locator('#first-screen').count()).toBe(0)
  })

  it('a shared detail asks for the app, then its record, its code and its body\'s sanitiser, all before the app has run', async () => {
    const res = await fetch(`${app.base}mobile/main_getHomeNewsList.t?pageIndex=1&city=${encodeURIComponent('全国')}&name=`)
    const news = ((await res.json()) as { list: Array<{ id: string; type: number; title: string }> }).list.find((r) => Number(r.type) === 2)!
    const { page, sent, release } = await openHeld(`#/pages/news/newsDetail/newsDetail?id=${news.id}`)
    const at = (pattern: RegExp) => sent.findIndex((u) => pattern.test(u))
    await expect.poll(() => [at(/project_getNewsInfo\.t/) >= 0, at(/\/assets\/newsDetail-[^/]+\.js$/) >= 0, at(/\/assets\/purify[^/]*\.js$/) >= 0]).toEqual([true, true, true])
    expect(await entryRan(page)).toBe(false)
    // the entry first: the browser asks for it as it reads the page, before the piece's requests
    expect(at(new RegExp(entryScript().replace(/[.]/g, '\\.') + '$'))).toBeLessThan(at(/project_getNewsInfo\.t/))
    await release()
    await expect.poll(() => page.locator('.news-detail__title').innerText()).toBe(news.title)
  })
})
