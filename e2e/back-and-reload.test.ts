import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, topRoute, useApp } from './harness'

// The browser's back button over panels, sheets and dialogs; a reload on a deep screen;
// taps while a screen is being pushed or popped.

const app = useApp()

const top = (page: Page) => page.locator('section.screen--pushed').last()
const stackOf = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('section.screen--pushed')].map((s) => s.dataset.route))

/** home -> 政府招商 -> its first row: the detail on top of the list */
async function openProjectDetail(page: Page) {
  await page.getByRole('button', { name: '政府招商' }).click()
  await top(page).locator('.channel-pager__row').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/zfzs/zfzsDetail/zfzsDetail')
}

describe('the back button over an open layer', () => {
  it('closes the share panel first, then leaves the detail', async () => {
    const page = await app.open()
    await openProjectDetail(page)
    await top(page).getByRole('button', { name: '分享' }).click()
    const panel = page.locator('.share-panel')
    await panel.waitFor()
    await page.goBack()
    await panel.waitFor({ state: 'hidden' })
    expect(await stackOf(page)).toEqual(['pages/zfzs/zfzs', 'pages/zfzs/zfzsDetail/zfzsDetail'])
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/zfzs/zfzs')
  })

  it('closes the category panel of a filtered list and keeps the list', async () => {
    const page = await app.open('#/pages/enterprise/enterprise')
    await top(page).locator('.filter-bar__cate').click()
    const mask = page.getByTestId('cate-mask')
    await expect.poll(() => mask.getAttribute('class')).toContain('cate-mask--shown')
    await page.goBack()
    await mask.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/enterprise/enterprise')
    // a panel closed by a tap leaves no entry behind: one back leaves the screen
    await top(page).locator('.filter-bar__cate').click()
    await expect.poll(() => mask.getAttribute('class')).toContain('cate-mask--shown')
    await mask.click({ position: { x: 370, y: 400 } })
    await mask.waitFor({ state: 'hidden' })
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  it('closes the enrolment popup of a meeting first, then leaves the meeting', async () => {
    const page = await app.open()
    await app.login(page)
    await page.goto(app.base + 'h5/index.html#/pages/hwzx/hwzx')
    await top(page).locator('[data-test="meeting-card"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/hwzx/hyxq')
    await top(page).locator('[data-test="join"]').click()
    const popup = top(page).locator('.hyxq__popup')
    await popup.waitFor()
    await page.goBack()
    await popup.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/hwzx/hyxq')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/hwzx/hwzx')
  })

  it('answers a question dialog as "取消": logout asked, back, still signed in', async () => {
    const page = await app.open()
    await app.login(page)
    await page.goto(app.base + 'h5/index.html#/pages/set/set')
    await top(page).getByRole('button', { name: '退出登录' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确定要退出登录么').waitFor()
    await page.goBack()
    await dialog.waitFor({ state: 'hidden' })
    expect(await topRoute(page)).toBe('pages/set/set')
    expect(await page.evaluate(() => localStorage.getItem('UserInfo'))).toContain('13800138000')
  })
})

describe('a reload on a deep screen', () => {
  it('brings back the whole stack: back returns to the list it was opened from', async () => {
    const page = await app.open()
    await openProjectDetail(page)
    await page.reload()
    await top(page).locator('.action-bar').waitFor()
    expect(await stackOf(page)).toEqual(['pages/zfzs/zfzs', 'pages/zfzs/zfzsDetail/zfzsDetail'])
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/zfzs/zfzs')
    await top(page).locator('.channel-pager__row').first().waitFor()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await stackOf(page)).toEqual([])
  })
})

describe('taps while a screen moves', () => {
  it('the second tap of a double tap does not land on the screen the first one opened', async () => {
    const page = await app.open()
    // the list's code and banners are at hand, as on a second visit
    await openProjectDetail(page)
    await page.goBack()
    await page.goBack()
    await expect.poll(() => stackOf(page)).toEqual([])
    await page.waitForFunction(() => !document.querySelector('.app-column--moving'))

    const button = await page.getByRole('button', { name: '政府招商' }).boundingBox()
    const x = button!.x + button!.width / 2
    const y = button!.y + button!.height / 2
    // the page's clock stands still, so the second tap is as close to the first as a
    // finger makes it however long the machine takes to draw the new screen
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await page.mouse.click(x, y)
    // the second tap comes once the new screen shows its banner where the button was
    await top(page).locator('.banner-strip').waitFor()
    await page.mouse.click(x, y)
    expect(await stackOf(page)).toEqual(['pages/zfzs/zfzs'])
    await snap(page, 'double-tap-channel')
    // once the screen has settled, taps work again
    await page.clock.runFor(400)
    await page.waitForFunction(() => !document.querySelector('.app-column--moving'))
  })

  it('a tap right after signing in does not open the headline under the finger', async () => {
    const page = await app.open('#/pages/login/login')
    const form = top(page)
    await form.getByPlaceholder('手机号').fill('13800138000')
    await form.getByPlaceholder('密码').fill('123456')
    const box = await form.getByText('登 录').boundingBox()
    const x = box!.x + box!.width / 2
    const y = box!.y + box!.height / 2
    // a still clock: the second tap follows the switch to home as closely as a finger would
    await page.waitForFunction(() => !document.querySelector('.app-column--moving'))
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await page.mouse.click(x, y)
    await page.waitForFunction(() => document.querySelectorAll('section.screen--pushed').length === 0)
    await page.mouse.click(x, y)
    expect(await stackOf(page)).toEqual([])
  })
})
