/*
 * Drives the mall's order life over the server's own calls: placing, paying, cancelling, shipping,
 * receiving, refunding and running out of time. A test starts a seeded server, builds order lines
 * from the prices that server reports, and then compares the answer code with the stock, points
 * and order state read back afterwards. Where the seed does not fit a case, helpers write straight
 * to the database through a short-lived second connection. Lines must be built after such a write,
 * because an order whose amount differs from the stored prices is refused.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { MALL_IDS } from './mall/catalogueTexts'
import { ORDER_POINTS, type OrderPointsCase } from '../cases/orderPoints'
import { dbOf, defaultAddressId, DEMO, PHONE_GOODS, placeOrder, stockOf, type Line } from './mallTesting'
import { pointsAllowed } from './mall/placeOrder'
import { SEED_USER_IDS } from './core/seedUsers'
import { loadVerbs, runVerb } from './operator/verbs'
import { serversPerTest, signedInAsNamed, type TestServer } from './testing'

// every test starts a server of its own, seeded: give it room on a busy machine
vi.setConfig({ testTimeout: 20000 })

const startServer = serversPerTest()
/**
 * Wraps the server so that calls are made as the user they name, which lets one test act for
 * several users.
 */
const start = async (opts: Parameters<typeof startServer>[0] = {}) => signedInAsNamed(await startServer(opts))
const modulesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'modules')

/**
 * This text is compared as a whole with standard_value, so the order of the two parts and the
 * punctuation must match the stored combination exactly.
 */
const BLACK_128 = '["颜色^曜石黑","版本^8GB+128GB"]'

/** A line of the demo phone in one combination, at the member price. */
async function phoneLine(s: TestServer, standard = BLACK_128, quantity = 1): Promise<Line> {
  // The price is read from the server at this moment. A test that changes the price has to do so
  // before calling this, or the line carries an outdated amount.
  const entry = (await stockOf(s.call, PHONE_GOODS)).find((e) => e.standard_value === standard)!
  return { goods_id: PHONE_GOODS, goods_standard: standard, quantity, price: entry.price }
}

/**
 * Reads points and vouchers together, since both are balances on the user; the starting value of
 * 1280 points in the tests below is the demo account's seed.
 */
const points = (s: TestServer, id = DEMO) => s.call('user_getUserInfo', { user_id: id }).then((r) => r.body.user as { integral: number; vouchers: number })
const stockLeft = async (s: TestServer, standard = BLACK_128) => (await stockOf(s.call, PHONE_GOODS)).find((e) => e.standard_value === standard)!.inventory

/**
 * Writes the stock directly and closes its connection at once. Orders already placed are
 * untouched, so what they give back later is added to the number set here.
 */
function setStock(s: TestServer, standard: string, inventory: number) {
  const db = dbOf(s)
  db.prepare('UPDATE goods_inventory SET inventory = ? WHERE goods_id = ? AND standard_value = ?').run(inventory, PHONE_GOODS, standard)
  db.close()
}

/** The phone in its black 128 GB combination at a member price of the case's goods amount. */
async function phoneAt(s: TestServer, c: OrderPointsCase): Promise<Line> {
  // The price is written first and the line read afterwards, so the line's price and the stored
  // one agree and the amount check passes.
  const db = dbOf(s)
  db.prepare('UPDATE goods_inventory SET price = ? WHERE goods_id = ? AND standard_value = ?').run(c.goods, PHONE_GOODS, BLACK_128)
  db.close()
  return phoneLine(s)
}

function setPoints(s: TestServer, integral: number, id = DEMO) {
  const db = dbOf(s)
  db.prepare('UPDATE users SET integral = ? WHERE id = ?').run(integral, id)
  db.close()
}

/**
 * The `!` relies on the pair being in ORDER_POINTS; a pair that is not there gives undefined and
 * fails at the first use of the case.
 */
const caseOf = (goods: number, held: number) => ORDER_POINTS.find((c) => c.goods === goods && c.held === held)!

async function operator(s: TestServer, ...argv: string[]) {
  const db = dbOf(s)
  const out: string[] = []
  try {
    // Verbs are loaded from the real modules folder, so these tests cover the operator files as
    // they are found on disk. A refusal comes back as code 1 and does not throw.
    const code = await runVerb(await loadVerbs(modulesDir), argv, { db, dataDir: s.dataDir, print: (l) => out.push(l) })
    return { code, out: out.join('\n') }
  } finally {
    db.close()
  }
}

