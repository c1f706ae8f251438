import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { chromiumPath } from '../e2e/harness'
import { buildServer } from '../server/app'

// Browser timings against the local back-end, each page on a fresh context (cold cache).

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

/** ms from navigation start until the first element matching `selector` is in the page. */
export async function timeToFirst(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(() => localStorage.setItem('agreePrivacy', '"Y"'))
  // the moment the element appears, seen by a mutation observer from the first byte on
  await context.addInitScript(`(() => {
    const sel = ${JSON.stringify(selector)}
    const seen = () => { if (!window.__firstAt && document.querySelector(sel)) window.__firstAt = performance.now() }
    new MutationObserver(seen).observe(document, { childList: true, subtree: true })
  })()`)
  const page = await context.newPage()
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForSelector(selector, { timeout: 30000 })
  const ms = (await page.evaluate('window.__firstAt')) as number
  await context.close()
  return ms
}
