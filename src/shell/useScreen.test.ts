/*
 * Mounts a model through the harness, which pushes the address and runs startScreen, and records
 * the hook calls in order.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../testing/harness'

describe('starting a screen', () => {
  it('registers the model on its entry, then calls onLoad with the route query, then onShow', () => {
    const h = createHarness()
    const calls: string[] = []
    const { model, entry } = h.mount('/pages/goods/goods?id=5&from=list', () => {
      const m = {
        state: {},
        // Compared while onLoad runs, so registering the model after the hook would give false
        // here.
        onLoad: (query: Record<string, string>) => calls.push(`onLoad ${JSON.stringify(query)} registered=${h.nav.top()?.model === m}`),
        onShow: () => calls.push('onShow'),
      }
      return m
    })
    expect(calls).toEqual(['onLoad {"id":"5","from":"list"} registered=true', 'onShow'])
    expect(entry.model).toBe(model)
  })
})
