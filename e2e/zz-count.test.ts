/*
 * Starts the app on two client directories in turn, waits until the network is idle, and prints
 * one JSON line for each with the resources and woff2 fonts requested before and after the page's
 * load event.
 */
import { it } from 'vitest'
import { startApp } from './harness'
it('count', async () => {
  for (const [name, dir] of [['before', '/tmp/glyphs-dist-before'], ['after', 'dist']]) {
    const app = await startApp({ clientDir: dir })
    const page = await app.open('', { worker: false })
    await page.locator('[data-route="pages/index/index"] .news-row').first().waitFor()
    await page.waitForLoadState('networkidle')
    const r = await page.evaluate(() => {
      const load = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventStart
      const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      // Split by start time, not by finish: a font requested before the load event counts here
      // even when it arrives after it.
      const before = all.filter((e) => e.startTime < load)
      return { load: Math.round(load), beforeLoad: before.length, fontsBeforeLoad: before.filter((e) => e.name.endsWith('.woff2')).map((e) => [new URL(e.name).pathname, e.encodedBodySize || e.transferSize]), fontsAfter: all.filter((e) => e.startTime >= load && e.name.endsWith('.woff2')).map((e) => new URL(e.name).pathname), total: all.length }
    })
    process.stdout.write(name + ' ' + JSON.stringify(r) + '\n')
    await app.close()
  }
})
