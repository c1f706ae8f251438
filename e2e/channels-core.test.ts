/*
 * Walks the channel lists, details, favourites and headlines in a real browser and compares them
 * with what the local back-end itself returns. `api` asks the back-end directly for the expected
 * records and totals, while the page is driven by taps and scrolling. `CURRENT_PAGE` and `TOP` are
 * selector strings and not locators, because they serve both Playwright and
 * `document.querySelector` inside the page. Several steps wait for a slide to finish first, since
 * positions measured or tapped in mid-movement would be wrong.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, useApp } from './harness'

// The channel pager screens in a real browser against the local back-end.

const app = useApp()

/**
 * Leaves out the panels marked inactive, so that rows and footers of other tabs stay out of counts
 * and waits.
 */
const CURRENT_PAGE = '.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .channel-pager__page'
/**
 * `:last-of-type` goes by the tag name: a pushed screen matches only when it is the last `section`
 * among its siblings.
 */
const TOP = 'section.screen--pushed:last-of-type'

/** Opens a screen by a fresh load of its address in the same tab: same storage, same user. */
async function visit(page: Page, hash: string) {
  // Going to an address that differs only after the `#` does not reload the document. The blank
  // page in between forces a full load, while `localStorage`, kept by origin, survives it.
  await page.goto('about:blank')
  await page.goto(`${app.base}h5/index.html${hash}`)
}

/** Waits until the pushed screen on top has slid fully into place. */
async function settled(page: Page) {
  // The callback runs in the browser, where `TOP` does not exist, so the selector is handed in as
  // an argument. `getAnimations()` also lists running CSS transitions. A missing element gives
  // false and the wait goes on.
  await page.waitForFunction((sel) => {
    const el = document.querySelector(sel)
    return !!el && el.getAnimations().length === 0 && el.getBoundingClientRect().left === 0
  }, TOP)
}

async function api(endpoint: string, query: Record<string, string>) {
  // Sent from the test process and not from the page, so it carries none of the page's storage.
  // `URLSearchParams` encodes values such as `全国`.
  const res = await fetch(`${app.base}mobile/${endpoint}.t?${new URLSearchParams(query)}`)
  return (await res.json()) as { success: string; list: Array<Record<string, unknown>>; pageCount: number }
}

/** Scrolls the shown pager page to its end until its footer says there is no more. */
async function scrollToTheEnd(page: Page, rowSelector: string, maxRounds = 20) {
  const current = page.locator(CURRENT_PAGE)
  // If each round brings one page, a list of three takes two rounds, and the check at the start of
  // the third returns. Running out of rounds throws nothing, so a caller that depends on the end
  // must check the footer itself.
  for (let i = 0; i < maxRounds; i++) {
    if ((await current.locator('.load-more').getAttribute('data-state')) === 'noMore') return
    // Counted before the scroll: taken afterwards, the number could already include the new rows
    // and the wait below would miss the growth.
    const before = await current.locator(rowSelector).count()
    await current.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(
      ([sel, row, n]) => {
        const el = document.querySelector(sel as string)
        // A round ends on more rows or on `noMore`; without the second condition, a last page that
        // adds nothing would keep the wait going until it times out.
        return !!el && (el.querySelectorAll(row as string).length > (n as number) || el.querySelector('.load-more')?.getAttribute('data-state') === 'noMore')
      },
      [CURRENT_PAGE, rowSelector, before],
    )
    // scroll back a little, so the next scroll crosses into the end again
    await current.evaluate((el) => el.scrollBy({ top: -200 }))
  }
}

