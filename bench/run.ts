import { buildBoth, firstScreenBytes } from './build'
import { longList } from './longList'
import { serverLists } from './serverLists'
import { launch, median, serve, timeToFirst } from './timing'

// `npm run bench`: the first screen's bytes and time beside a bare Vue + Vant page built
// in the same run, the cost of a long channel list as it grows, and the list endpoints
// of the back-end on a database grown to a platform's size.

const RUNS = Number(process.env.BENCH_RUNS || 7)
const HOME_ROW = process.env.BENCH_HOME_ROW || '[data-route="pages/index/index"] .news-row'

const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB'
const ratio = (a: number, b: number) => (a / b).toFixed(2) + '×'

const dirs = await buildBoth()
const app = firstScreenBytes(dirs.app, ['src/pages/index/index.vue'])
const bare = firstScreenBytes(dirs.bare)
console.log('\nFirst screen, gzip bytes (script + style)')
console.table({
  app: { script: kb(app.js), style: kb(app.css), total: kb(app.js + app.css) },
  bare: { script: kb(bare.js), style: kb(bare.css), total: kb(bare.js + bare.css) },
  ratio: { script: ratio(app.js, bare.js), style: ratio(app.css, bare.css), total: ratio(app.js + app.css, bare.js + bare.css) },
})

const browser = await launch()
const appServer = await serve(dirs.app)
const bareServer = await serve(dirs.bare)
try {
  const appTimes: number[] = []
  const bareTimes: number[] = []
  for (let i = 0; i < RUNS; i++) {
    // alternate so that both pages see the same machine load
    bareTimes.push(await timeToFirst(browser, bareServer.base + 'h5/index.html', '.bare-row'))
    appTimes.push(await timeToFirst(browser, appServer.base + 'h5/index.html', HOME_ROW))
  }
  console.log(`\nNavigation to the first news row, median of ${RUNS} cold runs`)
  console.table({
    app: { ms: median(appTimes).toFixed(0), runs: appTimes.map((t) => t.toFixed(0)).join(' ') },
    bare: { ms: median(bareTimes).toFixed(0), runs: bareTimes.map((t) => t.toFixed(0)).join(' ') },
    ratio: { ms: ratio(median(appTimes), median(bareTimes)), runs: '' },
  })
} finally {
  await appServer.close()
  await bareServer.close()
}

try {
  await longList(browser, dirs.app)
} finally {
  await browser.close()
}

await serverLists()
