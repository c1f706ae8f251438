/*
 * Opens screens in a browser page and measures what the engine computed rather than reading source
 * styles. A table of routes and the enrolment popup go through fieldSizes, which lists rendered
 * fields with their font sizes; the category screen is checked both for its declared height rule
 * and for its real height. Each test waits for an element of its screen before it measures,
 * because a page with no fields yet would give an empty list and pass.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, topRoute, useApp } from './harness'

// Habits of phones' own browsers the screens must meet: iOS Safari zooms the page into any
// field whose text is under 16 px, and a height of 100vh is cut by an address bar that
// shows and hides (100dvh follows it).

const app = useApp()

/** the font sizes of the text fields shown on the top screen */
function fieldSizes(page: Page): Promise<Array<{ field: string; size: number }>> {
  // The callback runs inside the page, so it cannot use variables of this module. An element under
  // display: none has no client rects, while one with visibility: hidden keeps its box, hence the
  // two separate tests. parseFloat turns "16px" into 16.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('input, textarea')]
      .filter((el) => !['checkbox', 'radio', 'hidden', 'file'].includes((el as HTMLInputElement).type) && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ field: el.getAttribute('placeholder') || el.getAttribute('aria-label') || el.className, size: parseFloat(getComputedStyle(el).fontSize) })),
  )
}

describe('phones\' own habits', () => {
  it.each([
    ['login', 'pages/login/login', false],
    ['registration', 'pages/login/register', false],
    ['password reset', 'pages/login/forget', false],
    ['home search', 'pages/index/index', false],
    ['city selection', 'pages/index/selectCity/selectCity', false, '.city-search__label'],
    ['member mall search', 'pages/shop/shop', false],
    ['association search', 'pages/association/association', false],
    ['headline form', 'pages/project/newsAdd/newsAdd', true],
    ['meeting form', 'pages/project/meetingAdd/meetingAdd', true],
    ['message form', 'pages/usercenter/message/messageAdd', true],
    ['cash-out', 'pages/usercenter/getcash/getcash', true],
  ])('%s: every text field is 16 px or more, so iOS does not zoom into it', async (_n, route, signedIn, reveal?: string) => {
    const page = await app.open()
    if (signedIn) await app.login(page)
    await page.goto(app.base + 'h5/index.html#/' + route)
    await expect.poll(() => topRoute(page)).toBe(route)
    // a field shown once its stand-in is tapped
    if (reveal) await page.locator(`section.screen[data-route="${route}"]`).last().locator(reveal).click()
    await page.locator(`section.screen[data-route="${route}"]`).last().locator('input, textarea').first().waitFor()
    // Comparing the offenders with an empty list makes a failure print the field and its size:
    // 15.5 is listed, 16 is not.
    expect((await fieldSizes(page)).filter((f) => f.size < 16)).toEqual([])
    await snap(page, 'phone-habits-' + route.split('/').pop())
  })

  it('the enrolment popup\'s fields are 16 px or more', async () => {
    const page = await app.open()
    await app.login(page)
    await page.goto(app.base + 'h5/index.html#/pages/hwzx/hwzx')
    await page.locator('[data-test="meeting-card"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/hwzx/hyxq')
    await page.locator('[data-test="join"]:not([disabled])').last().click()
    await page.locator('.hyxq__popup').last().waitFor()
    const sizes = await fieldSizes(page)
    // Proves the popup's own fields were measured before their sizes are judged; further fields
    // are allowed.
    expect(sizes.map((f) => f.field)).toEqual(expect.arrayContaining(['姓名', '电话', '参会人数', '区域']))
    expect(sizes.filter((f) => f.size < 16)).toEqual([])
  })

  it('the category screen takes its height from the dynamic viewport and fills it', async () => {
    const page = await app.open('#/pages/category/category')
    await expect.poll(() => topRoute(page)).toBe('pages/category/category')
    const cat = page.locator('.cat').first()
    await cat.waitFor()
    // the rule as written: the dynamic viewport, where the engine has it
    const declared = await page.evaluate(() => {
      const found: string[] = []
      const walk = (rules: CSSRuleList) => {
        for (const r of [...rules]) {
          if (r instanceof CSSStyleRule && /\.cat(\[|$|\s|,)/.test(r.selectorText) && r.style.height) found.push(r.style.height)
          else if ('cssRules' in r) walk((r as CSSGroupingRule).cssRules)
        }
      }
      for (const sheet of [...document.styleSheets]) walk(sheet.cssRules)
      return found
    })
    expect(declared.some((h) => h.includes('100dvh'))).toBe(true)
    const { height, viewport } = await cat.evaluate((el) => ({ height: el.getBoundingClientRect().height, viewport: innerHeight }))
    // With a viewport 800 px high the element must measure exactly 756.
    expect(height).toBe(viewport - 44)
    await snap(page, 'category-dvh')
  })
})
