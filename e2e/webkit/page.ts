import fs from 'node:fs'
import path from 'node:path'
import WebDriver, { type Client } from 'webdriver'
import { SCREENSHOTS } from '../harness'
import type { WebKitEngine } from './engine'

// One WebKit window over W3C WebDriver at a phone's size, with the few steps the roads take:
// wait for what the screen shows, tap, type, read. Controls are looked up on the screen on
// top (sheets and dialogs in the whole page), so a covered screen with the same controls is
// never the one tapped.

/** the element reference W3C WebDriver hands back */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf'
type ElementRef = { [ELEMENT_KEY]: string }

const WAIT_MS = 15000

/** what a script run in the page takes */
type ScriptArg = string | number | boolean | object | null

export interface Target {
  /** a CSS selector inside the screen on top (or the whole page with `page: true`: sheets and dialogs) */
  css: string
  /** only elements whose text (trimmed) is this */
  text?: string
  /** only elements whose text contains this */
  has?: string
  page?: boolean
}

// Run in the page, handed over as source: they name nothing but each other.
function shown(el: Element): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
}

/** the screen on top: the last pushed one, else the tab shown */
function topScreen(): HTMLElement | undefined {
  const screens = [...document.querySelectorAll<HTMLElement>('section.screen')].filter(shown)
  const pushed = screens.filter((s) => s.classList.contains('screen--pushed'))
  return pushed[pushed.length - 1] ?? screens[0]
}

/** the first shown element of a target */
function findShown(css: string, text: string | null, has: string | null, inPage: boolean): HTMLElement | null {
  const scope: ParentNode | undefined = inPage ? document : topScreen()
  if (!scope) return null
  const matches = (el: HTMLElement) => {
    const t = el.innerText.trim()
    return (text === null || t === text) && (has === null || t.includes(has))
  }
  return [...scope.querySelectorAll<HTMLElement>(css)].find((el) => shown(el) && matches(el)) ?? null
}

export interface WebKitPage {
  readonly client: Client
  /** opens an address of the app (`#/pages/…`) as typed into the address bar: over the app already open only the hash changes */
  go(hash?: string): Promise<void>
  /**
   * the app's storage, databases and cookies emptied, on a page of the same origin that is not
   * the app (its service worker stays, as on a phone); `consent` is put in localStorage then
   */
  reset(consent?: Record<string, string>): Promise<void>
  /** waits until the function, run in the page, gives a truthy value, and returns it */
  until<T>(what: string, fn: (...args: never[]) => T, ...args: ScriptArg[]): Promise<NonNullable<T>>
  /** waits for a shown element */
  find(target: Target): Promise<ElementRef>
  tap(target: Target): Promise<void>
  /** clears an input and types into it, key by key */
  type(target: Target, value: string): Promise<void>
  /** the shown text of the element (once it has the text the target asks for) */
  textOf(target: Target): Promise<string>
  /** the route of the screen on top, once it is `route` */
  onScreen(route: string): Promise<void>
  address(): Promise<string>
  /** the page's own record of uncaught errors (`window.__pageErrors`) */
  pageErrors(): Promise<string[]>
  screenshot(name: string): Promise<void>
  close(): Promise<void>
}

export async function openWebKitPage(engine: WebKitEngine, base: string): Promise<WebKitPage> {
  const client = await WebDriver.newSession({
    hostname: '127.0.0.1',
    port: engine.port,
    capabilities: engine.capabilities as WebdriverIO.Capabilities,
    logLevel: 'error',
    connectionRetryCount: 0,
    // a browser start on a loaded machine can take a while; longer than this it has hung
    connectionRetryTimeout: 60000,
  })
  await client.setWindowRect(null, null, 390, 844)

  const helpers = [shown, topScreen, findShown].map((f) => f.toString()).join('\n')
  const run = <T>(fn: (...args: never[]) => T, ...args: ScriptArg[]) =>
    client.executeScript(`${helpers}\nreturn (${fn.toString()}).apply(null, arguments)`, args) as Promise<T>

  async function until<T>(what: string, fn: (...args: never[]) => T, ...args: ScriptArg[]): Promise<NonNullable<T>> {
    const end = Date.now() + WAIT_MS
    let last: unknown
    for (;;) {
      last = await run(fn, ...args)
      if (last) return last as NonNullable<T>
      if (Date.now() > end) throw new Error(`WebKit: waited ${WAIT_MS} ms for ${what}; last seen: ${JSON.stringify(last)}`)
      await new Promise((r) => setTimeout(r, 100))
    }
  }

  const describe = (t: Target) => `${t.css}${t.text ? ` "${t.text}"` : ''}${t.has ? ` with "${t.has}"` : ''}${t.page ? '' : ' on the screen on top'}`
  const args = (t: Target) => [t.css, t.text ?? null, t.has ?? null, !!t.page]
  const find = (t: Target) => until<ElementRef>(describe(t), findShown as never, ...args(t))

  /** the element once no screen is sliding: while one is pushed or popped the app takes no taps */
  async function settled(t: Target): Promise<ElementRef> {
    await until('the screens to settle', () => !document.querySelector('.app-column--moving'))
    return find(t)
  }

  const page: WebKitPage = {
    client,
    async go(hash = '') {
      await client.navigateTo(base + 'h5/index.html' + hash)
    },
    async reset(consent = {}) {
      await client.navigateTo(base + 'h5/static/logo.svg')
      await client.deleteAllCookies()
      const failed = await client.executeAsyncScript(
        `const [consent, done] = arguments
        localStorage.clear()
        sessionStorage.clear()
        for (const [k, v] of Object.entries(consent)) localStorage.setItem(k, v)
        indexedDB.databases()
          .then((dbs) => Promise.all(dbs.map((db) => new Promise((ok, no) => {
            const r = indexedDB.deleteDatabase(db.name)
            r.onsuccess = ok
            r.onerror = () => no(r.error)
          }))))
          .then(() => done(''), (e) => done(String(e)))`,
        [consent],
      )
      if (failed) throw new Error('WebKit: the app\'s databases could not be emptied: ' + failed)
    },
    until,
    find,
    async tap(t) {
      const el = await settled(t)
      await client.elementClick(el[ELEMENT_KEY])
    },
    async type(t, value) {
      const el = await settled(t)
      await client.elementClear(el[ELEMENT_KEY])
      await client.elementSendKeys(el[ELEMENT_KEY], value)
    },
    textOf: (t) =>
      until(describe(t) + ' with a text', ((css: string, text: string | null, has: string | null, inPage: boolean) => findShown(css, text, has, inPage)?.innerText.trim()) as never, ...args(t)),
    async onScreen(route) {
      await until(`the screen ${route} on top`, ((want: string) => topScreen()?.dataset.route === want) as never, route)
    },
    address: () => client.getUrl(),
    async pageErrors() {
      return run(() => window.__pageErrors ?? ['no error record: the page did not start'])
    },
    async screenshot(name) {
      fs.mkdirSync(SCREENSHOTS, { recursive: true })
      const png = await client.takeScreenshot()
      fs.writeFileSync(path.join(SCREENSHOTS, `${name}.png`), Buffer.from(png, 'base64'))
    },
    async close() {
      await client.deleteSession().catch(() => {})
    },
  }
  return page
}
