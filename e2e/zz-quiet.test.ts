// @ts-nocheck
import { beforeAll, describe, it } from 'vitest'
import { useApp } from './harness'
import { openSettled, queryOf, SCREENS, sharedPage, signedInRecords } from './screens'
const app = useApp()
describe('quiet failures', () => {
  let shared, ids, userId
  const asked = []
  beforeAll(async () => {
    shared = await sharedPage(app, { worker: false })
    ;({ ids, userId } = await signedInRecords(app, shared.page))
    // Two collectors fill the same list: the observer records toasts as their nodes are added, and
    // the 50 ms poll catches a toast element already in place whose text changed or which became
    // visible again.
    await shared.page.evaluate(() => {
      window.__said = []
      new MutationObserver((ms) => { for (const m of ms) for (const n of m.addedNodes) if (n.nodeType === 1 && (n.matches?.('.van-toast') || n.querySelector?.('.van-toast'))) window.__said.push(n.textContent.trim()) }).observe(document.body, { childList: true, subtree: true })
      setInterval(() => { for (const t of document.querySelectorAll('.van-toast')) if (t.checkVisibility() && !window.__said.includes(t.textContent.trim())) window.__said.push(t.textContent.trim()) }, 50)
    })
    // Installed after signedInRecords, so the requests of that step still get through. A request
    // to /mobile/user_login.t?phone=1 is noted as "user_login.t" and then aborted.
    await shared.page.route(/\/(mobile|apiv2)\//, (r) => { asked.push(r.request().url().replace(/.*mobile\//, '').replace(/\?.*/, '')); return r.abort('failed') })
  })
  it.each(SCREENS)('%s', async (name, path) => {
    const page = shared.page
    // Emptied in place, because the route handler pushes into this very array.
    asked.length = 0
    await page.evaluate(() => (window.__said.length = 0))
    await openSettled(app, shared, path, queryOf(name, ids, userId))
    await page.waitForTimeout(300)
    const seen = await page.evaluate((route) => {
      // Takes the last match, since the document can hold several sections of one route; without a
      // match the text is empty and inPlace is false.
      const screen = [...document.querySelectorAll(`section.screen[data-route="${route}"]`)].pop()
      const text = screen?.innerText ?? ''
      return { said: window.__said.join('|'), inPlace: /失败|重新加载|重试|网络/.test(text) }
    }, path)
    console.log('QUIET', name, 'asked=' + [...new Set(asked)].join(','), 'toasts=' + seen.said, 'inPlace=' + seen.inPlace)
  })
})
