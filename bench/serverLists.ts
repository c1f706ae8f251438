/*
 * Measures the list endpoints over HTTP at each database size, one size after another. For every
 * size, `measure` prepares a temporary data folder, starts the server on it, times each case
 * request by request, then puts the home list under load and removes the folder. The order
 * matters: the database is seeded, grown and given a session while no server is running, and the
 * folder goes only after the child process has exited. `serverLists` gathers the results and
 * prints them with the sizes side by side.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import autocannon from 'autocannon'
import Database from 'better-sqlite3'
import { buildServer } from '../server/app'
import { cookieOf, newSession, SESSION_COOKIE } from '../server/core/sessions'
import { SEED_USER_IDS } from '../server/core/seedUsers'
import { growContent, growFavorites } from './growContent'
import { median } from './timing'

// The list endpoints on a database grown to 10,000 and to 100,000 rows per content table:
// median and p99 of page 1, of a deep page (page 2000, or the last page of a shorter list)
// and of the last page, one request at a time, and the home list's requests per second at
// 50 connections. The server runs in its own process, as it would.

const SIZES = (process.env.BENCH_SIZES || '10000,100000').split(',').map(Number)
/**
 * longList.ts reads the same variable with a default of 3, so setting it changes both the requests
 * per page here and the growths there.
 */
const RUNS = Number(process.env.BENCH_LIST_RUNS || 30)
const DEEP_PAGE = 2000
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS || 5)
const FAVORITES = 200
/**
 * The folder above bench. The child process starts in it, so that the relative `server/main.ts`
 * and the `tsx` package are found wherever the bench was called from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

type Fields = Record<string, string>

/** [label, endpoint, fields] of every list endpoint with the filters the screens send */
export const LIST_CASES: [string, string, Fields][] = [
  ['home, whole country', 'main_getHomeNewsList', { city: '全国', name: '' }],
  ['home, city 深圳', 'main_getHomeNewsList', { city: '深圳', name: '' }],
  ['home, search 项', 'main_getHomeNewsList', { city: '全国', name: '项' }],
  ['home, search 项目', 'main_getHomeNewsList', { city: '全国', name: '项目' }],
  ['home, search 新能源', 'main_getHomeNewsList', { city: '全国', name: '新能源' }],
  ['home, 杭州 + search 项目', 'main_getHomeNewsList', { city: '杭州', name: '项目' }],
  ['home, search with no match', 'main_getHomeNewsList', { city: '全国', name: '没有这样的标题' }],
  ['government projects', 'project_getProjectList', { data_type: '0', type_id: '', city: '全国' }],
  ['government projects, city 深圳', 'project_getProjectList', { data_type: '0', type_id: '', city: '深圳' }],
  ['enterprise projects, first type', 'project_getProjectList', { data_type: '1', type_id: '@type', city: '全国' }],
  ['headlines', 'project_getNewsList', { type: '', city: '' }],
  ['headlines, category 招商动态', 'project_getNewsList', { type: '招商动态', city: '' }],
  ['tenders, city 深圳', 'project_getTenderingList', { type: '', city: '深圳' }],
  ['enterprises', 'project_getEnterpriseList', { type: '', city: '全国', name: '' }],
  ['enterprises, search 科技', 'project_getEnterpriseList', { type: '', city: '全国', name: '科技' }],
  ['specialties, city 杭州', 'project_getSpecialtyList', { type: '', city: '杭州', name: '' }],
  ['investments', 'project_getInvestmentList', { type: '', city: '全国' }],
  ['videos', 'project_getLiveList', { name: '' }],
  ['videos, search 招商', 'project_getLiveList', { name: '招商' }],
  [`favourites (${FAVORITES} of one user)`, 'user_getFavoriteList', { user_id: SEED_USER_IDS.demo, data_type: '0' }],
]

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    // Port 0 lets the system pick a free port.
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const a = s.address()
      // The address is read before closing, since a closed server no longer has one, and the port
      // is handed on only once it is released for the child to bind.
      s.close(() => (typeof a === 'object' && a ? resolve(a.port) : reject(new Error('no port'))))
    })
  })

/** A grown data folder and the session cookie of the demo user, whose favourites are listed. */
async function grownFolder(rows: number): Promise<{ dataDir: string; cookie: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varento-bench-lists-'))
  // Started and closed only for what it leaves behind: the seeded database file opened on the next
  // line.
  await (await buildServer({ dataDir, log: () => {} })).close()
  const db = new Database(path.join(dataDir, 'varento.db'))
  const t0 = performance.now()
  growContent(db, rows)
  // Has to follow `growContent`, because the favourites are picked from the published rows present
  // at this moment, and the small seed may hold fewer than are wanted.
  growFavorites(db, SEED_USER_IDS.demo, FAVORITES)
  const mb = fs.statSync(path.join(dataDir, 'varento.db')).size / 1024 / 1024
  console.log(`grew ${rows} rows per content table in ${((performance.now() - t0) / 1000).toFixed(1)} s; database ${mb.toFixed(0)} MiB`)
  // The session is made through this connection, so it must come before `close`. The server
  // process later works on the same data folder and is sent this cookie.
  const cookie = `${SESSION_COOKIE}=${cookieOf(newSession(db, SEED_USER_IDS.demo))}`
  db.close()
  return { dataDir, cookie }
}

