import { reactive } from 'vue'
import { num, record, str, type Rec } from '../../../base/fields'
import { cents } from '../../../base/format'
import { loadPage, pagedState, pageSource } from '../../../api/pagedList'
import type { HttpQuery } from '../../../platform/types'
import type { ListEndOptions } from '../../../components/list'
import { pictureUrl } from '../../../api/pictures'
import { isSuccess } from '../../../api/request'
import type { ScreenContext } from '../../../shell/context'
import { link, page } from '../../../app/routes'
import { refreshUserRecord } from '../../../app/refreshUser'
import { sayDetailFailed } from '../../../components/channel/detail'
import { ownMessage } from '../../../components/form/failure'

// The daily sign-in: opening the screen signs the user in once a day (the back-end decides
// the points), then shows the balance, the run of days, the rules and goods to spend
// points on. The share card raises `updateSignin` when it has booked the share bonus.

export const RESULT_MS = 6000
/** the day's sign-in was not booked, and the back-end gave no reason */
export const SIGNIN_FAILED = '签到失败，请稍后重试'
export const CYCLE = 7

export interface SigninGoods {
  id: string
  img1: string
  name: string
  price: number
  market_price: number
  sold_num: string
}

function toGoods(r: Rec): SigninGoods {
  return { id: str(r.id), img1: str(r.img1), name: str(r.name), price: num(r.price), market_price: num(r.market_price), sold_num: str(r.sold_num) }
}

/** the goods end with the footer alone, which also says when they did not come ("加载失败，点击重试") */
export const GOODS_END: ListEndOptions = { skeleton: false, empty: 'never', footer: 'always', failure: 'footer' }

/** Day tile k (1 to 7) is lit when the run has reached it. */
export function tileLit(times: number, k: number): boolean {
  return times >= k
}

export function createSignin(ctx: ScreenContext) {
  // the first page only: the screen has no reach-bottom
  const goods = pageSource({
    endpoint: 'goods_getGoodsList.t',
    listField: 'productList',
    map: toGoods,
    query: (): HttpQuery => ({ sub_category_id: null, sortType: 1, name: state.searchKey }),
  })
  const state = reactive({
    point: 0,
    extra_point: 0,
    share_point: 0,
    signin_point: 0,
    times: 0,
    showResult: false,
    ...pagedState(goods),
    searchKey: '',
  })
  let resultTimer: ReturnType<typeof setTimeout> | undefined
  // one sign-in per opening: a data reply that still says "not today" after a booked sign-in
  // is the back-end's to mend, not a reason to book again (and again)
  let signedThisOpening = false
  const userId = () => ctx.tui.userId()

  async function loadSigninData(): Promise<void> {
    if (!ctx.tui.hasLogin()) return void ctx.nav.push(page.login)
    ctx.platform.feedback.showLoading('正在加载')
    const reply = await ctx.request('user_getSigninData.t', { userId: userId() })
    if (!reply.ok || !isSuccess(reply.body)) {
      // nothing to show: the values stay, the indicator does not stay up for good, and the toast says why
      ctx.platform.feedback.hideLoading()
      return sayDetailFailed(ctx, reply)
    }
    const body = reply.body
    if (num(body.is_today) === 1) {
      ctx.platform.feedback.hideLoading()
      const last = record(body.lastRecord)
      state.extra_point = num(body.extra_point)
      state.share_point = num(body.share_point)
      state.point = num(body.point)
      state.times = num(last.times)
      state.signin_point = num(last.point)
      return
    }
    if (signedThisOpening) return ctx.platform.feedback.hideLoading()
    const signed = await ctx.request('user_signin.t', { userId: userId() })
    if (!signed.ok || !isSuccess(signed.body)) {
      ctx.platform.feedback.hideLoading()
      return ctx.msg(ownMessage(signed) ?? SIGNIN_FAILED)
    }
    signedThisOpening = true
    state.signin_point = num(record(signed.body.record).point)
    // the bonus raised the points: the user centre shows the new balance
    void refreshUserRecord(ctx)
    state.showResult = true
    clearTimeout(resultTimer)
    resultTimer = setTimeout(() => (state.showResult = false), RESULT_MS)
    await loadSigninData()
  }

  const loadGoods = () => loadPage(ctx, state, goods)

  return {
    state,
    loadSigninData,
    loadGoods,
    tileLit: (k: number) => tileLit(state.times, k),
    priceText: (g: SigninGoods) => cents(g.price),
    marketPriceText: (g: SigninGoods) => cents(g.market_price),
    goodsPicture: (g: SigninGoods) => pictureUrl(ctx.tui.imageUrl(), g.img1),
    toShop: () => ctx.nav.push(page.shop),
    toGoods: (g: SigninGoods) => ctx.nav.push(link(page.goods, { id: g.id })),
    toShare: () =>
      ctx.nav.push(link(page.signinShare, { user_id: userId(), point: state.signin_point })),
    onLoad() {
      void loadGoods()
      ctx.on('updateSignin', () => void loadSigninData())
      void loadSigninData()
    },
    onUnload() {
      clearTimeout(resultTimer)
      ctx.platform.feedback.hideLoading()
    },
  }
}
