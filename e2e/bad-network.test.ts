/*
 * Opens the app through the shared harness, then breaks or slows its connection at a chosen moment
 * and checks what the user is left with: rows already drawn stay, a failed load offers a retry, a
 * slow one shows a placeholder. Each test first waits for loaded rows, and only then cuts the
 * connection, aborts requests or holds one named back-end call. That order matters, because a
 * break made earlier would hit the opening load instead of the action under test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pullDown } from './gestures'
import { snap, topRoute, useApp } from './harness'

// A bad network through the real UI: the browser's own offline switch, and slow replies
// held at the local back-end.

const app = useApp()

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
/**
 * A locator is looked up again at each use, so this follows the screen stack: after a further push
 * it means the newest pushed section, not the one it matched before.
 */
const top = (page: Page) => page.locator('section.screen--pushed').last()

describe('a screen whose code cannot be fetched', () => {
  it('shows the network failure view, and "重新加载" opens it once the connection is back', async () => {
    // a first visit: the service worker has not kept the screens' code yet
    const page = await app.open('', { worker: false })
    await home(page).locator('.news-row').first().waitFor()
    await page.context().setOffline(true)
    await home(page).getByRole('button', { name: '政府招商' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/zfzs/zfzs')
    const retry = top(page).getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    // count() answers at once without waiting, so this check has to come after the retry button
    // has appeared, when the failure view is known to be drawn.
    expect(await top(page).getByText('页面建设中').count()).toBe(0)
    await snap(page, 'offline-screen-failed')

    // still offline: the retry fails again, the view stays usable
    await retry.click()
    await retry.waitFor()
    await page.context().setOffline(false)
    await retry.click()
    await top(page).locator('.channel-pager__row').first().waitFor()
    expect(await top(page).getByRole('button', { name: '重新加载' }).count()).toBe(0)
  })
})

describe('a screen whose code a browser keeps failed for the page\'s life', () => {
  it('"重新加载" reloads the page, which fetches the code anew and brings the screen back', async () => {
    // Without the worker the code requests go over the network, where the route handler below can
    // abort them; a worker could answer them from what it keeps.
    const page = await app.open('', { worker: false })
    await home(page).locator('.news-row').first().waitFor()
    // as some engines do: a module that failed once fails again without asking, until the page is loaded anew
    let reloaded = false
    // Attached after the opening load, so that load does not set the flag; only a new navigation
    // of the main frame does, not one in an inner frame.
    page.on('request', (req) => {
      if (req.isNavigationRequest() && req.frame() === page.mainFrame()) reloaded = true
    })
    // Until the flag is set each matching request is aborted, so a retry in place could not
    // succeed. The reload's document request sets it before the new page can ask for its assets,
    // and from then on they pass.
    await page.route('**/assets/**', (route) => (reloaded ? route.continue() : route.abort('internetdisconnected')))
    await home(page).getByRole('button', { name: '政府招商' }).click()
    const retry = top(page).getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    await retry.click()
    await top(page).locator('.channel-pager__row').first().waitFor()
    expect(reloaded).toBe(true)
    expect(await topRoute(page)).toBe('pages/zfzs/zfzs')
  })
})

/** Opens the app once its service worker keeps the code, so screens open offline too. */
async function openKept(hash = ''): Promise<Page> {
  const page = await app.open(hash)
  // A null controller means no worker handles this page's requests yet, and a screen opened
  // offline would then fail for its code, not its data. The undefined fills the argument slot, so
  // that the timeout is read as an option.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 })
  return page
}
const rowsOf = (page: Page) => home(page).locator('.news-row')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

describe('refresh over the rows on screen', () => {
  it('keeps the rows while the reply is on its way, then shows the new page', async () => {
    const page = await openKept()
    await rowsOf(page).nth(3).waitFor()
    const first = await rowsOf(page).first().innerText()
    // Set up after the first rows are drawn, so that the call held is the refresh and not the
    // opening load.
    const held = app.hold('main_getHomeNewsList')
    await pullDown(page, { release: true })
    // One waiting call proves that the pull did start a refresh; without this the row checks below
    // could pass before anything had been asked for.
    await expect.poll(() => held.waiting()).toBe(1)
    expect(await rowsOf(page).count()).toBeGreaterThan(3)
    expect(await rowsOf(page).first().innerText()).toBe(first)
    await snap(page, 'refresh-held-rows-kept')
    held.release()
    await expect.poll(() => home(page).locator('.load-more').getAttribute('data-state')).toBe('more')
    expect(await rowsOf(page).count()).toBeGreaterThan(3)
  })

  it('a refresh that fails offline keeps the rows and says so; so does choosing a city offline', async () => {
    const page = await openKept()
    await rowsOf(page).nth(3).waitFor()
    const shown = await rowsOf(page).count()
    await page.context().setOffline(true)
    // The finally puts the context online again even when a check in between throws.
    try {
      await pullDown(page, { release: true })
      await toast(page, '刷新失败，请稍后重试').waitFor()
      expect(await rowsOf(page).count()).toBe(shown)
      await snap(page, 'refresh-failed-offline')

      await home(page).locator('.home-header__city').click()
      const city = page.locator('.screen--pushed[data-route="pages/index/selectCity/selectCity"]')
      await city.locator('.city-hot').getByRole('button', { name: '深圳', exact: true }).click()
      await city.waitFor({ state: 'detached' })
      // The header takes the chosen city although its list cannot be fetched, while the row count
      // stays what it was before going offline.
      await expect.poll(() => home(page).locator('.home-header__city').innerText()).toBe('深圳')
      await toast(page, '刷新失败，请稍后重试').waitFor()
      expect(await rowsOf(page).count()).toBe(shown)
    } finally {
      await page.context().setOffline(false)
    }
  })
})

describe('a list whose page fails', () => {
  it('a tab opened offline shows "重新加载" in place of its rows; once online it loads', async () => {
    const page = await openKept('#/pages/zfzs/zfzs')
    await top(page).locator('.channel-pager__row').first().waitFor()
    await page.context().setOffline(true)
    // nth starts at 0, so this is the second tab. It is chosen only after the connection is cut,
    // which makes its own rows the ones that fail.
    await top(page).getByRole('tab').nth(1).click()
    const failed = top(page).locator('.empty-state[data-state="failed"]')
    await failed.waitFor()
    // the pager has slid to that tab's page
    await expect.poll(async () => Math.round((await failed.boundingBox())?.x ?? -1)).toBe(0)
    // the page of that tab shows the retry alone, no footer that would never move
    const tabPage = top(page).locator('.channel-pager__page', { has: failed })
    expect(await tabPage.locator('.load-more').count()).toBe(0)
    await snap(page, 'tab-failed-offline')
    await page.context().setOffline(false)
    await failed.getByRole('button', { name: '重新加载' }).click()
    await failed.waitFor({ state: 'detached' })
    await expect.poll(() => top(page).locator('.channel-pager__row').filter({ visible: true }).count()).toBeGreaterThan(0)
  })

  it('a next page that fails offline turns the footer into a retry that loads it once online', async () => {
    const page = await openKept()
    await rowsOf(page).nth(3).waitFor()
    // Counted before the scroll: with 10 rows here the last check needs at least 11, so the retry
    // has to add rows and not just draw the same ones again.
    const shown = await rowsOf(page).count()
    await page.context().setOffline(true)
    const body = page.locator('[data-route="pages/index/index"] .screen__body')
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const retry = home(page).getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    await snap(page, 'footer-failed-offline')
    await page.context().setOffline(false)
    await retry.click()
    await expect.poll(() => rowsOf(page).count()).toBeGreaterThan(shown)
  })

  it('a channel opened offline gets its tabs, banners and rows from "重新加载" once online', async () => {
    const page = await openKept()
    await rowsOf(page).first().waitFor()
    await page.context().setOffline(true)
    await home(page).getByRole('button', { name: '政府招商' }).click()
    const failed = top(page).locator('.empty-state[data-state="failed"]')
    await failed.waitFor()
    // A single tab stands while offline; the closing check wants more than one, which shows that
    // the retry brings the tabs too and not only the rows.
    expect(await top(page).getByRole('tab').count()).toBe(1)
    await snap(page, 'channel-opened-offline')
    await page.context().setOffline(false)
    const retry = failed.getByRole('button', { name: '重新加载' })
    // a scroll that reaches the end of the empty page asks again by itself and may come first:
    // then the button is gone, and either way the tabs, banners and rows must come back
    await retry.click({ timeout: 10_000 }).catch(async (err) => {
      // A button still there means the click itself went wrong, so its error is passed on; a count
      // of 0 means the button has gone, and the checks below decide.
      if (await retry.count()) throw err
    })
    await top(page).locator('.channel-pager__row').first().waitFor()
    await top(page).locator('.banner-strip').waitFor()
    await expect.poll(() => top(page).getByRole('tab').count()).toBeGreaterThan(1)
  })
})

describe('a slow first page', () => {
  it('shows grey stand-in rows in the room of the rows to come', async () => {
    const page = await app.open()
    await rowsOf(page).first().waitFor()
    const held = app.hold('project_getProjectList')
    await home(page).getByRole('button', { name: '政府招商' }).click()
    await expect.poll(() => held.waiting()).toBe(1)
    const skeleton = top(page).locator('.list-skeleton')
    // Being in the document does not mean being seen, so the computed opacity, which is a string,
    // is polled until the skeleton is fully opaque.
    await expect.poll(() => skeleton.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await snap(page, 'list-first-load-slow')
    held.release()
    await top(page).locator('.channel-pager__row').first().waitFor()
    expect(await skeleton.count()).toBe(0)
  })

  it('a detail whose record is slow says it is loading, over the screen, until the record comes', async () => {
    const page = await app.open('#/pages/zfzs/zfzs')
    await top(page).locator('.channel-pager__row').first().waitFor()
    // Only the record's call is held; the list has loaded already, so the tap can still reach the
    // detail's route while its record waits.
    const held = app.hold('project_getProjectInfo')
    await top(page).locator('.channel-pager__row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/zfzs/zfzsDetail/zfzsDetail')
    await expect.poll(() => held.waiting()).toBe(1)
    const veil = top(page).locator('.screen__opening')
    await expect.poll(() => veil.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    expect(await veil.getByText('加载中...').isVisible()).toBe(true)
    await snap(page, 'detail-first-load-slow')
    held.release()
    await veil.waitFor({ state: 'detached' })
  })
})