/**
 * Pays in two steps, as a payer would: the first call prepares a payment and answers its payNo and
 * amount as JSON text, the second confirms or cancels that payNo. The status is returned unchecked
 * so that the caller can judge it, but an order that cannot be paid already fails at the
 * preparation.
 */
async function payByStandIn(s: TestServer, orderId: string, result: 'ok' | 'cancel' = 'ok') {
  const prepared = await s.call('goods_weChatH5Pay', { orderId, pay_type: '1', is_mp: '2', user_id: DEMO })
  expect(prepared.body.success).toBe('1')
  const { payNo, amount } = JSON.parse(prepared.body.payText)
  const res = await s.app.inject({ method: 'POST', url: '/stand-in/pay/confirm', payload: { payNo, result } })
  return { amount, status: res.statusCode }
}

const detail = (s: TestServer, orderId: string, userId = DEMO) =>
  s.call('orderShop_getOrderDetail', { order_id: orderId, user_id: userId }).then((r) => r.body)

describe('creating an order', () => {
  it('prices the lines, takes the stock and the points, and answers the order id', async () => {
    const s = await start()
    const address = await defaultAddressId(s.call, DEMO)
    const c = caseOf(300000, 1280)
    const line = await phoneAt(s, c)
    const stock = await stockLeft(s)
    // The client sends the points and the amount due it worked out itself; the order is accepted
    // because both agree with the server's own figures.
    const { body } = await placeOrder(s.call, DEMO, address, [line], { points: c.used, allPay: c.due })
    expect(body.success).toBe('1')
    expect(await stockLeft(s)).toBe(stock - 1)
    expect((await points(s)).integral).toBe(1280 - c.used)
    const order = (await detail(s, body.orderId)).order
    expect(order).toMatchObject({ order_status: 0, all_pay: c.due, receiver_name: '张晓明' })
    expect(order.details).toEqual([expect.objectContaining({ goods_id: PHONE_GOODS, standard_value: BLACK_128, quantity: 1, price: line.price })])
  })

  // A row supplies a function instead of a ready line, because the line needs prices from the
  // server that the test has yet to start, and the second row must also lower the stock first.
  it.each([
    ['"2" when none is left', async (s: TestServer) => [await phoneLine(s, '["颜色^星光金","版本^8GB+128GB"]')], '2'],
    ['"2" when the stock does not cover the quantity (3 against 2)', async (s: TestServer) => {
      setStock(s, BLACK_128, 2)
      return [await phoneLine(s, BLACK_128, 3)]
    }, '2'],
    ['"3" for a combination the goods does not have', async (s: TestServer) => [{ ...(await phoneLine(s)), goods_standard: '["颜色^紫色","版本^8GB+128GB"]' }], '3'],
    ['"3" for an unknown goods', async (s: TestServer) => [{ ...(await phoneLine(s)), goods_id: 'gone' }], '3'],
    ['"0" when the amount differs from the back-end\'s prices', async (s: TestServer) => [{ ...(await phoneLine(s)), price: 100 }], '0'],
  ])('refuses with %s, taking nothing', async (_n, lines, code) => {
    const s = await start()
    const order = await lines(s)
    // Read after the line is built, since building it may itself set the stock; reading earlier
    // would compare 2 with the seeded number.
    const before = await stockLeft(s)
    const { body } = await placeOrder(s.call, DEMO, await defaultAddressId(s.call, DEMO), order)
    expect(body.success).toBe(code)
    expect(await stockLeft(s)).toBe(before)
  })

  it('takes the whole stock when the quantity is all that is left', async () => {
    const s = await start()
    // The boundary of the stock rule: 2 wanted against 2 left is accepted and ends at 0, whereas 3
    // against 2 is refused above.
    setStock(s, BLACK_128, 2)
    const { body } = await placeOrder(s.call, DEMO, await defaultAddressId(s.call, DEMO), [await phoneLine(s, BLACK_128, 2)])
    expect(body.success).toBe('1')
    expect(await stockLeft(s)).toBe(0)
  })

  it('refuses points by a non-member order with "0"', async () => {
    const s = await start()
    const user = SEED_USER_IDS.reviewing
    // A non-member is charged market_price, so the line carries that; the member price from
    // phoneLine would bring a "0" for its amount, whatever the points.
    const priced = { ...(await phoneLine(s)), price: (await stockOf(s.call, PHONE_GOODS))[0].market_price }
    const { body } = await placeOrder(s.call, user, await defaultAddressId(s.call, user), [priced], { points: 1 })
    expect(body.success).toBe('0')
  })

  it('a non-member pays the ordinary price; a member the member price', async () => {
    const s = await start()
    const entry = (await stockOf(s.call, PHONE_GOODS))[0]
    const user = SEED_USER_IDS.reviewing
    const address = await defaultAddressId(s.call, user)
    const line = { goods_id: PHONE_GOODS, goods_standard: entry.standard_value, quantity: 1, price: entry.price }
    // The same line is sent twice with nothing but the price changed, so the difference between
    // "0" and "1" comes from the price this user may pay.
    expect((await placeOrder(s.call, user, address, [line])).body.success).toBe('0')
    expect((await placeOrder(s.call, user, address, [{ ...line, price: entry.market_price }])).body.success).toBe('1')
  })

  it('refuses an address of another user and a merchant goods in a platform order', async () => {
    const s = await start()
    const line = await phoneLine(s)
    expect((await placeOrder(s.call, DEMO, await defaultAddressId(s.call, SEED_USER_IDS.enterprise), [line])).body.success).toBe('0')
    // fromType 3 is what the voucher tests use for goods from the shopGoods list; the phone is not
    // accepted under it, even with a valid address and price.
    expect((await placeOrder(s.call, DEMO, await defaultAddressId(s.call, DEMO), [line], { fromType: 3 })).body.success).toBe('0')
  })

  it('the member first order: one piece, once; "4" for a second while the first is not cancelled', async () => {
    const s = await start()
    const [entry] = await stockOf(s.call, MALL_IDS.firstOrder)
    const line = { goods_id: MALL_IDS.firstOrder, goods_standard: entry.standard_value, quantity: 1, price: entry.price }
    const address = await defaultAddressId(s.call, DEMO)
    // Two pieces in one order are refused with the same "4" as a second order. The refused attempt
    // must not use up the right, which the next order shows by succeeding.
    expect((await placeOrder(s.call, DEMO, address, [{ ...line, quantity: 2 }])).body.success).toBe('4')
    const first = (await placeOrder(s.call, DEMO, address, [line])).body
    expect(first.success).toBe('1')
    // goods_createVipOrder reports whether the right is taken: 1 while the first order stands, 0
    // once it is cancelled, after which ordering works again.
    expect((await s.call('goods_createVipOrder', { userId: DEMO, goodsId: MALL_IDS.firstOrder })).body.data).toBe(1)
    expect((await placeOrder(s.call, DEMO, address, [line])).body.success).toBe('4')
    await s.call('orderShop_cancelMyOrder', { order_id: first.orderId, user_id: DEMO })
    expect((await s.call('goods_createVipOrder', { userId: DEMO, goodsId: MALL_IDS.firstOrder })).body.data).toBe(0)
    expect((await placeOrder(s.call, DEMO, address, [line])).body.success).toBe('1')
  })
})

