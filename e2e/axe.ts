import AxeBuilder from '@axe-core/playwright'
import { source as axeSource, type AxeResults, type RunOptions } from 'axe-core'
import type { Page } from 'playwright-core'

// The accessibility engine as the browser tests run it: axe-core with the touch-target rule
// (24 px) turned on, reporting only what is serious or critical.

/**
 * Texts whose colour the product fixes and which cannot reach 4.5:1 without changing what it
 * shows; each is listed under "Contrast" in docs/accessibility.md. Only their contrast finding is dropped.
 */
const FIXED_COLOURS = [
  // an order's state tip: its grey and red are the order's own state colours
  '.order__state',
  // "提现" drawn at half opacity while there is nothing to cash out
  '.getcash__button--faint, .getcash__button--faint *',
  // the region picker's "取消" and "确定" in the theme colour every caller passes, #007AFF
  '.region-picker .van-picker__cancel, .region-picker .van-picker__confirm',
  // the stand-ins of WeChat's payment and sign-in sheets: white on WeChat's green
  '.pay-sheet__actions .van-button *, .auth-sheet__btn *',
].join(', ')

const OPTIONS = { rules: { 'target-size': { enabled: true } }, resultTypes: ['violations'] } satisfies RunOptions

/**
 * axe's serious and critical findings on the page as a person sees it now; `skip` leaves parts
 * out of the look (the covered screens, which no one can reach, when only the top one matters).
 */
export async function seriousFindings(page: Page, skip: readonly string[] = []) {
  // the page has no frames of other origins: one run inside it, without a helper page per look
  let axe = new AxeBuilder({ page }).setLegacyMode(true).options(OPTIONS)
  for (const selector of skip) axe = axe.exclude(selector)
  return serious(page, (await axe.analyze()).violations)
}

/**
 * The findings on one part of the page in a short moment (a toast is up for 1.5 s): the engine
 * is loaded into the page first, then `ready` waits for the moment, and only the look falls in it.
 */
export async function seriousFindingsOnceReady(page: Page, only: string, ready: () => Promise<unknown>) {
  await page.evaluate(axeSource)
  await ready()
  const result = await page.evaluate(
    ([selector, options]) => (window as unknown as { axe: { run(c: string, o: unknown): Promise<AxeResults> } }).axe.run(selector, options),
    [only, OPTIONS] as const,
  )
  return serious(page, result.violations)
}

async function serious(page: Page, violations: AxeResults['violations']) {
  const found = []
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue
    let nodes = v.nodes
    if (v.id === 'color-contrast') {
      const fixed = await Promise.all(nodes.map((n) => page.evaluate(([target, sel]) => !!document.querySelector(target)?.matches(sel), [String(n.target[0]), FIXED_COLOURS])))
      nodes = nodes.filter((_n, i) => !fixed[i])
      if (nodes.length === 0) continue
    }
    found.push({ rule: v.id, impact: v.impact, nodes: nodes.slice(0, Number(process.env.AXE_NODES || 4)).map((n) => n.target.join(' ') + ' :: ' + n.failureSummary?.split('\n')[1]) })
  }
  return found
}
