/*
 * Drives sign-up, sign-in, sign-out and an avatar change in a browser, checking both what the
 * screens show and what is left in localStorage. The tests share one `app` from the harness, which
 * opens pages, signs in and hands out the text-message code. Values that arrive after a reply or a
 * change of screen are polled, while plain reads follow once such a wait has shown that the screen
 * is ready.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, topRoute, useApp } from './harness'

// The account roads through the real screens against the local back-end: registration
// with a text-message code, the user centre's figures, and logout from settings.

const app = useApp()

/**
 * A missing key falls back to the text 'null', which parses to null, so a signed-out page gives
 * null and not an error.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? 'null') as Record<string, unknown> | null)

/**
 * A locator looks the element up anew at each use, so one taken before logout still works when the
 * user centre is opened again.
 */
const userCentre = (page: Page) => page.locator('[data-route="pages/usercenter/usercenter"]')

describe('account', () => {
  it('registers with the code of the text message, and "直接登录" lands on the home tab signed in', async () => {
    const page = await app.open('#/pages/login/register')
    const phone = '13712345678'
    await page.getByPlaceholder('手机号').fill(phone)
    await page.getByPlaceholder('登录密码').fill('secret88')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // The seconds run down while the test looks, so the pattern takes any number.
    await expect.poll(() => page.locator('.login-field__code').innerText()).toMatch(/^\d+s后重新获取$/)
    expect(await page.locator('.login-field__code').isDisabled()).toBe(true)
    await page.getByPlaceholder('验证码').fill(await app.smsCode(phone))
    await page.getByText('注 册').click()
    await page.getByText('注册成功，是否直接登录？').waitFor()
    await page.getByRole('button', { name: '直接登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // The top route alone would not show whether pushed screens were left behind in the page.
    expect(await page.locator('.screen--pushed').count()).toBe(0)
    expect(await storedUser(page)).toMatchObject({ phone, id: expect.any(String) })
    // the stored record has no clear password in the plain store
    expect(JSON.stringify(await storedUser(page))).not.toContain('secret88')

    await page.getByRole('button', { name: '我的' }).click()
    // The mask keeps the first three and last four digits: 13712345678 reads 137****5678.
    await expect.poll(() => userCentre(page).locator('.uc-head__phone').innerText()).toBe('137****5678')
  })

  it('a wrong password is refused with "密码错误" and keeps the user signed out', async () => {
    const page = await app.open('#/pages/login/login')
    await page.getByPlaceholder('手机号').fill('13800138000')
    await page.getByPlaceholder('密码').fill('wrong-password')
    await snap(page, 'login')
    await page.getByText('登 录').click()
    // The refusal has to be on screen first; checked earlier, the empty store would prove nothing,
    // as the reply might still be on its way.
    await page.locator('.van-toast').getByText('密码错误').waitFor()
    expect(await storedUser(page)).toBeNull()
    expect(await topRoute(page)).toBe('pages/login/login')
  })

  it('the user centre shows the masked phone and the back-end\'s figures; logout in settings returns home, then "登录"', async () => {
    const page = await app.open()
    await app.login(page)
    await page.getByRole('button', { name: '我的' }).click()
    const centre = userCentre(page)
    await expect.poll(() => centre.locator('.uc-head__phone').innerText()).toBe('138****8000')
    await expect.poll(() => centre.locator('.uc-figures').innerText()).toMatch(/1280\s*积分\s*3\s*礼券\s*\d+天\s*会员到期/)
    expect(await centre.locator('.uc-head__name').innerText()).toContain('招商小助手')
    expect(await centre.locator('.uc-head__auth').innerText()).toContain('已认证')
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it was decoded.
    await expect.poll(() => centre.locator('.uc-head__avatar img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await snap(page, 'usercenter')

    await centre.getByRole('button', { name: '设置' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/set/set')
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定要退出登录么').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await page.locator('.screen--pushed').count()).toBe(0)
    expect(await storedUser(page)).toBeNull()

    await page.getByRole('button', { name: '我的' }).click()
    await expect.poll(() => centre.locator('.uc-head__name').innerText()).toBe('登录')
    expect(await centre.locator('.uc-head__phone').count()).toBe(0)
    // Without the ^ the last digit of a leftover 1280 would pass for the 0 points.
    expect(await centre.locator('.uc-figures').innerText()).toMatch(/^0\s*积分\s*0\s*礼券\s*--天/)
  })

  it('a new avatar shows at once, is uploaded and then comes back from the back-end', async () => {
    const page = await app.open()
    // This number differs from the 13800138000 used above, so the new avatar does not land on that
    // account.
    await app.login(page, '13800138005')
    await page.getByRole('button', { name: '我的' }).click()
    const avatar = userCentre(page).locator('.uc-head__avatar img')
    await expect.poll(() => avatar.getAttribute('src')).toContain('upload/seed/')
    // The wait starts before the click, since an event fired earlier would be missed.
    const chooser = page.waitForEvent('filechooser')
    await userCentre(page).getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles(path.resolve(path.dirname(new URL(import.meta.url).pathname), '../public/static/logo-l.png'))
    await page.getByRole('button', { name: '确定' }).click()
    // The blob: address is the local preview, so it must be seen before the uploaded address
    // replaces it.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/^blob:/)
    await page.locator('.van-toast').getByText('更新成功').waitFor()
    // Four digits must follow upload/, so the old upload/seed/ address cannot match.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(new RegExp(`^${app.base}upload/\\d{4}/`))
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })
})
