/*
 * Runs the member mall through its endpoints: goods lists, categories, goods detail, the first
 * order check and the address book. Tests that only read share one server, reached through
 * reader(); tests that write, and the detail tests, get a seeded server of their own from start().
 * Many expected values follow from the demo catalogue, so a change to its names, prices, options
 * or order can fail tests here.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { MALL_IDS } from './mall/catalogueTexts'
import { dbOf, DEMO, PHONE_GOODS, stockOf } from './mallTesting'
import { SEED_USER_IDS } from './core/seedUsers'
import { serversPerTest, signedInAsNamed, startServer as startShared, type TestServer } from './testing'

// every test starts a server of its own, seeded: give it room on a busy machine
vi.setConfig({ testTimeout: 20000 })

const startServer = serversPerTest()
const start = async () => signedInAsNamed(await startServer())

// the catalogue tests only read: one server serves them all
let catalogue: TestServer
// Started with startShared and not with the per-test helper, since this server has to last until
// afterAll closes it. The hook has its own limit of 60 seconds.
beforeAll(async () => {
  catalogue = signedInAsNamed(await startShared())
}, 60000)
// The optional call skips closing when the start failed, so the start error is not joined by a
// second one.
afterAll(() => catalogue?.close())
/**
 * Async like start(), so a test can switch between the two by name. A test that writes must use
 * start(), or its changes reach the other readers.
 */
const reader = async () => catalogue

/**
 * The query is spread after pageIndex, so a caller may ask for another page; without one it gets
 * the first.
 */
const list = async (q: Record<string, string>) => {
  const s = await reader()
  return { s, body: (await s.call('goods_getGoodsList', { pageIndex: '1', ...q })).body }
}

describe('goods lists', () => {
  it('pages every listed goods, never the member first order', async () => {
    const s = await reader()
    const first = (await s.call('goods_getGoodsList', { pageIndex: '1', sortType: '1', sub_category_id: '' })).body
    expect(first.pageCount).toBeGreaterThanOrEqual(3)
    const ids: string[] = []
    // These requests leave sub_category_id out while the first one sends it empty. Both must mean
    // "no filter", or the ids would not add up to the first answer's totalCount.
    for (let p = 1; p <= first.pageCount; p++) ids.push(...(await s.call('goods_getGoodsList', { pageIndex: String(p), sortType: '1' })).body.list.map((g: any) => g.id))
    // The set drops repeats, so goods that show up on two pages, or on none, make the size differ
    // from the total.
    expect(new Set(ids).size).toBe(first.totalCount)
    expect(ids).not.toContain(MALL_IDS.firstOrder)
    expect(Object.keys(first.list[0]).sort()).toEqual(['id', 'img1', 'market_price', 'name', 'price', 'sold_num'])
  })

  it.each([
    ['1: sales first', '1', (a: any, b: any) => b.sold_num - a.sold_num],
    ['2: price up', '2', (a: any, b: any) => a.price - b.price],
    ['3: price down', '3', (a: any, b: any) => b.price - a.price],
  ])('sortType %s', async (_n, sortType, cmp) => {
    const s = await reader()
    const all: any[] = []
    // Read for pageCount and totalCount only; the loop fetches page 1 again together with the
    // rest.
    const { body } = { body: (await s.call('goods_getGoodsList', { pageIndex: '1', sortType })).body }
    for (let p = 1; p <= body.pageCount; p++) all.push(...(await s.call('goods_getGoodsList', { pageIndex: String(p), sortType })).body.list)
    expect(all.length).toBe(body.totalCount)
    // The pages are joined before the check, so the order must also hold across page borders.
    // Array sort is stable, so goods with equal keys keep the server's order and any order among
    // ties passes.
    expect(all).toEqual([...all].sort(cmp))
  })

  it.each([
    ['a search by name, "%" matched literally', { name: '智能' }, (g: any) => g.name.includes('智能')],
    ['hot goods ("cid=null" is no category)', { isHot: '1', sub_category_id: 'null' }, () => true],
    ['merchant goods', { isHot: '0', shopGoods: '1', sub_category_id: '' }, () => true],
  ])('%s', async (_n, query, each) => {
    const q: Record<string, string> = query
    const { body } = await list(q)
    // every() is true for an empty list, so the length is checked first.
    expect(body.list.length).toBeGreaterThan(0)
    expect(body.list.every(each)).toBe(true)
    // The catalogue marks 7 goods as hot and lists 28, so a bound of 15 tells a filtered answer
    // from an unfiltered one.
    if (q.isHot === '1') expect(body.totalCount).toBeLessThan(15)
    // Prices are in hundredths of a yuan, so a multiple of 10000 is a whole number of hundred
    // yuan, e.g. 200 yuan is 20000.
    if (q.shopGoods === '1') expect(body.list.every((g: any) => g.price % 10000 === 0)).toBe(true)
  })

  // As an SQL LIKE wildcard "%" would match every name. No catalogue name contains the character,
  // so a literal search comes back empty.
  it('a search for "%" finds nothing, and a sub-category lists only its goods', async () => {
    const s = await reader()
    expect((await s.call('goods_getGoodsList', { pageIndex: '1', name: '%' })).body.list).toEqual([])
    const cats = (await s.call('goods_getCategoryList')).body.list
    // Picked by position: the phones must stay the first sub-category of the first category.
    const phones = cats[0].sub_category_list[0]
    const inSub = (await s.call('goods_getGoodsList', { pageIndex: '1', sub_category_id: phones.id, sortType: '0' })).body.list
    expect(inSub.map((g: any) => g.name)).toEqual(['星河X5 5G智能手机 旗舰影像', '畅联Lite 老人智能手机 大字大音'])
  })
})

