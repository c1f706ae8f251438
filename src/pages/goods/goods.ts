import { computed, reactive } from 'vue'
import { isRecord, num, str, type Rec } from '../../base/fields'
import { cents } from '../../base/format'
import { succeeded } from '../../api/request'
import { fitImagesBlock } from '../../api/richText'
import { link, page } from '../../app/routes'
import { learnMembershipDays } from '../../app/refreshUser'
import { isMemberNow } from '../../app/user'
import type { OrderLine } from '../../components/mall/orderLine'
import { sayDetailFailed } from '../../components/channel/detail'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { applyAvailability, chosenStandard, findEntry, parseSpecs, toStockEntries, type SpecGroup, type SpecOption, type StockEntry } from './specs'

// The goods detail: pictures, prices, the option panel with stock-aware greying, and
// "立即购买", which hands one order line to the order confirmation of its kind.

/** the panel's closing slide */
export const PANEL_CLOSE_MS = 250
export const OFF_SHELF = '该商品已下架'

export type SpecClass = 'none' | 'show' | 'hide'

const PICTURES = ['img1', 'img2', 'img3', 'img4', 'img5'] as const

/** "lowest-highest" when the goods has a price range, else the lowest. */
function priceText(selected: number, goods: Rec, low: string, high: string): string {
  if (selected > 0) return cents(selected)
  const base = cents(goods[low])
  return num(goods.is_price_set) === 1 ? `${base}-${cents(goods[high])}` : base
}

export function createGoods(ctx: ScreenContext) {
  const state = reactive({
    goodsId: '',
    goodsInfo: {} as Rec,
    inventoryList: [] as StockEntry[],
    imgList: [] as string[],
    specList: [] as SpecGroup[],
    specChildList: [] as SpecOption[],
    specSelected: [] as SpecOption[],
    /** the standard text of each group's chosen option, in group order */
    selectedStandard: [] as string[],
    /** every group has a chosen option */
    specComplete: false,
    selectedPrice: 0,
    selectedMarketPrice: 0,
    selectedInventory: 0,
    xiaoLiang: 0,
    quantity: 1,
    specClass: 'none' as SpecClass,
    targetBtn: '',
    isShopVip: false,
    shopGoods: 0,
    desc: '',
    /** the goods record has come: the buying controls act on it */
    loaded: false,
    /** the last load did not come (no answer or refused): the screen offers to load again */
    failed: false,
  })
  const imageBase = () => ctx.tui.imageUrl()

  function take(goods: Rec, stock: unknown) {
    state.isShopVip = isMemberNow(ctx.tui.getUserInfo())
    state.goodsInfo = goods
    state.shopGoods = num(goods.shopGoods)
    state.xiaoLiang = num(goods.sold_num)
    state.inventoryList = toStockEntries(stock)
    state.selectedInventory = state.inventoryList.reduce((sum, e) => sum + e.inventory, 0)
    state.imgList = PICTURES.map((f) => str(goods[f])).filter((p) => p !== '')
    const { specList, specChildList } = parseSpecs(goods.standard_param)
    state.specList = specList
    state.specChildList = specChildList
    state.desc = fitImagesBlock(goods.description)
    applyAvailability(state.specChildList, state.inventoryList)
    // a goods without option groups has its one combination chosen from the start
    if (specList.length === 0) completeChoice()
    state.loaded = true
  }

  async function loadData() {
    state.specComplete = false
    state.failed = false
    const reply = await ctx.request('goods_getGoodsInfo.t', { goods_id: state.goodsId, show_inventory: '1', show_postage: '1' })
    if (!succeeded(reply)) {
      state.failed = true
      return sayDetailFailed(ctx, reply)
    }
    if (!isRecord(reply.body.goods)) return ctx.tui.toast(OFF_SHELF)
    take(reply.body.goods, reply.body.inventoryList)
  }

  function completeChoice() {
    state.selectedStandard = chosenStandard(state.specList, state.specChildList)
    state.specComplete = state.selectedStandard.length === state.specList.length
    if (!state.specComplete) return
    const entry = findEntry(state.inventoryList, state.selectedStandard)
    if (!entry) return
    state.selectedPrice = entry.price
    state.selectedMarketPrice = entry.market_price
    state.selectedInventory = entry.inventory
    if (state.quantity > entry.inventory) state.quantity = Math.max(1, entry.inventory)
  }

  function toggleSpec() {
    if (state.specClass === 'none') state.specClass = 'show'
    else if (state.specClass === 'show') {
      state.specClass = 'hide'
      setTimeout(() => {
        state.specClass = 'none'
      }, PANEL_CLOSE_MS)
    }
  }

  /** A tap on the option at `index` of the option list. */
  function selectSpec(index: number) {
    const option = state.specChildList[index]
    if (!option || option.is_disabled) return
    for (const o of state.specChildList) if (o.pid === option.pid) o.selected = o === option
    state.specSelected = state.specChildList.filter((o) => o.selected)
    completeChoice()
    applyAvailability(state.specChildList, state.inventoryList, option.param_detail, option.pid)
  }

  function orderLine(): OrderLine {
    const goods = state.goodsInfo
    return {
      cart_id: '',
      name: str(goods.name),
      goods_id: str(goods.id),
      goods_standard: JSON.stringify(state.selectedStandard),
      attr_val: state.specSelected.map((o) => o.name + ' ').join(''),
      number: state.quantity,
      price: state.isShopVip ? state.selectedPrice : state.selectedMarketPrice,
      image: imageBase() + str(goods.img1),
    }
  }

  async function buy(fromDone = false) {
    // nothing to buy before the goods has come
    if (!state.loaded) return
    if (!ctx.tui.hasLogin()) return void ctx.nav.push(page.login)
    if (!state.specComplete) {
      state.targetBtn = 'buy'
      if (!fromDone) toggleSpec()
      return
    }
    if (str(state.goodsInfo.id) === ctx.settings.shopIds.firstOrderGoodsId && state.quantity > 1) {
      await ctx.platform.feedback.modal({ content: '限购一件', showCancel: false })
      return
    }
    state.isShopVip = isMemberNow(ctx.tui.getUserInfo())
    const target = state.shopGoods === 1 ? page.createShopOrder : page.createOrder
    ctx.nav.push(link(target, { from: 'market', goodsData: JSON.stringify([orderLine()]) }))
  }

  /** "完成" of the panel */
  function done() {
    if (!state.specComplete) return ctx.tui.toast('请选择完整的规格')
    if (state.targetBtn === 'buy') void buy(true)
    if (state.specClass === 'show') state.targetBtn = ''
    toggleSpec()
  }

  return {
    state,
    memberPrice: computed(() => priceText(state.selectedPrice, state.goodsInfo, 'price', 'max_price')),
    marketPrice: computed(() => priceText(state.selectedMarketPrice, state.goodsInfo, 'market_price', 'max_market_price')),
    pictures: computed(() => state.imgList.map((p) => imageBase() + p)),
    onLoad(query: Query) {
      state.goodsId = query.id ?? ''
      void loadData()
    },
    /** opened or back from signing in: an ended membership must not be offered member prices */
    onShow() {
      if (!ctx.tui.hasLogin()) return
      void learnMembershipDays(ctx).then(() => {
        state.isShopVip = isMemberNow(ctx.tui.getUserInfo())
      })
    },
    loadData,
    toggleSpec,
    selectSpec,
    buy,
    done,
    numberChange(value: number) {
      state.quantity = value
    },
    toShop() {
      ctx.nav.push(page.shop)
    },
  }
}
