import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { screenshotOnFailure, snap, topRoute, useApp } from './harness'

// A person without a touch screen: Tab reaches a list's first row, it shows the brand ring,
// it is announced as a link named by its title, and Enter opens it as a tap would.

const app = useApp()
const BRAND_RING = 'rgb(0, 104, 183) solid 2px'

/** Presses Tab until the first row of the screen on top has focus (or gives up). */
async function tabTo(page: Page, route: string, row: string): Promise<number> {
  for (let presses = 1; presses <= 80; presses++) {
    await page.keyboard.press('Tab')
    const there = await page.evaluate(
      ([route, row]) => document.activeElement === document.querySelector(`[data-route="${route}"] ${row}`),
      [route, row],
    )
    if (there) return presses
  }
  throw new Error(`Tab never reached ${row} on ${route}`)
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const style = getComputedStyle(el)
    const names = (el.getAttribute('aria-labelledby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
    return { role: el.getAttribute('role'), name: names.join(' '), ring: `${style.outlineColor} ${style.outlineStyle} ${style.outlineWidth}` }
  })

describe('list rows by keyboard', () => {
  it.each([
    ['the home news list', '', 'pages/index/index', '.news-row', '.news-row__title', 'pages/news/newsDetail/newsDetail'],
    ['a channel list (政府招商)', '#/pages/zfzs/zfzs', 'pages/zfzs/zfzs', '.channel-pager__row > [data-activatable]', '.item-title', 'pages/zfzs/zfzsDetail/zfzsDetail'],
  ])('%s: Tab reaches the first row, named by its title, and Enter opens its detail', async (_what, hash, route, row, title, detail) => {
    const page = await app.open(hash)
    screenshotOnFailure(page)
    await expect.poll(() => topRoute(page)).toBe(route)
    const first = page.locator(`[data-route="${route}"] ${row}`).first()
    await first.waitFor()
    const titleText = (await first.locator(title).first().innerText()).trim()

    await tabTo(page, route, row)
    expect(await focused(page)).toEqual({ role: 'link', name: titleText, ring: BRAND_RING })
    await snap(page, `row-keys-${route.split('/').pop()}`)

    await page.keyboard.press('Enter')
    await expect.poll(() => topRoute(page)).toBe(detail)
    // one Enter, one screen: the detail is not opened twice
    expect(await page.locator(`section.screen[data-route="${detail}"]`).count()).toBe(1)
  })

  it('a tap opens the row once and shows no ring', async () => {
    const page = await app.open()
    screenshotOnFailure(page)
    const first = page.locator('[data-route="pages/index/index"] .news-row').first()
    await first.waitFor()
    // the ring is for keyboard focus: a row focused by a press looks as it did
    const box = (await first.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    expect(await first.evaluate((el) => [document.activeElement === el, getComputedStyle(el).outlineStyle])).toEqual([true, 'none'])
    await page.mouse.up()
    await expect.poll(() => topRoute(page)).toBe('pages/news/newsDetail/newsDetail')
    expect(await page.locator('section.screen[data-route="pages/news/newsDetail/newsDetail"]').count()).toBe(1)
  })
})
