import { describe, expect, it } from 'vitest'
import { snap, topRoute, useApp } from './harness'

// Every screen has a way back on the screen itself, also those that draw their own top
// area instead of a title bar: an installed app on a phone without a back key has no other.

const app = useApp()

describe('a way back from every screen', () => {
  it.each([
    ['the member mall', 'pages/shop/shop', '.shop__search-input'],
    ['the headline list without a title bar', 'pages/news/news_in', 'text=全部'],
  ])('%s has an arrow back on screen, at the top left, that leads back', async (_n, route, drawn) => {
    const page = await app.open()
    await page.locator('[data-route="pages/index/index"]').waitFor()
    await page.goto(app.base + 'h5/index.html#/' + route)
    await expect.poll(() => topRoute(page)).toBe(route)
    const screen = page.locator(`section.screen[data-route="${route}"]`)
    await screen.locator(drawn).first().waitFor()
    const back = screen.getByRole('button', { name: '返回' })
    const box = (await back.boundingBox())!
    expect([box.x < 40, box.y < 80, box.width >= 32, box.height >= 32]).toEqual([true, true, true, true])
    await snap(page, `way-back-${route.split('/').pop()}`)
    await back.click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })
})
