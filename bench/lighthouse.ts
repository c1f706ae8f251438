import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../e2e/harness'
import { median } from './timing'

// Lighthouse's mobile figures for the pages the bench serves: its default mobile run (simulated
// throttling, a mid-range phone's screen), the performance category only, in the system's
// Chromium started here with a debugging port on 127.0.0.1. Each run is a first visit in a new
// profile, so the app shows what a first start shows (the consent, no kept replies).

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3)

interface Run {
  lcpMs: number
  score: number
  /** what Lighthouse said could make the run's figures unsound */
  warnings: string[]
}

export interface PageFigures {
  lcpMs: number
  score: number
  runs: Run[]
}

async function startChromium(): Promise<{ port: number; close(): Promise<void> }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'varento-lighthouse-'))
  const child = spawn(chromiumPath(), [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    // as root the sandbox refuses to start
    '--no-sandbox',
    '--disable-gpu',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    '--disable-default-apps',
    '--mute-audio',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    'about:blank',
  ], {
    stdio: ['ignore', 'ignore', 'pipe'],
    // its own process group, so that closing it ends its helper processes too
    detached: true,
  })
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid!, 'SIGTERM')
      } catch {
        child.kill()
      }
    }
    await ended
    // the profile goes once the browser has stopped writing to it; a profile left in the
    // temporary folder is no reason to lose the figures
    try {
      fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
    } catch (e) {
      console.warn(`left the profile ${profile}: ${String(e)}`)
    }
  }
  const port = await new Promise<number>((resolve, reject) => {
    let said = ''
    const timer = setTimeout(() => reject(new Error('Chromium gave no debugging port:\n' + said)), 30000)
    child.stderr!.on('data', (chunk: Buffer) => {
      said += chunk.toString()
      const m = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(said)
      if (m) {
        clearTimeout(timer)
        resolve(Number(m[1]))
      }
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`Chromium ended (${code}) before its debugging port:\n${said}`))
    })
  }).catch(async (e: unknown) => {
    await close()
    throw e
  })
  return { port, close }
}

async function runOnce(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, { port, hostname: '127.0.0.1', output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  const lhr = result?.lhr
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`)
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue
  const score = lhr.categories.performance?.score
  if (lcp == null || score == null) throw new Error(`Lighthouse on ${url} has no largest paint or score (${lhr.runWarnings.join('; ')})`)
  return { lcpMs: lcp, score: Math.round(score * 100), warnings: lhr.runWarnings }
}

/**
 * Lighthouse mobile runs of each page, the pages taking turns so that they see the same
 * machine load; the median largest paint and score of each and its runs.
 */
export async function lighthouseFigures(pages: Record<string, string>, runs = RUNS): Promise<Record<string, PageFigures>> {
  const names = Object.keys(pages)
  const seen: Record<string, Run[]> = Object.fromEntries(names.map((n) => [n, []]))
  for (let i = 0; i < runs; i++) {
    for (const name of names) {
      // a new profile each run, as the Lighthouse command line starts one: its own reset leaves
      // the origin's local storage and IndexedDB, where the app keeps the replies of its last start
      const chromium = await startChromium()
      try {
        seen[name].push(await runOnce(pages[name], chromium.port))
      } finally {
        await chromium.close()
      }
    }
  }
  return Object.fromEntries(names.map((n) => [n, { lcpMs: median(seen[n].map((r) => r.lcpMs)), score: median(seen[n].map((r) => r.score)), runs: seen[n] }]))
}

/** Measures the app's home, the bare page and (when given) a shared link, and prints them side by side. */
export async function printLighthouse(pages: { app: string; bare: string; detail?: string }, runs = RUNS) {
  const figures = await lighthouseFigures(Object.fromEntries(Object.entries(pages).filter(([, url]) => url)) as Record<string, string>, runs)
  const { app, bare } = figures
  const row = (f: PageFigures) => ({
    'LCP ms': f.lcpMs.toFixed(0),
    score: String(f.score),
    'LCP, runs': f.runs.map((r) => r.lcpMs.toFixed(0)).join(' '),
    'score, runs': f.runs.map((r) => r.score).join(' '),
  })
  console.log(`\nLighthouse mobile (its default: simulated slow 4G, CPU 4× slower, a phone's screen), performance only, median of ${runs}`)
  console.log('each run a first visit in a new browser profile (the app shows its consent as at a first start)')
  console.table({
    app: row(app),
    bare: row(bare),
    ratio: { 'LCP ms': (app.lcpMs / bare.lcpMs).toFixed(2) + '×', score: (app.score / bare.score).toFixed(2) + '×', 'LCP, runs': '', 'score, runs': '' },
    ...(figures.detail ? { 'shared detail': row(figures.detail) } : {}),
  })
  const warnings = new Set(Object.values(figures).flatMap((f) => f.runs.flatMap((r) => r.warnings)))
  for (const w of warnings) console.log('Lighthouse warned: ' + w)
}
