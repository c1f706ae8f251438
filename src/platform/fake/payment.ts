import type { PaymentService } from '../types'

// The payment provider: each request waits until the test lets it succeed or fail.

export class FakePayment implements PaymentService {
  requests: Array<{ provider: string; orderInfo: unknown; succeed(): void; fail(): void }> = []
  requestPayment(provider: 'wxpay', orderInfo: unknown) {
    return new Promise<void>((resolve, reject) =>
      this.requests.push({ provider, orderInfo, succeed: resolve, fail: () => reject(new Error('cancelled')) }),
    )
  }
}
