import Database from 'better-sqlite3'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { buildServer } from '../server/app'
import { median, serve } from './timing'

// A government list grown to 50 pages: the time to append each page and the heap after
// 10 and after 50 pages. The database is padded with copies of the seeded projects so
// that 50 pages exist.

const PAGES = 50
const PAGE_SIZE = 10

async function padProjects(dataDir: string) {
  const seeded = await buildServer({ dataDir, log: () => {} })
  await seeded.close()
  const db = new Database(path.join(dataDir, 'varento.db'))
  const have = (db.prepare('SELECT COUNT(*) AS n FROM projects WHERE data_type = 0 AND is_show = 1').get() as { n: number }).n
  const columns = (db.prepare('PRAGMA table_info(projects)').all() as Array<{ name: string }>).map((c) => c.name)
  db.transaction(() => {
    // one page more than the bench scrolls through
    const rounds = Math.ceil(((PAGES + 1) * PAGE_SIZE) / have) - 1
    for (let round = 1; round <= rounds; round++) {
      // copy every column as it is but the id and the name
      const list = columns.map((c) => (c === 'id' ? `'bench-${round}-' || id` : c === 'name' ? `name || ' ${round}'` : c)).join(', ')
      db.exec(`INSERT INTO projects (${columns.join(', ')}) SELECT ${list} FROM projects WHERE data_type = 0 AND is_show = 1 AND id NOT LIKE 'bench-%'`)
    }
  })()
  db.close()
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  await cdp.detach()
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024
}

// runs in the page (kept as text: the bench's own compiler would rename helpers inside it)
const APPEND_PAGE = `async (count) => {
  const screen = document.querySelector('[data-route="pages/zfzs/zfzs"]')
  const panel = [...screen.querySelectorAll('.channel-pager__page')].find((el) => el.offsetParent !== null)
  // a finger flick: the list leaves the end zone, then reaches the end
  panel.scrollTop = Math.max(0, panel.scrollHeight - panel.clientHeight - 400)
  panel.dispatchEvent(new Event('scroll'))
  const t0 = performance.now()
  panel.scrollTop = panel.scrollHeight
  panel.dispatchEvent(new Event('scroll'))
  await new Promise((resolve, reject) => {
    const check = () => {
      if (panel.querySelectorAll('.channel-pager__row').length > count) resolve()
      else if (performance.now() - t0 > 10000) reject(new Error('no page appended'))
      else requestAnimationFrame(check)
    }
    check()
  })
  await new Promise((r) => requestAnimationFrame(r))
  return performance.now() - t0
}`

const rows = (page: Page) => page.locator('[data-route="pages/zfzs/zfzs"] .van-tab__panel:not([style*="display: none"]) .channel-pager__row').count()

export async function longList(browser: Browser, appDir: string): Promise<void> {
  const server = await serve(appDir, padProjects)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(() => localStorage.setItem('agreePrivacy', '"Y"'))
  const page = await context.newPage()
  try {
    await page.goto(server.base + 'h5/index.html#/pages/zfzs/zfzs')
    await page.waitForSelector('.channel-pager__row')
    const appendMs: number[] = []
    const heap: Record<number, { heap: string; nodes: number }> = {}
    for (let p = 2; p <= PAGES; p++) {
      const before = await rows(page)
      const ms = (await page.evaluate(`(${APPEND_PAGE})(${before})`)) as number
      appendMs.push(ms)
      if (process.env.BENCH_DEBUG) console.log('page', p, ms)
      if (p === 10 || p === PAGES) heap[p] = { heap: (await heapMB(page)).toFixed(1) + ' MB', nodes: await page.evaluate(() => document.getElementsByTagName('*').length) }
    }
    console.log(`\nGovernment list grown to ${PAGES} pages (${await rows(page)} rows)`)
    console.table({
      'pages 2-10': { 'append ms (median)': median(appendMs.slice(0, 9)).toFixed(1), 'append ms (max)': Math.max(...appendMs.slice(0, 9)).toFixed(1), heap: heap[10]?.heap, 'DOM nodes': heap[10]?.nodes },
      [`pages 41-${PAGES}`]: { 'append ms (median)': median(appendMs.slice(-10)).toFixed(1), 'append ms (max)': Math.max(...appendMs.slice(-10)).toFixed(1), heap: heap[PAGES]?.heap, 'DOM nodes': heap[PAGES]?.nodes },
    })
  } finally {
    await context.close()
    await server.close()
  }
}
