/*
 * Exercises the store of last good values, both directly by key and through the data layer's
 * `kept`, which builds the key from a request and its query. A new instance on the same
 * `FakeStorage` plays a later start and shows what was really written. The third argument of
 * `createKeptValues` decides when a write runs: `now` does it at once, while one test queues the
 * writes to look at the time between keeping and writing.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeStorage } from '../platform/fake/storage'
import { createDataLayer } from './dataLayer'
import { createKeptValues, KEPT_KEY } from './keptValues'

/**
 * The number tells one reply from another, so a test can see which of several was kept.
 */
const body = (n: number) => ({ success: '1', list: [{ id: n }] })
/** the writes the store is given, run when the test says (at once, where it does not matter) */
const now = (write: () => void) => write()

describe('kept values', () => {
  it('gives back the last reply of the same request, whatever the order of its query', () => {
    const storage = new FakeStorage()
    const kept = createDataLayer(createKeptValues(storage, undefined, now)).kept
    kept.keep('news.t', { city: '全国', pageIndex: 1 }, body(1))
    // The same fields in another order make the same key, so this replaces `body(1)` instead of
    // adding a second entry.
    kept.keep('news.t', { pageIndex: 1, city: '全国' }, body(2))
    expect(kept.last('news.t', { pageIndex: 1, city: '全国' })).toEqual(body(2))
    expect(kept.last('news.t', { city: '杭州', pageIndex: 1 })).toBeUndefined()
    // a later start reads what this one kept
    expect(createDataLayer(createKeptValues(storage)).kept.last('news.t', { city: '全国', pageIndex: 1 })).toEqual(body(2))
  })

  it('keeps a few replies, dropping the one kept longest ago, and no reply over the size limit', () => {
    const storage = new FakeStorage()
    const kept = createKeptValues(storage, { replies: 2, chars: 200 }, now)
    kept.keep('a', body(1))
    kept.keep('b', body(2))
    // Keeping 'a' again makes it the newest and leaves 'b' as the oldest. With room for 2, keeping
    // 'c' then drops 'b', although 'a' was the first one kept.
    kept.keep('a', body(3))
    kept.keep('c', body(4))
    expect([kept.last('a'), kept.last('b'), kept.last('c')]).toEqual([body(3), undefined, body(4)])
    // a reply too long to keep takes the older copy of that request with it: never a stale one
    kept.keep('c', { success: '1', list: [{ text: 'x'.repeat(300) }] })
    expect(kept.last('c')).toBeUndefined()
    expect(createKeptValues(storage).last('a')).toEqual(body(3))
  })

  it('forgets everything on clear', () => {
    const storage = new FakeStorage()
    const kept = createKeptValues(storage, undefined, now)
    kept.keep('a', body(1))
    kept.clear()
    expect(kept.last('a')).toBeUndefined()
    expect(storage.data.has(KEPT_KEY)).toBe(false)
  })

  it.each([
    ['not a list', { a: 1 }],
    ['entries without a body', [{ key: 'a' }, 'x', null]],
  ])('reads a stored value that is %s as nothing kept', (_label, stored) => {
    const storage = new FakeStorage()
    storage.set(KEPT_KEY, stored)
    expect(createKeptValues(storage).last('a')).toBeUndefined()
  })

  it('keeps nothing when the store is full, without failing the caller', () => {
    const storage = new FakeStorage()
    const kept = createKeptValues(storage, undefined, now)
    kept.keep('a', body(1))
    // 'a' is stored by now. The failed write of 'b' must lose both, so that no older copy outlives
    // a reply that could not be saved.
    storage.failWrites = true
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => kept.keep('b', body(2))).not.toThrow()
    expect([kept.last('a'), kept.last('b')]).toEqual([undefined, undefined])
    errors.mockRestore()
  })

  it('writes the store once, after the frame, for the replies a start keeps together; a clear is at once', () => {
    const storage = new FakeStorage()
    const writes: Array<() => void> = []
    const kept = createKeptValues(storage, undefined, (write) => writes.push(write))
    kept.keep('a', body(1))
    kept.keep('b', body(2))
    // drawn from at once, written later
    expect(kept.last('b')).toEqual(body(2))
    expect(storage.data.has(KEPT_KEY)).toBe(false)
    // The second keep finds a write already waiting and adds none; that single write stores both
    // replies.
    expect(writes).toHaveLength(1)
    writes.shift()!()
    expect([createKeptValues(storage).last('a'), createKeptValues(storage).last('b')]).toEqual([body(1), body(2)])

    kept.keep('c', body(3))
    // The write queued for 'c' is still waiting here. Clearing does not take it back, so running
    // it later must find nothing left to store.
    kept.clear()
    expect(storage.data.has(KEPT_KEY)).toBe(false)
    // the write of a reply kept before the sign-out keeps nothing
    writes.shift()!()
    expect(createKeptValues(storage).last('c')).toBeUndefined()
  })
})