describe('the points rule', () => {
  it.each(ORDER_POINTS)('$goods cents allow $allowed points', ({ goods, allowed }) => {
    expect(pointsAllowed(goods)).toBe(allowed)
  })

  it('takes the points and the cents due the confirmation sends, and refuses one point more than the goods allow', async () => {
    // one order per case, all left unpaid
    const s = await start({ rules: { openUnpaidOrders: 100 } })
    const address = await defaultAddressId(s.call, DEMO)
    // The unpaid orders of the loop each keep a piece, so the stock is set well above the number
    // of cases.
    setStock(s, BLACK_128, 1000)
    // Cases whose `held` is not a number give no balance to set and are covered by the
    // pointsAllowed test alone.
    for (const c of ORDER_POINTS.filter((c) => typeof c.held === 'number')) {
      const held = c.held as number
      const line = await phoneAt(s, c)
      setPoints(s, held)
      const taken = (await placeOrder(s.call, DEMO, address, [line], { points: c.used, allPay: c.due })).body
      // The goods amount is put into the comparison on both sides so that a failure in the loop
      // names the case it came from.
      expect([c.goods, taken.success]).toEqual([c.goods, '1'])
      expect((await detail(s, taken.orderId)).order.all_pay).toBe(c.due)
      expect((await points(s)).integral).toBe(held - c.used)
      // The balance is set to exactly the points asked for, so it covers them; the refusal can
      // then come from the goods' limit and not from too few points. The unchanged balance
      // afterwards shows that nothing was taken.
      setPoints(s, c.allowed + 1)
      const over = (await placeOrder(s.call, DEMO, address, [line], { points: c.allowed + 1 })).body
      expect([c.goods, over.success, over.msg]).toEqual([c.goods, '0', '积分抵扣有误'])
      expect((await points(s)).integral).toBe(c.allowed + 1)
    }
  })
})

