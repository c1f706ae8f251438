import './production'
import Database from 'better-sqlite3'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { build } from 'vite'
import { buildServer } from '../server/app'
import { out, root } from './build'
import { launch, median, serve } from './timing'

// The government list and the home news list grown to 50 pages: for each page appended,
// the time its request takes and the time from its reply to the frame that shows its
// rows, pages 6-15 beside 41-50; and the heap at 10, 30 and 50 pages (medians of
// BENCH_LIST_RUNS growths). The database is padded with copies of the seeded projects so
// that 50 pages exist.
// `npx tsx bench/longList.ts` builds the app and runs only this part;
// `npx tsx bench/longList.ts DIR` runs it on a client already built into DIR.

const PAGES = 50
const PAGE_SIZE = 10
/** growths of the list, each in a fresh window (BENCH_LIST_RUNS) */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS || 3)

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

// runs in the page (kept as text: the bench's own compiler would rename helpers inside it).
// Reaches the visible page's end and measures: the page request (from the scroll to the
// reply's last byte, its resource entry), the update (reply to the new rows in the page and
// laid out: parse, the reactive update, the patch, style and layout) and the reply to the
// end of the next frame that draws them.
const APPEND_PAGE = `async ({ list, pageIndex }) => {
  const screen = document.querySelector('[data-route="' + list.route + '"]')
  const panel = [...screen.querySelectorAll(list.scroller)].find((el) => el.offsetParent !== null)
  // the new rows are seen in what was added, not by counting every row of the list
  const addsRows = (records) => records.some((r) => [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches(list.row) || n.querySelector(list.row))))
  const reply = new Promise((resolve) => {
    const po = new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) {
        if (e.name.includes(list.endpoint) && new URL(e.name).searchParams.get('pageIndex') === String(pageIndex)) {
          po.disconnect()
          resolve(e)
        }
      }
    })
    po.observe({ type: 'resource' })
  })
  const drawn = new Promise((resolve, reject) => {
    const mo = new MutationObserver((records) => {
      if (!addsRows(records)) return
      mo.disconnect()
      void panel.scrollHeight
      const laidOut = performance.now()
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => resolve({ laidOut, frame: performance.now() })
        ch.port2.postMessage(0)
      })
    })
    mo.observe(panel, { childList: true, subtree: true })
    setTimeout(() => reject(new Error('no page appended')), 10000)
  })
  // a finger flick: the list leaves the end zone, then reaches the end
  panel.scrollTop = Math.max(0, panel.scrollHeight - panel.clientHeight - 400)
  panel.dispatchEvent(new Event('scroll'))
  const t0 = performance.now()
  panel.scrollTop = panel.scrollHeight
  panel.dispatchEvent(new Event('scroll'))
  const { laidOut, frame } = await drawn
  const entry = await Promise.race([reply, new Promise((r) => setTimeout(() => r(null), 2000))])
  const replyAt = entry ? entry.responseEnd : NaN
  return { request: replyAt - t0, update: laidOut - replyAt, drawn: frame - replyAt, total: frame - t0 }
}`

interface Append {
  request: number
  update: number
  drawn: number
  total: number
}

/** A long list of the app: its screen, the element that scrolls it, its rows and its endpoint. */
interface LongList {
  name: string
  hash: string
  route: string
  scroller: string
  row: string
  endpoint: string
}

// the home list mixes the padded government projects into its pages
const LISTS: LongList[] = [
  { name: 'Government list', hash: '#/pages/zfzs/zfzs', route: 'pages/zfzs/zfzs', scroller: '.channel-pager__page', row: '.channel-pager__row', endpoint: 'project_getProjectList.t' },
  { name: 'Home news list', hash: '', route: 'pages/index/index', scroller: '.screen__body', row: '.news-row', endpoint: 'main_getHomeNewsList.t' },
]

/** the rows of the list's shown page */
const rows = (page: Page, list: LongList) =>
  page.evaluate(
    ({ route, scroller, row }) => {
      const panel = [...document.querySelectorAll<HTMLElement>(`[data-route="${route}"] ${scroller}`)].find((el) => el.offsetParent !== null)
      return panel ? panel.querySelectorAll(row).length : 0
    },
    list,
  )

