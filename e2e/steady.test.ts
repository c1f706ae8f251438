import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { snap, topRoute, useApp } from './harness'

// Nothing on screen moves while the replies and pictures of a first screen arrive late and
// in the worst order (the list first, then the banners, then the pictures, then the icon font): the layout
// shifts the browser records add up to at most 0.02.

const app = useApp()
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

interface Shift { value: number; nodes: string[] }

/** Every layout shift of the page since it was opened that moved something of the screen `route`. */
function shiftsOf(page: Page, route: string): Promise<Shift[]> {
  return page.evaluate(
    (route) =>
      new Promise<Shift[]>((resolve) => {
        const shifts: Shift[] = []
        const name = (n: Node | null) => (n instanceof Element ? n.tagName.toLowerCase() + '.' + [...n.classList].join('.') : String(n?.nodeName))
        // a deep link opens over the home tab: what moves under the screen on top is not counted here
        const onScreen = (n: Node | null) => n instanceof Element && n.closest<HTMLElement>('[data-route]')?.dataset.route === route
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node: Node | null }> }>) {
            const nodes = (e.sources ?? []).map((s) => s.node)
            if (!e.hadRecentInput && nodes.some(onScreen)) shifts.push({ value: e.value, nodes: nodes.map(name) })
          }
        }).observe({ type: 'layout-shift', buffered: true })
        setTimeout(() => resolve(shifts), 200)
      }),
    route,
  )
}

describe('a steady first screen', () => {
  it.each([
    ['the home screen', '', 'pages/index/index', '.news-row'],
    ['a channel list', '#/pages/zfzs/zfzs', 'pages/zfzs/zfzs', '.channel-pager__row'],
  ])('%s keeps still while its replies and pictures come late', async (name, hash, route, row) => {
    const page = await app.open(hash, { worker: false })
    await page.route('**/mobile/**', async (r) => {
      await sleep(r.request().url().includes('main_getHomeAdList') ? 1200 : 500)
      await r.continue()
    })
    await page.route('**/upload/**', async (r) => {
      await sleep(1800)
      await r.continue()
    })
    // the icon font (stars, search, arrows) comes last of all
    await page.route('**/*.woff2', async (r) => {
      await sleep(2200)
      await r.continue()
    })
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe(route)
    await page.locator(`[data-route="${route}"] ${row}`).first().waitFor()
    // the banners and the pictures in view have come
    await page.waitForLoadState('networkidle')
    // and are drawn: the pictures decoded, the icon font in use, two frames painted since
    await page.waitForFunction(
      (route) =>
        document.fonts.status === 'loaded' &&
        [...document.querySelectorAll<HTMLImageElement>(`[data-route="${route}"] img`)]
          .filter((i) => i.getBoundingClientRect().top < innerHeight)
          .every((i) => i.complete),
      route,
    )
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const shifts = await shiftsOf(page, route)
    await snap(page, `steady-${route.split('/').pop()}`)
    const total = shifts.reduce((n, s) => n + s.value, 0)
    expect(total, `${name}: ${JSON.stringify(shifts)}`).toBeLessThanOrEqual(0.02)
  })
})