describe('categories', () => {
  it('two levels with pictures; the fixed ids of the mall screen exist, the merchant alliance among them', async () => {
    const s = await reader()
    const { body } = await s.call('goods_getCategoryList')
    const ids = body.list.map((c: any) => c.id)
    // Other ids and any order are allowed, because the catalogue also has categories without a
    // fixed id.
    expect(ids).toEqual(expect.arrayContaining([MALL_IDS.digital, MALL_IDS.home, MALL_IDS.alliance]))
    for (const c of body.list) {
      expect(c.sub_category_list.length).toBeGreaterThan(0)
      for (const sub of c.sub_category_list) expect(sub.icon_path).toMatch(/^upload\/seed\/.+\.svg$/)
    }
    // every sub-category has goods
    for (const sub of body.list.flatMap((c: any) => c.sub_category_list))
      expect((await s.call('goods_getGoodsList', { pageIndex: '1', sub_category_id: sub.id })).body.totalCount).toBeGreaterThan(0)
  })
})

describe('goods detail', () => {
  it('gives the price ranges, the option groups and one stock entry per combination, some sold out', async () => {
    const s = await start()
    const { body } = await s.call('goods_getGoodsInfo', { goods_id: PHONE_GOODS, show_inventory: '1', show_postage: '1' })
    // The cheapest combination costs 2999 yuan, stored as 299900. The second version adds 500
    // yuan, so the dearest is 3499 yuan, or 349900.
    expect(body.goods).toMatchObject({ id: PHONE_GOODS, is_price_set: 1, shopGoods: 0, price: 299900, max_price: 349900 })
    const groups = JSON.parse(body.goods.standard_param)
    expect(groups.map((g: any) => g.group)).toEqual(['颜色', '版本'])
    // Three colours times two versions make six entries, sold-out ones included.
    expect(body.inventoryList).toHaveLength(6)
    // Each entry names its combination as JSON text, one "group^option" string per group in group
    // order; the first entry takes the first option of each.
    expect(body.inventoryList[0].standard_value).toBe('["颜色^曜石黑","版本^8GB+128GB"]')
    const gold = body.inventoryList.filter((e: any) => e.standard_value.includes('星光金'))
    // The catalogue marks '2,0' and '2,1' as sold out, which is the third colour in both versions.
    expect(gold.every((e: any) => e.inventory === 0)).toBe(true)
    expect(body.goods.img5).not.toBe('')
  })

  it.each([['an unknown id', 'nope'], ['a withdrawn goods', PHONE_GOODS]])('%s answers "1" without a goods', async (name, id) => {
    const s = await start()
    // The case is recognised by its title, so rewording 'withdrawn' there would skip this update.
    if (name.includes('withdrawn')) dbOf(s).prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(id)
    const { body } = await s.call('goods_getGoodsInfo', { goods_id: id, show_inventory: '1' })
    expect(body).toMatchObject({ success: '1', goods: null })
  })

  it('a merchant goods is marked shopGoods 1', async () => {
    const s = await start()
    const merchant = (await s.call('goods_getGoodsList', { pageIndex: '1', shopGoods: '1' })).body.list[0]
    expect((await s.call('goods_getGoodsInfo', { goods_id: merchant.id })).body.goods.shopGoods).toBe(1)
    expect((await stockOf(s.call, merchant.id)).every((e) => e.price % 10000 === 0)).toBe(true)
  })
})

