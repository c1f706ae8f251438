/*
 * Exercises the mall, the goods list and the category screen through the requests they send and
 * the state left once the replies are in. Replies are queued before mounting, because the screens
 * ask on opening, and a flush lets them land before anything is checked. The mall sends its goods
 * request and its first-order check side by side, so the mall tests queue an answer for both.
 * Where an answer has to change during a test, it is a function over a local variable and is
 * worked out again at each request.
 */
import { describe, expect, it } from 'vitest'
import { link, page } from '../../app/routes'
import { parseUrl } from '../../shell/navigation'
import { createHarness, demoUser, flush } from '../../testing/harness'
import { createCategory } from '../category/category'
import { createList } from '../goods/list'
import { createShop } from './shop'

/**
 * One such item per reply makes the length of a list equal to the number of pages it holds.
 */
const goods = (id: string) => ({ id, img1: 'upload/' + id, name: id, price: 990, market_price: 1500, sold_num: 3 })

describe('mall screen', () => {
  it('asks for the first-order check with every page; once had, it stays had', async () => {
    const h = createHarness()
    await h.signIn()
    // Three pages leave something to load, otherwise reaching the bottom would have no page 2 to
    // ask for.
    h.backend.reply('goods_getGoodsList', { success: '1', pageCount: 3, list: [goods('a')] })
    let had = 1
    h.backend.reply('goods_createVipOrder', () => ({ success: '1', data: had }))
    const m = h.mount(page.shop, createShop)
    await flush()
    had = 0
    m.model.onReachBottom()
    await flush()
    expect(h.backend.to('goods_createVipOrder').map((r) => r.query)).toEqual([
      { userId: 'u1', goodsId: 'first' },
      { userId: 'u1', goodsId: 'first' },
    ])
    expect(h.backend.last('goods_getGoodsList')?.query).toEqual({ sub_category_id: '', sortType: '1', name: '', pageIndex: '2' })
    // The second check answered 0, yet `alreadyBuy` keeps the 1 of the first. The two products are
    // one from each page, so page 2 was appended.
    expect([m.state.alreadyBuy, m.state.productList.length]).toEqual([1, 2])
  })

  it('a search starts again from page 1 with the text as `name`', async () => {
    const h = createHarness()
    h.backend.reply('goods_getGoodsList', { success: '1', pageCount: 1, list: [goods('a')] }).reply('goods_createVipOrder', { success: '0' })
    const m = h.mount(page.shop, createShop)
    await flush()
    m.state.searchKey = '茶'
    m.model.search()
    await flush()
    expect(h.backend.last('goods_getGoodsList')?.query).toMatchObject({ name: '茶', pageIndex: '1' })
    // A single item shows that the search replaced the list; appending would have given `a` twice.
    expect(m.state.productList.map((g) => g.id)).toEqual(['a'])
    expect(h.backend.last('goods_createVipOrder')?.query).toEqual({ goodsId: 'first' }) // signed out: no user
  })

  // Membership is looked at before the order: the first two rows get the same invitation, and only
  // a member can be told that the order was had.
  it.each([
    ['signed out', null, 0, { content: '请先开通尊享会员！', showCancel: true }],
    ['not a member', { is_shopVip: 0 }, 0, { content: '请先开通尊享会员！', showCancel: true }],
    ['a member who had it', { is_shopVip: 1 }, 1, { title: '您已经享受过会员首单！', content: '请检查是否有待付款订单！', showCancel: false }],
  ])('the member first order, %s: a dialog', async (_n, user, had, dialog) => {
    const h = createHarness()
    if (user) await h.signIn({ ...demoUser, ...user })
    h.backend.reply('goods_getGoodsList', { success: '1', pageCount: 1, list: [] }).reply('goods_createVipOrder', { success: '1', data: had })
    const m = h.mount(page.shop, createShop)
    await flush()
    // The dialog is never answered, so the call is not awaited. It is checked without a flush,
    // which means it has to open within the call itself.
    void m.model.firstOrder()
    expect(h.feedback.lastModal()?.opts).toEqual(dialog)
    expect(h.nav.top()?.path).toBe('pages/shop/shop')
  })

  it('a member who has not had it opens the first-order goods; "全品类" opens the category screen at "数码办公"', async () => {
    const h = createHarness()
    // The demo user counts as a member without any change, so with `data` 0 nothing stands in the
    // way of the first order.
    await h.signIn()
    h.backend.reply('goods_getGoodsList', { success: '1', pageCount: 1, list: [] }).reply('goods_createVipOrder', { success: '1', data: 0 })
    const m = h.mount(page.shop, createShop)
    await flush()
    await m.model.firstOrder()
    expect(parseUrl(h.nav.top()!.url)).toEqual({ path: 'pages/goods/goods', query: { id: 'first' } })
    // The entries are picked by position, so reordering them in the screen breaks this test.
    const [digital, all] = [m.model.entries[2], m.model.entries[4]]
    expect(all.url).toBe(digital.url)
    // `cid` is the text "null" and not a missing value; the goods list sends it on as it stands,
    // as its hot goods case shows.
    expect(parseUrl(m.model.entries[0].url).query).toEqual({ isHot: '1', cid: 'null' })
  })
})

