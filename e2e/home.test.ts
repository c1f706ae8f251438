/*
 * Checks the home screen's news list, privacy consent and search, and the city selection that
 * feeds the list, by acting as a user and reading what the page shows. Each test opens a page with
 * fresh storage and needs no login. Lists reload in the background, so their contents are polled
 * until they settle. Two tests that depend on news first ask the endpoint directly, so a missing
 * back-end module fails with its own message instead of a timeout.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, useApp } from './harness'

// The home tab and city selection through the real UI against the local back-end.

const app = useApp()

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
/** The news list comes from the channels back-end module; say so plainly when it is missing. */
async function expectNewsEndpoint() {
  const res = await fetch(`${app.base}mobile/main_getHomeNewsList.t?pageIndex=1&city=${encodeURIComponent('全国')}&name=`)
  // A reply that isn't JSON becomes an empty object, so the failure shows the message below and
  // not a parse error.
  const body = (await res.json().catch(() => ({}))) as { success?: string }
  expect(body.success, 'main_getHomeNewsList.t answers on the local back-end').toBe('1')
}
/**
 * Reads the rows present at this moment and gives an empty list when there are none; callers wait
 * for rows or poll.
 */
const rowCities = (page: Page) => home(page).locator('.news-row__city').allInnerTexts()

