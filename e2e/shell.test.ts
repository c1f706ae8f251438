/*
 * Drives the built app through pages opened by the shared harness and checks routes, the address
 * hash, titles, scrolling and touch handling. Navigation tests poll the top route first, because a
 * screen change settles some time after the step that causes it, and only then count pushed
 * screens once. The later suites set scroll positions and dispatch touch events inside the page
 * itself, then judge the result by the requests sent or by the text of the refresh head. Tests
 * share the app handle, but each opens its own page.
 */
import { describe, expect, it } from 'vitest'
import { pullDown } from './gestures'
import { requestsReported, topRoute, useApp } from './harness'

// The screen framework in a real browser: start screen, deep links, the browser's
// back button, tab switching and pull-down only where a route enables it.

const app = useApp()

describe('screen framework', () => {
  it('opens on the home tab with "首页" selected', async () => {
    const page = await app.open()
    await page.locator('[data-route="pages/index/index"]').waitFor()
    await expect.poll(() => page.locator('.tab-bar__item[aria-current="page"]').innerText()).toBe('首页')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  })

  it('a deep link shows its screen over the home tab; the browser back returns home', async () => {
    const page = await app.open('#/pages/usercenter/getcash/getcashRecord')
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/getcash/getcashRecord')
    await expect.poll(() => page.locator('.screen--pushed .title-bar__title').innerText()).toBe('提现明细')
    await expect.poll(() => page.title()).toBe('提现明细')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await page.locator('.screen--pushed').count()).toBe(0)
  })

  it('switching tabs closes every pushed screen', async () => {
    const page = await app.open('#/pages/usercenter/about/about')
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/about/about')
    await page.evaluate(() => history.back())
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.goto(app.base + 'h5/index.html#/pages/usercenter/getcash/getcashRecord')
    // When only the hash differs from the current address, `goto` loads no new document; the
    // reload makes the app start at the deep link.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/getcash/getcashRecord')
    // the tab bar is hidden over pushed screens: leave with the back arrow, then switch tabs
    await page.locator('.screen--pushed .title-bar__back').click()
    await page.getByRole('button', { name: '微视' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/live/live')
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/live/live')
    expect(await page.locator('.screen--pushed').count()).toBe(0)
  })

  it.each([
    ['a route with pull-down shows the refresh indicator', '#/pages/goods/list', true],
    ['a route without pull-down does nothing', '#/pages/usercenter/getcash/getcashRecord', false],
  ])('%s', async (_n, hash, enabled) => {
    const page = await app.open(hash)
    await expect.poll(() => page.locator('.screen--pushed').count()).toBe(1)
    await pullDown(page)
    const indicator = page.locator('.screen--pushed .pull-down__head')
    // With pull-down enabled the head needs some text, which may come late, so it is polled.
    // Without it the element must be absent altogether, not merely empty.
    if (enabled) await expect.poll(async () => (await indicator.innerText()).trim()).not.toBe('')
    else expect(await indicator.count()).toBe(0)
  })
})

describe('reach-bottom distance', () => {
  it.each([
    ['the headline list asks for the next page 200 px from the end', '#/pages/news/news', 'project_getNewsList', 200, true],
    ['the government list does not at 100 px', '#/pages/zfzs/zfzs', 'project_getProjectList', 100, false],
    ['the government list does at 40 px', '#/pages/zfzs/zfzs', 'project_getProjectList', 40, true],
  ])('%s', async (_n, hash, endpoint, gap, asks) => {
    const page = await app.open(hash)
    await page.locator('.channel-pager__row').first().waitFor()
    const pages: string[] = []
    // Attached after the first rows are there, so the requests that filled them are not recorded.
    // A request without `pageIndex` is kept as an empty string.
    page.on('request', (r) => r.url().includes(endpoint) && pages.push(new URL(r.url()).searchParams.get('pageIndex') ?? ''))
    await page.evaluate((px) => {
      // `offsetParent` is null for an element inside a `display: none` subtree, so this picks the
      // channel page being shown.
      const panel = [...document.querySelectorAll<HTMLElement>('.screen--pushed .channel-pager__page')].find((el) => el.offsetParent !== null)!
      // Leaves exactly `px` below the visible part: with a scroll height of 2000, a client height
      // of 700 and a gap of 200, `scrollTop` becomes 1100.
      panel.scrollTop = panel.scrollHeight - panel.clientHeight - px
      // The browser's own scroll event comes later, with a frame; this one runs the handlers
      // before `evaluate` returns.
      panel.dispatchEvent(new Event('scroll'))
    }, gap)
    // the scroll handler asks at once, if it asks at all
    await requestsReported(page)
    expect(pages.includes('2')).toBe(asks)
  })
})

describe('pull-down over a pager', () => {
  /** drags a finger down over the first row of the shown pager page; gives the refresh head's text */
  const dragOverPage = (page: import('playwright-core').Page, scrolledTo: number) =>
    page.evaluate(async (top) => {
      const panel = [...document.querySelectorAll<HTMLElement>('.screen--pushed .channel-pager__page')].find((el) => el.offsetParent !== null)!
      panel.scrollTop = top
      // Lets the scroll event caused by the new position arrive before the finger goes down.
      await new Promise((r) => setTimeout(r, 100))
      const target = panel.querySelector<HTMLElement>('.channel-pager__row')!
      const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 200, clientY: y, pageX: 200, pageY: y })
      // On `touchend` no finger is left, so `touches` is empty and `changedTouches` alone carries
      // the last point. Bubbling lets handlers on ancestors of the row see the drag.
      const fire = (type: string, y: number) =>
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
      fire('touchstart', 300)
      await new Promise((r) => setTimeout(r, 20))
      // Twenty moves of 10 px, 200 px in all from the start at 300.
      for (let y = 310; y <= 500; y += 10) {
        fire('touchmove', y)
        await new Promise((r) => setTimeout(r, 10))
      }
      // Read while the finger is still down, since the release may change the head. A missing head
      // also gives an empty string.
      const head = document.querySelector('.screen--pushed .pull-down__head')?.textContent?.trim() ?? ''
      fire('touchend', 500)
      return head
    }, scrolledTo)

  it('scrolls a list that is scrolled down back up instead of refreshing; at its top it refreshes', async () => {
    const page = await app.open('#/pages/investment/investment')
    await page.locator('.channel-pager__row').first().waitFor()
    expect(await dragOverPage(page, 400)).toBe('')
    expect(await dragOverPage(page, 0)).not.toBe('')
  })
})

describe('a short list under the pull-down', () => {
  it('has its screen\'s ground down to the bottom of the screen', async () => {
    const page = await app.open('#/pages/enterprise/enterprise')
    const screen = page.locator('section.screen--pushed[data-route="pages/enterprise/enterprise"]')
    await screen.locator('.enterprise').waitFor()
    const search = screen.locator('input').first()
    await search.fill('没有这家企业')
    await search.press('Enter')
    await screen.getByText('没有更多了').waitFor()
    const [view, body] = await Promise.all([screen.locator('.enterprise').boundingBox(), screen.locator('.screen__body').boundingBox()])
    // Compares bottom edges with 1 px of slack for fractional layout: a body ending at 844 accepts
    // a view ending at 843 or lower down the screen.
    expect(view!.y + view!.height).toBeGreaterThanOrEqual(body!.y + body!.height - 1)
  })
})
