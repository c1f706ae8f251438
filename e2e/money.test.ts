/*
 * The tests tap through the user centre and look up each screen by its route, so a step can name
 * the screen it expects even while others lie beneath it on the stack. The operator's commands run
 * through runOperator on the app's data directory, between two steps in the browser. What an
 * operator or another user has changed is checked on a screen opened after the change. Codes sent
 * by SMS are read from the app under test, and only once the form has asked for them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import path from 'node:path'
import authVerbs from '../server/modules/40-auth.operator'
import verbs from '../server/modules/45-cashout.operator'
import { runOperator } from '../server/operator/testing'
import { snap, topRoute, useApp } from './harness'

// The money roads of the user centre through the real screens against the local back-end:
// a membership paid through the payment stand-in, the daily sign-in, an invitation that
// ends in a commission, and a cash-out the operator pays.

const app = useApp()

/** the topmost screen of a route (a route may be on the stack twice) */
const screen = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`).last()
/**
 * The screen that the tests start from and come back to.
 */
const userCentre = (page: Page) => screen(page, 'pages/usercenter/usercenter')

/**
 * Expects the purchase screen to be open or opening, and ends on the success screen. The member's
 * own purchase and the invitee's both go through it.
 */
async function payMembership(page: Page) {
  const purchase = screen(page, 'pages/usercenter/vip/vip')
  // The price shows that the plans have loaded. No plan is tapped, so the button buys the one
  // already selected.
  await expect.poll(() => purchase.locator('.plan-card').first().innerText()).toContain('198')
  await snap(page, 'vip')
  await purchase.locator('.purchase__button').click()
  const sheet = page.locator('.pay-sheet')
  await sheet.waitFor()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/usercenter/money/paySuccess')
}

describe('membership, sign-in, invitation and cash-out', () => {
  it('a membership bought through the payment stand-in lands on "支付成功"; after the next start the user centre shows its days', async () => {
    const page = await app.open()
    await app.login(page, '13800138001')
    await page.getByRole('button', { name: '我的' }).click()
    // Dashes stand in for the number of days while the account has no membership.
    await expect.poll(() => userCentre(page).locator('.uc-figures').innerText()).toContain('--天')
    await userCentre(page).getByRole('button', { name: '立即开通' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/vip/vipInt')
    await snap(page, 'vipInt')
    // The introduction may offer this button more than once, and a click needs a single hit.
    await screen(page, 'pages/usercenter/vip/vipInt').getByRole('button', { name: '立即开通' }).first().click()
    await payMembership(page)
    await snap(page, 'paySuccess')
    // the paying screen is gone: back leads to the introduction
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/vip/vipInt')

    // the next start of the app: its home address, loaded afresh
    await page.goto(app.base + 'h5/index.html')
    await page.reload()
    await page.getByRole('button', { name: '我的' }).click()
    await expect.poll(() => userCentre(page).locator('.uc-figures').innerText()).toMatch(/365天\s*会员到期/)
    // With a membership running, the button offers renewal instead of opening one. The count does
    // not wait, so it comes after the poll on the days.
    expect(await userCentre(page).getByRole('button', { name: '立即续费' }).count()).toBe(1)
  })

  it('opening the sign-in screen signs in once; opening it again the same day books nothing', async () => {
    const page = await app.open()
    const signins: string[] = []
    // The listener is attached before the login, so a sign-in request sent at any point of this
    // test is counted, not only one from the sign-in screen.
    page.on('request', (r) => {
      if (r.url().includes('/mobile/user_signin.t')) signins.push(r.url())
    })
    await app.login(page)
    await page.getByRole('button', { name: '我的' }).click()
    await userCentre(page).getByRole('button', { name: '签到' }).click()
    const signin = screen(page, 'pages/usercenter/signin/signin')
    await signin.locator('.signin__result').getByText(/^\+\d+积分$/).waitFor()
    // The run of four days includes the sign-in just made, which is why the second visit below
    // must still show four and not five.
    await expect.poll(() => signin.locator('.signin__result').innerText()).toMatch(/连续签到\s*4\s*天/)
    await snap(page, 'signin')
    expect(signins).toHaveLength(1)

    await page.goBack()
    await userCentre(page).getByRole('button', { name: '签到' }).click()
    const again = screen(page, 'pages/usercenter/signin/signin')
    // The second visit shows the run in another element than the result of a fresh sign-in.
    // Waiting for it first makes sure the screen has loaded before the checks that find no result
    // and no second request.
    await expect.poll(() => again.locator('.signin__run').innerText()).toMatch(/已连续签到\s*4\s*天/)
    // One tile is lit for each day of the run.
    expect(await again.locator('.signin__tile--lit').count()).toBe(4)
    expect(await again.locator('.signin__result').count()).toBe(0)
    expect(signins).toHaveLength(1)
  })

  it('the invitation link opened in a new browser registers an invitee, whose membership shows as commission on the inviter\'s community', async () => {
    const inviter = await app.open()
    await app.login(inviter)
    await inviter.getByRole('button', { name: '我的' }).click()
    await userCentre(inviter).getByRole('button', { name: '分享' }).click()
    const qr = screen(inviter, 'pages/usercenter/share/share').locator('.qr-code')
    await qr.locator('img').waitFor()
    await snap(inviter, 'share')
    // The link is taken from the attribute beside the picture; the QR image itself is not decoded
    // here.
    const link = (await qr.getAttribute('data-text'))!
    expect(link).toBe(`${app.base}h5/index.html#/pages/login/register?r=a8f5f167f44f4964e6c998dee827110c`)

    // The inviter's page stays open on the share screen while the invitee registers and pays in a
    // page of their own.
    const invitee = await app.open()
    await invitee.goto(link)
    await expect.poll(() => topRoute(invitee)).toBe('pages/login/register')
    // The community shows this number masked: the first three digits, four asterisks, then
    // everything from the eighth digit on, which gives 136****4444.
    const phone = '13655554444'
    const form = screen(invitee, 'pages/login/register')
    await form.getByPlaceholder('手机号').fill(phone)
    await form.getByPlaceholder('登录密码').fill('secret88')
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The click on the button above has to come first, since it is what requests the code read
    // here.
    await form.getByPlaceholder('验证码').fill(await app.smsCode(phone))
    await form.getByText('注 册').click()
    // The dialog after the registration signs the new user in directly, without the password being
    // typed again.
    await invitee.getByRole('button', { name: '直接登录' }).click()
    await expect.poll(() => topRoute(invitee)).toBe('pages/index/index')
    await invitee.getByRole('button', { name: '我的' }).click()
    await userCentre(invitee).getByRole('button', { name: '立即开通' }).click()
    await screen(invitee, 'pages/usercenter/vip/vipInt').getByRole('button', { name: '立即开通' }).first().click()
    await payMembership(invitee)

    await inviter.goBack()
    // The community is opened only now, after the invitee has paid, so that it loads with the new
    // member and the commission.
    await userCentre(inviter).getByRole('button', { name: '我的社群' }).click()
    const community = screen(inviter, 'pages/usercenter/customer/customer')
    // the invitee's phone is masked as the user's own is
    const row = community.locator('.customer-row', { hasText: phone.slice(0, 3) + '****' + phone.slice(7) })
    // The commission is a fifth of the membership price: 198 × 0.2 = 39.6. The income record below
    // must show the same amount.
    await expect.poll(() => row.innerText()).toMatch(/尊享会员[\s\S]*\+39\.6/)
    expect(await community.locator('.community__col--count').innerText()).toContain('4')
    await snap(inviter, 'customer')
    await inviter.getByRole('button', { name: '收入记录' }).click()
    const income = screen(inviter, 'pages/usercenter/customer/commissionRecord')
    await expect.poll(() => income.locator('.income-row').first().innerText()).toMatch(/会员开通\/续费奖励[\s\S]*\+ 39\.6 元/)
  })

  it('cash-out binds the chat account and goes on to the request, which shows under review, and paid once the operator pays it', async () => {
    const page = await app.open()
    await app.login(page)
    await page.getByRole('button', { name: '我的' }).click()
    await userCentre(page).getByRole('button', { name: '我的社群' }).click()
    await screen(page, 'pages/usercenter/customer/customer').getByRole('button', { name: '提现' }).click()
    const cash = screen(page, 'pages/usercenter/getcash/getcash')
    // The amount already withdrawn is fixed at 120 as the starting point for the sum checked
    // later; the available amount only has to be a number.
    await expect.poll(() => cash.locator('.getcash__figures').innerText()).toMatch(/已提现金额\s*120\s*可提现金额\s*\d+/)
    await cash.getByLabel('提现金额').fill('12.5')
    // The exact match is needed because the button for the cash-out records begins with the same
    // word.
    await cash.getByRole('button', { name: '提现', exact: true }).click()
    await page.getByText('您未绑定微信，是否立即绑定此微信').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.auth-sheet').getByRole('button', { name: '允许' }).click()
    await page.locator('.auth-sheet').waitFor({ state: 'hidden' })

    // bound, the request the user tapped for goes on: no second tap on "提现"
    const confirm = page.locator('.van-dialog', { hasText: /^将提现到微信【微信用户\d{4}】,是否确定？/ })
    await confirm.waitFor()
    // The question about binding used the same button class, so the click is scoped to the dialog
    // that names the bound account.
    await confirm.locator('.van-dialog__confirm').click()
    await page.locator('.van-toast').getByText('提现完成，请等待审核').waitFor()
    // A request counts as withdrawn as soon as it is made, before any review: 120 + 12.5 = 132.5.
    await expect.poll(() => cash.locator('.getcash__figures').innerText()).toMatch(/已提现金额\s*132\.5/)
    // the amount asked for is gone from the field, so a second tap cannot ask for it again
    expect(await cash.getByLabel('提现金额').inputValue()).toBe('')
    await snap(page, 'getcash')

    await cash.getByRole('button', { name: '提现明细' }).click()
    const records = screen(page, 'pages/usercenter/getcash/getcashRecord')
    const first = records.locator('.cash-row').first()
    await expect.poll(() => first.innerText()).toMatch(/微信零钱[\s\S]*12\.5[\s\S]*审核中/)
    await snap(page, 'getcashRecord')

    const waiting = await runOperator(app.dataDir, verbs, 'cashout-list')
    // The id is the number at the start of the line with this phone and amount. The word boundary
    // keeps a longer amount such as 12.55 from matching.
    const id = /^(\d+)\s+13800138000\s+¥12\.5\b/m.exec(waiting.out)?.[1]
    // Without a matching line the id is undefined, and the test stops here instead of paying an
    // unknown request.
    expect(id).toBeDefined()
    expect((await runOperator(app.dataDir, verbs, 'cashout-pay', id!)).code).toBe(0)
    // The open list was loaded before the payment, so it is left and opened again to show the new
    // state.
    await page.goBack()
    await cash.getByRole('button', { name: '提现明细' }).click()
    await expect.poll(() => screen(page, 'pages/usercenter/getcash/getcashRecord').locator('.cash-row').first().innerText()).toMatch(/12\.5[\s\S]*提现成功/)
  })

  it('authentication goes up with its photo, shows "认证审核中", and "已认证" once the operator approves it', async () => {
    const page = await app.open()
    await app.login(page, '13800138001')
    await page.getByRole('button', { name: '我的' }).click()
    await userCentre(page).locator('.uc-head__auth').click()
    const form = screen(page, 'pages/usercenter/auth/auth')
    await form.getByText('我是企业').click()
    await form.getByPlaceholder('请输入单位名称').fill('宁波港务集团')
    await form.getByRole('button', { name: /所属城市/ }).click()
    // The picker is confirmed without scrolling, which takes the city it starts on; the next check
    // expects Beijing.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('[data-field="city"]').innerText()).toMatch(/所属城市\s*北京市$/)
    await form.getByPlaceholder('请输入联系电话').fill('13911112222')
    await form.getByRole('button', { name: '获取验证码' }).click()
    // The countdown shows that the request for a code went through, so the code can be read
    // afterwards.
    await expect.poll(() => form.locator('.auth__code').innerText()).toMatch(/^\d+s后获取$/)
    // The code goes to the contact number typed into the form, not to the number the account signs
    // in with.
    await form.getByPlaceholder('请输入验证码').fill(await app.smsCode('13911112222'))
    // The wait for the file chooser starts before the click and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles(path.resolve(path.dirname(new URL(import.meta.url).pathname), '../public/static/logo-l.png'))
    // The tile appears once the picture has been taken into the form, and the form is submitted
    // only then.
    await form.locator('[data-test="picture-tile"]').waitFor()
    await snap(page, 'auth')
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功，将在1-3工作日内完成审核').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/usercenter')
    // The new status must show on return to the user centre, without a restart of the app.
    await expect.poll(() => userCentre(page).locator('.uc-head__auth').innerText()).toBe('认证审核中')

    // The operator approves by the account's sign-in number, not by the contact number given in
    // the form.
    expect((await runOperator(app.dataDir, authVerbs, 'auth-approve', '13800138001')).code).toBe(0)
    await page.goto(app.base + 'h5/index.html')
    await page.reload()
    await page.getByRole('button', { name: '我的' }).click()
    await expect.poll(() => userCentre(page).locator('.uc-head__auth').innerText()).toBe('已认证')
  })
})
