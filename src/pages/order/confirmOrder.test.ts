/*
 * Drives both order confirmations against a harness with a fake backend. mountConfirm signs a user
 * in, sets the default address answer, mounts the screen from a goodsData link and flushes, so its
 * callers start with that answer already handled. The tests then set or hold replies, call the
 * model, and check state, recorded requests, toasts, dialogs and the top of the navigation stack.
 * Some build the harness themselves, to look at the screen before the first flush. Amounts going
 * in are cents, and recorded query values are compared as strings.
 */
import { describe, expect, it, vi } from 'vitest'
import { ORDER_POINTS } from '../../../cases/orderPoints'
import { link, page } from '../../app/routes'
import { parseUrl } from '../../shell/navigation'
import { createHarness, demoUser, flush, mountEntry } from '../../testing/harness'
import { createAddress } from '../address/address'
import { createAddressManage } from '../address/addressManage'
import { createCreateOrder } from './createOrder'
import { createCreateShopOrder } from './createShopOrder'
import { dueText, pointsAllowed, pointsUsed } from './points'
import type { RecordedRequest } from '../../platform/fake/backend'

/**
 * The quotes, the ampersand and the trailing space have to survive JSON inside a URL.
 * goods_standard is itself JSON text, so it is escaped once more within order_goods. The price is
 * in cents for one piece.
 */
const line = (price: number, number = 1) => ({ cart_id: '', name: '茶 "A" & B', goods_id: 'g1', goods_standard: '["规格^一"]', attr_val: '一 ', number, price, image: 'x' })
/**
 * It has no area on purpose: the screen joins that from province, city and county.
 */
const ADDRESS = { id: 'a1', name: '张三', phone: '13800000000', province: '广东省', city: '深圳市', county: '南山区', detail: '一号', coordinate: '', is_default: 1 }

describe('the points rule', () => {
  // pointsUsed and dueText get the table's own allowed and used values, not the result of the step
  // before, so a failing row points at the one rule that broke.
  it.each(ORDER_POINTS)('$goods cents with $held points held: allows $allowed, uses $used, shows $shown', ({ goods, held, allowed, used, shown }) => {
    expect(pointsAllowed(goods)).toBe(allowed)
    expect(pointsUsed(allowed, held)).toBe(used)
    expect(dueText(goods, used)).toBe(shown)
  })

  // The same rows go through the whole screen, which ties the amount shown to the cents sent. The
  // held points count only because the demo user is a member; a non-member's balance is taken as
  // 0.
  it.each(ORDER_POINTS)('the confirmation of $goods cents with $held points held shows $shown and sends $due cents with $used points', async ({ goods, held, allowed, used, due, shown }) => {
    const m = await mountConfirm({ user: { intergal: held }, lines: [line(goods)] })
    expect([m.state.goods_intergal, m.state.order_intergal, m.state.allPay]).toEqual([allowed, used, shown])
    m.h.backend.reply('goods_createOrder', { success: '1', orderId: 'o1' })
    await m.model.submit()
    expect(m.h.backend.last('goods_createOrder')?.query).toMatchObject({ allPay: String(due), integral: String(used) })
  })
})

/**
 * Leaving address out answers with ADDRESS, while null gives a successful reply without an
 * address. addressAnswer replaces that reply altogether, for failures and refusals.
 */
async function mountConfirm(opts: { user?: object; lines?: object[]; vouchers?: boolean; address?: unknown; addressAnswer?: (r: RecordedRequest) => void } = {}) {
  const h = createHarness()
  await h.signIn({ ...demoUser, ...(opts.user ?? {}) })
  // The answer is set before mounting because onLoad asks for the default address at once.
  h.backend.reply('userShop_getDefaultAddress', opts.addressAnswer ?? { success: '1', ...(opts.address === undefined ? { address: ADDRESS } : opts.address ? { address: opts.address } : {}) })
  // The page and the factory further down must follow the same flag: the page's path becomes part
  // of the draft key, and the factory decides between points and vouchers.
  const target = opts.vouchers ? page.createShopOrder : page.createOrder
  const url = link(target, { from: 'market', goodsData: JSON.stringify(opts.lines ?? [line(99000)]) })
  const m = h.mount(url, opts.vouchers ? createCreateShopOrder : createCreateOrder)
  // Lets the address reply and the second reading of the membership land before a test looks at
  // the state.
  await flush()
  return { h, ...m }
}

