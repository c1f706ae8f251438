import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import type { FastifyInstance } from 'fastify'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect, onTestFailed } from 'vitest'
import { buildServer } from '../server/app'
import { createHolds, type Hold } from './holds'

// Browser tests: the built client (dist/) and the local back-end on a free 127.0.0.1
// port with a fresh database, driven in Debian's Chromium at a phone's size.

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
export const SCREENSHOTS = path.join(root, 'e2e', 'screenshots')

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  return '/usr/bin/chromium'
}

/** The built client and the local back-end on a free 127.0.0.1 port with a fresh database; the browser tests of both engines start it. */
export interface BackEnd {
  base: string
  server: FastifyInstance
  dataDir: string
  /** the latest text-message code sent to a phone; waits a while for one to be sent (a screen may count down before its request arrives) */
  smsCode(phone: string): Promise<string>
  /** holds the replies of an endpoint at the back-end until released */
  hold(endpoint: string): Hold
  /** while set, requests whose path matches get their connection dropped, as when the line is gone (null: all answered again) */
  dropConnections(paths: RegExp | null): void
  close(): Promise<void>
}

export interface AppUnderTest extends BackEnd {
  /**
   * a new phone-sized page; `agreed` pre-accepts the privacy terms (default true);
   * `worker: false` keeps the service worker out, as on a first visit before it is installed;
   * `shared: true` for a page opened before the tests that use it (see `screenshotOnFailure`);
   * `watch` is called with the page before it loads (to see its very first requests)
   */
  open(hash?: string, opts?: { agreed?: boolean; worker?: boolean; shared?: boolean; watch?: (page: Page) => void }): Promise<Page>
  /** signs in through the login screen and waits for the home tab */
  login(page: Page, phone?: string, password?: string): Promise<void>
  /** what the pages' content security policy blocked since the last look; emptied by the read */
  takeBlocked(): string[]
}

/** `clientDir`: the built client to serve (default dist/) */
export async function startBackEnd(opts: { clientDir?: string } = {}): Promise<BackEnd> {
  const clientDir = opts.clientDir ?? path.join(root, 'dist')
  if (!fs.existsSync(path.join(clientDir, 'index.html'))) throw new Error('build the client first: npx vite build')
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varento-e2e-'))
  const server = await buildServer({ dataDir, clientDir, log: () => {} })
  const holds = createHolds()
  server.addHook('onRequest', holds.hook)
  let dropped: RegExp | null = null
  server.addHook('onRequest', async (req, reply) => {
    if (!dropped?.test(req.url)) return
    reply.hijack()
    req.raw.socket.destroy()
  })
  await server.listen({ host: '127.0.0.1', port: 0 })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const base = `http://127.0.0.1:${port}/`
  return {
    base,
    server,
    dataDir,
    async smsCode(phone) {
      for (const until = Date.now() + 10_000; ; await new Promise((r) => setTimeout(r, 50))) {
        const res = await fetch(`${base}stand-in/sms?phone=${encodeURIComponent(phone)}`)
        if (res.ok) return ((await res.json()) as { code: string }).code
        if (Date.now() > until) throw new Error('no code sent to ' + phone)
      }
    },
    hold: (endpoint) => holds.hold(endpoint),
    dropConnections(paths) {
      dropped = paths
    },
    async close() {
      holds.releaseAll()
      await server.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** `clientDir`: the built client to serve (default dist/) */
export async function startApp(opts: { clientDir?: string } = {}): Promise<AppUnderTest> {
  const backEnd = await startBackEnd(opts)
  const { base, server, dataDir } = backEnd
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--autoplay-policy=no-user-gesture-required'],
  })
  const contexts: BrowserContext[] = []
  let blocked: string[] = []

  const app: AppUnderTest = {
    base,
    server,
    dataDir,
    async open(hash = '', opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        reducedMotion: 'reduce',
        serviceWorkers: opts.worker === false ? 'block' : 'allow',
      })
      contexts.push(context)
      if (opts.agreed !== false) await context.addInitScript(() => localStorage.setItem('agreePrivacy', '"Y"'))
      const page = await context.newPage()
      page.on('console', (msg) => {
        const text = msg.text()
        if (msg.type() === 'error' && /Content Security Policy/i.test(text)) blocked.push(text)
      })
      // a page shared by a file's tests (opened before them) takes its screenshots in each test
      if (!opts.shared) screenshotOnFailure(page)
      opts.watch?.(page)
      await page.goto(base + 'h5/index.html' + hash)
      return page
    },
    smsCode: backEnd.smsCode,
    async login(page, phone = '13800138000', password = '123456') {
      const screens = page.locator('section.screen--pushed[data-route="pages/login/login"]')
      if ((await screens.count()) === 0) {
        await page.goto(base + 'h5/index.html#/pages/login/login')
        await screens.first().waitFor()
      }
      const form = screens.last()
      await form.getByPlaceholder('手机号').fill(phone)
      await form.getByPlaceholder('密码').fill(password)
      await form.getByText('登 录').click()
      await page.waitForFunction(() => !location.hash.includes('login'))
      await page.locator('[data-route="pages/index/index"]').waitFor()
    },
    hold: backEnd.hold,
    dropConnections: backEnd.dropConnections,
    takeBlocked() {
      const seen = blocked
      blocked = []
      return seen
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {})
      await browser.close().catch(() => {})
      await backEnd.close()
    },
  }
  return app
}

