import { str } from '../base/fields'
import { page } from '../app/routes'
import { isSuccess, type Reply } from '../api/request'
import type { ScreenContext } from '../shell/context'
import type { HttpQuery } from '../platform/types'

// The pay road of the three paying screens: the back-end prepares the payment and
// returns `payText`, the phone's payment service takes it unchanged, and a completed
// payment replaces the screen by the payment-success screen.

export const PAY_SUCCESS_PATH = page.userPaySuccess

export type PayOutcome =
  | { kind: 'paid' }
  | { kind: 'refused'; reply: Reply } // the back-end did not prepare the payment: the caller shows its toast
  | { kind: 'failed' } // no answer from the back-end
  | { kind: 'cancelled' } // the payment service reported a failure or the user cancelled

export interface PayHooks {
  /** the back-end's reply has come (whatever it says), before the payment service answers */
  replied?: (reply: Reply) => void
}

export async function pay(ctx: Pick<ScreenContext, 'request' | 'platform' | 'nav'>, endpoint: string, fields: HttpQuery, hooks: PayHooks = {}): Promise<PayOutcome> {
  const reply = await ctx.request(endpoint, { ...fields, pay_type: 1, is_mp: 2 })
  hooks.replied?.(reply)
  if (!reply.ok) return { kind: 'failed' }
  if (!isSuccess(reply.body)) return { kind: 'refused', reply }
  try {
    await ctx.platform.payment.requestPayment('wxpay', str(reply.body.payText))
  } catch {
    return { kind: 'cancelled' }
  }
  ctx.nav.replace(PAY_SUCCESS_PATH)
  return { kind: 'paid' }
}