/** The back-end on `dataDir` in a child process; resolves once it listens. */
async function serverProcess(dataDir: string) {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Ready means that "Varento:" has appeared on the child's standard output, so that text in the
  // server's start message must be kept. An exit before it rejects with the code; after it, the
  // rejection has no effect on the settled promise. The data listener stays on and keeps emptying
  // the pipe, which could otherwise fill up and block the child.
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)))
    child.stdout.on('data', (b: Buffer) => b.toString().includes('Varento:') && resolve())
  })
  // The exit listener is attached before the signal is sent, so the exit can't be missed. Awaiting
  // `stop` means the process has really ended.
  return { base: `http://127.0.0.1:${port}/mobile/`, stop: () => new Promise((r) => (child.once('exit', r), child.kill('SIGTERM'))) }
}

const urlOf = (base: string, name: string, fields: Fields) => `${base}${name}.t?${new URLSearchParams(fields)}`

/**
 * The time includes reading and parsing the body. A reply whose `success` is not "1" throws, so a
 * quick refusal can't pass for a fast list.
 */
async function timed(url: string, cookie: string): Promise<number> {
  const t0 = performance.now()
  const res = await fetch(url, { headers: { cookie } })
  const body = (await res.json()) as { success: string }
  if (body.success !== '1') throw new Error(`${url}: ${JSON.stringify(body)}`)
  return performance.now() - t0
}

async function stats(url: string, cookie: string) {
  // Three untimed requests first, so that cold caches and a first-use compile don't count.
  for (let i = 0; i < 3; i++) await timed(url, cookie)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) times.push(await timed(url, cookie))
  // The comparator is needed: without it, sort compares numbers as text and puts 10 before 9.
  times.sort((a, b) => a - b)
  // The p99 is the value at the nearest rank. With 30 times, 30 × 0.99 = 29.7 rounds up to 30, so
  // index 29, the slowest request, is taken; with 150 it is rank 149, index 148.
  return { median: median(times), p99: times[Math.min(times.length - 1, Math.ceil(times.length * 0.99) - 1)] }
}

interface SizeResult {
  rows: number
  /**
   * Keyed by the case's label, so labels must be unique or a later case replaces an earlier one.
   * The three timings are already text, "median / p99".
   */
  cases: Record<string, { pages: number; page1: string; deep: string; last: string }>
  rps: number
}

async function measure(rows: number): Promise<SizeResult> {
  const { dataDir, cookie } = await grownFolder(rows)
  const server = await serverProcess(dataDir)
  try {
    const firstType = ((await (await fetch(urlOf(server.base, 'project_getProjectTypeList', {}))).json()) as { list: { id: string }[] }).list[0].id
    const cases: SizeResult['cases'] = {}
    const ms = (s: { median: number; p99: number }) => `${s.median.toFixed(1)} / ${s.p99.toFixed(1)}`
    for (const [label, name, fields] of LIST_CASES) {
      const f = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === '@type' ? firstType : v]))
      const first = (await (await fetch(urlOf(server.base, name, { ...f, pageIndex: '1' }), { headers: { cookie } })).json()) as { pageCount: number }
      // Never asks for a page below 1: a search without matches may report a page count of 0, and
      // page 1 is timed then.
      const page = (n: number) => stats(urlOf(server.base, name, { ...f, pageIndex: String(Math.max(1, n)) }), cookie)
      cases[label] = {
        pages: first.pageCount,
        page1: ms(await page(1)),
        deep: ms(await page(Math.min(DEEP_PAGE, first.pageCount))),
        last: ms(await page(first.pageCount)),
      }
    }
    const load = await autocannon({
      url: urlOf(server.base, 'main_getHomeNewsList', { pageIndex: '1', city: '全国', name: '' }),
      connections: 50,
      duration: LOAD_SECONDS,
    })
    // Failed replies can be quicker than real ones and would inflate the rate, so a single one
    // voids the whole measurement.
    if (load.non2xx || load.errors) throw new Error(`home list under load: ${load.non2xx} non-2xx, ${load.errors} errors`)
    return { rows, cases, rps: load.requests.average }
  } finally {
    // Stopped first, so that no process still has the database open when its folder is deleted;
    // both steps run after a failure too.
    await server.stop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

export async function serverLists(): Promise<void> {
  const results: SizeResult[] = []
  for (const rows of SIZES) results.push(await measure(rows))
  const table: Record<string, Record<string, string | number>> = {}
  for (const [label] of LIST_CASES) {
    const row: Record<string, string | number> = {}
    // Page kind is the outer loop and size the inner one, so the sizes of one kind stand next to
    // each other: "page 1 10k", then "page 1 100k".
    for (const [key, title] of [['pages', 'pages'], ['page1', 'page 1'], ['deep', `page ≤${DEEP_PAGE}`], ['last', 'last page']] as const)
      for (const r of results) row[`${title} ${r.rows / 1000}k`] = r.cases[label][key]
    table[label] = row
  }
  console.log(`\nList endpoints on a grown database, median / p99 in ms of ${RUNS} requests one at a time`)
  console.table(table)
  console.log(`\nHome list, page 1, 50 connections for ${LOAD_SECONDS} s (requests per second)`)
  console.table(Object.fromEntries(results.map((r) => [`${r.rows} rows`, { 'req/s': Math.round(r.rps) }])))
}

// True only when this module is the script that was started; when run.ts imports it, nothing runs
// until `serverLists` is called.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) await serverLists()
