import { computed, reactive } from 'vue'
import { isRecord, num, records, str, type Rec } from '../../base/fields'
import { cents } from '../../base/format'
import type { Outcome } from '../../api/dataLayer'
import { changed, dataKeys } from '../../api/dataKeys'
import { isSuccess, succeeded, type Reply } from '../../api/request'
import { failedReplyText } from '../../components/channel/detail'
import { keepDraft, keyPart } from '../../components/form/draft'
import { FAILURE_TEXTS } from '../../base/failureTexts'
import { failureText } from '../../components/form/failure'
import { fitsQueryLimit, TOO_LONG } from '../../components/form/longText'
import { link, page } from '../../app/routes'
import { learnMembershipDays, refreshUserRecord } from '../../app/refreshUser'
import { isMemberNow } from '../../app/user'
import type { ScreenContext } from '../../shell/context'
import type { Query } from '../../shell/screen'
import { addressPicked, type AddressRecord } from '../address/address'
import type { OrderLine } from '../../components/mall/orderLine'
import { heldVouchers, voucherPaid, vouchersFor, voucherUse } from '../../components/mall/vouchers'
import { dueText, pointsAllowed, pointsUsed } from './points'

// The two order confirmations, built alike: platform goods ("points"), where a premium
// member pays part with points and the rest on the payment screen, and merchant goods
// ("vouchers"), paid whole with gift vouchers. Creating the order replaces the screen
// by its payment screen; an order is sent once, however often "提交订单" is tapped. The
// remark is kept as a draft like a form's entries, and a failed order says what happened.

export type ConfirmKind = 'points' | 'vouchers'

const PAY_PAGE = { points: page.pay, vouchers: page.shopGoodsPay } as const

export interface DeliveryAddress {
  id: string
  name: string
  phone: string
  area: string
  detail: string
  is_default: number
  [field: string]: unknown
}

/** The address record with `area`: province, city and county joined without separators. */
export function withArea(a: Rec): DeliveryAddress {
  return {
    ...a,
    id: str(a.id),
    name: str(a.name),
    phone: str(a.phone),
    detail: str(a.detail),
    is_default: num(a.is_default),
    area: str(a.province) + str(a.city) + str(a.county),
  }
}

const emptyAddress = (): DeliveryAddress => ({ id: '', name: '', phone: '', area: '', detail: '', is_default: 0 })

/** The lines of `goodsData`; null when the text is not a list of lines. */
export function parseLines(text: string | undefined): OrderLine[] | null {
  try {
    const v: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(v) || v.length === 0 || !v.every(isRecord)) return null
    return records(v).map((l) => ({
      cart_id: str(l.cart_id),
      name: str(l.name),
      goods_id: str(l.goods_id),
      goods_standard: str(l.goods_standard),
      attr_val: str(l.attr_val),
      number: num(l.number, 1),
      price: num(l.price),
      image: str(l.image),
    }))
  } catch {
    return null
  }
}

const REFUSALS: Record<string, { title: string; content: string; showCancel: boolean }> = {
  '2': { title: '提示', content: '有商品库存不足，请修改订单', showCancel: true },
  '3': { title: '提示', content: '有商品已下架，请修改订单', showCancel: true },
  '4': { title: '您已享受过会员首单！', content: '请检查是否存在待付款订单！', showCancel: false },
}

const NO_ADDRESS = '请选择收货地址'

