import type { Page, Route } from 'playwright-core'
import { expect } from 'vitest'
import { screenshotOnFailure, topRoute, type AppUnderTest } from './harness'
import { openSettled, type SharedPage } from './screens'

// A back-end that answers badly, in five ways, and what a screen opened on it must do:
// settle (nothing left loading), throw nothing uncaught, stay on its route and leave no
// control disabled without a way to load again what it waits for.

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

export const BROKEN: ReadonlyArray<readonly [string, (route: Route) => Promise<void>]> = [
  ['no answer', (route) => route.abort('failed')],
  ['a page that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })],
  ['a success that carries no field', (route) => route.fulfill({ json: { success: '1' } })],
  ['each value of another type', (route) => rewritten(route, (b) => otherPrimitives(b))],
  ['each list and record a text', (route) => rewritten(route, (b) => otherContainers(b))],
]

/** Listens for what a page throws, and for what Vue catches and logs, into `errors`. */
export function recordErrors(page: Page, errors: string[]) {
  page.on('pageerror', (e) => errors.push(e.message))
  // Vue keeps an error thrown while drawing or in a handler from reaching the page: it logs it
  // (a picture the broken reply names and the back-end does not have is only a 404)
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
  })
}

export async function openBroken(app: AppUnderTest, shared: SharedPage, errors: string[], path: string, query: Record<string, string>) {
  const { page } = shared
  screenshotOnFailure(page)
  errors.length = 0
  await openSettled(app, shared, path, query)
  expect(errors).toEqual([])
  expect(await topRoute(page)).toBe(path)
  const seen = await page.evaluate((route) => {
    const screen = [...document.querySelectorAll<HTMLElement>(`section.screen[data-route="${route}"]`)].pop()
    const shown = (selector: string) => [...(screen?.querySelectorAll<HTMLElement>(selector) ?? [])].filter((el) => el.checkVisibility())
    return {
      stuck: shown('.list-skeleton, .load-more[data-state="loading"]').map((el) => el.className),
      disabled: shown('button:disabled, .van-button--disabled').map((el) => el.textContent?.trim()),
      retry: shown('button').some((el) => el.textContent?.includes('重新加载')),
    }
  }, path)
  // a list skeleton or a list footer still turning once every reply is in would turn for ever
  expect(seen.stuck).toEqual([])
  // a control left disabled waits for what did not come: the screen offers to load it again
  if (seen.disabled.length > 0) expect(seen.retry, `${seen.disabled.join(', ')} disabled, and no 重新加载`).toBe(true)
}
