import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, topRoute, useApp } from './harness'

// A bad network through the real UI: the browser's own offline switch, and slow replies
// held at the local back-end.

const app = useApp()

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
const top = (page: Page) => page.locator('section.screen--pushed').last()

describe('a screen whose code cannot be fetched', () => {
  it('shows the network failure view, and "重新加载" opens it once the connection is back', async () => {
    // a first visit: the service worker has not kept the screens' code yet
    const page = await app.open('', { worker: false })
    await home(page).locator('.news-row').first().waitFor()
    await page.context().setOffline(true)
    await home(page).getByRole('button', { name: '政府招商' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/zfzs/zfzs')
    const retry = top(page).getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    expect(await top(page).getByText('页面建设中').count()).toBe(0)
    await snap(page, 'offline-screen-failed')

    // still offline: the retry fails again, the view stays usable
    await retry.click()
    await retry.waitFor()
    await page.context().setOffline(false)
    await retry.click()
    await top(page).locator('.channel-pager__row').first().waitFor()
    expect(await top(page).getByRole('button', { name: '重新加载' }).count()).toBe(0)
  })
})