describe('mall screen, back from ordering the member first order', () => {
  it.each([
    ['ordered meanwhile: a second tap says it was had', 1, { title: '您已经享受过会员首单！', content: '请检查是否有待付款订单！', showCancel: false }, 'pages/shop/shop'],
    ['not ordered: a second tap opens it again', 0, undefined, 'pages/goods/goods'],
  ])('%s', async (_n, hadAfter, dialog, shown) => {
    const h = createHarness()
    await h.signIn()
    let had = 0
    h.backend.reply('goods_getGoodsList', { success: '1', pageCount: 1, list: [] }).reply('goods_createVipOrder', () => ({ success: '1', data: had }))
    const m = h.mount(page.shop, createShop)
    await flush()
    await m.model.firstOrder()
    expect(h.nav.top()?.path).toBe('pages/goods/goods')
    // Changed before going back, because the return to the mall is what makes it ask again; the
    // second tap relies on that new answer.
    had = hadAfter
    h.nav.back()
    await flush()
    void m.model.firstOrder()
    // In the second row the dialog is undefined because none was opened during the whole test.
    expect([h.feedback.lastModal()?.opts, h.nav.top()?.path]).toEqual([dialog, shown])
  })
})

describe('goods list', () => {
  async function mountList(query: Record<string, string | number> = { cid: 'c1', isHot: 0, fid: 'f1' }) {
    const h = createHarness()
    h.backend.reply('goods_getGoodsList', { success: '1', pageCount: 2, list: [goods('a')] })
    const m = h.mount(link(page.list, query), createList)
    await flush()
    return { h, ...m }
  }
  // Reads the latest request, so it has to be called after the tap whose sorting is meant.
  const sortSent = (h: ReturnType<typeof createHarness>) => h.backend.last('goods_getGoodsList')?.query.sortType

  it('the price tab alternates up and down starting up; leaving it and coming back starts up again', async () => {
    const m = await mountList()
    const seen: Array<[number, string | undefined]> = []
    // Traced as order and sort type: price gives 1 and 2, again 2 and 3, again 1 and 2; tab 1
    // resets the order to 0 and sends 1, so the last price tap starts at 1 and 2 once more.
    for (const tab of [2, 2, 2, 1, 2]) {
      m.model.tabClick(tab)
      await flush()
      seen.push([m.state.priceOrder, sortSent(m.h)])
    }
    expect(seen).toEqual([[1, '2'], [2, '3'], [1, '2'], [0, '1'], [1, '2']])
    // After five sorts the list holds one item and page 2 is next: each sort started over from
    // page 1.
    expect([m.h.feedback.loading, m.state.pageIndex, m.state.goodsList.length]).toEqual([false, 2, 1])
  })

  it('a tap on the current tab 0 or 1 does nothing', async () => {
    const m = await mountList()
    m.model.tabClick(0)
    // The one request is the one made on opening.
    expect(m.h.backend.to('goods_getGoodsList')).toHaveLength(1)
  })

  it('a failed sort still takes the loading indicator down', async () => {
    const m = await mountList()
    // Holding the reply keeps the sort request open, so that it can be failed by hand.
    m.h.backend.hold('goods_getGoodsList')
    m.model.tabClick(1)
    m.h.backend.last('goods_getGoodsList')!.fail()
    await flush()
    expect([m.h.feedback.loading, m.state.loadingType]).toEqual([false, 'more'])
  })

  // The last row names no `shopGoods`: the `m` in `fid` alone turns it into 1. The third has no
  // `cid`, which goes out as empty text.
  it.each([
    ['a sub-category', { cid: 'c1', isHot: 0, fid: 'f1' }, { sub_category_id: 'c1', isHot: '0', shopGoods: '0' }],
    ['hot goods', { isHot: 1, cid: 'null' }, { sub_category_id: 'null', isHot: '1', shopGoods: '0' }],
    ['the merchant alliance entry', { isHot: 0, shopGoods: 1 }, { sub_category_id: '', isHot: '0', shopGoods: '1' }],
    ['a sub-category of the merchant alliance', { cid: 'c9', isHot: 0, fid: 'm' }, { sub_category_id: 'c9', shopGoods: '1' }],
  ])('%s', async (_n, query, sent) => {
    const m = await mountList(query)
    expect(m.h.backend.last('goods_getGoodsList')?.query).toMatchObject({ ...sent, sortType: '0', pageIndex: '1' })
  })
})

