import { buildBoth, firstScreenBytes } from './build'
import { longList } from './longList'
import { serverLists } from './serverLists'
import { launch, median, serve, throttleText, visitTwice, type Visit } from './timing'

// `npm run bench`: the first screen's bytes, time, layout shift and long tasks beside a bare
// Vue + Vant page built in the same run, the second visit beside the first, the cost
// of a long channel list as it grows, and the list endpoints of the back-end on a database
// grown to a platform's size.

const RUNS = Number(process.env.BENCH_RUNS || 7)
// BENCH_PARTS=first (or lists, server) measures only those parts
const parts = new Set((process.env.BENCH_PARTS || 'first,lists,server').split(','))
const HOME_ROW = process.env.BENCH_HOME_ROW || '[data-route="pages/index/index"] .news-row'

const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB'
const ratio = (a: number, b: number) => (a / b).toFixed(2) + '×'

const dirs = await buildBoth()
const browser = await launch()
try {
  if (parts.has('first')) await firstScreen()
  if (parts.has('lists')) await longList(browser, dirs.app)
} finally {
  await browser.close()
}
if (parts.has('server')) await serverLists()

async function firstScreen() {
  const app = firstScreenBytes(dirs.app, ['src/pages/index/index.vue'])
  const bare = firstScreenBytes(dirs.bare)
  console.log('\nFirst screen, gzip bytes (script + style); sent: what goes over the line (brotli); font: the icon font the styles load once an icon is drawn')
  console.table({
    app: { script: kb(app.js), style: kb(app.css), total: kb(app.js + app.css), sent: kb(app.sent), font: kb(app.font) },
    bare: { script: kb(bare.js), style: kb(bare.css), total: kb(bare.js + bare.css), sent: kb(bare.sent), font: kb(bare.font) },
    ratio: { script: ratio(app.js, bare.js), style: ratio(app.css, bare.css), total: ratio(app.js + app.css, bare.js + bare.css), sent: ratio(app.sent, bare.sent), font: '' },
  })

  const appServer = await serve(dirs.app)
  const bareServer = await serve(dirs.bare)
  try {
    const appVisits: Array<{ first: Visit; second: Visit }> = []
    const bareVisits: Array<{ first: Visit; second: Visit }> = []
    for (let i = 0; i < RUNS; i++) {
      // alternate so that both pages see the same machine load
      bareVisits.push(await visitTwice(browser, bareServer.base + 'h5/index.html', '.bare-row', { serviceWorker: false }))
      appVisits.push(await visitTwice(browser, appServer.base + 'h5/index.html', HOME_ROW, { serviceWorker: true }))
    }
    const m = (visits: Array<{ first: Visit; second: Visit }>, pick: (v: { first: Visit; second: Visit }) => number) => median(visits.map(pick))
    const row = (visits: Array<{ first: Visit; second: Visit }>) => ({
      'first row ms': m(visits, (v) => v.first.firstMs).toFixed(0),
      'second visit ms': m(visits, (v) => v.second.firstMs).toFixed(0),
      'layout shift': m(visits, (v) => v.first.cls).toFixed(3),
      'long tasks ms': m(visits, (v) => v.first.longTaskMs).toFixed(0),
      'first row, runs': visits.map((v) => v.first.firstMs.toFixed(0)).join(' '),
      'second visit, runs': visits.map((v) => v.second.firstMs.toFixed(0)).join(' '),
    })
    const a = row(appVisits)
    const b = row(bareVisits)
    const r = (key: keyof typeof a) => ratio(Number(a[key]), Number(b[key]))
    console.log(`\nNavigation to the first news row, median of ${RUNS} pairs of visits (${throttleText})`)
    console.log('second visit: a new window in the same browser profile (the app with its service worker active)')
    console.table({
      app: a,
      bare: b,
      ratio: { 'first row ms': r('first row ms'), 'second visit ms': r('second visit ms'), 'layout shift': '', 'long tasks ms': r('long tasks ms'), 'first row, runs': '', 'second visit, runs': '' },
    })
  } finally {
    await appServer.close()
    await bareServer.close()
  }
}
