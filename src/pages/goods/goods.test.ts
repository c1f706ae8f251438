/*
 * Checks the goods detail at two levels: the option rules of `specs` called directly, then the
 * mounted screen from loading to the order confirmation. Both share one small stock table, so the
 * expected prices, sums and greyed options can all be worked out from `STOCK`. `mountGoods`
 * prepares the login and the goods reply before mounting, and `pick` chooses options by name. The
 * failure cases register no reply and answer the pending request by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseUrl } from '../../shell/navigation'
import { createHarness, demoUser, flush, TEST_BASE } from '../../testing/harness'
import { createGoods } from './goods'
import { applyAvailability, findEntry, parseSpecs, type StockEntry } from './specs'

// A phone with two groups: gold is sold out everywhere, white has no large memory left.
const GROUPS = [
  { group: '颜色', param: ['黑', '白', '金'] },
  { group: '内存', param: ['128G', '256G'] },
]
/**
 * The standard is written with `JSON.stringify` because entries are found by comparing that exact
 * text. Prices are in cents, and the market price lies 20000 above the member price unless a case
 * says otherwise.
 */
const entry = (colour: string, memory: string, inventory: number, price = 100000): StockEntry => ({
  standard_value: JSON.stringify([`颜色^${colour}`, `内存^${memory}`]),
  price,
  market_price: price + 20000,
  inventory,
})
/**
 * The pieces add up to 5 + 2 + 3 = 10, the stock shown before a choice is complete.
 */
const STOCK = [entry('黑', '128G', 5), entry('黑', '256G', 2, 120000), entry('白', '128G', 3), entry('白', '256G', 0), entry('金', '128G', 0), entry('金', '256G', 0)]

const disabled = (options: ReturnType<typeof parseSpecs>['specChildList']) => options.filter((o) => o.is_disabled).map((o) => o.name)

describe('availability', () => {
  // Columns: title, chosen standard, the number of its group counted from 1, and the names
  // expected to be greyed. With 256G chosen, only black has stock left (2), so white and gold
  // grey.
  it.each([
    ['nothing chosen: an option out of stock in every combination', undefined, undefined, ['金']],
    ['white chosen: the other group greys 256G, its own group keeps its state', '颜色^白', 1, ['金', '256G']],
    ['black chosen: both memories in stock', '颜色^黑', 1, ['金']],
    ['256G chosen: white and gold grey, the memories keep theirs', '内存^256G', 2, ['白', '金']],
  ])('%s', (_n, chosen, group, expected) => {
    const { specChildList } = parseSpecs(JSON.stringify(GROUPS))
    // The first pass, without a choice, is what loading does; the second repeats what a tap does,
    // on top of the flags the first one left.
    applyAvailability(specChildList, STOCK)
    applyAvailability(specChildList, STOCK, chosen, group)
    expect(disabled(specChildList)).toEqual(expected)
  })

  it('no entry taken changes nothing, and an option no entry mentions stays choosable', () => {
    const { specChildList } = parseSpecs(JSON.stringify([...GROUPS, { group: '套餐', param: ['标配'] }]))
    applyAvailability(specChildList, STOCK)
    // No entry mentions "紫", so this pass must leave the flags alone. "标配" appears in no entry
    // either, yet it is not greyed.
    applyAvailability(specChildList, STOCK, '颜色^紫', 1)
    expect(disabled(specChildList)).toEqual(['金'])
  })

  it('matches a complete choice by the compact JSON text, non-ASCII as it is', () => {
    expect(findEntry(STOCK, ['颜色^黑', '内存^256G'])?.price).toBe(120000)
    // One space after the comma is enough to miss, since the texts are compared and not the parsed
    // lists.
    expect(findEntry([{ ...STOCK[0], standard_value: '["颜色^黑", "内存^128G"]' }], ['颜色^黑', '内存^128G'])).toBeUndefined()
  })
})

/**
 * `goods` overrides single fields of the default record. Signing in is finished before mounting,
 * because the screen reads the membership while it takes the goods.
 */
function mountGoods(goods: Record<string, unknown> = {}, stock = STOCK, signedIn = true) {
  const h = createHarness()
  const done = signedIn ? h.signIn({ ...demoUser, is_shopVip: 1 }) : Promise.resolve()
  h.backend.reply('goods_getGoodsInfo', {
    success: '1',
    goods: {
      id: 'g1', name: '手机 "X" & #1 😀', img1: 'upload/a.jpg', img2: '', img3: 'upload/c.jpg', img4: '', img5: '',
      price: 100000, max_price: 120000, market_price: 120000, max_market_price: 140000, is_price_set: 1,
      sold_num: 9, shopGoods: 0, standard_param: JSON.stringify(GROUPS), description: '<p><IMG src="/x.png"></p>',
      ...goods,
    },
    inventoryList: stock,
  })
  return done.then(async () => {
    const m = h.mount('/pages/goods/goods?id=g1', createGoods)
    await flush()
    return { h, ...m }
  })
}

