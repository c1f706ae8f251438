import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/harness'
import { buildServer } from '../server/app'

// Browser timings against the local back-end. Each pair of visits runs on a fresh context
// (cold cache): the first visit, then a second one in the same context, as a person
// opening the app again (with the app's service worker active where it has one).

export async function serve(clientDir: string, prepare?: (dataDir: string) => Promise<void>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varento-bench-'))
  if (prepare) await prepare(dataDir)
  const server = await buildServer({ dataDir, clientDir, log: () => {} })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    base: `http://127.0.0.1:${port}/`,
    async close() {
      await server.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A slow phone on a slow line; BENCH_THROTTLE=0 measures the machine as it is. */
export const throttle = process.env.BENCH_THROTTLE === '0'
  ? null
  : { latency: 150, downloadKbit: 1600, uploadKbit: 750, cpu: 4 }

export const throttleText = throttle
  ? `${throttle.downloadKbit / 1000} Mbit/s, ${throttle.latency} ms round trip, CPU ${throttle.cpu}× slower`
  : 'no throttling'

async function slowDown(page: Page) {
  if (!throttle) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: throttle.latency,
    downloadThroughput: (throttle.downloadKbit * 1000) / 8,
    uploadThroughput: (throttle.uploadKbit * 1000) / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu })
}

export interface Visit {
  /** ms from navigation start until the first element matching the selector is in the page */
  firstMs: number
  /** cumulative layout shift until the page has settled */
  cls: number
  /** summed duration of the long tasks (over 50 ms) until then */
  longTaskMs: number
  /** the largest contentful paint the browser reported by then (ms from navigation) */
  lcpMs: number
  /** when the home news list's reply had come (ms from navigation; 0 when the visit asked for none) */
  newsReplyMs: number
  /** the bytes of every script and style fetched by then, as sent (0 for what the service worker gave) */
  scriptStyleBytes: number
}

// runs in the page from its first byte on (kept as text: the bench's compiler would rename helpers)
const observe = (selector: string) => `(() => {
  const sel = ${JSON.stringify(selector)}
  const seen = () => { if (!window.__firstAt && document.querySelector(sel)) window.__firstAt = performance.now() }
  new MutationObserver(seen).observe(document, { childList: true, subtree: true })
  window.__cls = 0
  window.__longTasks = 0
  window.__lcp = 0
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks += e.duration }).observe({ type: 'longtask', buffered: true })
})()`

async function visit(page: Page, url: string, selector: string): Promise<Visit> {
  await slowDown(page)
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(selector, { timeout: 60000 })
  // settled: the replies and the pictures of the first screen are in
  await page.waitForLoadState('networkidle', { timeout: 30000 }).catch(() => {})
  await page.waitForTimeout(500)
  return (await page.evaluate(`({ firstMs: window.__firstAt, cls: window.__cls, longTaskMs: window.__longTasks, lcpMs: window.__lcp,
    newsReplyMs: performance.getEntriesByType('resource').find((e) => e.name.includes('main_getHomeNewsList'))?.responseEnd ?? 0,
    scriptStyleBytes: performance.getEntriesByType('resource').filter((e) => /\\.(js|css)$/.test(new URL(e.name).pathname)).reduce((n, e) => n + e.encodedBodySize, 0) })`)) as Visit
}

/** One first visit on a cold context (a shared link opened in a new browser). */
export async function visitOnce(browser: Browser, url: string, selector: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    await context.addInitScript(() => localStorage.setItem('agreePrivacy', '"Y"'))
    await context.addInitScript(observe(selector))
    return await visit(await context.newPage(), url, selector)
  } finally {
    await context.close()
  }
}

/** The first visit on a cold context and the second one after it. */
export async function visitTwice(browser: Browser, url: string, selector: string, opts: { serviceWorker: boolean }): Promise<{ first: Visit; second: Visit }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    await context.addInitScript(() => localStorage.setItem('agreePrivacy', '"Y"'))
    await context.addInitScript(observe(selector))
    const page = await context.newPage()
    const first = await visit(page, url, selector)
    if (opts.serviceWorker) {
      // the worker has kept the whole build and controls the next start
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    }
    await page.close()
    const again = await context.newPage()
    const second = await visit(again, url, selector)
    return { first, second }
  } finally {
    await context.close()
  }
}
