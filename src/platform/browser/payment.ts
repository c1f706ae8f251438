import { cents } from '../../base/format'
import { NETWORK_TIMEOUT, type PaymentService } from '../types'
import { fetchWithTimeout } from './http'
import { unmountLater, type PaySheetProps, type ShowSheet } from './sheets'
import { parsePayText } from './payText'

// WeChat Pay in the browser: a local payment sheet that confirms or cancels the
// payment with the back-end's payment stand-in. The promise settles as the phone's
// payment service would call back: resolved on success, rejected on failure or cancel.
// A cancel is told to the stand-in before the promise rejects: a pay tap made at once
// would otherwise be handed the same open payment, and the late cancel would end it
// under the user's second try. The wait is short, so the pay button never hangs on it.

/** how long a cancel may take to reach the stand-in before the screen gets its button back */
export const CANCEL_REPORT_WAIT = 3000

export class PaymentFailed extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PaymentFailed'
  }
}

function report(baseUrl: string, payNo: string, result: 'ok' | 'cancel', timeout: number) {
  return fetchWithTimeout(
    baseUrl + 'stand-in/pay/confirm',
    { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payNo, result }) },
    timeout,
    (r) => r.text(),
  )
}

export function createBrowserPayment(baseUrl: string, paySheet: ShowSheet<PaySheetProps>, opts: { timeout?: number } = {}): PaymentService {
  const timeout = opts.timeout ?? NETWORK_TIMEOUT
  return {
    requestPayment(_provider, orderInfo) {
      const order = parsePayText(orderInfo)
      return new Promise<void>((resolve, reject) => {
        const close = () => unmountLater(mounted)
        const mounted = paySheet({
          amount: order.amount === null ? null : cents(order.amount),
          description: order.description,
          onConfirm: async () => {
            try {
              if (!order.payNo) throw new PaymentFailed('the order has no payment number')
              const { res } = await report(baseUrl, order.payNo, 'ok', timeout)
              if (res.status < 200 || res.status >= 300) throw new PaymentFailed('payment refused: ' + res.status)
              resolve()
            } catch (err) {
              reject(err instanceof PaymentFailed ? err : new PaymentFailed('payment not confirmed'))
            } finally {
              close()
            }
          },
          onCancel: () => {
            close()
            const told = order.payNo ? report(baseUrl, order.payNo, 'cancel', Math.min(timeout, CANCEL_REPORT_WAIT)) : Promise.resolve()
            void told.catch(() => {}).then(() => reject(new PaymentFailed('cancelled')))
          },
        })
        mounted.catch(() => reject(new PaymentFailed('the payment sheet cannot be shown')))
      })
    },
  }
}
