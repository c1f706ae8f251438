/*
 * Drives the data layer through the orders in which asks, replies, invalidations and sign-out can
 * cross, and checks what the key holds and what each caller is handed. `heldAsks` leaves replies
 * open until the test settles them by index, so a late or overtaken reply can be staged exactly.
 * The last two groups cover `newestAsk`, which marks whether a reply belongs to the ask made last,
 * and a mounted screen that reads through the layer by way of its context. Several layers built on
 * one `FakeStorage` stand for successive starts of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { FakeStorage } from '../platform/fake/storage'
import { createHarness, flush } from '../testing/harness'
import type { ScreenContext } from '../shell/context'
import { createDataLayer, type Outcome } from './dataLayer'
import { createKeptValues } from './keptValues'
import { newestAsk } from './newestAsk'

/** asks whose replies the test gives, one by one, in the order it chooses */
function heldAsks<T>() {
  // Index i is the i-th ask made, counted from 0 through the whole test, whichever key it was for.
  const asks: Array<(o: Outcome<T, string>) => void> = []
  // A promise runs its executor at once, so `asks` has grown by the time `read` returns and its
  // length can be checked without awaiting.
  const ask = () => new Promise<Outcome<T, string>>((resolve) => asks.push(resolve))
  return { ask, asks, ok: (i: number, value: T) => asks[i]!({ ok: true, value }), fail: (i: number, error: string) => asks[i]!({ ok: false, error }) }
}

/**
 * Store writes run immediately instead of after a frame, so a second layer on the same storage
 * finds what the first one kept.
 */
const layerOn = (storage = new FakeStorage()) => createDataLayer(createKeptValues(storage, undefined, (write) => write()))