describe('concurrent orders', () => {
  it('for the last piece: exactly one gets it and the stock ends at 0', async () => {
    const s = await start()
    setStock(s, BLACK_128, 1)
    const address = await defaultAddressId(s.call, DEMO)
    const line = await phoneLine(s)
    // Six orders are sent without waiting for one another. Which one wins is not fixed, so the
    // answers are sorted before comparing: one "1" and five "2".
    const replies = await Promise.all(Array.from({ length: 6 }, () => placeOrder(s.call, DEMO, address, [line])))
    expect(replies.map((r) => r.body.success).sort()).toEqual(['1', '2', '2', '2', '2', '2'])
    expect(await stockLeft(s)).toBe(0)
  })

  it('over the points: the orders that the balance does not cover are refused and keep their stock', async () => {
    const s = await start()
    const address = await defaultAddressId(s.call, DEMO)
    const c = caseOf(300000, 1280)
    const line = await phoneAt(s, c) // 600 points each; the demo holds 1280
    const use = c.used
    const stock = await stockLeft(s)
    // Three orders with the two unpaid ones in the seed make 5, which is still within the limit on
    // unpaid orders, so a refusal here comes from the points. Two orders take 1200 of 1280 and
    // leave 80, too few for another 600.
    const replies = await Promise.all(Array.from({ length: 3 }, () => placeOrder(s.call, DEMO, address, [line], { points: use })))
    const won = replies.filter((r) => r.body.success === '1').length
    expect(won).toBe(2) // 1280 points cover two orders of 600
    expect((await points(s)).integral).toBe(1280 - won * use)
    expect(await stockLeft(s)).toBe(stock - won)
  })
})

describe('paying', () => {
  it('through the payment stand-in: the order becomes "to ship" once, its pieces sold once', async () => {
    const s = await start()
    const line = await phoneLine(s)
    const { orderId } = (await placeOrder(s.call, DEMO, await defaultAddressId(s.call, DEMO), [line], { points: 100 })).body
    // The sold count is read before paying and must rise by one after it; placing the order is not
    // what counts a piece as sold.
    const sold = (await s.call('goods_getGoodsInfo', { goods_id: PHONE_GOODS })).body.goods.sold_num
    // A cancelled payment leaves the order at status 0, and a new payment can be prepared for it
    // straight away.
    const cancelled = await payByStandIn(s, orderId, 'cancel')
    // 100 points take 10000 cents off, so one point is worth 100 cents.
    expect(cancelled.amount).toBe(line.price - 10000)
    expect((await detail(s, orderId)).order.order_status).toBe(0)
    const { status } = await payByStandIn(s, orderId)
    expect(status).toBe(200)
    expect((await detail(s, orderId)).order.order_status).toBe(1)
    expect((await s.call('goods_getGoodsInfo', { goods_id: PHONE_GOODS })).body.goods.sold_num).toBe(sold + 1)
    expect((await s.call('goods_weChatH5Pay', { orderId, pay_type: '1', is_mp: '2', user_id: DEMO })).body.success).toBe('3')
  })

  it('a payment confirmed after the order was cancelled is refused and stays pending', async () => {
    const s = await start()
    const { orderId } = (await placeOrder(s.call, DEMO, await defaultAddressId(s.call, DEMO), [await phoneLine(s)])).body
    // The payment is prepared while the order can still be paid, and the order is cancelled
    // afterwards. That order of steps is what brings the confirmation to an order that no longer
    // takes money.
    const prepared = await s.call('goods_weChatH5Pay', { orderId, pay_type: '1', is_mp: '2', user_id: DEMO })
    await s.call('orderShop_cancelMyOrder', { order_id: orderId, user_id: DEMO })
    const { payNo } = JSON.parse(prepared.body.payText)
    const res = await s.app.inject({ method: 'POST', url: '/stand-in/pay/confirm', payload: { payNo, result: 'ok' } })
    expect(res.statusCode).toBe(409)
    expect(res.json()).toMatchObject({ status: 'pending', msg: '订单无需支付' })
    expect((await s.app.inject({ url: `/stand-in/pay?payNo=${payNo}` })).json().status).toBe('pending')
    // -1 is the state of an order its user cancelled; an order closed by the operator or by time
    // keeps status 0 and has is_close set instead.
    expect((await detail(s, orderId)).order.order_status).toBe(-1)
  })

  it('with gift vouchers: "0" for a non-member, "2" when they do not cover it, paid once otherwise', async () => {
    const s = await start()
    const merchant = (await s.call('goods_getGoodsList', { pageIndex: '1', shopGoods: '1', sortType: '2' })).body.list
    const goods = merchant.find((g: any) => g.price === 20000)
    const [entry] = await stockOf(s.call, goods.id)
    const line = (quantity: number) => ({ goods_id: goods.id, goods_standard: entry.standard_value, quantity, price: entry.price })
    const address = await defaultAddressId(s.call, DEMO)
    const voucherPay = (orderId: string, user = DEMO) => s.call('goods_shopGoodsOrder', { orderId, pay_type: '1', is_mp: '2', user_id: user })

    const tooDear = (await placeOrder(s.call, DEMO, address, [line(2)], { fromType: 3 })).body.orderId // ¥400, the demo holds 3 vouchers of ¥100
    expect((await voucherPay(tooDear)).body.success).toBe('2')
    const fits = (await placeOrder(s.call, DEMO, address, [line(1)], { fromType: 3 })).body.orderId
    // Both payments of one order run at once; one succeeds and the other finds nothing left to
    // pay. The ¥200 order costs two vouchers once, so 3 become 1.
    const results = await Promise.all([voucherPay(fits), voucherPay(fits)])
    expect(results.map((r) => r.body.success).sort()).toEqual(['1', '3'])
    expect((await points(s)).vouchers).toBe(1)
    expect((await detail(s, fits)).order.order_status).toBe(1)

    const expired = SEED_USER_IDS.reviewing // not a member
    // The order is placed at market_price so that it is accepted at all; the "0" that follows is
    // then about paying with vouchers.
    const theirs = (await placeOrder(s.call, expired, await defaultAddressId(s.call, expired), [{ ...line(1), price: entry.market_price }], { fromType: 3 })).body.orderId
    expect((await voucherPay(theirs, expired)).body.success).toBe('0')
  })
})