describe('home', () => {
  it('the news list keeps a line between every two rows as its pages come, also where a block of rows ends', async () => {
    const page = await app.open()
    const body = home(page).locator('.screen__body')
    await home(page).locator('.news-row').first().waitFor()
    for (let i = 0; i < 3; i++) {
      // The count is taken before the scroll, and waiting for it to grow ensures the next round
      // scrolls to the new end of the list.
      const before = await home(page).locator('.news-row').count()
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(() => home(page).locator('.news-row').count()).toBeGreaterThan(before)
    }
    const lines = await home(page).locator('.news-row').evaluateAll((rows) => rows.map((r) => getComputedStyle(r).borderTopWidth))
    expect(lines.length).toBeGreaterThan(20)
    // The expected list is built to the same length: three rows would have to give `0px`, `1px`,
    // `1px`. The first row has no line above it.
    expect(lines).toEqual(['0px', ...lines.slice(1).map(() => '1px')])
  })

  it('the first start asks for the privacy consent; "同意" hides it for good', async () => {
    // With `agreed: false` no start script sets the consent, so the value found after the reload
    // can only come from the click.
    const page = await app.open('', { agreed: false })
    const overlay = page.getByRole('dialog', { name: '隐私条款' })
    await overlay.waitFor()
    await expect.poll(() => overlay.innerText()).toContain('您可阅读《服务协议》和《隐私政策》了解详细信息。')
    // the home screen is there underneath
    await home(page).locator('.channel-grid').waitFor()
    await snap(page, 'home-privacy')
    await overlay.getByRole('button', { name: '同意', exact: true }).click()
    await overlay.waitFor({ state: 'detached' })
    expect(await page.evaluate(() => localStorage.getItem('agreePrivacy'))).toBe('"Y"')
    await page.reload()
    await home(page).locator('.channel-grid').waitFor()
    // the screen has loaded (its first page is shown) and anything it asked for, the consent's own chunk too, has come
    await home(page).locator('.news-row').first().waitFor()
    await page.waitForLoadState('networkidle')
    expect(await page.getByRole('dialog', { name: '隐私条款' }).count()).toBe(0)
  })

  it('a document opened from the consent is readable and the consent is back after it', async () => {
    const page = await app.open('', { agreed: false })
    const overlay = page.getByRole('dialog', { name: '隐私条款' })
    await overlay.getByRole('button', { name: '《隐私政策》' }).click()
    await page.locator('.screen--pushed[data-route="pages/usercenter/agreement/privacy"]').waitFor()
    // The consent must step aside while the document is open, or it would cover the text.
    expect(await overlay.count()).toBe(0)
    await page.goBack()
    await overlay.waitFor()
  })

  it('choosing a city in city selection reloads the home list for that city', async () => {
    await expectNewsEndpoint()
    const page = await app.open()
    await home(page).locator('.news-row').first().waitFor()
    await snap(page, 'home')
    // More than one city must be listed beforehand; otherwise the check for 深圳 alone could pass
    // without a reload.
    expect(new Set(await rowCities(page)).size).toBeGreaterThan(1)

    await home(page).locator('.home-header__city').click()
    const city = page.locator('.screen--pushed[data-route="pages/index/selectCity/selectCity"]')
    await city.locator('.city-divider').first().waitFor()
    await snap(page, 'select-city')
    // the hot city chip (the rows of the list below are buttons too)
    await city.locator('.city-hot').getByRole('button', { name: '深圳', exact: true }).click()

    // The selection screen is removed from the page, not just hidden, once a city is chosen.
    await city.waitFor({ state: 'detached' })
    await expect.poll(() => home(page).locator('.home-header__city').innerText()).toBe('深圳')
    await expect.poll(async () => {
      const cities = await rowCities(page)
      // The length is checked because `every` is true for an empty list, which the reload may show
      // for a moment.
      return cities.length > 0 && cities.every((c) => c.includes('深圳'))
    }).toBe(true)
    // The value is stored as JSON, so the quotes are part of the string.
    expect(await page.evaluate(() => localStorage.getItem('City'))).toBe('"深圳"')
  })

  it('the keyboard\'s search key searches the titles and closes the keyboard', async () => {
    await expectNewsEndpoint()
    const page = await app.open()
    await home(page).locator('.news-row').first().waitFor()
    const field = home(page).getByPlaceholder('输入搜索关键词')
    await field.fill('产业园')
    await field.press('Enter')
    await expect.poll(async () => {
      const titles = await home(page).locator('.news-row__title').allInnerTexts()
      return titles.length > 0 && titles.every((t) => t.includes('产业园'))
    }).toBe(true)
    // On a phone the keyboard closes when the field loses focus, and that can be checked here.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false)
  })

  it('a search in city selection finds the city by its initials', async () => {
    const page = await app.open('#/pages/index/selectCity/selectCity')
    const city = page.locator('.screen--pushed[data-route="pages/index/selectCity/selectCity"]')
    // The typing below goes to whatever has focus, so this click must put the cursor in the search
    // field.
    await city.getByText('输入城市名称或首字母查询').click()
    // The initials of Chong Qing, which should leave 重庆 as the single result.
    await page.keyboard.type('cq')
    await expect.poll(() => city.locator('.city-results .city-row').allInnerTexts()).toEqual(['重庆'])
    expect(await city.locator('.city-hot').count()).toBe(0)
    await city.getByRole('button', { name: '清除' }).click()
    await city.locator('.city-hot').waitFor()
  })

  it('touching a letter of the index bar brings its group under the search bar', async () => {
    const page = await app.open('#/pages/index/selectCity/selectCity')
    const city = page.locator('.screen--pushed[data-route="pages/index/selectCity/selectCity"]')
    // The pattern allows nothing but S and surrounding space; a plain string would match any entry
    // containing the letter, in either case.
    const entry = city.locator('.index-bar__entry', { hasText: /^\s*S\s*$/ })
    await entry.waitFor()
    const box = (await entry.boundingBox())!
    // A real touch at the middle of the letter, which tests its position as well as its handler.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(async () => {
      const divider = (await city.locator('.city-divider', { hasText: /^S$/ }).boundingBox())!
      const bar = (await city.locator('.city-search').boundingBox())!
      // The gap between the bar's lower edge and the group's heading: a bar at 44 with a height of
      // 56 ends at 100, so a heading at 100 gives 0. Polled, as the list may still be moving.
      return Math.round(divider.y - (bar.y + bar.height))
    }).toBe(0)
  })
})
