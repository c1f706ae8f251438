/*
 * Walks whole user journeys in a real browser page and checks what the screens show. Every test
 * starts with app.open(), signs an account in where the journey needs one, then moves by pressing
 * buttons or by putting an address in the hash. Navigation and loading are asynchronous, so a step
 * that changes the screen is followed by polling topRoute or some text on it before the next step.
 * Tests write to the back-end through these screens (orders, fees, a sign-in), so the state an
 * account starts in is part of each test's precondition.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, topRoute, useApp } from './harness'

// Roads that change the account or an order, through the real screens against the local
// back-end: what was paid for shows at once, the settlement road goes on after the fee, a
// double tap leaves the payment sheet open, a receipt waits for the back-end, and every
// screen of the user's own data says so when nobody is signed in.

const app = useApp()

/**
 * Locators are looked up again at each use, so these helpers hold no element. If a route lies on
 * the stack more than once, last() takes the one latest in the document. Use this for a screen
 * known by its route; top below matches pushed screens only.
 */
const screen = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`).last()
const userCentre = (page: Page) => screen(page, 'pages/usercenter/usercenter')
const top = (page: Page) => page.locator('section.screen--pushed').last()

/**
 * The route is passed separately because the hash may carry a query, as in "orderList?state=1".
 * When only the hash differs from the current address, goto does not reload the document. It
 * returns once the route is on top, which says nothing about the screen's data, so callers still
 * wait for content.
 */
async function open(page: Page, hash: string, route: string) {
  await page.goto(app.base + 'h5/index.html#' + hash)
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** the figure above a label of the user centre ("积分", "会员到期") */
async function figure(page: Page, label: string): Promise<string> {
  // The label is matched as a substring and must fit exactly one item, since innerText throws when
  // a locator matches several elements. It reads whatever the figure shows at that moment, so
  // callers poll it while data may still be loading.
  return userCentre(page).locator('.uc-figures__item', { hasText: label }).locator('b').innerText()
}

describe('what the user paid for shows at once', () => {
  it('a membership bought shows its days in the user centre and opens the member-only gate, without signing in again', async () => {
    const page = await app.open()
    await app.login(page, '13800138001')
    await page.getByRole('button', { name: '我的' }).click()
    // The starting point matters: the account must have no membership yet, or the 365 days further
    // down would prove nothing about this purchase.
    await expect.poll(() => figure(page, '会员到期')).toBe('--天')
    await userCentre(page).getByRole('button', { name: '立即开通' }).click()
    await screen(page, 'pages/usercenter/vip/vipInt').getByRole('button', { name: '立即开通' }).first().click()
    const purchase = screen(page, 'pages/usercenter/vip/vip')
    // The button is pressed only after the first plan shows its price, so the purchase does not
    // start on a screen whose plans are still loading.
    await expect.poll(() => purchase.locator('.plan-card').first().innerText()).toContain('198')
    await purchase.locator('.purchase__button').click()
    await page.locator('.pay-sheet').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/money/paySuccess')
    await top(page).getByRole('button', { name: '返回个人中心' }).click()
    await expect.poll(() => figure(page, '会员到期')).toBe('365天')
    // Read once, without polling: the renewal button must already be there when the days have
    // changed.
    expect(await userCentre(page).getByRole('button', { name: '立即续费' }).count()).toBe(1)

    await page.getByRole('button', { name: '我要发布' }).click()
    await screen(page, 'pages/project/project').locator('[data-test="gate-发布会议"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/project/meetingAdd/meetingAdd')
  })

  it('the sign-in bonus raises the points in the user centre', async () => {
    const page = await app.open()
    await app.login(page)
    await page.getByRole('button', { name: '我的' }).click()
    // Waits for the loaded balance, so that before is not a placeholder zero. The account must
    // therefore own some points, because a true balance of 0 would make this poll time out.
    await expect.poll(() => figure(page, '积分')).not.toBe('0')
    const before = Number(await figure(page, '积分'))
    await userCentre(page).getByRole('button', { name: '签到' }).click()
    const signin = screen(page, 'pages/usercenter/signin/signin')
    // The anchored pattern picks the element whose whole text is the bonus: "+5积分" gives "5", so
    // bonus is 5, and with 100 points before, the user centre must show 105.
    const bonus = Number(/\+(\d+)积分/.exec(await signin.locator('.signin__result').getByText(/^\+\d+积分$/).innerText())![1])
    expect(bonus).toBeGreaterThan(0)
    await page.goBack()
    await expect.poll(async () => Number(await figure(page, '积分'))).toBe(before + bonus)
  })
})

describe('after paying', () => {
  it('支付成功 after a mall order shows the amount and leads to the order', async () => {
    const page = await app.open()
    await app.login(page)
    await open(page, '/pages/order/orderList?state=1', 'pages/order/orderList')
    // the first order that can still be paid (a closed one cannot)
    const row = top(page).locator('.van-tab__panel:visible .order', { has: page.getByRole('button', { name: '立即支付' }) }).first()
    await row.waitFor()
    // The id has to be read before the click. The row is looked up inside the top screen, which is
    // the payment screen afterwards.
    const id = (await row.getAttribute('data-order'))!
    await row.getByRole('button', { name: '立即支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
    // Keeps the digits as text, for example "￥198.00" gives "198.00", so the later comparison
    // covers the decimals as shown and not just the numeric value.
    const due = /￥(\d+(?:\.\d+)?)/.exec(await top(page).locator('.pay__sum').innerText())![1]
    await top(page).getByRole('button', { name: '确认支付' }).click()
    // The screen and the sheet both have a button with this name; the scope tells the one that
    // opens the sheet from the one that pays.
    await page.locator('.pay-sheet').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/money/paySuccess')
    const amount = top(page).locator('[data-test="paid-amount"]')
    await amount.waitFor()
    // This screen writes the half-width ¥, the payment screen the full-width ￥. The dot is escaped
    // so that it matches only a dot, and one replacement is enough because the captured sum has at
    // most one. With the end anchor, a sum of "198" would not match "¥198.00".
    expect(await amount.innerText()).toMatch(new RegExp(`¥\\s*${due.replace('.', '\\.')}$`))
    await page.locator('.pay-sheet').waitFor({ state: 'detached' })
    await snap(page, 'roads-mall-paid')
    await top(page).getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/orderDetail')
    await expect.poll(() => page.evaluate(() => location.hash)).toContain(id)
  })

  it('an accepted recharge order without a payment says what follows', async () => {
    const page = await app.open()
    await app.login(page)
    await open(page, '/pages/usercenter/recharge/recharge', 'pages/usercenter/recharge/recharge')
    await top(page).locator('.purchase__button').click()
    const dialog = page.getByRole('dialog', { name: '下单成功' })
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('客服将与您联系')
    // the picture once the dialog stands
    await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await snap(page, 'roads-recharge-placed')
    await dialog.getByRole('button', { name: '确定' }).click()
    expect(await topRoute(page)).toBe('pages/usercenter/recharge/recharge')
  })
})

describe('the settlement road', () => {
  it('from the fee to the application; a second fee order is no failure and leads on too', async () => {
    const page = await app.open()
    await app.login(page, '13800138001')
    await open(page, '/pages/association/association', 'pages/association/association')
    await top(page).locator('[data-test="settle"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/settled/settled')
    await expect.poll(() => top(page).locator('[data-test="fee"]').innerText()).toContain('1999')
    await top(page).locator('[data-test="pay"]').click()
    await page.locator('.pay-sheet').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/money/paySuccess')
    await snap(page, 'roads-settlement-paid')

    // back from 支付成功: the list read the record again, so the picture leads on
    await page.goBack()
    // One step back from 支付成功 must land on the association, so the fee screen may not remain in
    // the history between them.
    await expect.poll(() => topRoute(page)).toBe('pages/association/association')
    await top(page).locator('[data-test="settle"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/association/applyAss')
    await page.goBack()

    // the fee screen opened again: the back-end answers "paid already", the road goes on
    const toasts: string[] = []
    await open(page, '/pages/usercenter/settled/settled', 'pages/usercenter/settled/settled')
    await expect.poll(() => top(page).locator('[data-test="fee"]').innerText()).toContain('1999')
    // No sheet is confirmed this time: for an account that has paid, this press alone must lead to
    // the application.
    await top(page).locator('[data-test="pay"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/association/applyAss')
    // allInnerTexts does not wait and gives an empty list when no toast shows, so having no toast
    // passes as well.
    toasts.push(...(await page.locator('.van-toast').allInnerTexts()))
    expect(toasts.join()).not.toContain('充值失败')
  })

  it('支付成功 leads on to the application', async () => {
    const page = await app.open()
    // This account must not have paid the fee yet. For one that has, the button goes straight to
    // the application, as the test above shows, and 支付成功 would not come up.
    await app.login(page, '13800138003')
    await open(page, '/pages/usercenter/settled/settled', 'pages/usercenter/settled/settled')
    await expect.poll(() => top(page).locator('[data-test="fee"]').innerText()).toContain('1999')
    await top(page).locator('[data-test="pay"]').click()
    await page.locator('.pay-sheet').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/money/paySuccess')
    await top(page).getByRole('button', { name: '填写入驻申请' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/association/applyAss')
  })
})

describe('the payment sheet', () => {
  it('a second tap on "确认支付" while the sheet comes in leaves it open', async () => {
    const page = await app.open()
    await app.login(page, '13800138004')
    await open(page, '/pages/usercenter/vip/vip', 'pages/usercenter/vip/vip')
    const button = top(page).locator('.purchase__button')
    await expect.poll(() => top(page).locator('.plan-card').first().innerText()).toContain('198')
    // Measured before the first tap, while the button is still uncovered; boundingBox gives null
    // for an element that is not visible.
    const box = (await button.boundingBox())!
    // layers come in over 3 s here, not the kit's 0.3 s: on a loaded machine the second tap
    // could otherwise reach the page after the ground had finished coming in, where a tap
    // rightly closes the sheet
    await page.evaluate(() => document.documentElement.style.setProperty('--van-duration-base', '3s'))
    await button.click()
    // the second tap of the double tap lands where the button was, on the ground coming in
    await page.locator('.van-overlay').last().waitFor({ state: 'attached' })
    // A raw mouse click at the button's centre, for example x 20 and width 300 give 170. A locator
    // click would wait for the button to be free of the overlay and so could not play the second
    // tap.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    // looked at once nothing moves: a sheet the tap had closed would have slid out by then
    // (its leave starts a frame after the tap)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // A finite animation that is still running holds the wait; one that repeats for ever is passed
    // over, or the wait could never end.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity))
    expect(await page.locator('.pay-sheet').isVisible()).toBe(true)
    await snap(page, 'roads-pay-sheet')
    // once it stands, a tap on the ground closes it as before
    await page.mouse.click(box.x + box.width / 2, 120)
    // The base duration still stands at 3 s, so leaving may take that long too, more than the one
    // second vitest polls by default.
    await expect.poll(() => page.locator('.pay-sheet').isVisible(), { timeout: 15000 }).toBe(false)
    expect(await topRoute(page)).toBe('pages/usercenter/vip/vip')
  })
})

describe('confirming a receipt', () => {
  it('refused by the back-end leaves the order as it was; confirmed, the list below shows it completed', async () => {
    const page = await app.open()
    await app.login(page)
    await open(page, '/pages/order/orderList?state=3', 'pages/order/orderList')
    // Stays a lookup of the top screen: while the detail is open, list points at the detail, and
    // after going back it means the order list again.
    const list = top(page)
    const row = list.locator('.van-tab__panel:visible .order').first()
    await row.waitFor()
    const id = (await row.getAttribute('data-order'))!
    expect(await row.innerText()).toContain('待收货')
    await row.click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/orderDetail')
    const detail = top(page)
    await detail.getByText('订单编号').waitFor()
    await snap(page, 'roads-order-detail')

    // The refusal travels in the body under status 200. The request is answered here and does not
    // reach the back-end, so the order there is still unconfirmed and the second attempt can
    // succeed. The trailing star also covers a query.
    await page.route('**/mobile/orderShop_conformOrder.t*', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"success":"2","msg":"无法确认"}' }))
    await detail.getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('dialog', { name: '确认已收到商品？' }).getByRole('button', { name: '确定' }).click()
    await page.getByText('确认收货失败，请稍后重试').waitFor()
    expect(await topRoute(page)).toBe('pages/order/orderDetail')
    expect(await detail.getByRole('button', { name: '确认收货' }).isEnabled()).toBe(true)
    // Must repeat the same pattern, or the faked answer would also meet the real confirmation
    // below.
    await page.unroute('**/mobile/orderShop_conformOrder.t*')

    await detail.getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('dialog', { name: '确认已收到商品？' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/orderSuccess')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
    // Looks for this one order by its id, because others may rightly remain under the tab. Going
    // back must have refreshed the list, as nothing here reloads it.
    await expect.poll(() => list.locator(`.van-tab__panel:visible .order[data-order="${id}"]`).count()).toBe(0)
    await list.getByRole('tab', { name: '全部' }).click()
    await expect.poll(() => list.locator(`.van-tab__panel:visible .order[data-order="${id}"]`).innerText()).toContain('交易成功')
  })
})

describe('邀请好友', () => {
  it('"复制链接" and "保存二维码" hand the registration link and its code on', async () => {
    const page = await app.open()
    await app.login(page)
    await open(page, '/pages/usercenter/share/share', 'pages/usercenter/share/share')
    await top(page).locator('.qr-code img').waitFor()
    await snap(page, 'roads-invite')
    // Listening starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const download = page.waitForEvent('download')
    await top(page).getByRole('button', { name: '保存二维码' }).click()
    expect((await download).suggestedFilename()).toBe('Varento邀请二维码.png')
    await page.getByText('二维码已保存').waitFor()
    await top(page).getByRole('button', { name: '复制链接' }).click()
    // Either message passes, since a browser may refuse access to the clipboard.
    await page.getByText(/链接已复制|复制失败/).waitFor()
  })
})

describe('signed out', () => {
  // Pairs of picture name and hash. The hash without its leading slash also serves as the expected
  // route, so an entry here cannot carry a query.
  const SCREENS: Array<[string, string]> = [
    ['orders', '/pages/order/orderList'],
    ['community', '/pages/usercenter/customer/customer'],
    ['income', '/pages/usercenter/customer/commissionRecord'],
    ['cash-outs', '/pages/usercenter/getcash/getcashRecord'],
    ['messages', '/pages/usercenter/message/message'],
    ['addresses', '/pages/address/address'],
    ['invitation', '/pages/usercenter/share/share'],
    ['meeting-centre', '/pages/hwzx/hwzx'],
    ['favourites', '/pages/usercenter/favorite/favorite'],
  ]

  it('each screen of the user\'s own data says why it is empty and leads to the login screen', async () => {
    const page = await app.open()
    for (const [name, hash] of SCREENS) {
      await open(page, hash, hash.slice(1))
      const state = top(page).locator('[data-state="signed-out"]')
      await state.waitFor()
      expect(await state.innerText()).toMatch(/登录后/)
      await snap(page, `roads-signed-out-${name}`)
    }
    await open(page, '/pages/project/project', 'pages/project/project')
    await screen(page, 'pages/project/project').locator('[data-state="signed-out"]').waitFor()
    await snap(page, 'roads-signed-out-hub')
    await screen(page, 'pages/project/project').getByRole('button', { name: '去登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  })

  it('a publishing form opened by its address goes to the login screen first', async () => {
    const page = await app.open()
    // Goes to the address directly, because open() would wait for the form's own route, which must
    // not come up for someone signed out.
    await page.goto(app.base + 'h5/index.html#/pages/project/meetingAdd/meetingAdd')
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  })
})
