/*
 * Counts how often `onceLoads` calls each part while the parts fail, hang, arrive or throw.
 * `flush` lets the promises settle between calls, since a part's state changes only then.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../testing/harness'
import { onceLoads } from './onceLoads'

describe('parts a screen loads once', () => {
  it('asks again only for the parts that did not arrive, and never for one on its way', async () => {
    const calls = { tabs: 0, banners: 0 }
    let bannersAnswer: (ok: boolean) => void = () => {}
    // tabs resolves false on its first call and true on its second; banners hangs until the test
    // answers it.
    const load = onceLoads(
      async () => (calls.tabs++, calls.tabs > 1),
      () => (calls.banners++, new Promise<boolean>((r) => (bannersAnswer = r))),
    )
    load()
    load()
    await flush()
    // The second `load()` came while both parts were on their way, so it asked for neither.
    expect(calls).toEqual({ tabs: 1, banners: 1 })
    bannersAnswer(true)
    await flush()
    load()
    await flush()
    expect(calls).toEqual({ tabs: 2, banners: 1 })
    load()
    await flush()
    expect(calls).toEqual({ tabs: 2, banners: 1 })
  })

  it('a part that throws can be asked again', async () => {
    let n = 0
    const load = onceLoads(async () => {
      n++
      if (n === 1) throw new Error('offline')
      return true
    })
    load()
    await flush()
    load()
    await flush()
    expect(n).toBe(2)
  })
})
