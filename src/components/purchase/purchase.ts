import { num, records, type Rec } from '../../base/fields'
import { cents } from '../../base/format'
import { succeeded, type Reply } from '../../api/request'
import type { ScreenContext } from '../../shell/context'
import { sayDetailFailed } from '../channel/detail'

// What the membership purchase and the recharge screen share: the agreement mark, the
// toasts of a refused order and the price list they load when they open.

export const AGREE_FIRST = '请先同意协议'

/** where a purchase screen's price list is: on its way, come, or not come (the screen offers to load again) */
export type PricesLoad = 'loading' | 'loaded' | 'failed'

/** shown in place of a price that has not come: never a made-up ¥0 */
export const PRICE_PENDING = '--'

/** said beside the retry when the price list did not come */
export const PRICES_FAILED = '价格加载失败'

/** A price in cents as the cards show it, or the placeholder while there is none. */
export function priceShown(value: number): string {
  return hasPrice(value) ? cents(value) : PRICE_PENDING
}

/** a price the back-end gave: a product without one is not sold for 0 */
export function hasPrice(value: number): boolean {
  return Number.isFinite(value) && value > 0
}

/** The state both purchase screens start with: first product, WeChat Pay, agreement on, prices on their way. */
export function purchaseState() {
  return { pro_type: 0, price: 0, payType: 1, btnDisabled: false, btnText: '确认支付', xieyi: true, pricesLoad: 'loading' as PricesLoad }
}

/** The toast for an order the back-end did not create: "2" refused, anything else failed. */
export function orderFailureText(reply: Reply): string {
  return reply.ok && String(reply.body.success) === '2' ? '充值错误' : '充值失败'
}

/** The stored user is a VIP: both purchase screens change their bar title for one. */
export function storedIsVip(ctx: Pick<ScreenContext, 'tui'>): boolean {
  return num(ctx.tui.getUserInfo().is_vip) === 1
}

/**
 * Follows the load of prices a screen shows: 'loading' while `ask` is out, 'loaded' once
 * it gave at least one price (`pick` reads them from the reply), else 'failed' with the
 * toast saying why, and the screen offers to load again. The prices, or null.
 */
export async function followPrices(
  ctx: Pick<ScreenContext, 'msg'>,
  ask: () => Promise<Reply>,
  pick: (body: Rec) => number[],
  track: (load: PricesLoad) => void,
): Promise<number[] | null> {
  track('loading')
  const reply = await ask()
  const prices = succeeded(reply) ? pick(reply.body) : []
  // a list of entries none of which is a price is nothing to sell from: the screen offers to load again
  if (prices.some(hasPrice)) {
    track('loaded')
    return prices
  }
  track('failed')
  sayDetailFailed(ctx, reply)
  return null
}

/** The `value`s of a price list, in its order, with `pricesLoad` following the request (`followPrices`). */
export function loadPrices(
  ctx: Pick<ScreenContext, 'request' | 'msg'>,
  endpoint: string,
  state: { pricesLoad: PricesLoad },
): Promise<number[] | null> {
  return followPrices(
    ctx,
    () => ctx.request(endpoint),
    (body) => records(body.list).map((r) => num(r.value)),
    (load) => (state.pricesLoad = load),
  )
}
