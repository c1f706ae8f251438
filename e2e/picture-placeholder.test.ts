import { describe, expect, it } from 'vitest'
import { snap, topRoute, useApp } from './harness'

// A picture that cannot load shows the app's own placeholder, never the browser's
// broken-picture glyph: rows and banners whose pictures the back-end no longer has.

const app = useApp()

describe('pictures that cannot load', () => {
  it('the home rows and banner show the placeholder in their place', async () => {
    const page = await app.open('#/pages/login/login')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    // every picture the home's replies name is one the back-end does not have
    await page.route('**/mobile/main_*.t*', async (route) => {
      const reply = await route.fetch()
      const body = (await reply.text()).replace(/"upload\/[^"]+"/g, '"upload/no-such-picture.jpg"')
      await route.fulfill({ response: reply, body })
    })
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.news-row img').first().waitFor()
    const pictures = () => page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-route="pages/index/index"] .news-row img, [data-route="pages/index/index"] .banner-strip img')]
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .map((img) => ({ placeholder: img.src.startsWith('data:image/svg+xml'), drawn: img.complete && img.naturalWidth > 0 })),
    )
    await expect.poll(async () => {
      const now = await pictures()
      return now.length > 1 && now.every((p) => p.placeholder && p.drawn)
    }).toBe(true)
    await snap(page, 'pictures-placeholder')
  })
})