describe('paying with gift vouchers of ¥100', () => {
  // Vouchers are not split, so the number needed is rounded up: 20000 cents take 2 of 5 and leave
  // 3, while 20001 and 29999 both take 3 and leave 2. 50000 takes all five; 50001 would need a
  // sixth, so it is refused and all 5 remain.
  it.each([
    [20000, '1', 3],
    [20001, '1', 2],
    [29999, '1', 2],
    [50000, '1', 0],
    [50001, '2', 5],
  ])('an order of %i cents with 5 vouchers held answers "%s" and leaves %i', async (price, code, left) => {
    const s = await start()
    const merchant = (await s.call('goods_getGoodsList', { pageIndex: '1', shopGoods: '1', sortType: '2' })).body.list
    const goods = merchant.find((g: any) => g.price === 20000)
    const [entry] = await stockOf(s.call, goods.id)
    const db = dbOf(s)
    // Price and vouchers are both set before the order is placed, and the line below carries the
    // same price, so the amount check passes for odd amounts too.
    db.prepare('UPDATE goods_inventory SET price = ? WHERE goods_id = ? AND standard_value = ?').run(price, goods.id, entry.standard_value)
    db.prepare('UPDATE users SET vouchers = 5 WHERE id = ?').run(DEMO)
    db.close()
    const line = { goods_id: goods.id, goods_standard: entry.standard_value, quantity: 1, price }
    const { orderId } = (await placeOrder(s.call, DEMO, await defaultAddressId(s.call, DEMO), [line], { fromType: 3 })).body
    const paid = await s.call('goods_shopGoodsOrder', { orderId, pay_type: '1', is_mp: '2', user_id: DEMO })
    expect(paid.body.success).toBe(code)
    expect((await points(s)).vouchers).toBe(left)
    expect((await detail(s, orderId)).order.order_status).toBe(code === '1' ? 1 : 0)
  })
})

