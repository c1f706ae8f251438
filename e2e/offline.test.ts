import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { root, snap, useApp } from './harness'

// The service worker of the production build: offline starts from the kept app files,
// back-end replies always from the network, and a new deployment at the next start.
// The app is served from a copy of dist/ so that a test can deploy a new build over it.

const live = fs.mkdtempSync(path.join(os.tmpdir(), 'varento-live-'))
const app = useApp({
  clientDir: () => {
    fs.cpSync(path.join(root, 'dist'), live, { recursive: true })
    return live
  },
})
afterAll(() => fs.rmSync(live, { recursive: true, force: true }))

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
/** the back-end's replies: never from the worker (its pictures under /upload/ may be) */
const BACK_END = /\/(mobile|stand-in|apiv2|api)\//

/** Opens the app and waits until its service worker controls the page. */
async function openControlled(): Promise<Page> {
  const page = await app.open()
  await home(page).locator('.news-row').first().waitFor()
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 })
  return page
}

const buildMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="varento-build"]')?.getAttribute('content') ?? 'first')

describe('service worker', () => {
  it('reloads offline into the home frame and its failure state, not the browser\'s offline page', async () => {
    const page = await openControlled()
    await page.context().setOffline(true)
    try {
      // the rows the last start kept stay, and the refresh that cannot come says so
      await page.reload()
      await home(page).locator('.news-row').first().waitFor()
      await page.getByText('刷新失败，请稍后重试').waitFor()
      // a phone with nothing kept
      await page.evaluate(() => localStorage.removeItem('keptReplies'))
      await page.reload()
      await home(page).locator('.channel-grid').waitFor()
      await expect.poll(() => page.locator('.tab-bar').getByText('首页').isVisible()).toBe(true)
      // the list's failure state: the empty state with its retry, not a spinner for ever
      await home(page).locator('.empty-state[data-state="failed"]').getByRole('button', { name: '重新加载' }).waitFor()
      expect(await home(page).locator('.news-row').count()).toBe(0)
      await snap(page, 'home-offline')
      // a screen whose code was never loaded in this session still opens: every chunk is kept
      await home(page).getByRole('button', { name: '政府招商' }).click()
      await page.locator('.screen--pushed[data-route="pages/zfzs/zfzs"]').waitFor()
      expect(await page.getByText('页面建设中').count()).toBe(0)
    } finally {
      await page.context().setOffline(false)
    }
  })

  it('serves the app files from its cache and never a back-end reply', async () => {
    const page = await openControlled()
    const seen: Array<{ url: string; fromWorker: boolean }> = []
    page.on('response', (r) => seen.push({ url: r.url(), fromWorker: r.fromServiceWorker() }))
    await page.reload()
    await home(page).locator('.news-row img').first().waitFor()
    await page.waitForLoadState('networkidle')
    const backEnd = seen.filter((r) => BACK_END.test(new URL(r.url).pathname))
    expect(backEnd.some((r) => r.url.includes('main_getHomeNewsList.t'))).toBe(true)
    expect(backEnd.filter((r) => r.fromWorker)).toEqual([])
    const code = seen.filter((r) => /\/h5\/assets\/.*\.js$/.test(r.url))
    expect(code.length).toBeGreaterThan(0)
    expect(code.filter((r) => !r.fromWorker)).toEqual([])
    // and no reply of the back-end was ever put into its caches: outside the app's own files
    // only the pictures shown, in the pictures' cache
    const kept = await page.evaluate(async () => {
      const urls: Array<{ cache: string; path: string }> = []
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push({ cache: name, path: new URL(req.url).pathname })
      return urls
    })
    expect(kept.length).toBeGreaterThan(0)
    const outside = kept.filter((k) => !k.path.startsWith('/h5/'))
    expect(outside.length).toBeGreaterThan(0)
    expect(outside.filter((k) => k.cache !== 'pictures' || !k.path.startsWith('/upload/'))).toEqual([])
    expect(kept.filter((k) => /\.t$/.test(k.path))).toEqual([])
  })

  it('offline, the thumbnails and the banner already seen come from the worker\'s cache', async () => {
    const page = await openControlled()
    // shown once under the worker: that is when they are kept
    await page.reload()
    const pictures = home(page).locator('.news-row img, .banner-strip img, .banner-carousel__pic')
    await pictures.first().waitFor()
    const drawn = () => page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-route="pages/index/index"] .news-row img, [data-route="pages/index/index"] .banner-strip img')]
        .filter((img) => img.getBoundingClientRect().top < innerHeight)
        .map((img) => ({ path: new URL(img.src).pathname, loaded: img.complete && img.naturalWidth > 0 })),
    )
    await expect.poll(async () => (await drawn()).every((p) => p.loaded)).toBe(true)
    const online = await drawn()
    expect(online.length).toBeGreaterThan(1)
    await page.context().setOffline(true)
    try {
      await page.reload()
      await home(page).locator('.news-row').first().waitFor()
      // pictures seen before, drawn from the cache; none became the placeholder
      const seenOnline = new Set(online.map((p) => p.path))
      await expect.poll(async () => {
        const now = await drawn()
        return now.length > 1 && now.every((p) => p.loaded && seenOnline.has(p.path))
      }).toBe(true)
      await snap(page, 'home-offline-pictures')
    } finally {
      await page.context().setOffline(false)
    }
  })

  it('takes a new build into use at the next start, not in the window that is open', async () => {
    const page = await openControlled()
    expect(await buildMark(page)).toBe('first')

    // the next deployment: a real build whose index.html carries a mark
    const next = fs.mkdtempSync(path.join(os.tmpdir(), 'varento-next-'))
    // a production build, as npm run build makes it (the test runner sets NODE_ENV to "test")
    const nodeEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    await build({
      root,
      logLevel: 'silent',
      build: { outDir: next, emptyOutDir: true },
      plugins: [{ name: 'build-mark', transformIndexHtml: (html: string) => html.replace('</head>', '<meta name="varento-build" content="second"></head>') }],
    }).finally(() => (process.env.NODE_ENV = nodeEnv))
    fs.rmSync(live, { recursive: true, force: true })
    fs.cpSync(next, live, { recursive: true })
    fs.rmSync(next, { recursive: true, force: true })

    // the open window goes on with the build it started with; the new one waits
    await page.reload()
    await home(page).locator('.channel-grid').waitFor()
    expect(await buildMark(page)).toBe('first')
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state), { timeout: 30000 }).toBe('installed')

    // the app is closed and started again
    const context = page.context()
    await page.close()
    const probe = await context.newPage()
    await probe.goto(app.base + 'stand-in/sms?phone=0') // same origin, outside the app
    await expect.poll(() => probe.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration('/h5/')
      return reg?.waiting ? 'waiting' : reg?.active?.state
    }), { timeout: 20000 }).toBe('activated')
    await probe.goto(app.base + 'h5/index.html')
    await home(probe).locator('.channel-grid').waitFor()
    expect(await buildMark(probe)).toBe('second')
    // a whole production build and a worker installing it: 25-35 s beside the other browser
    // tests on 8 cores, loaded or not; the only test that builds the app gets room for twice that
  }, 120_000)
})
