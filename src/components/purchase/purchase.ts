import { num, records } from '../../base/fields'
import { isSuccess, type Reply } from '../../api/request'
import type { ScreenContext } from '../../shell/context'

// What the membership purchase and the recharge screen share: the agreement mark, the
// toasts of a refused order and the price list they load when they open.

export const AGREE_FIRST = '请先同意协议'

/** The state both purchase screens start with: first product, WeChat Pay, agreement on. */
export function purchaseState() {
  return { pro_type: 0, price: 0, payType: 1, btnDisabled: false, btnText: '确认支付', xieyi: true }
}

/** The toast for an order the back-end did not create: "2" refused, anything else failed. */
export function orderFailureText(reply: Reply): string {
  return reply.ok && String(reply.body.success) === '2' ? '充值错误' : '充值失败'
}

/** The stored user is a VIP: both purchase screens change their bar title for one. */
export function storedIsVip(ctx: Pick<ScreenContext, 'tui'>): boolean {
  return num(ctx.tui.getUserInfo().is_vip) === 1
}

/** The `value`s of a price list, in its order; [] when the request failed or was refused. */
export async function loadPrices(ctx: Pick<ScreenContext, 'request'>, endpoint: string): Promise<number[]> {
  const reply = await ctx.request(endpoint)
  if (!reply.ok || !isSuccess(reply.body)) return []
  return records(reply.body.list).map((r) => num(r.value))
}
