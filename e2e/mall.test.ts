/*
 * Each test opens its own page, signs in, enters a screen by its address and from there taps
 * through the screens as a user does. Every change of screen is awaited by polling topRoute before
 * the new screen is read, since the top locator means whichever pushed screen is last at that
 * moment. The operator's side runs as a separate process on the data directory of the running app,
 * and the order id read from the orders list ties the two sides together. Texts read once with
 * innerText do not retry, so a wait for loaded content has to come before them.
 */
import { execFile } from 'node:child_process'
import path from 'node:path'
import { promisify } from 'node:util'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { snap, topRoute, useApp } from './harness'

// The member mall through the real screens against the local back-end: buying with points
// and paying through the payment stand-in, the operator's shipping and the receipt; a
// merchant goods paid with vouchers; an address added from the order confirmation; and
// an option combination without stock.

const app = useApp()
/**
 * One directory above this test's own, taken from the module's URL, so the operator command finds
 * server/operator/main.ts wherever the test run was started.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
/**
 * A goods with two option groups, colour and memory. Its price depends on the choice, and some
 * combinations have no stock.
 */
const PHONE = 'b2ceca2be8b943dd8c8a40cadc948547'

/**
 * A locator is resolved again at each use. A constant such as confirm therefore means the
 * confirmation only while that screen is the last pushed one; after another screen opens, the same
 * constant points to the new one.
 */
const top = (page: Page) => page.locator('section.screen--pushed').last()
/**
 * Only visible options count, which leaves out those of a cascader level that is not showing. The
 * text matches as a part, and the first hit is taken.
 */
const areaOption = (page: Page, name: string) => page.locator('.van-cascader__option:visible', { hasText: name }).first()
/**
 * The name matches as a part of the option's text, so it must fit one option only: a click on a
 * locator with two hits throws. "8GB+128GB" and "12GB+256GB" do not contain each other.
 */
const option = (page: Page, name: string) => page.locator('.spec__option', { hasText: name })

/**
 * Runs an operator command to its end and returns what it printed. A non-zero exit code rejects
 * the promise, so a refused command fails the test without a check of its own.
 */
async function operator(...args: string[]) {
  // The arguments go to the process as a list without a shell, so Chinese text needs no quoting.
  // DATA_DIR makes the command work on the same data as the app under test.
  const { stdout } = await promisify(execFile)('npx', ['tsx', 'server/operator/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: app.dataDir },
  })
  return stdout
}

/**
 * The hash starts with a slash and may carry a query, while the route has neither. The poll is
 * needed because goto can return before the screen has been put on the stack.
 */
