/*
 * Drives the built client in a browser to check where a signed-out user, or one without
 * membership, ends up after meeting a gate. Each test opens its own page in a fresh browser
 * context, so a sign-in in one test does not carry over to the next. The usual path is to reach a
 * gate, fill in the login form, then poll the top route until navigation settles.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, topRoute, useApp } from './harness'

// The gates of the app lead on: a sign-in asked for on the way to a screen goes on to that
// screen, and a member gate offers the membership instead of only saying no.

const app = useApp()

const HUB = 'pages/project/project'
/**
 * Screens can stay in the document beneath newer ones, so the last match is taken as the topmost
 * of that route. The locator is resolved again at each use, so it may be built before the screen
 * exists.
 */
const screen = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`).last()

/**
 * Returns right after the click without waiting for the sign-in to finish, so callers must poll
 * for the result they expect.
 */
async function signInHere(page: Page, phone: string) {
  const form = screen(page, 'pages/login/login')
  await form.getByPlaceholder('手机号').fill(phone)
  await form.getByPlaceholder('密码').fill('123456')
  await form.getByText('登 录').click()
}

async function hubGate(page: Page, name: string) {
  await page.locator('.tab-bar__item', { hasText: '我要发布' }).click()
  const gate = screen(page, HUB).locator(`[data-test="gate-${name}"]`)
  await gate.waitFor()
  await gate.click()
}

describe('gates lead on', () => {
  it.each([
    ['发布项目', 'pages/project/projectAdd/projectAdd'],
    ['发布会议', 'pages/project/meetingAdd/meetingAdd'],
  ])('signed out, %s opens the login screen; signed in there, the form comes, and back is the hub', async (gate, form) => {
    const page = await app.open()
    await hubGate(page, gate)
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await signInHere(page, '13800138000')
    await expect.poll(() => topRoute(page)).toBe(form)
    await screen(page, form).locator('.form-button').waitFor()
    await snap(page, `gates-on-to-${gate}`)
    // A single step back must reach the hub, which fails if the login screen is still in the
    // history between hub and form.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(HUB)
  })

  it('a form opened by its address signed out: the login screen, then the form itself', async () => {
    const page = await app.open('#/pages/usercenter/getcash/getcash')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await signInHere(page, '13800138000')
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/getcash/getcash')
  })

  it.each([
    ['my favourites', 'pages/usercenter/favorite/favorite'],
    ['my orders', 'pages/order/orderList'],
  ])('%s signed out: "去登录", and signed in there the user is back on the list, which loads', async (_n, route) => {
    const page = await app.open('#/' + route)
    await expect.poll(() => topRoute(page)).toBe(route)
    await screen(page, route).locator('[data-state="signed-out"]').getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await signInHere(page, '13800138000')
    await expect.poll(() => topRoute(page)).toBe(route)
    // The route can match before the list has reloaded, so the signed-out notice is polled until
    // it is gone.
    await expect.poll(() => screen(page, route).locator('[data-state="signed-out"]').count()).toBe(0)
  })

  it('the login screen opened by itself still ends on the home tab', async () => {
    const page = await app.open('#/pages/login/login')
    await signInHere(page, '13800138000')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  it('a user who is no member at a member gate is asked, and "立即开通" opens the membership introduction', async () => {
    const page = await app.open()
    await hubGate(page, '发布头条')
    // No route check is needed first, since filling the field waits for the login form to appear.
    await signInHere(page, '13800138001')
    const dialog = page.locator('.van-dialog', { hasText: 'Varento尊享会员才可发布头条' })
    await dialog.waitFor()
    await expect.poll(() => topRoute(page)).toBe(HUB)
    // Waits for the dialog's running animations to end, so that the screenshot does not catch it
    // half shown.
    await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await snap(page, 'gates-member-question')
    await dialog.getByRole('button', { name: '立即开通' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/vip/vipInt')
    await screen(page, 'pages/usercenter/vip/vipInt').getByRole('button', { name: '立即开通' }).first().waitFor()
  })
})