describe('data layer', () => {
  it('has one ask in flight per key, and a fresh key is not asked again unless a fresh read wants it', async () => {
    const layer = layerOn()
    const held = heldAsks<string>()
    const first = layer.read('user/u1', held.ask)
    // The first ask is still on its way, so this read is handed the same promise and `ask` is not
    // called.
    const second = layer.read('user/u1', held.ask)
    expect(held.asks).toHaveLength(1)
    expect(layer.state('user/u1').status).toBe('loading')
    held.ok(0, '张三')
    expect([await first, await second]).toEqual([{ ok: true, value: '张三' }, { ok: true, value: '张三' }])
    expect(layer.state('user/u1')).toEqual({ status: 'done', value: '张三', error: undefined })

    expect(await layer.read('user/u1', held.ask)).toEqual({ ok: true, value: '张三' })
    expect(held.asks).toHaveLength(1)
    // The value is fresh and its status is 'done', which would answer a plain read from the slot;
    // `fresh` skips that check.
    const again = layer.read('user/u1', held.ask, { fresh: true })
    expect(held.asks).toHaveLength(2)
    held.ok(1, '李四')
    expect(await again).toEqual({ ok: true, value: '李四' })
    // another key is asked for itself
    void layer.read('user/u2', held.ask)
    expect(held.asks).toHaveLength(3)
  })

  it('keeps the last good value beside a failure, with the failure as the status says it', async () => {
    const layer = layerOn()
    const held = heldAsks<string>()
    const first = layer.read('k', held.ask)
    held.ok(0, 'v1')
    await first
    const failed = layer.read('k', held.ask, { fresh: true })
    held.fail(1, 'timeout')
    expect(await failed).toEqual({ ok: false, error: 'timeout' })
    // The failure branch leaves `value` alone. The slot still counts as fresh from 'v1', but a
    // plain read also wants the status 'done', so after an error it would ask again.
    expect(layer.state('k')).toEqual({ status: 'error', value: 'v1', error: 'timeout' })
    // an ask that throws is a failure too, never a key left loading
    const thrown = await layer.read('k', () => Promise.reject(new Error('mapping')), { fresh: true })
    expect(thrown.ok).toBe(false)
    expect(layer.state('k').status).toBe('error')
  })

  it('takes only the reply of the latest ask: an older one landing later overwrites nothing', async () => {
    const layer = layerOn()
    const held = heldAsks<string>()
    const older = layer.read('order/list/u1', held.ask)
    // Invalidating raises the slot's counter from 1 to 2. The flight still carries 1, so the next
    // read does not join it but asks as number 3.
    layer.invalidate('order')
    const newer = layer.read('order/list/u1', held.ask)
    expect(held.asks).toHaveLength(2)
    held.ok(1, 'paid')
    expect(await newer).toEqual({ ok: true, value: 'paid' })
    // Ask 1 lands when the key already holds the reply of ask 3. As 3 > 1, its value is dropped
    // and its caller gets 'paid'.
    held.ok(0, 'unpaid')
    // the caller of the older ask is handed what the key holds now
    expect(await older).toEqual({ ok: true, value: 'paid' })
    expect(layer.state('order/list/u1').value).toBe('paid')

    // the other way round: the older reply lands first and waits for the newer one
    layer.invalidate('order/list/u1')
    const older2 = layer.read('order/list/u1', held.ask)
    layer.invalidate('order/list/u1')
    const newer2 = layer.read('order/list/u1', held.ask)
    // Here the newer ask is still in flight, so the older caller is passed on to that promise and
    // the key stays 'loading' with its former value.
    held.ok(2, 'before the change')
    await flush()
    expect(layer.state('order/list/u1')).toMatchObject({ status: 'loading', value: 'paid' })
    held.ok(3, 'after the change')
    expect([await older2, await newer2]).toEqual([{ ok: true, value: 'after the change' }, { ok: true, value: 'after the change' }])
    expect(layer.state('order/list/u1')).toMatchObject({ status: 'done', value: 'after the change' })

    // a fresh read (a step that changed the key) does not wait for the ask on its way: it overtakes it
    const before = layer.read('order/list/u1', held.ask, { fresh: true })
    const after = layer.read('order/list/u1', held.ask, { fresh: true })
    expect(held.asks).toHaveLength(6)
    // Asks 4 and 5 are the two fresh reads, settled newest first. The overtaken one must resolve
    // to 'newest' as well, or its caller would draw an older state than the key holds.
    held.ok(5, 'newest')
    held.ok(4, 'older')
    expect([await before, await after]).toEqual([{ ok: true, value: 'newest' }, { ok: true, value: 'newest' }])
  })

  it('does not take a reply as fresh when its key was invalidated while it was on its way', async () => {
    const layer = layerOn()
    const held = heldAsks<string>()
    const read = layer.read('address/default/u1', held.ask)
    layer.invalidate('address')
    held.ok(0, '旧地址')
    await read
    // The caller of `read` still receives the old address, but the key does not store it. With no
    // earlier value to fall back on, the status returns from 'loading' to 'idle'; with one it
    // would return to 'done'.
    expect(layer.state('address/default/u1')).toEqual({ status: 'idle', value: undefined, error: undefined })
    // the next read asks again
    const next = layer.read('address/default/u1', held.ask)
    expect(held.asks).toHaveLength(2)
    held.ok(1, '新地址')
    expect(await next).toEqual({ ok: true, value: '新地址' })
  })

  it.each([
    ['the key itself', 'order/list/u1', true],
    ['a prefix of it', 'order', true],
    ['everything', '', true],
    ['a longer name that starts alike', 'ord', false],
    ['another key', 'user', false],
    ['a key below it', 'order/list/u1/2', false],
  ])('invalidating %s makes "order/list/u1" stale: %s', async (_label, prefix, stale) => {
    const layer = layerOn()
    const held = heldAsks<string>()
    const read = layer.read('order/list/u1', held.ask)
    held.ok(0, 'v1')
    await read
    // A prefix matches whole segments, since a '/' is put after it before comparing: 'order/'
    // starts the key and 'ord/' does not. A key below the followed one is longer than it and
    // cannot match either.
    layer.invalidate(prefix)
    void layer.read('order/list/u1', held.ask)
    expect(held.asks.length).toBe(stale ? 2 : 1)
  })

  it('asks the keys a screen follows again at once, the others at their next read', async () => {
    const layer = layerOn()
    const rereads: unknown[] = []
    // An invalidation that names no change calls `reread` with undefined, recorded here as
    // 'again'.
    const stop = layer.follow({ key: () => 'order/list/u1/1', reread: (change) => rereads.push(change ?? 'again') })
    layer.follow({ key: () => 'user/u1', reread: () => rereads.push('user') })
    // The count covers followers told, not keys made stale: the one on 'user/u1' lies outside
    // 'order', so it is 1.
    expect(layer.invalidate('order', { id: 'o7', paid: true })).toBe(1)
    layer.invalidate('order/list/u1')
    expect(rereads).toEqual([{ id: 'o7', paid: true }, 'again'])
    expect(layer.invalidate('address')).toBe(0)
    stop()
    layer.invalidate('order')
    expect(rereads).toHaveLength(2)
  })

  it('keeps the last good value of a kept key for the next start, and forgets values and kept ones at sign-out', async () => {
    const storage = new FakeStorage()
    const layer = layerOn(storage)
    const read = layer.read('home/news', () => Promise.resolve({ ok: true as const, value: { list: [{ id: '1' }] } }), { keep: true })
    await read
    // Read without `keep`, so it lives in this layer alone and the next start must not find it.
    void layer.read('home/other', () => Promise.resolve({ ok: true as const, value: { list: [] } }))
    await flush()

    // A new layer on the same storage plays the next start. The kept value fills the slot, but the
    // slot is not fresh, so the read below still sends an ask.
    const next = layerOn(storage)
    // drawn at once, and still asked afresh
    expect(next.state('home/news')).toEqual({ status: 'idle', value: { list: [{ id: '1' }] }, error: undefined })
    expect(next.state('home/other').value).toBeUndefined()
    const held = heldAsks<{ list: unknown[] }>()
    void next.read('home/news', held.ask, { keep: true })
    expect(held.asks).toHaveLength(1)

    // Clearing also raises the counter, from 1 to 2, and drops the flight. The reply of ask 1 then
    // no longer matches and is neither shown nor kept.
    next.clear()
    expect(next.state('home/news')).toEqual({ status: 'idle', value: undefined, error: undefined })
    // a reply asked for before the sign-out brings nothing back
    held.ok(0, { list: [{ id: '2' }] })
    await flush()
    expect(next.state('home/news').value).toBeUndefined()
    expect(layerOn(storage).state('home/news').value).toBeUndefined()
  })
})