async function open(page: Page, hash: string, route: string) {
  await page.goto(app.base + 'h5/index.html#' + hash)
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** The newest order of a tab of the orders list: its id and text. */
async function firstOrder(page: Page, state: number) {
  await open(page, `/pages/order/orderList?state=${state}`, 'pages/order/orderList')
  // The panel must be the visible one; otherwise the first order could come from a tab that is not
  // showing.
  const row = top(page).locator('.van-tab__panel:visible .order').first()
  await row.waitFor()
  // The id and text are values of this moment, but the row stays a live locator. It can be clicked
  // later only while the same tab is still open.
  return { row, id: (await row.getAttribute('data-order'))!, text: await row.innerText() }
}

describe('mall', () => {
  it('a member buys with points, pays through the stand-in; shipped by the operator, received, then "已完成"', async () => {
    const page = await app.open()
    await app.login(page)
    await open(page, `/pages/goods/goods?id=${PHONE}`, 'pages/goods/goods')
    // The price range shows that the goods has loaded; one price appears only after both options
    // are chosen.
    await top(page).getByText('¥2999-3499').first().waitFor()
    await top(page).getByRole('button', { name: '立即购买' }).click()
    await option(page, '曜石黑').click()
    await option(page, '12GB+256GB').click()
    await expect.poll(() => page.locator('.spec__price').innerText()).toContain('¥3499')
    await page.getByRole('button', { name: '完成' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/order/createOrder')
    const confirm = top(page)
    // The receiver's name marks the confirmation as loaded, and the single reads below depend on
    // that.
    await confirm.getByText('张晓明').waitFor()
    // 3499 yuan allow 700 points; the demo account holds 1280
    expect(await confirm.locator('.confirm__points').innerText()).toMatch(/本单可用\s*700\s*积分抵扣\s*700\s*元\s+\(可用积分为1280\)/)
    // The points are already taken off here: 3499 − 700 = 2799, the same sum the payment screen
    // must ask for.
    expect(await confirm.locator('.confirm__due').innerText()).toMatch(/实付款\s*￥2799\.0/)
    expect(await confirm.locator('.confirm__attr').innerText()).toBe('曜石黑 12GB+256GB')
    await snap(page, 'mall-confirm')
    await confirm.getByRole('button', { name: '提交订单' }).dblclick()

    await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
    await top(page).getByText('￥2799').waitFor()
    await snap(page, 'mall-pay')
    await top(page).getByRole('button', { name: '确认支付' }).click()
    await page.locator('.pay-sheet').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/usercenter/money/paySuccess')

    // Tab 2 holds the orders waiting to be shipped, tab 4 the completed ones.
    const toShip = await firstOrder(page, 2)
    expect(toShip.text).toContain('待发货')
    expect(toShip.text).toContain('星河X5')
    // the double tap sent one order: the unpaid tab has none of this goods beyond the seed's
    expect(await operator('orders', '13800138000', 'paid')).toContain(toShip.id)
    expect(await operator('ship', toShip.id, '顺丰速运', 'SF1234567890')).toContain('已发货')

    // The detail is opened only after the shipping, so the carrier and the tracking number have to
    // come from what the operator command stored.
    await toShip.row.click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/orderDetail')
    await top(page).getByText('SF1234567890').waitFor()
    expect(await top(page).innerText()).toContain('顺丰速运')
    await snap(page, 'mall-order-detail')
    await top(page).getByRole('button', { name: '确认收货' }).click()
    await page.getByRole('dialog', { name: '确认已收到商品？' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/orderSuccess')
    await top(page).getByText('确认收货成功').waitFor()

    // Each try opens the list again, until the very order that was shipped stands first among the
    // completed ones.
    await expect.poll(async () => (await firstOrder(page, 4)).id).toBe(toShip.id)
    expect((await firstOrder(page, 4)).text).toContain('交易成功')
  })

  it('a merchant goods from the merchant alliance is paid with gift vouchers', async () => {
    const page = await app.open()
    await app.login(page)
    await open(page, '/pages/shop/shop', 'pages/shop/shop')
    await top(page).getByRole('button', { name: '商家联盟' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/list')
    await top(page).getByText('海景酒店双人自助晚餐券').click()
    await expect.poll(() => topRoute(page)).toBe('pages/goods/goods')
    await top(page).getByRole('button', { name: '立即购买' }).click()
    await option(page, '工作日').click()
    await page.getByRole('button', { name: '完成' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/order/createShopOrder')
    const confirm = top(page)
    await confirm.getByText('张晓明').waitFor()
    // the demo account holds 3 vouchers of ¥100: the ¥200 order takes 2 of them
    expect(await confirm.locator('.confirm__due').innerText()).toBe('礼券支付 2 张')
    await expect.poll(() => confirm.locator('[data-test="voucher-use"]').innerText()).toBe('本单使用礼券 2 张，使用后剩余 1 张')
    // A count does not wait, so a zero means something only now that the voucher lines have been
    // seen.
    expect(await confirm.locator('.confirm__points').count()).toBe(0)
    await snap(page, 'mall-voucher-confirmation')
    await confirm.getByRole('button', { name: '提交订单' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/money/shopGoodsPay')
    const payment = top(page)
    await expect.poll(() => payment.locator('[data-test="pay-sum"]').innerText()).toBe('礼券支付 2 张')
    expect(await payment.locator('[data-test="voucher-use"]').innerText()).toBe('本单使用礼券 2 张，使用后剩余 1 张')
    await payment.getByRole('button', { name: '确认下单' }).click()
    // nothing is spent before the user says yes
    const question = page.locator('.van-dialog', { hasText: '确认使用 2 张礼券支付本单？支付后剩余 1 张' })
    await question.waitFor()
    // The dialog's opening animations are run to their end first, so the picture does not catch it
    // half faded in.
    await question.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await snap(page, 'mall-voucher-question')
    await question.getByRole('button', { name: '取消' }).click()
    // The closing dialog must be gone before the button is tapped again, or the next click could
    // land on the old question instead of a new one.
    await question.waitFor({ state: 'hidden' })
    // Cancelling leaves the user on the payment screen, from where the same order can still be
    // confirmed.
    expect(await topRoute(page)).toBe('pages/money/shopGoodsPay')
    await payment.getByRole('button', { name: '确认下单' }).click()
    await question.getByRole('button', { name: '确认下单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/paySuccess')
    expect(await top(page).locator('[data-test="paid"]').innerText()).toBe('礼券支付 2 张')
    await snap(page, 'mall-pay-success')
    await top(page).getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/orderList')
    const row = top(page).locator('.order').first()
    await expect.poll(() => row.innerText()).toContain('海景酒店双人自助晚餐券')
    expect(await row.innerText()).toContain('待发货')
    // The end anchor makes the voucher count the last thing in the sum, with no amount in yuan
    // after it.
    expect(await row.locator('.order__sum').innerText()).toMatch(/礼券支付 2 张$/)
  })

  it('an expired member buys at the ordinary price, without points, and reaches the payment screen', async () => {
    const page = await app.open()
    await app.login(page, '13800138004')
    await open(page, `/pages/goods/goods?id=${PHONE}`, 'pages/goods/goods')
    await top(page).getByRole('button', { name: '立即购买' }).click()
    await option(page, '曜石黑').click()
    await option(page, '12GB+256GB').click()
    // the ordinary price first, the member price only beside it
    await expect.poll(() => page.locator('.spec__price').innerText()).toContain('会员价 ¥3499')
    // The ordinary price is read from the screen instead of being written here. Only digits right
    // after a leading ¥ count, so a text that begins with the member price label yields no match
    // and the test fails.
    const ordinary = /^¥(\d+)/.exec(await page.locator('.spec__price').innerText())![1]
    expect(ordinary).not.toBe('3499')
    await page.getByRole('button', { name: '完成' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/order/createOrder')
    const confirm = top(page)
    await confirm.getByText('陈静').waitFor()
    expect(await confirm.locator('.confirm__points').count()).toBe(0)
    // With no points to take off, the sum due is exactly the price captured above. The backslashes
    // are doubled because the pattern is built from a string.
    expect(await confirm.locator('.confirm__due').innerText()).toMatch(new RegExp(`实付款\\s*￥${ordinary}\\.0`))
    await confirm.getByRole('button', { name: '提交订单' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
    await top(page).getByText(`￥${ordinary}`).waitFor()
  })

  it('an address added from the order confirmation is handed back to it', async () => {
    const page = await app.open()
    await app.login(page, '13800138001')
    await open(page, `/pages/goods/goods?id=${PHONE}`, 'pages/goods/goods')
    await top(page).getByRole('button', { name: '立即购买' }).click()
    await option(page, '冰川白').click()
    await option(page, '8GB+128GB').click()
    await page.getByRole('button', { name: '完成' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/createOrder')
    const confirm = top(page)
    await confirm.getByText('请选择收货地址').waitFor()
    // not a member: the ordinary price, no points
    expect(await confirm.locator('.confirm__points').count()).toBe(0)
    await confirm.getByRole('button', { name: '提交订单' }).click()
    // The same words already stand on the form as its address placeholder, so only the search
    // inside the toast proves that the order was refused.
    await page.locator('.van-toast').getByText('请选择收货地址').waitFor()

    await confirm.locator('[data-test="address"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/address/address')
    await top(page).getByRole('button', { name: '新增地址' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/address/addressManage')
    const form = top(page)
    // The ampersand and quotes here, and the # and emoji in the street below, would be damaged by
    // careless URL or HTML encoding. Both texts are compared in full once they come back.
    await form.getByPlaceholder('收货人姓名').fill('李明 & "小李"')
    // Ten digits, one short of a mobile number, so that the first submit is refused and the form
    // stays open with its other fields filled.
    await form.getByPlaceholder('收货人手机号码').fill('1391234567')
    await form.locator('[data-field="selected_area"]').click()
    await areaOption(page, '广东省').click()
    await areaOption(page, '深圳市').click()
    await areaOption(page, '南山区').click()
    await expect.poll(() => form.locator('[data-field="selected_area"]').innerText()).toContain('广东省 深圳市 南山区')
    await form.getByPlaceholder('如道路、门牌、小区、楼栋好、单元室等').fill('科技园#8栋 🏠')
    await snap(page, 'mall-address-form')
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast').getByText('请输入正确的手机号码').waitFor()
    await form.getByPlaceholder('收货人手机号码').fill('13912345678')
    await form.getByRole('button', { name: '提交' }).click()

    await expect.poll(() => topRoute(page)).toBe('pages/address/address')
    const item = top(page).locator('.book__item', { hasText: '科技园#8栋 🏠' })
    await item.waitFor()
    // No step above marked the address as default; this account's first address becomes it by
    // itself.
    expect(await item.innerText()).toContain('默认')
    // Tapping an entry of the book chooses it and returns to the confirmation, which must then
    // show it without being opened anew.
    await item.click()
    await expect.poll(() => topRoute(page)).toBe('pages/order/createOrder')
    await expect.poll(() => top(page).locator('.confirm__address').innerText()).toContain('李明 & "小李"')
    // The confirmation joins province, city and district without spaces, unlike the form, and puts
    // one space before the street.
    expect(await top(page).locator('.confirm__address').innerText()).toContain('广东省深圳市南山区 科技园#8栋 🏠')
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/money/pay')
  })

  it('a combination without stock is greyed and cannot be chosen', async () => {
    const page = await app.open()
    await app.login(page)
    await open(page, `/pages/goods/goods?id=${PHONE}`, 'pages/goods/goods')
    await top(page).getByText('选择规格').click()
    // every gold phone is sold out
    await expect.poll(() => option(page, '星光金').getAttribute('aria-disabled')).toBe('true')
    await option(page, '冰川白').click()
    // the white one is out of stock with the larger memory
    await expect.poll(() => option(page, '12GB+256GB').getAttribute('aria-disabled')).toBe('true')
    // A normal click would wait for the option to become enabled and time out. Forcing it sends
    // the tap anyway, and the next two checks show that it changed nothing.
    await option(page, '12GB+256GB').click({ force: true })
    expect(await option(page, '12GB+256GB').getAttribute('aria-pressed')).toBe('false')
    expect(await page.locator('.spec__chosen').innerText()).toBe('已选：冰川白')
    await snap(page, 'mall-goods-options')
    // Only the colour is chosen at this point, so finishing has to be refused with a request for
    // the complete options.
    await page.getByRole('button', { name: '完成' }).click()
    await page.locator('.van-toast').getByText('请选择完整的规格').waitFor()
  })
})
