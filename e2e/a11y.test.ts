import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { seriousFindings, seriousFindingsOnceReady } from './axe'
import { topRoute, useApp } from './harness'

// The accessibility engine on the first screens of each kind, and the screens below the top
// one kept out of reach of assistive technology and the keyboard.

const app = useApp()

const settled = async (page: Page, route: string, ready: string) => {
  await expect.poll(() => topRoute(page)).toBe(route)
  await page.locator(`[data-route="${route}"] ${ready}`).first().waitFor()
  await page.waitForLoadState('networkidle')
}

async function firstProjectId(): Promise<string> {
  const res = await fetch(`${app.base}mobile/project_getProjectList.t?pageIndex=1&data_type=0&city=${encodeURIComponent('全国')}&name=&type_id=`)
  const body = (await res.json()) as { list?: Array<{ id: string }> }
  return String(body.list?.[0]?.id ?? '')
}

describe('accessibility', () => {
  it.each([
    ['the home screen', '', 'pages/index/index', '.news-row', false],
    ['a channel list', '#/pages/zfzs/zfzs', 'pages/zfzs/zfzs', '.channel-pager__row', false],
    ['the login screen', '#/pages/login/login', 'pages/login/login', 'input', false],
    ['the user centre', '#/pages/usercenter/usercenter', 'pages/usercenter/usercenter', '.uc-head', true],
    ['a form', '#/pages/project/newsAdd/newsAdd', 'pages/project/newsAdd/newsAdd', 'input', true],
  ])('%s has no serious or critical finding', async (_name, hash, route, ready, signedIn) => {
    const page = await app.open()
    if (signedIn) await app.login(page)
    if (hash) await page.goto(app.base + 'h5/index.html' + hash)
    await settled(page, route, ready)
    expect(await seriousFindings(page)).toEqual([])
  })

  it('a detail has no serious or critical finding', async () => {
    const id = await firstProjectId()
    expect(id).not.toBe('')
    const page = await app.open(`#/pages/zfzs/zfzsDetail/zfzsDetail?id=${id}`)
    const route = 'pages/zfzs/zfzsDetail/zfzsDetail'
    await settled(page, route, '.project-detail__title')
    expect(await seriousFindings(page)).toEqual([])
  })

  it('reads out a toast and names a question', async () => {
    const page = await app.open('#/pages/login/login')
    await settled(page, 'pages/login/login', 'input')
    // the toast is up for 1.5 s between its fades, and while it fades its colours are a blend of
    // the ground's: the engine is loaded first and looks at it alone once it stands (the login
    // screen under it has its own look above)
    const toastFindings = await seriousFindingsOnceReady(page, '.van-toast', async () => {
      await page.getByRole('button', { name: '登 录' }).click()
      // the message is a polite live region, not an unnamed dialog
      const status = page.getByRole('status').filter({ hasText: '用户名不能为空' })
      await expect.poll(() => status.count()).toBe(1)
      await status.evaluate((el) => Promise.all((el.closest('.van-toast') ?? el).getAnimations({ subtree: true }).map((a) => a.finished)))
    })
    expect(toastFindings).toEqual([])
    // gone before the question is read: fading out over it, its blend of colours would be read too
    await page.locator('.van-toast').filter({ hasText: '用户名不能为空' }).waitFor({ state: 'hidden' })

    await app.login(page)
    await page.goto(app.base + 'h5/index.html#/pages/set/set')
    await settled(page, 'pages/set/set', 'button')
    await page.getByRole('button', { name: '退出登录' }).click()
    const question = page.getByRole('dialog', { name: '确定要退出登录么' })
    await question.waitFor()
    // read once the dialog stands: while it fades in its colours are a blend of the ground's, and
    // its fade may not have begun when first asked for (then it has no animation yet to wait for)
    await question.evaluate(
      (el) =>
        new Promise<void>((stands) => {
          const look = () => (getComputedStyle(el).opacity === '1' && el.getAnimations({ subtree: true }).length === 0 ? stands() : requestAnimationFrame(look))
          look()
        }),
    )
    expect(await seriousFindings(page, ['section.screen[inert]'])).toEqual([])
    await question.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => question.count()).toBe(0)
  })

  it('keeps the home tab out of reach while a pushed screen is on top', async () => {
    const page = await app.open()
    const home = page.locator('[data-route="pages/index/index"]')
    await home.locator('.news-row').first().waitFor()
    // the tab bar says which of its entries is the screen shown; a channel's tab strip, which tab is chosen
    const bar = page.getByRole('navigation', { name: '主导航' })
    expect(await bar.getByRole('button', { name: '首页' }).getAttribute('aria-current')).toBe('page')
    expect(await bar.getByRole('button', { name: '我的' }).getAttribute('aria-current')).toBeNull()
    expect(await page.getByRole('img', { name: /^\d星$/ }).count()).toBeGreaterThan(0)

    await home.getByRole('button', { name: '政府招商' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/zfzs/zfzs')
    await page.locator('[data-route="pages/zfzs/zfzs"] .channel-pager__row').first().waitFor()
    expect(await page.getByRole('tab', { name: '全部', selected: true }).count()).toBe(1)
    expect(await home.getAttribute('inert')).not.toBeNull()
    expect(await home.getAttribute('aria-hidden')).toBe('true')
    // nothing of home is read out, and the keyboard never lands on it
    expect(await page.getByRole('button', { name: '政府招商' }).count()).toBe(0)
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-route="pages/index/index"]'))).toBe(false)
    }
    // a tap where a home control lies under the screen on top does not reach it
    expect(await home.evaluate((el) => el.matches(':is([inert] *, [inert])'))).toBe(true)

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => home.getAttribute('inert')).toBeNull()
    expect(await home.getAttribute('aria-hidden')).toBeNull()
    expect(await page.getByRole('button', { name: '政府招商' }).count()).toBe(1)
  })
})
