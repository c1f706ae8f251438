/*
 * Drives whole picture-upload attempts, from the staggered starts to the final save or the failure
 * toast, on fake time. `setup` starts an attempt at once and records every callback in arrays.
 * Each case then moves the clock and answers pending uploads by hand, so the order of replies and
 * of the 200 ms checks is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScriptedBackend } from '../platform/fake/backend'
import { flush } from '../testing/harness'
import { createUpload } from './upload'
import { uploadPictures } from './uploadJoin'

const file = (n: number) => ({ path: `blob:${n}`, name: `p${n}.jpg` })

/**
 * Call it only once fake timers are on: `uploadPictures` schedules its starts and its check
 * immediately.
 */
function setup(count: number) {
  const backend = new ScriptedBackend()
  const toasts: string[] = []
  const busy: boolean[] = []
  const done: Array<Record<number, string>> = []
  const deps = { uploadFile: createUpload(backend, () => 'http://t/'), toast: (t: string) => toasts.push(t) }
  uploadPictures(deps, {
    files: Array.from({ length: count }, (_, i) => file(i)),
    setBusy: (b) => busy.push(b),
    onDone: (paths) => done.push(paths),
  })
  return { backend, toasts, busy, done }
}

describe('form picture uploads', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts the uploads 100 ms apart with their 1-based index', async () => {
    const { backend, busy } = setup(3)
    expect(busy).toEqual([true])
    // Picture 0 has a delay of 0 ms but still starts from a timer, so the clock must be run even
    // for it.
    await vi.advanceTimersByTimeAsync(0)
    expect(backend.requests.map((r) => r.query.index)).toEqual(['1'])
    await vi.advanceTimersByTimeAsync(100)
    expect(backend.requests.map((r) => r.query.index)).toEqual(['1', '2'])
    await vi.advanceTimersByTimeAsync(100)
    expect(backend.requests).toHaveLength(3)
    expect(backend.requests[0]).toMatchObject({ kind: 'upload', url: 'http://t/mobile/main_uploadFile.t' })
    expect(backend.requests[0].upload?.fileField).toBe('uploadify')
  })

  it('files each path under the echoed index, whatever order the replies come in', async () => {
    const { backend, done } = setup(3)
    // By 250 ms the starts at 0, 100 and 200 ms have all run, and the check at 200 ms found
    // nothing finished.
    await vi.advanceTimersByTimeAsync(250)
    const [a, b, c] = backend.pending()
    c.respond({ success: '1', filePath: 'up/c.jpg', index: 3 })
    a.respond({ success: '1', filePath: 'up/a.jpg', index: '1' })
    // This passes the check at 400 ms with two of three stored, so nothing is saved; the one at
    // 600 ms finds all three.
    await vi.advanceTimersByTimeAsync(200)
    expect(done).toEqual([])
    b.respond({ success: 1, filePath: 'up/b.jpg', index: 2 })
    await vi.advanceTimersByTimeAsync(200)
    expect(done).toEqual([{ 1: 'up/a.jpg', 2: 'up/b.jpg', 3: 'up/c.jpg' }])
  })

  // With no files, 0 finished of 0 already counts as complete, but only the first check at 200 ms
  // reports it.
  it('a form without pictures saves at the first check', async () => {
    const { done, backend } = setup(0)
    await vi.advanceTimersByTimeAsync(199)
    expect(done).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toEqual([{}])
    expect(backend.requests).toEqual([])
  })

  it.each([
    ['a refused upload', (r: { respond(b: unknown): void }) => r.respond({ success: '0' })],
    ['an upload that gets no reply', (r: { fail(): void }) => r.fail()],
    ['a reply that is not JSON', (r: { respondText(t: string): void }) => r.respondText('<html>')],
  ])('%s ends the attempt with the toast and enables the button again', async (_n, answer) => {
    const { backend, toasts, busy, done } = setup(2)
    // At 150 ms both uploads are out, and the first check has not run yet.
    await vi.advanceTimersByTimeAsync(150)
    answer(backend.pending()[0] as never)
    backend.pending()[0]?.respond({ success: '1', filePath: 'x', index: 2 })
    await flush()
    // Long enough for several checks: the ended attempt must not save later, even though the other
    // picture was stored.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toEqual(['图片上传失败,请重试'])
    expect(busy).toEqual([true, false])
    expect(done).toEqual([])
  })
})