describe('government investment channel', () => {
  it('list → tab → detail; "收藏" signed out says "您没有登录", signed in it flips and the favourites list shows it', async () => {
    const page = await app.open('#/pages/zfzs/zfzs')
    await page.locator(`${CURRENT_PAGE} .project-item`).first().waitFor()
    await snap(page, 'zfzs')

    const tab = page.locator('.channel-pager__tab').nth(1)
    const tabName = (await tab.textContent())!.trim()
    await tab.click()
    await expect.poll(() => page.locator('.channel-pager__tab--current').textContent()).toContain(tabName)
    const row = page.locator(`${CURRENT_PAGE} .project-item`).first()
    await row.waitFor()
    const badge = (await row.locator('.project-item__badge').textContent())!.trim()
    // The badge on the row repeats the tab's name, which shows that the list was really narrowed
    // to that tab.
    expect(badge).toBe(tabName)
    const title = (await row.locator('.project-item__title').textContent())!.trim()

    // the tab's page slides in; a tap scrolled into view during the slide can move the pager
    // under the finger for good, so the row is tapped where it stands once the page is in place
    await page.waitForFunction((sel) => document.querySelector(sel)?.getBoundingClientRect().left === 0, CURRENT_PAGE)
    // `boundingBox()` is a one-time measurement, so it must come after the wait above; a mouse
    // click on coordinates neither scrolls nor waits for the row.
    const box = (await row.boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.locator(`${TOP} .project-detail__title`).filter({ hasText: title }).waitFor()
    // The query sits behind the `#`, where `URL.search` does not see it, so the address is cut at
    // the `?`. An address ending in `zfzsDetail?id=5` gives `id=5`, hence `5`.
    const id = new URLSearchParams(page.url().split('?')[1]).get('id')
    expect(id).toBeTruthy()
    await snap(page, 'zfzsDetail')

    const favorite = page.locator(`${TOP} [data-action="favorite"]`)
    await favorite.click()
    await page.getByText('您没有登录').waitFor()
    // The refused tap must leave the button unpressed, as nothing was saved.
    await expect.poll(() => favorite.getAttribute('aria-pressed')).toBe('false')

    await visit(page, '#/pages/login/login')
    await app.login(page)
    await visit(page, `#/pages/zfzs/zfzsDetail/zfzsDetail?id=${id}`)
    await page.locator(`${TOP} .project-detail__title`).filter({ hasText: title }).waitFor()
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // reply.
    const saved = page.waitForResponse((r) => r.url().includes('user_saveFavorite.t'))
    await page.locator(`${TOP} [data-action="favorite"]`).click()
    expect(await (await saved).json()).toMatchObject({ success: '1' })
    await expect.poll(() => page.locator(`${TOP} [data-action="favorite"]`).getAttribute('aria-pressed')).toBe('true')

    await visit(page, '#/pages/usercenter/favorite/favorite')
    await expect.poll(() => page.locator('.channel-pager__tab--current').textContent()).toContain('政府招商')
    // Matching by the title noted at the start ties the favourite to the very project opened from
    // the list.
    await page.locator(`${CURRENT_PAGE} .favorite-item`).filter({ hasText: title }).waitFor()
    await snap(page, 'favorite')
  })

  it('"分享" then a share target hands the detail\'s link, title and summary to the phone\'s sharing', async () => {
    const [project] = (await api('project_getProjectList', { data_type: '0', type_id: '', city: '', pageIndex: '1' })).list
    const page = await app.open(`#/pages/zfzs/zfzsDetail/zfzsDetail?id=${project.id}`)
    await page.locator(`${TOP} .project-detail__title`).waitFor()
    // Puts a recorder in place of the phone's share sheet. It has to be done after the page has
    // loaded, because a new load would discard it. The async function resolves with nothing, so to
    // the app the sharing succeeds.
    await page.evaluate(() => {
      const w = window as unknown as { shared: unknown[] }
      w.shared = []
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void w.shared.push(data) })
    })
    await page.locator(`${TOP} .action-bar__btn`).filter({ hasText: '分享' }).click()
    await page.locator('.share-panel__target').filter({ hasText: '朋友圈' }).click()
    // The whole array is compared, so a second call to `share` would fail the test. The summary
    // only has to be a string.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      {
        title: String(project.name),
        text: expect.any(String),
        url: `${app.base}h5/index.html#/pages/zfzs/zfzsDetail/zfzsDetail?id=${project.id}`,
      },
    ])
    await expect.poll(() => page.locator('.share-panel').isVisible()).toBe(false)
  })

  it('scrolling to the end of a list loads the next pages until the footer says "没有更多了"', async () => {
    const first = await api('project_getProjectList', { pageIndex: '1', type_id: '', city: '全国', data_type: '0' })
    // A list of one page would leave nothing to load by scrolling.
    expect(first.pageCount).toBeGreaterThan(1)
    let total = 0
    for (let p = 1; p <= first.pageCount; p++) {
      // The rows are added up page by page, because the last page may be shorter than the others
      // and `pageCount` times a page size would be too high.
      total += (await api('project_getProjectList', { pageIndex: String(p), type_id: '', city: '全国', data_type: '0' })).list.length
    }

    const page = await app.open('#/pages/zfzs/zfzs')
    const pages: string[] = []
    // The listener is attached once `app.open` has returned, when page 1 may already have been
    // asked for; the comparison at the end therefore leaves page 1 out.
    page.on('request', (r) => {
      if (r.url().includes('project_getProjectList.t')) pages.push(new URL(r.url()).searchParams.get('pageIndex')!)
    })
    await page.locator(`${CURRENT_PAGE} .project-item`).first().waitFor()
    await scrollToTheEnd(page, '.project-item')

    const footer = page.locator(`${CURRENT_PAGE} .load-more`)
    expect(await footer.getAttribute('data-state')).toBe('noMore')
    expect((await footer.textContent())!.trim()).toBe('没有更多了')
    expect(await page.locator(`${CURRENT_PAGE} .project-item`).count()).toBe(total)
    // the rows are drawn in blocks of ten that the browser skips out of view: a long list
    // costs the same to grow at its last page as at its second
    const blocks = await page.locator(CURRENT_PAGE).evaluate((el) => {
      // A `Set` keeps the order of insertion, so the blocks come out in document order, each once.
      const parents = new Set([...el.querySelectorAll('.channel-pager__row')].map((r) => r.parentElement!))
      return [...parents].map((b) => [b.querySelectorAll('.channel-pager__row').length, getComputedStyle(b).contentVisibility])
    })
    // With 23 rows this expects three blocks of 10, 10 and 3: the last is `Math.min(10, 23 - 20)`.
    // A block that is short anywhere but at the end fails the comparison.
    expect(blocks).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => [Math.min(10, total - 10 * i), 'auto']))
    // With a `pageCount` of 4 the requests must be exactly `2`, `3`, `4`; a page skipped, asked
    // for twice or out of order shows up here.
    expect(pages.filter((p) => p !== '1')).toEqual(Array.from({ length: first.pageCount - 1 }, (_, i) => String(i + 2)))
    await snap(page, 'zfzs-end')
  })

  it('a list scrolled down several pages keeps its place over a detail and over a tab switch', async () => {
    const page = await app.open('#/pages/zfzs/zfzs')
    await page.locator(`${CURRENT_PAGE} .project-item`).first().waitFor()
    // Loading the pages first makes the list long enough for its middle to lie far from the top.
    await scrollToTheEnd(page, '.project-item')
    const current = page.locator(CURRENT_PAGE)
    /** the scroll position and the title of the row at the top of the shown page */
    const place = () =>
      current.evaluate((el) => {
        const box = el.getBoundingClientRect()
        // Looks 100 px in from the left and 5 px below the page's upper edge, and climbs from
        // there to the row. Where no row lies at that point, `row` is undefined.
        const row = document.elementFromPoint(box.left + 100, box.top + 5)?.closest('.channel-pager__row')
        return { top: Math.round(el.scrollTop), row: row?.querySelector('.project-item__title')?.textContent?.trim() }
      })
    await current.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
    const before = await place()
    // A position near 0 would prove little, since a list that lost its place and jumped to the top
    // would look almost the same.
    expect(before.top).toBeGreaterThan(1000)
    expect(before.row).toBeTruthy()

    // a tap in the middle of the page, where it is, without scrolling anything into view
    const box = (await current.boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + 300)
    await page.locator(`${TOP} .project-detail__title`).waitFor()
    await page.goBack()
    // The detail must be gone before the place is read, or `elementFromPoint` would hit the screen
    // lying over the list.
    await expect.poll(() => page.locator(`${TOP} .project-detail__title`).count()).toBe(0)
    await expect.poll(place).toEqual(before)

    await page.locator('.channel-pager__tab').nth(1).click()
    await page.locator(`${CURRENT_PAGE} .project-item`).first().waitFor()
    await page.locator('.channel-pager__tab').nth(0).click()
    await expect.poll(() => page.locator('.channel-pager__tab--current').textContent()).toContain('全部')
    await expect.poll(place).toEqual(before)
  })
})

