import { str } from '../base/fields'
import { link, page, type Link } from '../app/routes'
import { refreshUserRecord, type RefreshDeps } from '../app/refreshUser'
import { isSuccess, type Reply } from '../api/request'
import type { ScreenContext } from '../shell/context'
import type { HttpQuery } from '../platform/types'

// The pay road of the three paying screens: the back-end prepares the payment and
// returns `payText`, the phone's payment service takes it unchanged, and a completed
// payment replaces the screen by the payment-success screen. What was paid for (a
// membership, a fee, an order) changes the account on the back-end, so the stored user
// record is read again at once.

export const PAY_SUCCESS_PATH = page.userPaySuccess

/** the settlement fee was paid: the application form is next (the `next` of 支付成功) */
export const NEXT_APPLY = 'apply'

/** 支付成功 after a mall order payment: the amount paid and the way to the order */
export function orderPaidLink(orderId: string, totalFee: number): Link {
  return link(page.userPaySuccess, { order_id: orderId, total_fee: totalFee })
}

/** 支付成功 after the settlement fee: the way on to the application */
export const settlementPaidLink: Link = link(page.userPaySuccess, { next: NEXT_APPLY })

export type PayOutcome =
  | { kind: 'paid' }
  | { kind: 'refused'; reply: Reply } // the back-end did not prepare the payment: the caller shows its toast
  | { kind: 'failed' } // no answer from the back-end
  | { kind: 'cancelled' } // the payment service reported a failure or the user cancelled

export interface PayHooks {
  /** the back-end's reply has come (whatever it says), before the payment service answers */
  replied?: (reply: Reply) => void
  /** the payment-success screen with what it shows of this payment; PAY_SUCCESS_PATH by default */
  success?: Link
}

export type PayContext = Pick<ScreenContext, 'request' | 'platform' | 'nav' | 'tui'> & RefreshDeps

export async function pay(ctx: PayContext, endpoint: string, fields: HttpQuery, hooks: PayHooks = {}): Promise<PayOutcome> {
  const reply = await ctx.request(endpoint, { ...fields, pay_type: 1, is_mp: 2 })
  hooks.replied?.(reply)
  return payPrepared(ctx, reply, hooks)
}

/** The road from the back-end's reply on, for a screen that sent its order itself. */
export async function payPrepared(ctx: PayContext, reply: Reply, hooks: Pick<PayHooks, 'success'> = {}): Promise<PayOutcome> {
  if (!reply.ok) return { kind: 'failed' }
  if (!isSuccess(reply.body)) return { kind: 'refused', reply }
  try {
    await ctx.platform.payment.requestPayment('wxpay', str(reply.body.payText))
  } catch {
    return { kind: 'cancelled' }
  }
  ctx.nav.replace(hooks.success ?? PAY_SUCCESS_PATH)
  void refreshUserRecord(ctx)
  return { kind: 'paid' }
}