describe('newest ask', () => {
  it('takes the reply of the ask made last, whatever order the replies come in, and none after a drop', async () => {
    const asks = newestAsk()
    let answerA!: (v: string) => void
    let answerB!: (v: string) => void
    const a = asks.take(new Promise<string>((r) => (answerA = r)))
    const b = asks.take(new Promise<string>((r) => (answerB = r)))
    // B was asked last and answers first; A then comes late and must be marked as not the newest,
    // without its value.
    answerB('B')
    answerA('A')
    expect([await a, await b]).toEqual([{ newest: false }, { newest: true, value: 'B' }])

    const c = asks.take(Promise.resolve('C'))
    // The promise is already settled, yet a drop made before its result is awaited still rules it
    // out.
    asks.drop()
    expect(await c).toEqual({ newest: false })
  })
})

describe('a screen reading through the layer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** a screen that shows the signed-in user's points, read through the layer */
  function createPoints(ctx: ScreenContext) {
    const state = reactive({ points: '', failed: false })
    const points = ctx.data.use(
      'user/points',
      async (): Promise<Outcome<string, unknown>> => {
        const reply = await ctx.request('user_getPoints.t', {})
        // The whole reply becomes the error, so a screen can tell one kind of failure from
        // another.
        return reply.ok ? { ok: true, value: String(reply.body.points) } : { ok: false, error: reply }
      },
      { took: (o) => (o.ok ? (state.points = o.value) : (state.failed = true)) },
    )
    return { state, points, onLoad: () => void points.load() }
  }

  it('shows the reply, reads again when the key is invalidated while it lives, and takes nothing once closed', async () => {
    const h = createHarness()
    h.backend.hold('user_getPoints')
    const screen = h.mount('pages/index/index', createPoints)
    // Mounting has already started the load, and the held backend keeps it open, so 'loading' can
    // be seen here.
    expect(screen.model.points.state.status).toBe('loading')
    h.backend.pending('user_getPoints')[0]!.respond({ success: '1', points: 100 })
    await flush()
    expect(screen.state.points).toBe('100')

    h.data.invalidate('user')
    // The request goes out during `invalidate` itself, with no flush between. The answered one has
    // left the pending list, so the new one is at index 0.
    expect(h.backend.pending('user_getPoints')).toHaveLength(1)
    h.backend.pending('user_getPoints')[0]!.respond({ success: '1', points: 80 })
    await flush()
    expect(screen.state.points).toBe('80')

    // a failure is the screen's to show; the last good figure stays
    h.data.invalidate('user')
    h.backend.pending('user_getPoints')[0]!.fail('timeout')
    await flush()
    expect([screen.state.points, screen.state.failed, screen.model.points.state.status]).toEqual(['80', true, 'error'])

    // Leaves a request open while the screen is disposed. Its reply of 60 arrives afterwards and
    // must not reach the state, which stays at '80'.
    void screen.model.points.load(true)
    screen.ctx.dispose()
    h.backend.pending('user_getPoints')[0]!.respond({ success: '1', points: 60 })
    await flush()
    expect(screen.state.points).toBe('80')
    // closed, it follows nothing
    h.data.invalidate('user')
    expect(h.backend.pending('user_getPoints')).toHaveLength(0)
  })
})