describe('order confirmation', () => {
  // 99000 cents allow 198 points, but only the 100 held are used. A point is worth 100 cents, so
  // 99000 - 10000 leaves 89000, shown as 890.0.
  it('a member uses the points the goods allow; the order carries the cents after them', async () => {
    const m = await mountConfirm({ user: { intergal: 100 } })
    expect([m.state.goods_intergal, m.state.order_intergal, m.state.allPay]).toEqual([198, 100, '890.0'])
    expect(m.state.addressData).toMatchObject({ id: 'a1', area: '广东省深圳市南山区' })
    m.h.backend.reply('goods_createOrder', { success: '1', orderId: 'o1' })
    await m.model.submit()
    // The whole query is compared, so a parameter added to or dropped from the order fails here.
    // Numbers arrive as strings, and the line's number is sent as quantity.
    expect(m.h.backend.last('goods_createOrder')?.query).toEqual({
      user_id: 'u1', address_id: 'a1', memo: '', order_goods: '[{"goods_id":"g1","cart_id":"","goods_standard":"[\\"规格^一\\"]","quantity":1}]',
      allPay: '89000', integral: '100', shopVip: '1', from_type: '0',
    })
    expect(parseUrl(m.h.nav.top()!.url)).toEqual({ path: 'pages/money/pay', query: { order_id: 'o1', total_fee: '89000' } })
    expect(m.h.nav.depth()).toBe(1) // replaced: no way back to the confirmation
  })

  // With is_shopVip 0 the 500 points held are ignored and all 99000 cents stay due. Two pieces at
  // 20000 make 40000 cents; the voucher screen shows them as 400, without the decimal that the
  // points screen prints.
  it('a non-member uses no points; the voucher confirmation pays the whole amount', async () => {
    const plain = await mountConfirm({ user: { is_shopVip: 0, intergal: 500 } })
    expect([plain.state.isShopVip, plain.state.order_intergal, plain.state.allPay]).toEqual([false, 0, '990.0'])
    const vouchers = await mountConfirm({ vouchers: true, lines: [line(20000, 2)] })
    expect([vouchers.state.order_intergal, vouchers.state.allPay]).toEqual([0, '400'])
    vouchers.h.backend.reply('goods_createOrder', { success: '1', orderId: 'o2' })
    await vouchers.model.submit()
    expect(vouchers.h.backend.last('goods_createOrder')?.query).toMatchObject({ allPay: '40000', integral: '0', from_type: '3' })
    expect(parseUrl(vouchers.h.nav.top()!.url)).toEqual({ path: 'pages/money/shopGoodsPay', query: { order_id: 'o2', total_fee: '40000' } })
  })

  // In these rows a voucher stands for 10000 cents and a started one counts whole: 20000 takes 2,
  // 15000 takes 2 and 9900 takes 1. Too few vouchers change the wording, and an unknown count
  // leaves out the remainder instead of reading as 0.
  it.each([
    ['3 held, ¥200', { vouchers: 3 }, [line(10000, 2)], '礼券支付 2 张', '本单使用礼券 2 张，使用后剩余 1 张'],
    ['1 held, ¥150', { vouchers: 1 }, [line(15000)], '礼券支付 2 张', '本单需礼券 2 张，您现有 1 张，礼券不足'],
    ['the count not in the record', {}, [line(9900)], '礼券支付 1 张', '本单使用礼券 1 张'],
  ])('merchant goods, %s: "%s" and "%s"', async (_n, user, lines, due, use) => {
    const m = await mountConfirm({ vouchers: true, user, lines })
    expect([m.model.voucherDue.value, m.model.voucherLine.value]).toEqual([due, use])
  })

  it('merchant goods: the count is read again from the account as the screen opens', async () => {
    const h = createHarness()
    await h.signIn({ ...demoUser, vouchers: 5 })
    h.backend.reply('userShop_getDefaultAddress', { success: '1' })
    h.backend.reply('user_getUserInfo', { success: '1', user: { id: 'u1', is_shop_vip: 1, vouchers: 1, shop_vip_remain_days: 30 } })
    const m = h.mount(link(page.createShopOrder, { goodsData: JSON.stringify([line(10000)]) }), createCreateShopOrder)
    // Checked before any flush, so this is the stored record: 5 held less 1 leaves 4. After the
    // flush the account's own count of 1 has replaced it, leaving 0.
    expect(m.model.voucherLine.value).toBe('本单使用礼券 1 张，使用后剩余 4 张')
    await flush()
    expect(m.model.voucherLine.value).toBe('本单使用礼券 1 张，使用后剩余 0 张')
  })

  it('sends one order however often "提交订单" is tapped while it is on its way', async () => {
    const m = await mountConfirm()
    // No reply is set for the order, so the request stays open. The second call returns at once
    // because submitting is set before submit first awaits.
    void m.model.submit()
    void m.model.submit()
    await flush()
    void m.model.submit()
    expect(m.h.backend.to('goods_createOrder')).toHaveLength(1)
    expect(m.h.feedback.loading).toBe(true)
    // Success does not clear submitting: the screen is being replaced, and the tap that follows
    // must still send nothing.
    m.h.backend.last('goods_createOrder')!.respond({ success: '1', orderId: 'o1' })
    await flush()
    void m.model.submit()
    expect(m.h.backend.to('goods_createOrder')).toHaveLength(1)
  })

  it.each([
    ['"2": stock', '2', { title: '提示', content: '有商品库存不足，请修改订单', showCancel: true }],
    ['"3": withdrawn', '3', { title: '提示', content: '有商品已下架，请修改订单', showCancel: true }],
    ['"4": second first order', '4', { title: '您已享受过会员首单！', content: '请检查是否存在待付款订单！', showCancel: false }],
  ])('refused with %s: its dialog, the screen stays ready to send again', async (_n, code, dialog) => {
    const m = await mountConfirm()
    m.h.backend.reply('goods_createOrder', { success: code })
    // submit awaits the dialog, so it is started without await and checked after a flush. The
    // submitting flag is cleared before the dialog opens, which is why the screen is already free
    // to send again.
    void m.model.submit()
    await flush()
    expect(m.h.feedback.lastModal()?.opts).toEqual(dialog)
    expect([m.h.feedback.loading, m.state.submitting, m.h.nav.top()?.path]).toEqual([false, false, 'pages/order/createOrder'])
  })

  // These answers have no dialog of their own, so the text comes from the kind of failure. For a
  // refusal the server's msg wins, and the general sentence is used only without one.
  it.each([
    ['a failed request', (r: { fail(): void }) => r.fail(), '网络异常，未收到服务器回复，内容已保留，请重试'],
    ['a request while offline', (r: { fail(k: string): void }) => r.fail('offline'), '网络不可用，已为您保存草稿，联网后请重新提交'],
    ['a time-out', (r: { fail(k: string): void }) => r.fail('timeout'), '请求超时，内容已保留，请稍后重试'],
    ['an HTTP error', (r: { respondText(t: string, s: number): void }) => r.respondText('busy', 503), '服务器暂时无法处理（503），内容已保留，请稍后重试'],
    ['a reply that is not JSON', (r: { respondText(t: string): void }) => r.respondText('<html>'), '服务器回复异常，内容已保留，请稍后重试'],
    ['another code', (r: { respond(b: unknown): void }) => r.respond({ success: '0' }), '订单提交失败，内容已保留，请稍后重试'],
    ['another code with its reason', (r: { respond(b: unknown): void }) => r.respond({ success: '0', msg: '收货地址不存在' }), '收货地址不存在'],
  ])('%s: says so without a dialog, the indicator goes, the remark stays, the next tap sends again', async (_n, answer, toast) => {
    const m = await mountConfirm()
    m.state.desc = '请放门口'
    void m.model.submit()
    await flush()
    // The cast lets each row declare just the part of the recorded request that it calls.
    answer(m.h.backend.last('goods_createOrder') as never)
    await flush()
    expect([m.h.feedback.modals.length, m.h.feedback.loading, m.state.desc, m.h.feedback.texts]).toEqual([0, false, '请放门口', [toast]])
    // No flush is needed before counting: submit reaches the request before its first await,
    // provided submitting was cleared after the failure.
    void m.model.submit()
    expect(m.h.backend.to('goods_createOrder')).toHaveLength(2)
  })

  // The draft key is the screen's path plus a part made from goodsData, so the same link finds the
  // remark again and other goods do not.
  it('the remark is kept for these goods until the order is made', async () => {
    vi.useFakeTimers()
    const first = await mountConfirm()
    first.state.desc = '请放门口'
    // The remark is looked for only after 500 ms of fake time, so that its draft has been stored.
    await vi.advanceTimersByTimeAsync(500)
    const again = first.h.mount(first.entry.url, createCreateOrder)
    await flush()
    expect(again.state.desc).toBe('请放门口')
    // A single line at another price is enough to change goodsData, and with it the key.
    const other = first.h.mount(link(page.createOrder, { goodsData: JSON.stringify([line(500)]) }), createCreateOrder)
    await flush()
    expect(other.state.desc).toBe('')
    first.h.backend.reply('goods_createOrder', { success: '1', orderId: 'o1' })
    await again.model.submit()
    // The successful order clears the draft. The screen for the other goods, whose remark stayed
    // empty, must not have left one either.
    expect([...first.h.platform.drafts.data.keys()]).toEqual([])
    vi.useRealTimers()
  })

  it('without a default address: "请选择收货地址" in place of the name, and the submit refused', async () => {
    // The request succeeds but carries no address, so the placeholder goes into the name while the
    // id stays empty. submit checks the id, so the placeholder cannot pass for an address.
    const m = await mountConfirm({ address: null })
    expect(m.state.addressData.name).toBe('请选择收货地址')
    await m.model.submit()
    expect(m.h.feedback.texts).toEqual(['请选择收货地址'])
    expect(m.h.backend.to('goods_createOrder')).toHaveLength(0)
  })

  describe('a default address that did not come', () => {
    it.each([
      ['no answer', (r: RecordedRequest) => r.fail(), '加载失败，请检查网络'],
      ['a reply that is not JSON', (r: RecordedRequest) => r.respondText('<html>'), '加载失败，请检查网络'],
      ['a refusal with its reason', (r: RecordedRequest) => r.respond({ success: '0', msg: '请先登录' }), '请先登录'],
      ['a refusal without one', (r: RecordedRequest) => r.respond({ success: '0' }), '内容加载失败，请稍后重试'],
    ])('%s: says why in the address section, no order goes out without an address', async (_n, answer, text) => {
      const m = await mountConfirm({ addressAnswer: answer })
      expect([m.state.addressFailure, m.state.addressData.name, m.state.addressData.id]).toEqual([text, '请选择收货地址', ''])
      await m.model.submit()
      // The failed load raises no toast of its own; the single text here comes from submit.
      expect(m.h.feedback.texts).toEqual(['请选择收货地址'])
      expect(m.h.backend.to('goods_createOrder')).toHaveLength(0)
    })

    it('"重新加载" asks again: the address comes, the failure goes, the order can be sent', async () => {
      const m = await mountConfirm({ addressAnswer: (r) => r.fail() })
      // Holding the endpoint keeps the second ask open, which shows that the old failure is
      // cleared when asking starts and not when the answer lands.
      m.h.backend.hold('userShop_getDefaultAddress')
      void m.model.loadDefaultAddress()
      expect(m.state.addressFailure).toBe('')
      m.h.backend.last('userShop_getDefaultAddress')!.respond({ success: '1', address: ADDRESS })
      await flush()
      expect([m.state.addressFailure, m.state.addressData.id]).toEqual(['', 'a1'])
      m.h.backend.reply('goods_createOrder', { success: '1', orderId: 'o1' })
      await m.model.submit()
      expect(m.h.backend.last('goods_createOrder')?.query.address_id).toBe('a1')
    })

    // Picking an address marks it as chosen, and from then on the handler of the default address
    // returns before touching the state, for a failure as for a success.
    it('the address chosen from the list meanwhile wins: the failure goes, a late reload does not bring it back', async () => {
      const m = await mountConfirm({ addressAnswer: (r) => r.fail() })
      m.h.backend.hold('userShop_getDefaultAddress')
      void m.model.loadDefaultAddress()
      m.model.chooseAddress()
      m.h.backend.reply('userShop_getMyAddressList', { success: '1', list: [{ ...ADDRESS, id: 'a2' }] })
      // chooseAddress only pushes the entry; mounting it here gives the address list a model,
      // whose checkAddress hands the record back to the confirmation.
      const list = mountEntry(m.h, m.h.nav.top()!, createAddress)
      await flush()
      list.model.checkAddress(list.state.addressList[0])
      expect([m.state.addressFailure, m.state.addressData.id]).toEqual(['', 'a2'])
      m.h.backend.last('userShop_getDefaultAddress')!.fail()
      await flush()
      expect([m.state.addressFailure, m.state.addressData.id]).toEqual(['', 'a2'])
    })
  })

  it('takes the address picked in the address list, also over a default that arrives later', async () => {
    const h = createHarness()
    await h.signIn()
    // No answer is set for the default address, so that request is still open while the user
    // picks. The other county then tells the picked address from the late default.
    const confirm = h.mount(link(page.createOrder, { goodsData: JSON.stringify([line(1000)]) }), createCreateOrder)
    confirm.model.chooseAddress()
    h.backend.reply('userShop_getMyAddressList', { success: '1', list: [{ ...ADDRESS, id: 'a2', county: '福田区' }] })
    const list = mountEntry(h, h.nav.top()!, createAddress)
    await flush()
    expect(list.state.source).toBe('1')
    list.model.checkAddress(list.state.addressList[0])
    expect(h.nav.top()?.path).toBe('pages/order/createOrder')
    h.backend.last('userShop_getDefaultAddress')!.respond({ success: '1', address: ADDRESS })
    await flush()
    expect(confirm.state.addressData).toMatchObject({ id: 'a2', area: '广东省深圳市福田区' })
  })

  it('order lines that do not parse: a clear message and nothing to send', async () => {
    const h = createHarness()
    await h.signIn()
    // The address has to arrive, because submit checks it before the lines and would otherwise
    // stop with the address message. The text then appears twice: once from onLoad and once from
    // submit.
    h.backend.reply('userShop_getDefaultAddress', { success: '1', address: ADDRESS })
    const m = h.mount(link(page.createOrder, { goodsData: '{oops' }), createCreateOrder)
    await flush()
    await m.model.submit()
    expect(h.feedback.texts).toEqual(['订单信息有误，请返回重新选择', '订单信息有误，请返回重新选择'])
    expect(h.backend.to('goods_createOrder')).toHaveLength(0)
  })
})

