/*
 * Drives `pay` by hand through the test harness: the test answers first for the back-end, then for
 * the payment service, and checks the outcome, the requests made and the screen stack. The order
 * matters, because a payment request exists only after the order was answered and a flush let the
 * road go on.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../testing/harness'
import { pay } from './payRoad'

async function setup() {
  const h = createHarness()
  h.nav.switchTab('/pages/index/index')
  h.nav.push('/pages/usercenter/vip/vip')
  const road = pay(h, 'order_createVipOrder.t', { user_id: 'u1', vip_type: 1 })
  await flush()
  // The road goes out inside an object: returned bare, the async function would wait for it, and
  // no test could answer the request it hangs on.
  return { h, road }
}

describe('pay road', () => {
  it('sends pay_type 1 and is_mp 2, hands payText unchanged to "wxpay", and replaces the screen on success', async () => {
    const { h, road } = await setup()
    expect(h.backend.last('order_createVipOrder')?.query).toEqual({ user_id: 'u1', vip_type: '1', pay_type: '1', is_mp: '2' })
    h.backend.pending()[0].respond({ success: '1', payText: '{"payNo":"P1"}', other: 'ignored' })
    await flush()
    expect(h.platform.payment.requests[0]).toMatchObject({ provider: 'wxpay', orderInfo: '{"payNo":"P1"}' })
    h.platform.payment.requests[0].succeed()
    expect(await road).toEqual({ kind: 'paid' })
    // The vip address has left the stack rather than being covered, so going back cannot reach the
    // paying screen.
    expect(h.nav.state.stack.map((e) => e.url)).toEqual(['/pages/usercenter/money/paySuccess'])
  })

  it('a cancelled payment leaves the screen as it was', async () => {
    const { h, road } = await setup()
    h.backend.pending()[0].respond({ success: '1', payText: 'x' })
    await flush()
    h.platform.payment.requests[0].fail()
    expect(await road).toEqual({ kind: 'cancelled' })
    expect(h.nav.top()?.path).toBe('pages/usercenter/vip/vip')
  })

  it.each([
    ['a refusal never reaches the payment service', (r: { respond(b: unknown): void }) => r.respond({ success: '3' }), 'refused'],
    ['no answer never reaches the payment service', (r: { fail(): void }) => r.fail(), 'failed'],
  ])('%s', async (_n, answer, kind) => {
    const { h, road } = await setup()
    // The rows' functions take different parameters (`respond` or `fail`); `never` fits both.
    answer(h.backend.pending()[0] as never)
    expect((await road).kind).toBe(kind)
    expect(h.platform.payment.requests).toEqual([])
  })
})

describe('the answer hook', () => {
  it('runs when the back-end answers, before the payment has ended', async () => {
    const h = createHarness()
    h.nav.switchTab('/pages/index/index')
    h.nav.push('/pages/usercenter/vip/vip')
    const seen: number[] = []
    void pay(h, 'order_createVipOrder.t', {}, { replied: () => seen.push(h.platform.payment.requests.length) })
    await flush()
    expect(seen).toEqual([])
    h.backend.pending()[0].respond({ success: '1', payText: 'x' })
    await flush()
    // The hook ran once and counted 0 payment requests; after the same flush there is 1.
    expect(seen).toEqual([0])
    expect(h.platform.payment.requests).toHaveLength(1)
  })
})