const HEAP_AT = [10, 30, PAGES]

/** One growth of the list to PAGES pages in a fresh window: each append, and the heap on the way. */
async function grow(browser: Browser, base: string, list: LongList) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(() => localStorage.setItem('agreePrivacy', '"Y"'))
  const page = await context.newPage()
  try {
    await page.goto(base + 'h5/index.html' + list.hash)
    await page.waitForSelector(`[data-route="${list.route}"] ${list.row}`)
    const appends: Append[] = []
    const heap: Record<number, { heap: number; nodes: number }> = {}
    for (let p = 2; p <= PAGES; p++) {
      const a = (await page.evaluate(`(${APPEND_PAGE})(${JSON.stringify({ list, pageIndex: p })})`)) as Append
      appends[p] = a
      if (process.env.BENCH_DEBUG) console.log('page', p, JSON.stringify(a))
      if (HEAP_AT.includes(p)) heap[p] = { heap: await heapMB(page), nodes: await page.evaluate(() => document.getElementsByTagName('*').length) }
    }
    return { appends, heap, rows: await rows(page, list) }
  } finally {
    await context.close()
  }
}

export async function longList(browser: Browser, appDir: string): Promise<void> {
  const server = await serve(appDir, padProjects)
  try {
    for (const list of LISTS) report(list, await growths(browser, server.base, list))
  } finally {
    await server.close()
  }
}

type Growth = Awaited<ReturnType<typeof grow>>

async function growths(browser: Browser, base: string, list: LongList): Promise<Growth[]> {
  const runs: Growth[] = []
  for (let i = 0; i < LIST_RUNS; i++) runs.push(await grow(browser, base, list))
  return runs
}

function report(list: LongList, runs: Growth[]): void {
  // every append of every run between two pages
  const span = (from: number, to: number) => runs.flatMap((r) => r.appends.slice(from, to + 1))
  const early = span(6, 15)
  const late = span(41, PAGES)
  const med = (appends: Append[], key: keyof Append) => median(appends.map((a) => a[key]))
  const line = (appends: Append[]) => ({
    'request ms': med(appends, 'request').toFixed(1),
    'reply → laid out ms': med(appends, 'update').toFixed(1),
    'reply → drawn ms': med(appends, 'drawn').toFixed(1),
    'total ms': med(appends, 'total').toFixed(1),
    'total ms (max)': Math.max(...appends.map((a) => a.total)).toFixed(1),
  })
  const ratio = (key: keyof Append) => (med(late, key) / med(early, key)).toFixed(2) + '×'
  console.log(`\n${list.name} grown to ${PAGES} pages (${runs[0].rows} rows), ${LIST_RUNS} times: appending a page, medians`)
  console.log("request: scroll to the reply's end; laid out: the reply to its rows in the page and laid out; drawn: the reply to the end of the frame that shows them")
  console.table({
    'pages 6-15': line(early),
    [`pages 41-${PAGES}`]: line(late),
    ratio: { 'request ms': ratio('request'), 'reply → laid out ms': ratio('update'), 'reply → drawn ms': ratio('drawn'), 'total ms': ratio('total'), 'total ms (max)': '' },
  })
  const heapRows: Record<string, { 'heap MB': string; 'MB per page since the last': string; 'DOM nodes': number }> = {}
  let last: { p: number; heap: number } | null = null
  for (const p of HEAP_AT) {
    const h = median(runs.map((r) => r.heap[p].heap))
    heapRows[`after ${p} pages`] = {
      'heap MB': h.toFixed(1),
      'MB per page since the last': last ? ((h - last.heap) / (p - last.p)).toFixed(3) : '',
      'DOM nodes': runs[0].heap[p].nodes,
    }
    last = { p, heap: h }
  }
  console.table(heapRows)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const given = process.argv[2]
  const appDir = given ? path.resolve(given) : path.join(out, 'app')
  if (!given) await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } })
  const browser = await launch()
  try {
    await longList(browser, appDir)
  } finally {
    await browser.close()
  }
}