/**
 * An unknown name gives index -1, which `selectSpec` ignores, so a misspelt name shows up only in
 * the later expectations.
 */
const pick = (m: Awaited<ReturnType<typeof mountGoods>>, name: string) =>
  m.model.selectSpec(m.state.specChildList.findIndex((o) => o.name === name))

afterEach(() => vi.useRealTimers())

describe('goods detail', () => {
  it('loads the pictures without the empty ones, the price ranges, the stock sum and the fitted description', async () => {
    const m = await mountGoods()
    expect(m.h.backend.last('goods_getGoodsInfo')?.query).toEqual({ goods_id: 'g1', show_inventory: '1', show_postage: '1' })
    expect(m.model.pictures.value).toEqual([TEST_BASE + 'upload/a.jpg', TEST_BASE + 'upload/c.jpg'])
    // Nothing is chosen and `is_price_set` is 1, so both ends of the range are shown: 100000 and
    // 120000 cents become "1000-1200".
    expect([m.model.memberPrice.value, m.model.marketPrice.value]).toEqual(['1000-1200', '1200-1400'])
    expect(m.state.selectedInventory).toBe(10)
    expect(m.state.desc).toContain('display: block')
  })

  it('a complete choice takes its entry\'s prices and stock; a disabled option does nothing', async () => {
    const m = await mountGoods()
    pick(m, '金')
    expect(m.state.specSelected).toEqual([])
    pick(m, '黑')
    pick(m, '256G')
    expect([m.state.specComplete, m.model.memberPrice.value, m.model.marketPrice.value, m.state.selectedInventory]).toEqual([true, '1200', '1400', 2])
    pick(m, '白') // no white with 256G left: greyed by the choice of 256G
    expect(m.state.specSelected.map((o) => o.name)).toEqual(['黑', '256G'])
  })

  it('a complete choice without an entry keeps the prices and stock shown', async () => {
    // Only black with 128G is in stock. White and 256G are mentioned by no entry, so both can be
    // picked, but their combination finds none and the sum of 5 stays.
    const m = await mountGoods({}, STOCK.slice(0, 1))
    pick(m, '白')
    pick(m, '256G')
    expect([m.state.specComplete, m.model.memberPrice.value, m.state.selectedInventory]).toEqual([true, '1000-1200', 5])
  })

  it('signed out, "立即购买" opens the login screen before asking for a choice', async () => {
    const m = await mountGoods({}, STOCK, false)
    await m.model.buy()
    // The login check comes before the check for a complete choice, so the panel is still "none".
    expect([m.h.nav.top()?.path, m.state.specClass]).toEqual(['pages/login/login', 'none'])
  })

  it('an incomplete choice opens the panel; "完成" then says "请选择完整的规格"; the panel closes in two steps', async () => {
    vi.useFakeTimers()
    const m = await mountGoods()
    await m.model.buy()
    expect([m.state.targetBtn, m.state.specClass]).toEqual(['buy', 'show'])
    m.model.done()
    expect(m.h.feedback.texts).toEqual(['请选择完整的规格'])
    m.model.toggleSpec()
    expect(m.state.specClass).toBe('hide')
    // A second call during the closing slide does nothing: it neither reopens the panel nor starts
    // another timer.
    m.model.toggleSpec()
    expect(m.state.specClass).toBe('hide')
    vi.advanceTimersByTime(250)
    expect(m.state.specClass).toBe('none')
  })

  // Quotes, "&", "#" and an emoji would break the address or the JSON if the line were not encoded
  // on its way through the URL.
  it('hands the order line to the confirmation intact, whatever the names hold', async () => {
    const m = await mountGoods()
    await m.model.buy()
    pick(m, '黑')
    pick(m, '256G')
    m.model.numberChange(2)
    // The panel was opened by `buy`, so `done` goes on to buy with the finished choice. The price
    // is the member price of black with 256G, 120000.
    m.model.done()
    await flush()
    const top = m.h.nav.top()!
    expect(top.path).toBe('pages/order/createOrder')
    const lines = JSON.parse(parseUrl(top.url).query.goodsData)
    expect(lines).toEqual([
      { cart_id: '', name: '手机 "X" & #1 😀', goods_id: 'g1', goods_standard: '["颜色^黑","内存^256G"]', attr_val: '黑 256G ', number: 2, price: 120000, image: TEST_BASE + 'upload/a.jpg' },
    ])
  })

  // Both rows choose black with 128G, whose entry costs 100000 for members and 120000 otherwise.
  it.each([
    ['a non-member pays the ordinary price', { is_shopVip: 0 }, {}, 'pages/order/createOrder', 120000],
    ['merchant goods go to the voucher confirmation', { is_shopVip: 1 }, { shopGoods: 1 }, 'pages/order/createShopOrder', 100000],
  ])('%s', async (_n, user, goods, path, price) => {
    const h = createHarness()
    await h.signIn({ ...demoUser, ...user })
    h.backend.reply('goods_getGoodsInfo', { success: '1', goods: { id: 'g1', name: 'n', standard_param: JSON.stringify(GROUPS), ...goods }, inventoryList: STOCK })
    const m = h.mount('/pages/goods/goods?id=g1', createGoods)
    await flush()
    m.model.selectSpec(0)
    // Options are numbered across the groups: the three colours take 0 to 2, so 3 is 128G.
    m.model.selectSpec(3)
    await m.model.buy()
    expect(h.nav.top()?.path).toBe(path)
    expect(JSON.parse(parseUrl(h.nav.top()!.url).query.goodsData)[0].price).toBe(price)
  })

  it('the member first order with more than one piece: "限购一件", no order screen', async () => {
    const m = await mountGoods({ id: 'first' })
    pick(m, '黑')
    pick(m, '128G')
    m.model.numberChange(2)
    // Not awaited, because `buy` itself waits for the dialog, which this case leaves unanswered.
    // Black with 128G has 5 pieces, so stock is not what stops the order.
    void m.model.buy()
    await flush()
    expect(m.h.feedback.lastModal()?.opts).toMatchObject({ content: '限购一件', showCancel: false })
    expect(m.h.nav.top()?.path).toBe('pages/goods/goods')
  })

  type Answer = (r: { respond(b: unknown): void; fail(): void }) => void
  // The last column is `failed`. A successful reply without a goods means it is off the shelf, so
  // loading again is not offered; a refusal or no answer sets the flag.
  it.each<[string, Answer, string, boolean]>([
    ['without a goods: "该商品已下架"', (r) => r.respond({ success: '1' }), '该商品已下架', false],
    ['a refusal says the goods did not come', (r) => r.respond({ success: '0' }), '内容加载失败，请稍后重试', true],
    ['a refusal with a reason says it', (r) => r.respond({ success: '0', msg: '商品不存在' }), '商品不存在', true],
    ['no answer says so', (r) => r.fail(), '加载失败，请检查网络', true],
  ])('%s; "立即购买" acts on nothing', async (_n, answer, toast, failed) => {
    const h = createHarness()
    await h.signIn({ ...demoUser, is_shopVip: 1 })
    const m = h.mount('/pages/goods/goods?id=g1', createGoods)
    answer(h.backend.pending('goods_getGoodsInfo')[0])
    await flush()
    expect([h.feedback.texts, m.state.loaded, m.state.failed]).toEqual([[toast], false, failed])
    // The user is signed in, so it is `loaded` alone that keeps `buy` from opening the panel or
    // another screen.
    await m.model.buy()
    expect([h.nav.top()?.path, m.state.specClass]).toEqual(['pages/goods/goods', 'none'])
  })

  it('a load that failed can be tried again; once the goods has come it can be bought', async () => {
    const h = createHarness()
    await h.signIn({ ...demoUser, is_shopVip: 1 })
    const m = h.mount('/pages/goods/goods?id=g1', createGoods)
    h.backend.pending('goods_getGoodsInfo')[0].fail()
    await flush()
    void m.model.loadData()
    // The flag is cleared before the request goes out, so it can be checked without a flush.
    expect(m.state.failed).toBe(false)
    h.backend.pending('goods_getGoodsInfo')[0].respond({ success: '1', goods: { id: 'g1', name: 'n', standard_param: '[]' }, inventoryList: [{ standard_value: '[]', price: 500, market_price: 900, inventory: 4 }] })
    await flush()
    expect([m.state.loaded, m.state.failed]).toEqual([true, false])
    await m.model.buy()
    expect(h.nav.top()?.path).toBe('pages/order/createOrder')
  })

  it('a goods without option groups can be bought at once', async () => {
    // With no groups the chosen standard is the empty list, whose text "[]" matches this entry;
    // the choice is complete as soon as the goods is taken.
    const m = await mountGoods({ standard_param: '[]' }, [{ standard_value: '[]', price: 500, market_price: 900, inventory: 4 }])
    await m.model.buy()
    expect(m.h.nav.top()?.path).toBe('pages/order/createOrder')
  })
})