export function createConfirmOrder(ctx: ScreenContext, kind: ConfirmKind) {
  const state = reactive({
    goods_list: [] as OrderLine[],
    total_price: 0,
    shopVip: 0,
    isShopVip: false,
    user_intergal: 0,
    goods_intergal: 0,
    order_intergal: 0,
    allPay: '0' as string | number,
    desc: '',
    addressData: emptyAddress(),
    /** why the default address did not come ("" while it is there, on its way or not needed) */
    addressFailure: '',
    /** an order request is on its way */
    submitting: false,
    /** merchant goods: the vouchers the order takes, and those the user holds (null: not known) */
    vouchersNeeded: 0,
    vouchersHeld: null as number | null,
  })
  // the address the user chose wins over a default address that arrives later
  let chosen = false
  // the remark of these goods, kept until the order is made
  const remark = keepDraft(ctx, {
    key: () => ctx.entry.path + '?' + keyPart(ctx.entry.query.goodsData ?? ''),
    read: () => ({ fields: { desc: state.desc }, pictures: {} }),
    write: (c) => (state.desc = String(c.fields.desc ?? '')),
  })

  // the default address, read through the data layer: only the reply of the latest ask is
  // taken ("重新加载" may ask again before one lands)
  const defaultAddress = ctx.data.use(
    () => dataKeys.defaultAddress(ctx.tui.userId()),
    async (): Promise<Outcome<Rec | null, Reply>> => {
      const reply = await ctx.request('userShop_getDefaultAddress.t', { user_id: ctx.tui.userId() })
      return succeeded(reply) ? { ok: true, value: isRecord(reply.body.address) ? reply.body.address : null } : { ok: false, error: reply }
    },
    { took: takeDefault, reread: takeSavedAddress },
  )

  function takeDefault(outcome: Outcome<Rec | null, Reply>) {
    if (chosen) return
    if (!outcome.ok) {
      // the user learns why no address shows, and may still choose one from the list
      state.addressFailure = failedReplyText(outcome.error)
      state.addressData.name = NO_ADDRESS
      return
    }
    if (outcome.value) state.addressData = withArea(outcome.value)
    else state.addressData.name = NO_ADDRESS
  }

  function loadDefaultAddress() {
    state.addressFailure = ''
    return defaultAddress.load(true)
  }

  // an address saved in the address book opened from here: the one shown takes its new
  // fields; with none picked the default is read again, as the saved one may be (or now be)
  // the default. The remark typed stays.
  function takeSavedAddress(change?: unknown) {
    const saved = isRecord(change) && isRecord(change.address) ? change.address : undefined
    if (saved && str(saved.id) !== '' && str(saved.id) === state.addressData.id) {
      state.addressData = withArea({ ...state.addressData, ...saved })
      return
    }
    if (!chosen) void loadDefaultAddress()
  }

  function takeMembership() {
    const user = ctx.tui.getUserInfo()
    state.isShopVip = isMemberNow(user)
    state.shopVip = state.isShopVip ? 1 : 0
    state.user_intergal = state.isShopVip ? num(user.intergal) : 0
    if (kind === 'points') {
      state.goods_intergal = pointsAllowed(state.total_price)
      state.order_intergal = pointsUsed(state.goods_intergal, state.user_intergal)
      state.allPay = dueText(state.total_price, state.order_intergal)
    } else {
      state.allPay = cents(state.total_price)
      state.vouchersNeeded = vouchersFor(state.total_price)
      state.vouchersHeld = heldVouchers(user) ?? null
    }
  }

  function onLoad(query: Query) {
    const lines = parseLines(query.goodsData)
    if (!lines) ctx.msg('订单信息有误，请返回重新选择')
    state.goods_list = lines ?? []
    state.total_price = state.goods_list.reduce((sum, l) => sum + l.price * l.number, 0)
    takeMembership()
    // a membership that ended since the sign-in offers no points
    // (merchant goods: the account as it is now, for the vouchers that will be left)
    if (ctx.tui.hasLogin()) void (kind === 'vouchers' ? refreshUserRecord(ctx) : learnMembershipDays(ctx)).then(takeMembership)
    void loadDefaultAddress()
    void remark.start()
  }

  // the address list hands back the address the user picked there
  ctx.receive(addressPicked, (address: AddressRecord) => {
    chosen = true
    state.addressFailure = ''
    state.addressData = withArea({ ...address })
  })

  /** the cents still to pay after the points */
  const due = () => state.total_price - (kind === 'points' ? 100 * state.order_intergal : 0)

  async function submit() {
    if (state.submitting) return
    if (!state.addressData.id) return ctx.msg(NO_ADDRESS)
    if (state.goods_list.length === 0) return ctx.msg('订单信息有误，请返回重新选择')
    const query = {
      user_id: ctx.tui.userId(),
      address_id: state.addressData.id,
      memo: state.desc,
      order_goods: JSON.stringify(state.goods_list.map((l) => ({ goods_id: l.goods_id, cart_id: l.cart_id, goods_standard: l.goods_standard, quantity: l.number }))),
      allPay: due(),
      integral: kind === 'points' ? state.order_intergal : 0,
      shopVip: state.shopVip,
      from_type: kind === 'points' ? 0 : 3,
    }
    if (!fitsQueryLimit(query, ctx.settings.queryLimit)) return ctx.msg(TOO_LONG)
    state.submitting = true
    const feedback = ctx.platform.feedback
    feedback.showLoading('请稍后...')
    const reply = await ctx.request('goods_createOrder.t', query)
    feedback.hideLoading()
    if (reply.ok && isSuccess(reply.body)) {
      // the order exists: a stalled draft store must not keep the user from paying
      void remark.clear()
      // the orders lists and the mall's first-order offer show it
      changed(ctx.data, 'goods_createOrder.t')
      // the screen goes; it stays marked as sending so nothing more is sent from it
      ctx.nav.replace(link(PAY_PAGE[kind], { order_id: str(reply.body.orderId), total_fee: due() }))
      return
    }
    state.submitting = false
    const refusal = reply.ok ? REFUSALS[str(reply.body.success)] : undefined
    if (refusal) return void (await feedback.modal(refusal))
    // the order was not made: the screen, its address and its remark stay for another tap
    ctx.msg(failureText(reply, FAILURE_TEXTS.refused('订单提交失败')))
    void remark.flush()
  }

  return {
    state,
    onLoad,
    submit,
    /** "重新加载" of the address section */
    loadDefaultAddress,
    totalText: computed(() => cents(state.total_price)),
    /** merchant goods: the footer says the vouchers the order takes, not a cash amount */
    voucherDue: computed(() => voucherPaid(state.vouchersNeeded)),
    voucherLine: computed(() => voucherUse(state.vouchersNeeded, state.vouchersHeld ?? undefined)),
    linePrice: (line: OrderLine) => cents(line.price),
    /** the address list opened to choose the delivery address */
    chooseAddress() {
      ctx.nav.push(link(page.address, { source: 1 }))
    },
  }
}

export type ConfirmOrderModel = ReturnType<typeof createConfirmOrder>
