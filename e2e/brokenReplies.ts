import type { Page, Route } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { screenshotOnFailure, topRoute, type AppUnderTest } from './harness'
import { openSettled, queryOf, SCREENS, sharedPage, signedInRecords, type Ids, type SharedPage } from './screens'

// A back-end that answers badly, in five ways, and what a screen opened on it must do:
// settle (nothing left loading), throw nothing uncaught, stay on its route, leave no
// control disabled without a way to load again what it waits for, and, when nothing it
// asked for came, say so.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** Each value of another type, the shape kept: texts become numbers, numbers and flags texts. */
function otherPrimitives(value: Json, key = ''): Json {
  if (key === 'success' || key === 'msg') return value
  if (Array.isArray(value)) return value.map((v) => otherPrimitives(v))
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, otherPrimitives(v, k)]))
  if (typeof value === 'string') return 7
  if (value === null) return 'x'
  return 'x' + String(value)
}

/** Every list and record below the reply's top a text, its flags and texts kept. */
function otherContainers(value: Json, depth = 0): Json {
  if (depth > 0 && value && typeof value === 'object') return 'x'
  if (value && typeof value === 'object' && !Array.isArray(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, otherContainers(v, depth + 1)]))
  return value
}

async function rewritten(route: Route, change: (body: Json) => Json) {
  const res = await route.fetch()
  let body: Json
  try {
    body = (await res.json()) as Json
  } catch {
    return route.fulfill({ response: res })
  }
  return route.fulfill({ response: res, json: change(body) })
}

/** a way of answering badly; `failure`: the screen gets no answer, and must say so */
export interface Broken {
  kind: string
  answer: (route: Route) => Promise<void>
  failure: boolean
}

/** replies that do not come, or cannot be read */
export const FAILED_REPLIES: readonly Broken[] = [
  { kind: 'no answer', answer: (route) => route.abort('failed'), failure: true },
  // the request layer takes a page that is not JSON for no answer: what the screens say of it is checked once
  { kind: 'a page that is not JSON', answer: (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }), failure: false },
]

/** successes the screens must read with care */
export const ODD_REPLIES: readonly Broken[] = [
  { kind: 'a success that carries no field', answer: (route) => route.fulfill({ json: { success: '1' } }), failure: false },
  { kind: 'each value of another type', answer: (route) => rewritten(route, (b) => otherPrimitives(b)), failure: false },
  { kind: 'each list and record a text', answer: (route) => rewritten(route, (b) => otherContainers(b)), failure: false },
]

export const BROKEN: readonly Broken[] = [...FAILED_REPLIES, ...ODD_REPLIES]

/** What a page on the broken back-end did while a screen opened. */
export interface Watch {
  /** what it threw, and what Vue caught and logged */
  errors: string[]
  /** the back-end requests it sent */
  asked: string[]
}

/** Puts the page on the broken back-end and watches it: errors, requests, and every toast it shows. */
export async function watchBroken(page: Page, broken: Broken): Promise<Watch> {
  const watch: Watch = { errors: [], asked: [] }
  page.on('pageerror', (e) => watch.errors.push(e.message))
  // Vue keeps an error thrown while drawing or in a handler from reaching the page: it logs it
  // (a picture the broken reply names and the back-end does not have is only a 404)
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) watch.errors.push(m.text())
  })
  // a toast stands 1.5 s, shorter than a screen may take to settle: each one is noted as it shows
  const noteToasts = () => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver((changes) => {
      for (const c of changes) {
        const at = c.target instanceof Element ? c.target : c.target.parentElement
        const toast = at?.closest('.van-toast') ?? [...c.addedNodes].find((n): n is Element => n instanceof Element && n.matches('.van-toast'))
        if (toast?.textContent?.trim()) w.__toasts.push(toast.textContent.trim())
      }
    }).observe(document.documentElement, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class'] })
  }
  await page.addInitScript(noteToasts)
  await page.evaluate(noteToasts)
  await page.route(/\/(mobile|apiv2)\//, (route) => {
    watch.asked.push(route.request().url())
    return broken.answer(route)
  })
  return watch
}

/** screens whose only request is a read again of what they already show, which stays right when it fails */
const QUIET_READS: ReadonlySet<string> = new Set([
  // the user centre shows the stored account as of the last sign-in or read
  'pages/usercenter/usercenter',
])

export async function openBroken(app: AppUnderTest, shared: SharedPage, broken: Broken, watch: Watch, path: string, query: Record<string, string>) {
  const { page } = shared
  screenshotOnFailure(page)
  watch.errors.length = 0
  watch.asked.length = 0
  // a toast still up from the screen before would swallow this one's, were it the same words
  if (broken.failure) await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()), undefined, { timeout: 5000 })
  await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts.length = 0))
  await openSettled(app, shared, path, query)
  expect(watch.errors).toEqual([])
  expect(await topRoute(page)).toBe(path)
  const seen = await page.evaluate((route) => {
    const screen = [...document.querySelectorAll<HTMLElement>(`section.screen[data-route="${route}"]`)].pop()
    const shown = (selector: string) => [...(screen?.querySelectorAll<HTMLElement>(selector) ?? [])].filter((el) => el.checkVisibility())
    return {
      stuck: shown('.list-skeleton, .load-more[data-state="loading"]').map((el) => el.className),
      disabled: shown('button:disabled, .van-button--disabled').map((el) => el.textContent?.trim()),
      retry: shown('button').some((el) => el.textContent?.includes('重新加载')),
      // a failure said in place: the list's or the part's own words
      saidInPlace: /失败|重新加载|重试|网络/.test(screen?.innerText ?? ''),
      toasts: (window as unknown as { __toasts: string[] }).__toasts,
    }
  }, path)
  // a list skeleton or a list footer still turning once every reply is in would turn for ever
  expect(seen.stuck).toEqual([])
  // a control left disabled waits for what did not come: the screen offers to load it again
  if (seen.disabled.length > 0) expect(seen.retry, `${seen.disabled.join(', ')} disabled, and no 重新加载`).toBe(true)
  // what the screen asked for did not come: it says so, in a toast or in place
  if (broken.failure && watch.asked.length > 0 && !QUIET_READS.has(path)) expect(seen.saidInPlace || seen.toasts.length > 0, `nothing said of ${watch.asked.join(', ')}`).toBe(true)
}

/** Signed in as the demo account on the sound back-end, then on each of `table`: every screen of the route table. */
export function walkEveryScreen(app: AppUnderTest, table: readonly Broken[]): void {
  describe.each(table)('every screen, each reply $kind', (broken) => {
    let shared: SharedPage
    let ids: Ids
    let userId = ''
    let watch: Watch

    beforeAll(async () => {
      shared = await sharedPage(app, { worker: false })
      ;({ ids, userId } = await signedInRecords(app, shared.page))
      watch = await watchBroken(shared.page, broken)
    })

    it.each(SCREENS)('%s (%s) settles, throws nothing and leaves no dead end', (name, path) => openBroken(app, shared, broken, watch, path, queryOf(name, ids, userId)))
  })
}