/** Inside a test: when it fails, the page as it was is saved in e2e/screenshots/. */
export function screenshotOnFailure(page: Page): void {
  onTestFailed(async ({ task }) => {
    fs.mkdirSync(SCREENSHOTS, { recursive: true })
    const name = task.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
    await page.screenshot({ path: path.join(SCREENSHOTS, `FAILED-${name}.png`) }).catch(() => {})
  })
}

/** Saves a screenshot for a person to look at (not part of any assertion). */
export async function snap(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOTS, { recursive: true })
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) })
}

/** One app for the test file: started before its first test, closed after its last. */
export function useApp(opts: { clientDir?: () => string } = {}): AppUnderTest {
  let app: AppUnderTest | undefined
  beforeAll(async () => {
    app = await startApp({ clientDir: opts.clientDir?.() })
  })
  // the built client runs under the server's content security policy: nothing may be blocked
  afterEach(() => {
    if (app) expect(app.takeBlocked()).toEqual([])
  })
  afterAll(async () => app?.close())
  // the tests reach the running app through this stand-in, which exists before it starts
  return new Proxy({} as AppUnderTest, {
    get: (_t, key) => {
      if (!app) throw new Error('the app has not started yet')
      const value = app[key as keyof AppUnderTest]
      return typeof value === 'function' ? value.bind(app) : value
    },
  })
}

/** The route of the screen on top: the last pushed one, else the visible tab. */
export function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('section.screen')].filter((s) => getComputedStyle(s).visibility !== 'hidden')
    const pushed = screens.filter((s) => s.classList.contains('screen--pushed'))
    return (pushed[pushed.length - 1] ?? screens[0])?.dataset.route
  })
}

/**
 * Resolves once the browser has reported every request the page started before this
 * call: it starts one more request and waits for it, and the browser reports requests
 * in the order they start. An absence check ("no page 2 was asked for") waits for this
 * rather than for a fixed time, so a slow machine cannot make it pass without looking.
 */
export async function requestsReported(page: Page): Promise<void> {
  const mark = `requests-reported-${Math.random().toString(36).slice(2)}`
  const seen = page.waitForRequest((r) => r.url().includes(mark))
  await page.evaluate((m) => void fetch(`/stand-in/${m}`).catch(() => {}), mark)
  await seen
}

/** the app's entry script, as the built page names it (its path) */
export function entryScript(clientDir = path.join(root, 'dist')): string {
  const found = /<script type="module"[^>]*src="([^"]+)"/.exec(fs.readFileSync(path.join(clientDir, 'index.html'), 'utf8'))
  if (!found) throw new Error('no entry script in the built page')
  return found[1]
}

/**
 * Opens a page with the app's entry script held back until `release` (which then waits for
 * the page's load): what the page does before the app's code has run. `sent`: every request
 * the page sent from its start on.
 */
export async function openWithEntryHeld(app: AppUnderTest, hash: string, opts: { agreed?: boolean; watch?: (page: Page) => void } = {}) {
  let go!: () => void
  const gate = new Promise<void>((resolve) => (go = resolve))
  let page: Page | undefined
  const sent: string[] = []
  const entry = entryScript()
  const opened = app.open(hash, {
    agreed: opts.agreed,
    worker: false,
    watch: (p) => {
      page = p
      p.on('request', (r) => sent.push(r.url()))
      void p.route(
        (url) => url.pathname === entry,
        async (route) => {
          await gate
          await route.continue()
        },
      )
      opts.watch?.(p)
    },
  })
  await expect.poll(() => page !== undefined).toBe(true)
  return {
    page: page!,
    sent,
    release: async () => {
      go()
      await opened
    },
  }
}
