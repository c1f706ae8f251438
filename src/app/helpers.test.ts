/*
 * Checks which texts createMsg drops and what it passes on as a toast, and that json delivers only
 * once its timer has fired.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeFeedback } from '../platform/fake/feedback'
import { createMsg, json } from './helpers'

describe('msg', () => {
  // Only these values are dropped; a 0 would be shown as '0'.
  it.each([[''], [false], [undefined], [null]])('shows nothing for %j', (text) => {
    const feedback = new FakeFeedback()
    createMsg(feedback)(text)
    expect(feedback.toasts).toEqual([])
  })

  it('shows a toast with the defaults and the given settings', () => {
    const feedback = new FakeFeedback()
    const msg = createMsg(feedback)
    msg('已保存')
    msg('请稍候', 3000, true, 'loading')
    expect(feedback.toasts).toEqual([
      { title: '已保存', duration: 1500, mask: false, icon: 'none' },
      { title: '请稍候', duration: 3000, mask: true, icon: 'loading' },
    ])
  })
})

describe('json', () => {
  it('delivers the share list later, and nothing for an unknown name', async () => {
    vi.useFakeTimers()
    const list = json('shareList')
    let got: unknown[] | undefined
    void list.then((l) => (got = l))
    // Lets queued promise callbacks run: a list resolved without the timer would already be in
    // `got`.
    await Promise.resolve()
    expect(got).toBeUndefined()
    await vi.runAllTimersAsync()
    expect(got?.map((t) => (t as { text: string }).text)).toEqual(['微信好友', '朋友圈'])
    const none = json('other')
    // Must come before the await, as nothing else fires the faked setTimeout.
    await vi.runAllTimersAsync()
    expect(await none).toEqual([])
    vi.useRealTimers()
  })
})