describe('local headlines', () => {
  it('a headline opened from the home list shows its article with pictures no wider than the screen', async () => {
    const home = await api('main_getHomeNewsList', { pageIndex: '1', city: '全国' })
    // `type` is compared as text, so a number and a string from the back-end both match.
    const headline = home.list.find((r) => String(r.type) === '2')
    expect(headline).toBeTruthy()
    const page = await app.open()
    await page.getByText(String(headline!.title)).first().click()
    await page.waitForFunction(() => location.hash.includes('/pages/news/newsDetail/newsDetail'))
    const article = page.locator(`${TOP} .news-detail`)
    await article.locator('.news-detail__title').filter({ hasText: String(headline!.title) }).waitFor()
    const pictures = article.locator('.rich-text img')
    await pictures.first().waitFor()
    // `right` is measured from the window's edge, so a screen still sliding in would push the
    // pictures' edges beyond the limit.
    await settled(page)
    // `every` is true for an empty set, which is why the first picture is awaited beforehand.
    // `complete` also holds for a picture that failed to load, so the widths are checked
    // separately below.
    await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((i) => i.complete), `${TOP} .rich-text img`)
    const widths = await pictures.evaluateAll((imgs) =>
      imgs.map((img) => ({ width: img.getBoundingClientRect().width, right: img.getBoundingClientRect().right })),
    )
    expect(widths.length).toBeGreaterThan(0)
    for (const w of widths) {
      expect(w.width).toBeGreaterThan(0)
      expect(w.right).toBeLessThanOrEqual(390)
    }
    await snap(page, 'newsDetail')
  })

  it('the headline list and its variant without title bar show the kinds as tabs', async () => {
    for (const [route, name] of [
      ['/pages/news/news', 'news'],
      ['/pages/news/news_in', 'news_in'],
    ]) {
      // Each route gets an `app.open` of its own, so the second does not start from the first
      // one's stack of screens.
      const page = await app.open('#' + route)
      await page.locator(`${CURRENT_PAGE} .news-item`).first().waitFor()
      expect(await page.locator('.channel-pager__tab').count()).toBeGreaterThan(1)
      await snap(page, name)
    }
  })
})
