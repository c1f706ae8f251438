/*
 * Builds both pages, then runs the chosen parts one after another, so that no part adds load to
 * the figures of the next, and prints each part's tables. The first-screen and list parts share
 * the build folders in dirs and one browser; the server part starts once that browser is closed.
 * firstScreen reads sizes from the built files, then serves both builds for the Lighthouse runs
 * and its own timed visits. This import has to stay first: it sets NODE_ENV before ./build loads
 * the Vue plugin.
 */
import './production'
import { buildBoth, firstScreenBytes } from './build'
import { printLighthouse } from './lighthouse'
import { longList } from './longList'
import { serverLists } from './serverLists'
import { launch, median, serve, throttleText, visitOnce, visitTwice, type Visit } from './timing'

// `npm run bench`: the first screen's bytes, time, layout shift and long tasks beside a bare
// Vue + Vant page built in the same run, the second visit beside the first, the cost
// of a long channel list as it grows, and the list endpoints of the back-end on a database
// grown to a platform's size.

const RUNS = Number(process.env.BENCH_RUNS || 7)
// BENCH_PARTS=first (or lighthouse, lists, server) measures only those parts; first includes lighthouse
const parts = new Set((process.env.BENCH_PARTS || 'first,lists,server').split(','))
// the first row drawn: by the start-up piece before the app has run, or by the app
const HOME_ROW = process.env.BENCH_HOME_ROW || '#first-screen .news-row, [data-route="pages/index/index"] .news-row'
// a shared headline: the time to its title, drawn from its record
const DETAIL_TITLE = '[data-route="pages/news/newsDetail/newsDetail"] .news-detail__title:not(:empty)'

const kb = (n: number) => (n / 1024).toFixed(1) + ' KiB'
/**
 * A zero divisor does not throw: 5 against 0 prints as Infinity× and 0 against 0 as NaN×, which
 * can happen for long tasks.
 */
const ratio = (a: number, b: number) => (a / b).toFixed(2) + '×'

/**
 * Both builds and the browser launch happen whichever parts are chosen. firstScreen is hoisted but
 * the constants above are not, so they must stay above this point, where the run begins.
 */
const dirs = await buildBoth()
const browser = await launch()
try {
  // Part names are matched exactly, without trimming: a name with a space after the comma selects
  // nothing.
  if (parts.has('first') || parts.has('lighthouse')) await firstScreen()
  if (parts.has('lists')) await longList(browser, dirs.app)
} finally {
  await browser.close()
}
// Reached only when the client parts succeeded; an error in them closes the browser and then ends
// the run.
if (parts.has('server')) await serverLists()

