import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { screenshotOnFailure, snap, topRoute, useApp } from './harness'

// A person without a touch screen: Tab reaches a list's first row, it shows the brand ring,
// it is announced as a link named by its title, and Enter opens it as a tap would.

const app = useApp()
const BRAND_RING = 'rgb(0, 104, 183) solid 2px'

/** Presses Tab until `target` (in the screen on top) has focus, or gives up. */
async function tabTo(page: Page, target: string): Promise<number> {
  for (let presses = 1; presses <= 80; presses++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate((target) => document.activeElement === document.querySelector(target), target)) return presses
  }
  throw new Error(`Tab never reached ${target}`)
}

/** What assistive technology is told of the focused control, and the ring round its row. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const labelledBy = el.getAttribute('aria-labelledby')
    const name = labelledBy ? labelledBy.split(' ').map((id) => document.getElementById(id)?.textContent?.trim()).join(' ') : el.textContent?.trim()
    const style = getComputedStyle(el.closest('[data-activatable-row]') ?? el)
    return { role: el.getAttribute('role'), name, ring: `${style.outlineColor} ${style.outlineStyle} ${style.outlineWidth}` }
  })

describe('list rows by keyboard', () => {
  it.each([
    ['the home news list', '', 'pages/index/index', '.news-row', 'pages/news/newsDetail/newsDetail'],
    ['a channel list (政府招商)', '#/pages/zfzs/zfzs', 'pages/zfzs/zfzs', '.project-item', 'pages/zfzs/zfzsDetail/zfzsDetail'],
  ])('%s: Tab reaches the first row, a link named by its title, and Enter opens its detail', async (_what, hash, route, row, detail) => {
    const page = await app.open(hash)
    screenshotOnFailure(page)
    await expect.poll(() => topRoute(page)).toBe(route)
    const first = page.locator(`[data-route="${route}"] ${row}`).first()
    await first.waitFor()
    // the row's control is its title: the focus lands there, the ring goes round the row
    const link = `[data-route="${route}"] ${row} [data-activatable]`
    const titleText = (await page.locator(link).first().innerText()).trim()
    expect(titleText).not.toBe('')

    await tabTo(page, link)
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
    const box = (await first.locator('[data-activatable]').boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    expect(await first.evaluate((el) => [el.contains(document.activeElement), getComputedStyle(el).outlineStyle])).toEqual([true, 'none'])
    await page.mouse.up()
    await expect.poll(() => topRoute(page)).toBe('pages/news/newsDetail/newsDetail')
    expect(await page.locator('section.screen[data-route="pages/news/newsDetail/newsDetail"]').count()).toBe(1)
  })
})
