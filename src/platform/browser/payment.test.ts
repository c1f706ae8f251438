/*
 * Drives the browser payment service through its two ways out, confirm and cancel, with no real
 * sheet and no network. Opening a payment stores the sheet's callbacks in the shared `sheet`
 * object; a test calls one of them, which queues a report there, then settles that report by hand.
 * Between these steps it checks whether the caller's promise is still pending. The shared state is
 * emptied before each test, so the first report belongs to the current payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaySheetProps } from './sheets'

// The payment sheet and the wire replaced: the test answers the sheet and holds the
// stand-in's replies, to see when the caller hears of the outcome.
const sheet = vi.hoisted(() => ({
  props: null as null | { onConfirm(): Promise<void>; onCancel(): void },
  reports: [] as Array<{ body: { payNo: string; result: string }; timeout: number; answer(status: number): void; fail(kind?: 'offline' | 'timeout' | 'network'): void }>,
}))
// The factory is hoisted above the imports, so it can only use `sheet` because that comes from
// `vi.hoisted`.
vi.mock('./http', async () => {
  const { NetworkError } = await import('../types')
  return {
    fetchWithTimeout: (_url: string, init: RequestInit, timeout: number) =>
      new Promise((resolve, reject) =>
        sheet.reports.push({
          body: JSON.parse(String(init.body)),
          timeout,
          // An error status still resolves, as with fetch: judging 409 or 500 is left to the
          // payment code.
          answer: (status) => resolve({ res: { status }, body: '' }),
          // as the wire fails: no answer, of a kind
          fail: (kind = 'offline') => reject(new NetworkError('no answer', kind)),
        }),
      ),
  }
})

const { createBrowserPayment } = await import('./payment')

const paySheet = (props: PaySheetProps) => {
  sheet.props = props
  return Promise.resolve(() => {})
}
const payText = JSON.stringify({ payNo: 'VP1', amount: 1990, description: '尊享会员' })
/**
 * A zero timer fires only after the queued promise callbacks have run, so a settled report has
 * reached `outcome` by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Returns an object, not the string, because the value changes after the return.
 */
async function openSheet() {
  const outcome = { value: 'pending' as string }
  const paid = createBrowserPayment('/h5/', paySheet).requestPayment('wxpay', payText)
  paid.then(
    () => (outcome.value = 'resolved'),
    (e: Error) => (outcome.value = 'rejected: ' + e.message),
  )
  await flush()
  return outcome
}

beforeEach(() => {
  sheet.props = null
  sheet.reports.length = 0
})
afterEach(() => vi.useRealTimers())

describe('the payment sheet', () => {
  it('a cancel is told to the stand-in before the caller hears of it', async () => {
    const outcome = await openSheet()
    sheet.props!.onCancel()
    await flush()
    expect(sheet.reports.map((r) => r.body)).toEqual([{ payNo: 'VP1', result: 'cancel' }])
    // The shorter of the general timeout and `CANCEL_REPORT_WAIT`.
    expect(sheet.reports[0].timeout).toBe(3000)
    // while the cancel is on its way, a second pay tap would be handed the same open payment
    expect(outcome.value).toBe('pending')
    sheet.reports[0].answer(200)
    await flush()
    expect(outcome.value).toBe('rejected: cancelled')
  })

  it.each([
    ['refused', (r: (typeof sheet.reports)[0]) => r.answer(500)],
    ['without an answer', (r: (typeof sheet.reports)[0]) => r.fail()],
  ])('a cancel the stand-in took %s is still a cancel', async (_name, settle) => {
    const outcome = await openSheet()
    sheet.props!.onCancel()
    await flush()
    settle(sheet.reports[0])
    await flush()
    expect(outcome.value).toBe('rejected: cancelled')
  })

  it.each([
    ['timed out', 'timeout'],
    ['lost on the way', 'network'],
    ['sent while offline', 'offline'],
  ] as const)('a confirm %s is not taken as paid', async (_n, kind) => {
    const outcome = await openSheet()
    // Not awaited yet: it cannot finish before the report below is settled, so awaiting here would
    // hang the test.
    const confirmed = sheet.props!.onConfirm()
    await flush()
    expect(outcome.value).toBe('pending')
    // A `NetworkError` is not a `PaymentFailed`, so each kind ends in the same general message.
    sheet.reports[0].fail(kind)
    await confirmed
    await flush()
    expect(outcome.value).toBe('rejected: payment not confirmed')
  })

  // 409 lies outside 200 to 299, so a `PaymentFailed` is thrown and reaches the caller with its
  // own text.
  it.each([
    [200, 'resolved'],
    [409, 'rejected: payment refused: 409'],
    [500, 'rejected: payment refused: 500'],
  ])('a confirm answered %s settles the caller with the stand-in', async (status, expected) => {
    const outcome = await openSheet()
    const confirmed = sheet.props!.onConfirm()
    await flush()
    expect(sheet.reports.map((r) => r.body)).toEqual([{ payNo: 'VP1', result: 'ok' }])
    expect(outcome.value).toBe('pending')
    sheet.reports[0].answer(status)
    await confirmed
    await flush()
    expect(outcome.value).toBe(expected)
  })
})