describe('the user\'s orders', () => {
  it('lists by tab status, newest first, with the lines; the seed has every state for every account', async () => {
    const s = await start()
    // the stopped account has its orders too, but cannot sign in to see them
    for (const userId of Object.values(SEED_USER_IDS).filter((id) => id !== SEED_USER_IDS.disabled)) {
      const all = (await s.call('orderShop_getMyOrderList', { pageIndex: '1', status: '99', user_id: userId })).body
      expect(all.totalCount).toBeGreaterThanOrEqual(8)
      for (const status of ['0', '1', '2', '3', '5']) {
        const tab = (await s.call('orderShop_getMyOrderList', { pageIndex: '1', status, user_id: userId })).body
        // The list must not be empty, because the `every` check after it would also hold for an
        // empty list.
        expect(tab.list.length, `status ${status}`).toBeGreaterThan(0)
        expect(tab.list.every((o: any) => o.order_status === Number(status))).toBe(true)
      }
      const page1 = all.list as any[]
      // create_time is compared as text: sorting a copy and reversing it must give the order in
      // which the page already came.
      expect(page1.map((o) => o.create_time)).toEqual([...page1.map((o) => o.create_time)].sort().reverse())
      expect(page1.some((o) => o.is_close === 1)).toBe(true)
      expect(page1[0].details[0]).toEqual(expect.objectContaining({ goods_img: expect.stringMatching(/^upload\//), standard_value: expect.stringMatching(/^\["/) }))
    }
    expect((await s.call('orderShop_getMyOrderList', { pageIndex: '1', status: '99', user_id: DEMO })).body.pageCount).toBe(2)
  })

  it('cancel gives back stock and points once; delete takes only a cancelled order and hides it', async () => {
    const s = await start()
    const line = await phoneLine(s)
    const stock = await stockLeft(s)
    const { orderId } = (await placeOrder(s.call, DEMO, await defaultAddressId(s.call, DEMO), [line], { points: 300 })).body
    // Deleting an order that is not cancelled answers "2" and leaves it usable, as the cancel that
    // follows shows.
    expect((await s.call('orderShop_deleteMyOrder', { order_id: orderId, user_id: DEMO })).body.success).toBe('2')
    // Two cancels at once must give back the piece and the 300 points a single time; giving them
    // back twice would leave the stock one too high and the points at 1580.
    const cancels = await Promise.all([1, 2].map(() => s.call('orderShop_cancelMyOrder', { order_id: orderId, user_id: DEMO })))
    expect(cancels.map((r) => r.body.success).sort()).toEqual(['1', '2'])
    expect(await stockLeft(s)).toBe(stock)
    expect((await points(s)).integral).toBe(1280)
    expect((await s.call('orderShop_deleteMyOrder', { order_id: orderId, user_id: DEMO })).body.success).toBe('1')
    const all = (await s.call('orderShop_getMyOrderList', { pageIndex: '1', status: '99', user_id: DEMO })).body.list
    expect(all.map((o: any) => o.id)).not.toContain(orderId)
    expect((await detail(s, orderId)).success).toBe('0')
  })

  it('one user never sees, pays, cancels or receives another\'s order', async () => {
    const s = await start()
    const { orderId } = (await placeOrder(s.call, DEMO, await defaultAddressId(s.call, DEMO), [await phoneLine(s)])).body
    const other = SEED_USER_IDS.enterprise
    // Answers differ by call: reading, paying and confirming another's order give "0", cancelling
    // and deleting give "2". The status read at the end shows that none of them changed the order.
    expect((await detail(s, orderId, other)).success).toBe('0')
    expect((await s.call('goods_weChatH5Pay', { orderId, pay_type: '1', is_mp: '2', user_id: other })).body.success).toBe('0')
    expect((await s.call('orderShop_cancelMyOrder', { order_id: orderId, user_id: other })).body.success).toBe('2')
    expect((await s.call('orderShop_deleteMyOrder', { order_id: orderId, user_id: other })).body.success).toBe('2')
    expect((await s.call('orderShop_conformOrder', { orderId, user_id: other })).body.success).toBe('0')
    const theirs = (await s.call('orderShop_getMyOrderList', { pageIndex: '1', status: '0', user_id: other })).body.list
    expect(theirs.map((o: any) => o.id)).not.toContain(orderId)
    expect((await detail(s, orderId)).order.order_status).toBe(0)
  })
})

describe('operator steps and receipt', () => {
  it('ships a paid order with its carrier and number; the user confirms receipt once', async () => {
    const s = await start()
    const { orderId } = (await placeOrder(s.call, DEMO, await defaultAddressId(s.call, DEMO), [await phoneLine(s)])).body
    expect(await operator(s, 'ship', orderId, '顺丰速运', 'SF100200300')).toMatchObject({ code: 1 }) // not paid yet
    // For the user's own order "2" means the wrong state: before shipping it cannot be received,
    // and after the first receipt it cannot be received again.
    expect((await s.call('orderShop_conformOrder', { orderId, user_id: DEMO })).body.success).toBe('2')
    await payByStandIn(s, orderId)
    // Looks the order up as the operator would, by the demo user's phone and a state word.
    expect((await operator(s, 'orders', '13800138000', 'paid')).out).toContain(orderId)
    expect(await operator(s, 'ship', orderId, '顺丰速运', 'SF100200300')).toMatchObject({ code: 0 })
    expect((await detail(s, orderId)).order).toMatchObject({ order_status: 2, tracking_name: '顺丰速运', tracking_no: 'SF100200300', delivery_time: expect.stringMatching(/^\d{4}-/) })
    expect((await s.call('orderShop_conformOrder', { orderId, user_id: DEMO })).body.success).toBe('1')
    expect((await s.call('orderShop_conformOrder', { orderId, user_id: DEMO })).body.success).toBe('2')
    expect((await detail(s, orderId)).order).toMatchObject({ order_status: 3, complete_time: expect.stringMatching(/^\d{4}-/) })
  })

  it('refunds a paid order (points back, once) and closes only an unpaid one (stock back)', async () => {
    const s = await start()
    const address = await defaultAddressId(s.call, DEMO)
    const paid = (await placeOrder(s.call, DEMO, address, [await phoneLine(s)], { points: 200 })).body.orderId
    await payByStandIn(s, paid)
    // The two verbs split by payment: close refuses a paid order and refund an unpaid one, each
    // with exit code 1. The second refund is refused too, so the 200 points return once and the
    // balance is 1280, not 1480.
    expect((await operator(s, 'close', paid)).code).toBe(1)
    expect((await operator(s, 'refund', paid)).code).toBe(0)
    expect((await operator(s, 'refund', paid)).code).toBe(1)
    expect((await detail(s, paid)).order).toMatchObject({ order_status: 5, is_refund: 1 })
    expect((await points(s)).integral).toBe(1280)

    // Read after the refund, which has its own effect on the stock, so the comparison below covers
    // the closed order alone.
    const stock = await stockLeft(s)
    const unpaid = (await placeOrder(s.call, DEMO, address, [await phoneLine(s)])).body.orderId
    expect((await operator(s, 'refund', unpaid)).code).toBe(1)
    expect((await operator(s, 'close', unpaid)).code).toBe(0)
    expect(await stockLeft(s)).toBe(stock)
    expect((await detail(s, unpaid)).order.is_close).toBe(1)
    expect((await s.call('goods_weChatH5Pay', { orderId: unpaid, pay_type: '1', is_mp: '2', user_id: DEMO })).body.success).toBe('3')
    expect((await operator(s, 'ship', 'nope', 'a', 'b')).out).toContain('没有订单')
  })

  // The last column is the number of pieces still missing after the refund: 0 when the goods never
  // left, 1 once shipped, received or not. The steps are replayed in order, as receiving needs a
  // shipped order.
  it.each([
    ['paid', [], 0],
    ['shipped', ['ship'], 1],
    ['received', ['ship', 'receive'], 1],
  ])('a refund of an order %s gives back its 200 points; the stock only before it was shipped', async (_state, steps, stockTaken) => {
    const s = await start()
    const stock = await stockLeft(s)
    const { orderId } = (await placeOrder(s.call, DEMO, await defaultAddressId(s.call, DEMO), [await phoneLine(s)], { points: 200 })).body
    await payByStandIn(s, orderId)
    for (const step of steps) {
      if (step === 'ship') expect((await operator(s, 'ship', orderId, '顺丰速运', 'SF100200300')).code).toBe(0)
      else expect((await s.call('orderShop_conformOrder', { orderId, user_id: DEMO })).body.success).toBe('1')
    }
    // 1280 less the 200 used; this shows the points were really taken, so the 1280 after the
    // refund is a return and not an untouched balance.
    expect((await points(s)).integral).toBe(1080)
    expect((await operator(s, 'refund', orderId)).code).toBe(0)
    expect((await detail(s, orderId)).order).toMatchObject({ order_status: 5, is_refund: 1 })
    expect((await points(s)).integral).toBe(1280)
    expect(await stockLeft(s)).toBe(stock - stockTaken)
  })
})

describe('unpaid orders end', () => {
  const MINUTE = 60_000
  // Replaces Date.now with a fixed later time, so the clock stands still afterwards. `new Date()`
  // without arguments does not go through Date.now and keeps the real time. A second call in the
  // same test counts from the time the first one set.
  const later = (ms: number) => {
    const now = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(now + ms)
  }

  it('an order unpaid 30 minutes on is closed: its stock and points are back, and it can no longer be paid', async () => {
    const s = await start()
    const address = await defaultAddressId(s.call, DEMO)
    const stock = await stockLeft(s)
    const { orderId } = (await placeOrder(s.call, DEMO, address, [await phoneLine(s, BLACK_128, 2)], { points: 100 })).body
    expect(await stockLeft(s)).toBe(stock - 2)
    // a payment started in time, confirmed too late
    const prepared = JSON.parse((await s.call('goods_weChatH5Pay', { orderId, pay_type: '1', is_mp: '2', user_id: DEMO })).body.payText)

    // Just inside the limit nothing may change: the order is open and its two pieces are still
    // held.
    later(29 * MINUTE)
    expect((await detail(s, orderId)).order).toMatchObject({ order_status: 0, is_close: 0 })
    expect(await stockLeft(s)).toBe(stock - 2)

    later(30 * MINUTE + 1000)
    expect((await detail(s, orderId)).order).toMatchObject({ order_status: 0, is_close: 1 })
    expect(await stockLeft(s)).toBe(stock)
    expect((await points(s)).integral).toBe(1280)
    // The payNo was handed out while the order was open, but closing the order outranks it: the
    // confirmation gets 409, and the checks below show the order still unpaid and closed.
    const confirmed = await s.app.inject({ method: 'POST', url: '/stand-in/pay/confirm', payload: { payNo: prepared.payNo, result: 'ok' } })
    expect(confirmed.statusCode).toBe(409)
    expect((await s.call('goods_weChatH5Pay', { orderId, pay_type: '1', is_mp: '2', user_id: DEMO })).body).toEqual({ success: '3', msg: '订单无需支付' })
    expect((await detail(s, orderId)).order).toMatchObject({ order_status: 0, is_close: 1 })
    // once: the next order, taking stock again, gives nothing back twice
    expect((await placeOrder(s.call, DEMO, address, [await phoneLine(s)])).body.success).toBe('1')
    // One piece below the starting stock is right for the new order alone; a second return of the
    // ended order's two pieces would show as stock + 1.
    expect(await stockLeft(s)).toBe(stock - 1)
  })

  it('the stock of an order that ran out is free for the next buyer without anyone reading the order', async () => {
    const s = await start()
    const address = await defaultAddressId(s.call, DEMO)
    setStock(s, BLACK_128, 1)
    expect((await placeOrder(s.call, DEMO, address, [await phoneLine(s)])).body.success).toBe('1')
    expect((await placeOrder(s.call, DEMO, address, [await phoneLine(s)])).body).toMatchObject({ success: '2', msg: '有商品库存不足' })
    // After the jump the next call is the new order itself, with no read of the first one in
    // between, so its piece must come free without such a read. The stock ends at 0 because the
    // freed piece is sold again.
    later(31 * MINUTE)
    expect((await placeOrder(s.call, DEMO, address, [await phoneLine(s)])).body.success).toBe('1')
    expect(await stockLeft(s)).toBe(0)
  })

  it('a paid order stays paid past the time', async () => {
    const s = await start()
    const { orderId } = (await placeOrder(s.call, DEMO, await defaultAddressId(s.call, DEMO), [await phoneLine(s)])).body
    expect((await payByStandIn(s, orderId)).status).toBe(200)
    // The same jump that ends an unpaid order must leave a paid one open, at status 1.
    later(31 * MINUTE)
    expect((await detail(s, orderId)).order).toMatchObject({ order_status: 1, is_close: 0 })
  })

  it('one user holds at most 5 unpaid orders; one cancelled or ended makes room', async () => {
    const s = await start()
    const address = await defaultAddressId(s.call, DEMO)
    // the demo account's seed holds 2 unpaid orders already
    const placed = await Promise.all(Array.from({ length: 5 }, async () => (await placeOrder(s.call, DEMO, address, [await phoneLine(s)])).body))
    // Two seeded orders and three new ones reach the limit of 5, so two of the five sent at once
    // are refused. Sorting makes the check independent of which ones got through.
    expect(placed.map((r) => r.success).sort()).toEqual(['0', '0', '1', '1', '1'])
    expect(placed.find((r) => r.success === '0')!.msg).toBe('您有多笔订单尚未支付，请先支付或取消后再下单')
    const mine = placed.filter((r) => r.success === '1').map((r) => r.orderId as string)
    // Cancelling goes from 5 to 4, the next order fills the place again, and the one after it is
    // refused.
    expect((await s.call('orderShop_cancelMyOrder', { order_id: mine[0], user_id: DEMO })).body.success).toBe('1')
    expect((await placeOrder(s.call, DEMO, address, [await phoneLine(s)])).body.success).toBe('1')
    expect((await placeOrder(s.call, DEMO, address, [await phoneLine(s)])).body.success).toBe('0')
    // Here room comes from time and not from a cancel: the orders just placed have run out and no
    // longer count.
    later(31 * MINUTE)
    expect((await placeOrder(s.call, DEMO, address, [await phoneLine(s)])).body.success).toBe('1')
  })
})