describe('member first order check', () => {
  // The answer is a count given as a number. Neither seeded user asked about has a first order
  // that counts.
  it('counts the first orders that are not cancelled; a signed-out check answers 0', async () => {
    const s = await reader()
    const check = (userId: string) => s.call('goods_createVipOrder', { userId, goodsId: MALL_IDS.firstOrder })
    expect((await check('')).body).toMatchObject({ success: '1', data: 0 })
    expect((await check(DEMO)).body.data).toBe(0)
    expect((await check(SEED_USER_IDS.enterprise)).body.data).toBe(0)
  })
})

describe('address book', () => {
  // A valid new address for the newcomer, whose book starts empty. Overrides are spread last, so
  // each test changes just the fields it is about; an empty id means add, a filled one means edit.
  const fields = (over: Record<string, string> = {}) => ({
    user_id: SEED_USER_IDS.newcomer,
    id: '',
    name: '李明',
    phone: '13912345678',
    province: '广东省',
    city: '广州市',
    county: '天河区',
    detail: '体育西路103号',
    coordinate: '',
    is_default: '0',
    ...over,
  })
  const defaults = (rows: any[]) => rows.filter((a) => a.is_default === 1).length

  it('keeps exactly one default through adds, a new default and taking the mark off', async () => {
    const s = await start()
    const save = (over: Record<string, string>) => s.call('userShop_saveMyAddress', fields(over))
    const book = async () => (await s.call('userShop_getMyAddressList', { user_id: SEED_USER_IDS.newcomer })).body.list
    expect(await book()).toEqual([])
    expect((await s.call('userShop_getDefaultAddress', { user_id: SEED_USER_IDS.newcomer })).body).toEqual({ success: '1' })

    const first = (await save({})).body.id
    expect((await book())[0]).toMatchObject({ id: first, is_default: 1 }) // the first address becomes the default
    // Saving this one as default clears the mark on the first address before the insert; the
    // unique index on defaults would refuse two marked rows.
    const second = (await save({ detail: '天河路385号', is_default: '1' })).body.id
    let rows = await book()
    expect(rows.map((a: any) => [a.id, a.is_default])).toEqual([[second, 1], [first, 0]])
    // taking the mark off the default passes it on
    await save({ id: second, detail: '天河路385号', is_default: '0' })
    rows = await book()
    // With the mark gone from the second address, the save finds no default left and marks the
    // most recent other address, here the first.
    expect(defaults(rows)).toBe(1)
    expect(rows.find((a: any) => a.id === first).is_default).toBe(1)
    expect((await s.call('userShop_getDefaultAddress', { user_id: SEED_USER_IDS.newcomer })).body.address.id).toBe(first)
  })

  it('an edit keeps the id and replaces the record; another user\'s id is refused', async () => {
    const s = await start()
    const id = (await s.call('userShop_saveMyAddress', fields())).body.id
    const edited = await s.call('userShop_saveMyAddress', fields({ id, name: '李明明', detail: '新地址1号' }))
    expect(edited.body).toMatchObject({ success: '1', id })
    const rows = (await s.call('userShop_getMyAddressList', { user_id: SEED_USER_IDS.newcomer })).body.list
    // A single row shows that the edit replaced the record and added none.
    expect(rows).toEqual([expect.objectContaining({ id, name: '李明明', detail: '新地址1号' })])
    const demoAddress = (await s.call('userShop_getDefaultAddress', { user_id: DEMO })).body.address.id
    // The lookup matches id and user together, so another user's id counts as not found and gives
    // '0', unlike the '2' for bad fields.
    expect((await s.call('userShop_saveMyAddress', fields({ id: demoAddress }))).body.success).toBe('0')
    expect((await s.call('userShop_getDefaultAddress', { user_id: DEMO })).body.address.name).toBe('张晓明')
  })

  // Each row spoils one part of an otherwise valid address, so the refusal can only come from that
  // part. The valid phone has 11 digits and starts with 139.
  it.each([
    ['no name', { name: '' }],
    ['a phone of 10 digits', { phone: '1391234567' }],
    ['a phone starting 12', { phone: '12912345678' }],
    ['a phone starting 16', { phone: '16912345678' }],
    ['no region', { province: '', city: '', county: '' }],
    ['no detail', { detail: '' }],
  ])('refuses %s with "2"', async (_n, over) => {
    const s = await start()
    expect((await s.call('userShop_saveMyAddress', fields(over))).body.success).toBe('2')
  })

  // Counterpart of the 'no region' case: the region is refused when all three parts are empty, not
  // when city and county are. addressLine would give '广东省 体育西路103号' for this record.
  it('a region with only a province is accepted', async () => {
    const s = await start()
    expect((await s.call('userShop_saveMyAddress', fields({ city: '', county: '' }))).body.success).toBe('1')
  })
})
