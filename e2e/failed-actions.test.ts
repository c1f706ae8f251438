import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, topRoute, useApp } from './harness'

// Actions that show their result before the answer: when nothing was saved they must
// not look as if it had been. And a share with nothing to share says so.

const app = useApp()

const top = (page: Page) => page.locator('section.screen--pushed').last()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/** Signed in, with the service worker keeping the code, so screens work offline too. */
async function signedIn(): Promise<Page> {
  const page = await app.open()
  await app.login(page)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20000 })
  return page
}

async function offline<T>(page: Page, act: () => Promise<T>): Promise<T> {
  await page.context().setOffline(true)
  try {
    return await act()
  } finally {
    await page.context().setOffline(false)
  }
}

describe('a change whose request gets no answer', () => {
  it('a favourite flips back with "操作失败"', async () => {
    const page = await signedIn()
    await page.getByRole('button', { name: '政府招商' }).click()
    await top(page).locator('.channel-pager__row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/zfzs/zfzsDetail/zfzsDetail')
    const star = top(page).locator('[data-action="favorite"]')
    // the project has come (the star saves nothing before): offline now fails the favourite, not the record
    await top(page).locator('.project-detail__title').filter({ hasText: /\S/ }).waitFor()
    await offline(page, async () => {
      await star.click()
      await toast(page, '操作失败').waitFor()
      expect(await star.getAttribute('aria-pressed')).toBe('false')
      await snap(page, 'favorite-failed-offline')
    })
    // online again it saves and stays
    await star.click()
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true')
  })

  it('a like takes its count back with "操作失败"', async () => {
    const page = await signedIn()
    await page.getByRole('button', { name: '微视' }).click()
    await page.locator('.live-card').first().click()
    const like = top(page).locator('[data-test="like"]')
    // the record has come: its title is there
    await expect.poll(() => top(page).locator('.live-detail__title').innerText()).not.toBe('')
    await expect.poll(() => like.innerText()).toMatch(/^\d+赞$/)
    const before = await like.innerText()
    await offline(page, async () => {
      await like.click()
      await toast(page, '操作失败').waitFor()
      expect(await like.innerText()).toBe(before)
      expect(await like.getAttribute('class')).not.toContain('live-tag--on')
    })
  })
})

describe('sharing with no link', () => {
  it('the tender\'s share says there is nothing to share and leaves the clipboard alone', async () => {
    const page = await app.open('#/pages/zbtb/zbtb')
    await top(page).locator('.tender-item').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/zbtb/zbtbDetail/zbtbDetail')
    await page.evaluate(() => {
      const w = window as unknown as { copies: string[] }
      w.copies = []
      const exec = document.execCommand.bind(document)
      document.execCommand = (command: string, ...rest: unknown[]) => {
        w.copies.push(command)
        return exec(command, ...(rest as []))
      }
      if (navigator.clipboard) navigator.clipboard.writeText = async (t: string) => void w.copies.push('write:' + t)
    })
    await top(page).getByRole('button', { name: '分享' }).click()
    await page.locator('.share-panel').getByText('微信好友').click()
    await toast(page, '暂无可分享的链接').waitFor()
    expect(await page.evaluate(() => (window as unknown as { copies: string[] }).copies)).toEqual([])
    expect(await toast(page, '链接已复制').count()).toBe(0)
  })
})