async function firstScreen() {
  // The home page is a lazy chunk, which the entry's static imports do not reach, so it is named
  // by its manifest key. A key the manifest lacks adds nothing and raises no error: after moving
  // that file, change the path here too, or the app's bytes come out too small.
  const app = firstScreenBytes(dirs.app, ['src/pages/index/index.vue'])
  const bare = firstScreenBytes(dirs.bare)
  console.log('\nFirst screen, gzip bytes (script + style); sent: what goes over the line (brotli); font: the icon font files the styles load once an icon is drawn,')
  console.log('inline font: the font of the first screen\'s own glyphs written into its style (in its bytes already; the whole icon font comes after the load)')
  console.log('html: the page with what the build writes into it (the start-up piece and the first screen it draws);')
  console.log('first-row path: what the first row waits for: the app\'s, drawn by the start-up piece, the page and the style sheets it links; the bare page\'s, the page, its scripts and styles')
  // With html 10, linked styles 5, script 100 and style 20, a predrawn page counts 15 and another
  // 130.
  const path = (b: typeof app, predrawn: boolean) => (predrawn ? b.html + b.blockingCss : b.html + b.js + b.css)
  console.table({
    app: { html: kb(app.html), script: kb(app.js), style: kb(app.css), total: kb(app.js + app.css), 'first-row path': kb(path(app, true)), sent: kb(app.sent), font: kb(app.font), 'inline font': kb(app.inlineFont) },
    bare: { html: kb(bare.html), script: kb(bare.js), style: kb(bare.css), total: kb(bare.js + bare.css), 'first-row path': kb(path(bare, false)), sent: kb(bare.sent), font: kb(bare.font), 'inline font': kb(bare.inlineFont) },
    ratio: { html: ratio(app.html, bare.html), script: ratio(app.js, bare.js), style: ratio(app.css, bare.css), total: ratio(app.js + app.css, bare.js + bare.css), 'first-row path': ratio(path(app, true), path(bare, false)), sent: ratio(app.sent, bare.sent), font: '', 'inline font': '' },
  })

  const appServer = await serve(dirs.app)
  const bareServer = await serve(dirs.bare)
  try {
    // The id is asked of the running server, so the link opens a record that its own database
    // holds.
    const detailLink = appServer.base + 'h5/index.html#/pages/news/newsDetail/newsDetail?id=' + (await headlineId(appServer.base))
    await printLighthouse({ app: appServer.base + 'h5/index.html', bare: bareServer.base + 'h5/index.html', detail: detailLink })
    // With lighthouse alone the work ends here; the finally below still closes both servers.
    if (!parts.has('first')) return
    const appVisits: Array<{ first: Visit; second: Visit }> = []
    const bareVisits: Array<{ first: Visit; second: Visit }> = []
    const detailVisits: Visit[] = []
    for (let i = 0; i < RUNS; i++) {
      // alternate so that both pages see the same machine load
      bareVisits.push(await visitTwice(browser, bareServer.base + 'h5/index.html', '.bare-row', { serviceWorker: false }))
      appVisits.push(await visitTwice(browser, appServer.base + 'h5/index.html', HOME_ROW, { serviceWorker: true }))
      detailVisits.push(await visitOnce(browser, detailLink, DETAIL_TITLE))
    }
    type Pair = { first: Visit; second: Visit }
    // Each figure gets its own median, so the values in one row may come from different visits.
    const m = (visits: Pair[], pick: (v: Pair) => number) => median(visits.map(pick))
    const row = (visits: Pair[]) => ({
      'first row ms': m(visits, (v) => v.first.firstMs).toFixed(0),
      'LCP ms': m(visits, (v) => v.first.lcpMs).toFixed(0),
      'second visit ms': m(visits, (v) => v.second.firstMs).toFixed(0),
      'second visit, news reply ms': m(visits, (v) => v.second.newsReplyMs).toFixed(0),
      'layout shift': m(visits, (v) => v.first.cls).toFixed(3),
      'long tasks ms': m(visits, (v) => v.first.longTaskMs).toFixed(0),
      'first visit, script + style sent': kb(m(visits, (v) => v.first.scriptStyleBytes)),
      'first row, runs': visits.map((v) => v.first.firstMs.toFixed(0)).join(' '),
      'LCP, runs': visits.map((v) => v.first.lcpMs.toFixed(0)).join(' '),
      'second visit, runs': visits.map((v) => v.second.firstMs.toFixed(0)).join(' '),
    })
    const a = row(appVisits)
    const b = row(bareVisits)
    // Works on the rounded text of the rows: 812.4 and 405.6 ms become 812 / 406, 2.00×. It suits
    // only columns holding a plain number, since Number of a text ending in KiB is NaN.
    const r = (key: keyof typeof a) => ratio(Number(a[key]), Number(b[key]))
    console.log(`\nNavigation to the first news row, median of ${RUNS} pairs of visits (${throttleText})`)
    console.log('LCP: the largest contentful paint the browser reported once the first screen had settled')
    console.log('second visit: a new window in the same browser profile (the app with its service worker active and')
    console.log('  the rows the first visit kept); news reply: when the fresh first page of that visit was in')
    console.log('first visit, script + style sent: every script and style the first visit fetched by the time it had settled, as sent')
    // Spread last into the ratio rows, so a column named here would blank out a ratio set under
    // the same name.
    const blank = { 'second visit, news reply ms': '', 'layout shift': '', 'first visit, script + style sent': '', 'first row, runs': '', 'LCP, runs': '', 'second visit, runs': '' }
    console.table({
      app: a,
      bare: b,
      ratio: { 'first row ms': r('first row ms'), 'LCP ms': r('LCP ms'), 'second visit ms': r('second visit ms'), 'long tasks ms': r('long tasks ms'), ...blank },
      'app second visit / bare first': { 'first row ms': '', 'LCP ms': '', 'second visit ms': ratio(Number(a['second visit ms']), Number(b['first row ms'])), 'long tasks ms': '', ...blank },
    })
    // Below 1× in the last ratio means that the shared title shows sooner than the app's first
    // home row.
    const detail = median(detailVisits.map((v) => v.firstMs))
    console.log(`\nA shared headline link opened in a new browser: navigation to its title, median of ${RUNS} (${throttleText})`)
    console.table({
      'shared detail': {
        'title ms': detail.toFixed(0),
        'LCP ms': median(detailVisits.map((v) => v.lcpMs)).toFixed(0),
        'app home first row ms': a['first row ms'],
        'title / home first row': ratio(detail, Number(a['first row ms'])),
        runs: detailVisits.map((v) => v.firstMs.toFixed(0)).join(' '),
      },
    })
  } finally {
    await appServer.close()
    await bareServer.close()
  }
}

/** A headline on the home list's first page: the shared link the bench opens. */
async function headlineId(base: string): Promise<string> {
  // base already ends in a slash.
  const res = await fetch(`${base}mobile/main_getHomeNewsList.t?pageIndex=1&city=${encodeURIComponent('全国')}&name=`)
  const body = (await res.json()) as { list?: Array<{ id: unknown; type: unknown }> }
  // Number accepts the type as 2 or as '2'. Only the first page is searched, and without a match
  // the run stops before any page is timed.
  const news = body.list?.find((row) => Number(row.type) === 2)
  if (!news) throw new Error('no headline on the home list')
  return String(news.id)
}