describe('order confirmation, back from the address book it opened', () => {
  /** the confirmation with a remark typed, the book over it; `saved` is saved in the book's form */
  async function saveInBook(opts: { shown?: typeof ADDRESS | null; pick?: typeof ADDRESS; edit: typeof ADDRESS | null; saved: object; defaultAfter?: object }) {
    // Fake time is used because the form's save is waited for by advancing the clock; real timers
    // return before the checks.
    vi.useFakeTimers()
    const m = await mountConfirm({ address: opts.shown ?? null })
    m.state.desc = '请放门口'
    const book = [ADDRESS, { ...ADDRESS, id: 'a2', is_default: 0, detail: '二号' }]
    m.h.backend.reply('userShop_getMyAddressList', { success: '1', list: book })
    m.model.chooseAddress()
    const list = mountEntry(m.h, m.h.nav.top()!, createAddress)
    await flush()
    // Picking closes the book, so it is opened a second time to lie beneath the form as in the
    // other cases.
    if (opts.pick) {
      list.model.checkAddress(list.state.addressList.find((a) => a.id === opts.pick!.id)!)
      m.model.chooseAddress()
      mountEntry(m.h, m.h.nav.top()!, createAddress)
      await flush()
    }
    // The default's answer changes only after the first read, so the new record can reach the
    // screen only by a second ask.
    if (opts.defaultAfter) m.h.backend.reply('userShop_getDefaultAddress', { success: '1', address: opts.defaultAfter })
    // Counted just before the form opens, so that defaultAsked reports only the asks the save
    // brought about.
    const asked = m.h.backend.to('userShop_getDefaultAddress').length
    m.h.nav.push(link(page.addressManage, opts.edit ? { type: 'edit', data: JSON.stringify(opts.edit) } : { type: 'add', data: '' }))
    const form = mountEntry(m.h, m.h.nav.top()!, createAddressManage)
    Object.assign(form.state.addressData, opts.saved)
    m.h.backend.reply('userShop_saveMyAddress', { success: '1' })
    form.model.form.submit()
    // In this time the save is answered and the form leaves the stack; the single back that
    // follows therefore closes the book.
    await vi.advanceTimersByTimeAsync(250)
    m.h.nav.back() // the book, reloaded, back to the confirmation
    await flush()
    vi.useRealTimers()
    expect(m.h.nav.top()?.path).toBe('pages/order/createOrder')
    return { ...m, defaultAsked: () => m.h.backend.to('userShop_getDefaultAddress').length - asked }
  }

  // The saved id equals the one shown, so the new fields are merged over the old record and area
  // is joined again, without asking the server.
  it('the address shown, edited there, shows its new fields; the remark stays', async () => {
    const m = await saveInBook({ shown: ADDRESS, edit: ADDRESS, saved: { name: '李四', county: '福田区', detail: '三号' } })
    expect(m.state.addressData).toMatchObject({ id: 'a1', name: '李四', detail: '三号', area: '广东省深圳市福田区' })
    expect([m.state.desc, m.defaultAsked()]).toEqual(['请放门口', 0])
    m.h.backend.reply('goods_createOrder', { success: '1', orderId: 'o1' })
    await m.model.submit()
    expect(m.h.backend.last('goods_createOrder')?.query).toMatchObject({ address_id: 'a1', memo: '请放门口' })
  })

  // Nothing shown has an id to match and nothing was picked, so the default is asked for once
  // more. The id a9 can only come from that answer, as the saved fields carry none.
  it('no address yet: the first one added there is read as the default and shown', async () => {
    const added = { ...ADDRESS, id: 'a9', name: '王五' }
    const m = await saveInBook({ shown: null, edit: null, saved: { name: '王五', phone: '13800000000', province: '广东省', city: '深圳市', county: '南山区', detail: '一号' }, defaultAfter: added })
    expect([m.state.addressData.id, m.state.addressData.name, m.defaultAsked()]).toEqual(['a9', '王五', 1])
  })

  // The edited a1 is not the a2 shown, and a pick was made, so neither the merge nor the new read
  // applies.
  it('an address picked before keeps its place when another one is edited, and nothing is asked', async () => {
    const picked = { ...ADDRESS, id: 'a2', is_default: 0, detail: '二号' }
    const m = await saveInBook({ shown: ADDRESS, pick: picked, edit: ADDRESS, saved: { detail: '五号' } })
    expect([m.state.addressData.id, m.state.addressData.detail, m.defaultAsked()]).toEqual(['a2', '二号', 0])
  })
})
