import fs from 'node:fs'
import path from 'node:path'
import type { Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { root, snap, useApp } from './harness'

// The icon font of a first visit: the first screen draws its icons with the small font of
// their glyphs that its first style sheet carries; the kit's whole font (the other screens'
// icons) is fetched once the page has loaded, or by a screen that draws it before then.

const app = useApp()
const HOME = '[data-route="pages/index/index"]'
const FULL_FONT = /\/h5\/assets\/vant-icon-[\w-]+\.woff2$/
// the glyphs the first style sheet carries: the list Glyph.ts names
const GLYPHS = /glyphs=([a-z0-9,-]+)/.exec(fs.readFileSync(path.join(root, 'src/shell/Glyph.ts'), 'utf8'))![1].split(',')

/** The pixels of `char` drawn in `family` on a canvas (run in the page), to tell two drawings of a glyph apart. */
function glyphPixels(char: string, family: string): string {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = 48
  const g = canvas.getContext('2d')!
  g.font = `40px ${family}`
  g.textBaseline = 'top'
  g.fillText(char, 4, 4)
  return g.getImageData(0, 0, 48, 48).data.join()
}
type GlyphWindow = Window & { glyphPixels: typeof glyphPixels }
/** gives the page `glyphPixels`, for the drawings the tests compare there */
const withGlyphPixels = (page: Page) => page.evaluate(`window.glyphPixels = ${glyphPixels.toString()}`)

/**
 * How the glyph of each icon element matching `selector` is drawn: its pixels in the font
 * its style names, and in a font that lacks it. Equal: the icon is an empty or missing-glyph box.
 */
async function drawnIcons(page: Page, selector: string) {
  await withGlyphPixels(page)
  return page.evaluate((selector) => {
    const pixels = (window as unknown as GlyphWindow).glyphPixels
    return [...document.querySelectorAll(selector)].map((el) => {
      const before = getComputedStyle(el, '::before')
      const char = JSON.parse(before.content) as string
      return { icon: el.className, drawn: pixels(char, before.fontFamily) !== pixels(char, 'monospace') }
    })
  }, selector)
}

/** The fonts the page asked for, each with whether the page's load event had started then. */
function fontRequests(page: Page) {
  return page.evaluate(() => {
    const loadStart = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart
    return performance
      .getEntriesByType('resource')
      .filter((e) => /\.woff2$/.test(e.name))
      .map((e) => ({ url: new URL(e.name).pathname, afterLoad: loadStart > 0 && e.startTime >= loadStart }))
  })
}

describe('the icon font of a first visit', () => {
  it("the home draws its icons with the first sheet's glyphs and asks for the whole font only after the load event", async () => {
    // the whole font is held until its glyphs have been looked at without it
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    let asked!: () => void
    const fullAsked = new Promise<void>((r) => (asked = r))
    const page = await app.open('', {
      worker: false,
      watch: (p) =>
        void p.route(FULL_FONT, async (route: Route) => {
          asked()
          await released
          await route.continue()
        }),
    })
    await page.locator(`${HOME} .news-row`).first().waitFor()
    await fullAsked
    expect(await page.evaluate(() => document.readyState)).toBe('complete')
    // drawn by the sheet's own font while the whole one is still on its way
    expect(await page.evaluate(() => [...document.fonts].map((f) => `${f.family.replace(/"/g, '')} ${f.status}`).sort())).toEqual(['vant-glyphs loaded', 'vant-icon loading'])
    const icons = page.locator(`${HOME} .van-icon`)
    const seen = await drawnIcons(page, `${HOME} .van-icon`)
    expect(seen.map((i) => i.icon)).toEqual(expect.arrayContaining(['van-icon van-icon-arrow-down', 'van-icon van-icon-search', 'van-icon van-icon-chat-o']))
    expect(seen.filter((i) => !i.drawn)).toEqual([])
    release()
    await page.waitForFunction(() => [...document.fonts].every((f) => f.status === 'loaded'))
    expect(await fontRequests(page)).toEqual([{ url: expect.stringMatching(/^\/h5\/assets\/vant-icon-[\w-]+\.woff2$/), afterLoad: true }])

    // each icon in view looks the same as when the whole font draws it (same glyph, same place)
    const inView = (await icons.evaluateAll((els) => els.map((el, i) => (el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().bottom < innerHeight ? i : -1)))).filter((i) => i >= 0)
    expect(inView.length).toBeGreaterThanOrEqual(3)
    const shots = async () => {
      const taken: Buffer[] = []
      for (const i of inView) taken.push(await icons.nth(i).screenshot())
      return taken
    }
    const own = await shots()
    await page.addStyleTag({ content: '.van-icon::before { font-family: vant-icon !important }' })
    const whole = await shots()
    expect(whole.map((shot, n) => shot.equals(own[n]))).toEqual(inView.map(() => true))
    await snap(page, 'icon-font-home')
  })

  it("the sheet's font draws each glyph it carries as the whole font does, and only those", async () => {
    const page = await app.open('', { worker: false })
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'))
    await withGlyphPixels(page)
    const compared = await page.evaluate((names) => {
      const pixels = (window as unknown as GlyphWindow).glyphPixels
      const charOf = (name: string) => {
        const el = document.body.appendChild(document.createElement('i'))
        el.className = 'van-icon van-icon-' + name
        const char = JSON.parse(getComputedStyle(el, '::before').content) as string
        el.remove()
        return char
      }
      return names.map((name) => {
        const char = charOf(name)
        return { name, same: pixels(char, 'vant-glyphs') === pixels(char, 'vant-icon'), drawn: pixels(char, 'vant-icon') !== pixels(char, 'monospace') }
      })
    }, [...GLYPHS, 'arrow-up'])
    expect(compared).toEqual([...GLYPHS.map((name) => ({ name, same: true, drawn: true })), { name: 'arrow-up', same: false, drawn: true }])
  })

  it('a screen drawing the kit icons before the load event gets the whole font', async () => {
    // the kit's icon component (the back button beside them is a glyph)
    const arrows = '[data-route="pages/goods/list"] .van-badge__wrapper.van-icon'
    // a picture held back holds the page's load event: the screen is looked at before it
    let seen: Promise<{ icons: Array<{ icon: string; drawn: boolean }>; state: string }> | undefined
    const page = await app.open('#/pages/goods/list', {
      worker: false,
      watch: (p) => {
        let release!: () => void
        const released = new Promise<void>((r) => (release = r))
        void p.route('**/held-picture.png', async (route) => {
          await released
          await route.fulfill({ status: 404 })
        })
        void p.addInitScript(() =>
          document.addEventListener('DOMContentLoaded', () => {
            const img = new Image()
            img.src = '/held-picture.png'
            document.body.append(img)
          }),
        )
        seen = (async () => {
          try {
            await p.locator(arrows).first().waitFor()
            await p.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'))
            return { icons: await drawnIcons(p, arrows), state: await p.evaluate(() => document.readyState) }
          } finally {
            release()
          }
        })()
      },
    })
    expect(await seen).toEqual({
      icons: [
        { icon: 'van-badge__wrapper van-icon van-icon-arrow-up', drawn: true },
        { icon: 'van-badge__wrapper van-icon van-icon-arrow-down', drawn: true },
      ],
      state: 'interactive',
    })
    await snap(page, 'icon-font-goods-list')
  })

  it('the whole font comes from the hashed files of the build, kept for good', async () => {
    const page = await app.open('', { worker: false })
    await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded'))
    const [font] = await fontRequests(page)
    const res = await fetch(new URL(font.url, app.base))
    expect(res.headers.get('content-type')).toBe('font/woff2')
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    // the first sheet's own font is small: the glyphs of a few icons
    const inline = await page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).flatMap((text) => [...text.matchAll(/data:font\/woff2;base64,([^")]+)/g)].map((m) => m[1].length)),
    )
    expect(inline).toHaveLength(1)
    expect(inline[0]).toBeLessThan(3000)
  })
})