describe('category screen', () => {
  // The last category has no sub-categories, so a section without items is covered as well.
  const CATS = {
    success: '1',
    list: [
      { id: 'd', name: '数码', sub_category_list: [{ id: 's1', name: '手机', icon_path: 'i1' }] },
      { id: 'h', name: '家居', sub_category_list: [{ id: 's2', name: '厨房', icon_path: 'i2' }] },
      { id: 'f', name: '食品', sub_category_list: [] },
    ],
  }

  async function mountCategory(itemId: string, reply: object = CATS) {
    const h = createHarness()
    h.backend.reply('goods_getCategoryList', reply)
    const m = h.mount(link(page.category, { itemId }), createCategory)
    // Stands in for the layout with 100 per section. It is set before the flush, so it is in place
    // when the categories arrive and are measured.
    m.model.useMeasure(async () => m.state.slist.map(() => 100))
    await flush()
    return { h, ...m }
  }

  it('measures the sections and scrolls to the one given on open', async () => {
    const m = await mountCategory('h')
    // The tops are running sums of the heights: 0, 100, 200. Section ids carry the prefix `s_`,
    // while `currentId` is the bare category id.
    expect(m.state.slist.map((s) => [s.id, s.top, s.bottom])).toEqual([['s_d', 0, 100], ['s_h', 100, 200], ['s_f', 200, 300]])
    expect([m.state.currentId, m.state.tabScrollTop, m.state.sizeCalcState]).toEqual(['h', 100, true])
    expect(m.state.tlist[0]).toMatchObject({ id: 's1', pid: 's_d', picture: 'http://test.local/i1' })
  })

  it('the highlight follows the last section whose top is not below the scroll; a sub-category opens its list with it as fid', async () => {
    const m = await mountCategory('d')
    // At 250 the last top not below the scroll is 200, which is `f`. At 100 the top of `h` is met
    // exactly and already counts.
    await m.model.asideScroll(250)
    expect(m.state.currentId).toBe('f')
    await m.model.asideScroll(100)
    m.model.navToList(m.state.tlist[0])
    // `s1` belongs to `d`, but `fid` is `h`: it is taken from the highlighted category and not
    // from the item tapped.
    expect(parseUrl(m.h.nav.top()!.url).query).toEqual({ fid: 'h', cid: 's1', isHot: '0' })
  })

  it('a category not among the loaded ones highlights nothing', async () => {
    const m = await mountCategory('zzz')
    expect([m.state.currentId, m.state.tabScrollTop]).toEqual(['', 0])
  })

  // `loadData` returns a promise that can be awaited; the pull-down handler is followed by a flush
  // instead.
  it.each([
    ['reloaded by "重新加载"', (m: Awaited<ReturnType<typeof mountCategory>>) => m.model.loadData()],
    ['reloaded by a pull-down', async (m: Awaited<ReturnType<typeof mountCategory>>) => { m.model.onPullDownRefresh(); await flush() }],
  ])('a failed reply leaves both columns empty and says why; %s', async (_c, reload) => {
    const failed = await mountCategory('d', { success: '0' })
    expect([failed.state.flist, failed.state.tlist, failed.state.failed, failed.h.feedback.texts]).toEqual([[], [], true, ['内容加载失败，请稍后重试']])
    failed.h.backend.reply('goods_getCategoryList', CATS)
    await reload(failed)
    // The category given on opening survives the failure, so the reload still highlights `d`.
    expect([failed.state.failed, failed.state.flist.length, failed.state.currentId]).toEqual([false, 3, 'd'])
  })

  it('a pull-down once the categories are there asks nothing', async () => {
    const m = await mountCategory('d')
    m.model.onPullDownRefresh()
    await flush()
    expect(m.h.backend.to('goods_getCategoryList')).toHaveLength(1)
  })
})
