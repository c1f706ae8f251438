/*
 * Runs short cases that do not depend on each other: each opens its own page, acts with keys and
 * taps, and reads the result from the screen. Cases on pushed screens look through top, while
 * those on the home tab find it by its route. Where something must be absent, the case first waits
 * for a sign that the screen has settled, such as the empty-state text, because a count of zero
 * would also hold before anything was drawn.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useApp } from './harness'

// Small things a new user meets on the first day: phone fields, list rows, the tab bar,
// the nickname dialog and refusing the privacy terms.

const app = useApp()

/**
 * Matches pushed screens only, so a case that never left the home tab finds nothing here.
 */
const top = (page: Page) => page.locator('section.screen--pushed').last()

describe('phone fields', () => {
  it.each([
    ['login', '#/pages/login/login', '手机号'],
    ['registration', '#/pages/login/register', '手机号'],
    ['password reset', '#/pages/login/forget', '请输入手机号码'],
  ])('%s: a numeric keypad, and only the digits of what is typed are kept', async (_n, hash, placeholder) => {
    const page = await app.open(hash)
    const field = top(page).getByPlaceholder(placeholder)
    expect(await field.getAttribute('inputmode')).toBe('numeric')
    // Sends one key at a time, so the field has to filter while being typed in. Of '138ab
    // 0013-8000' the parts 138, 0013 and 8000 remain, which join to the eleven digits expected
    // below.
    await field.pressSequentially('138ab 0013-8000')
    expect(await field.inputValue()).toBe('13800138000')
  })
})

describe('lists and tabs', () => {
  it('a project row without stars ends with its badge, with no separator after it', async () => {
    const page = await app.open('#/pages/zfzs/zfzs')
    await top(page).locator('.project-item').first().waitFor()
    const rows = await top(page)
      .locator('.project-item__meta')
      .evaluateAll((metas) => metas.map((m) => ({ stars: !!m.querySelector('.star-row'), sep: !!m.querySelector('.project-item__sep') })))
    // At least one row without stars has to be present, or the rule below would not be tried on
    // the case it is about.
    expect(rows.some((r) => !r.stars)).toBe(true)
    // Holds in both directions: a row with stars must have the separator, and a row without them
    // must not.
    expect(rows.every((r) => r.sep === r.stars)).toBe(true)
  })

  it('tapping the tab already shown scrolls it back to its top', async () => {
    const page = await app.open()
    const body = page.locator('[data-route="pages/index/index"] .screen__body')
    // Waits for a sixth row, so that there is content to scroll through.
    await page.locator('.news-row').nth(5).waitFor()
    // The browser limits scrolling to the height there is, so 900 may not be reached; the check
    // below is content with more than 500.
    await body.evaluate((el) => el.scrollTo({ top: 900 }))
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
    await page.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
  })
})

describe('nickname dialog', () => {
  it('starts with the current nickname and refuses an empty one, staying open', async () => {
    const page = await app.open()
    await app.login(page)
    await page.getByRole('button', { name: '我的' }).click()
    const name = page.locator('.uc-head__name')
    // The name is polled before the tap, so the dialog is opened once the nickname has arrived and
    // can start with it.
    await expect.poll(() => name.innerText()).toContain('招商小助手')
    await name.click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '输入昵称' })
    const field = dialog.getByPlaceholder('请输入昵称')
    await expect.poll(() => field.inputValue()).toBe('招商小助手')
    await field.fill('')
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast').getByText('昵称不能为空').waitFor()
    expect(await dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // The field was emptied before cancelling, so this shows that neither the refused attempt nor
    // the cancel changed the name.
    expect(await name.innerText()).toContain('招商小助手')
  })
})

describe('refusing the privacy terms', () => {
  it('leaves the app without a script error', async () => {
    const page = await app.open('', { agreed: false })
    const errors: string[] = []
    // An uncaught exception arrives as pageerror and a logged one as a console message, so both
    // are collected, and before the refusal is tapped.
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    const overlay = page.getByRole('dialog', { name: '隐私条款' })
    await overlay.getByRole('button', { name: '暂不同意' }).click()
    await page.getByText('Varento 已退出').waitFor()
    // the app finishes the update that closes the overlay after the exit screen is up
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    expect(errors).toEqual([])
    expect(await page.locator('#app').isVisible()).toBe(false)
  })
})

describe('empty results', () => {
  it('a home search without a match shows the empty state and no footer', async () => {
    const page = await app.open()
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.news-row').first().waitFor()
    await home.locator('.home-header__input').fill('没有这样的项目zz')
    await home.locator('.home-header__input').press('Enter')
    await home.getByText('暂无内容').waitFor()
    expect(await home.locator('.news-row').count()).toBe(0)
    // The footer is counted only after the empty-state text has appeared, when the old rows have
    // given way to the search result.
    expect(await home.locator('.load-more').count()).toBe(0)
  })

  it('a city search without a match shows the empty state', async () => {
    const page = await app.open('#/pages/index/selectCity/selectCity')
    const city = top(page)
    await city.getByText('输入城市名称或首字母查询').click()
    await city.locator('input').first().fill('没有这个城市')
    await city.getByText('暂无内容').waitFor()
    // Looks only inside the results, so city rows elsewhere on the screen do not count.
    expect(await city.locator('.city-results .city-row').count()).toBe(0)
  })

  it('an empty favourites tab shows "暂无内容" alone', async () => {
    const page = await app.open()
    // Signs in with a number of its own; the case needs an account that has no favourites.
    await app.login(page, '13800138001')
    await page.goto(app.base + 'h5/index.html#/pages/usercenter/favorite/favorite')
    const tabPage = top(page).locator('.channel-pager__page').first()
    await tabPage.getByText('暂无内容').waitFor()
    // The footer is looked for by its class and by its text, so it is noticed in either form.
    expect(await tabPage.locator('.load-more').count()).toBe(0)
    expect(await tabPage.getByText('没有更多了').count()).toBe(0)
  })
})
