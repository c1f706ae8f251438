/*
 * Takes one signed-in user through a meeting enrolment that first fails offline and then succeeds.
 * The entries are typed once, sent offline, and read back after the popup is closed and opened
 * again; the second sending uses them as they stand. The steps therefore depend on each other and
 * on their order.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, topRoute, useApp } from './harness'

// The meeting enrolment popup says only what is true: an enrolment sent offline keeps what
// was typed, through closing the popup and opening it again, and one that goes through
// says "报名成功".

const app = useApp()

const top = (page: Page) => page.locator('section.screen--pushed').last()

describe('meeting enrolment', () => {
  it('offline the entries are kept through "×" and opening again; online the enrolment says "报名成功"', async () => {
    const page = await app.open()
    await app.login(page)
    await page.goto(app.base + 'h5/index.html#/pages/hwzx/hwzx')
    await top(page).locator('[data-test="meeting-card"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/hwzx/hyxq')
    const detail = top(page)
    // The selector matches only an enabled button, so the click waits until joining is possible.
    await detail.locator('[data-test="join"]:not([disabled])').click()
    const popup = detail.locator('.hyxq__popup')
    await popup.waitFor()
    const typed = { 姓名: '刘洋', 电话: '13912345678', 参会人数: '2', 区域: '深圳' }
    for (const [placeholder, value] of Object.entries(typed)) await popup.getByPlaceholder(placeholder).fill(value)

    await page.context().setOffline(true)
    await popup.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast', { hasText: '网络不可用，内容已保留，联网后请重新提交' }).waitFor()
    await popup.getByRole('button', { name: '关闭' }).click()
    // Hidden, not detached: this also holds if the popup's element stays in the document after
    // closing.
    await popup.waitFor({ state: 'hidden' })
    await detail.locator('[data-test="join"]').click()
    await popup.waitFor()
    // Compares with the same table that filled the fields, so a field added there is both typed
    // and checked.
    for (const [placeholder, value] of Object.entries(typed)) expect(await popup.getByPlaceholder(placeholder).inputValue()).toBe(value)
    await snap(page, 'enrolment-kept')

    await page.context().setOffline(false)
    await popup.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast', { hasText: '报名成功' }).waitFor()
    await snap(page, 'enrolment-done')
    await detail.locator('[data-test="joined"]').waitFor()
    await popup.waitFor({ state: 'hidden' })
  })
})
