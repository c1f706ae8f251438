/*
 * Runs createBrowserFeedback on top of recorders that stand in for Vant. The Vant pieces arrive
 * through a dynamic import, so a call shows up in `dialogs` or `calls` only after settled() has
 * been awaited. A test then answers a dialog by its index, in the order they were opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's function APIs replaced by recorders: each dialog stays open until the test answers it.
const vant = vi.hoisted(() => {
  const dialogs: Array<{ kind: string; opts: Record<string, unknown>; confirm(): void; cancel(): void }> = []
  const calls: Array<[string, unknown]> = []
  // Confirm resolves and cancel rejects, as the kit's own dialogs do; modal turns the two outcomes
  // into true and false.
  const dialog = (kind: string) => (opts: Record<string, unknown>) =>
    new Promise((resolve, reject) => dialogs.push({ kind, opts, confirm: () => resolve('confirm'), cancel: () => reject('cancel') }))
  const record = (name: string) => (opts?: unknown) => {
    calls.push([name, opts])
  }
  return {
    dialogs,
    calls,
    module: {
      showDialog: dialog('alert'),
      showConfirmDialog: dialog('confirm'),
      showToast: record('toast'),
      showSuccessToast: record('success'),
      showLoadingToast: record('loading'),
      closeToast: record('close'),
    },
  }
})
// Mock factories are lifted to the top of the module, so they can use `vant` only because
// vi.hoisted creates it up there as well.
vi.mock('vant', () => vant.module)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
/**
 * The zero timer after the import gives the promise callbacks waiting on it a turn to run.
 */
const settled = () => vi.dynamicImportSettled().then(() => new Promise((r) => setTimeout(r, 0)))

const { createBrowserFeedback } = await import('./feedback')
// the dialogs here are the kit's: no sheet of the app's is shown, no back key pressed
const sheets = { openBackLayer: () => () => {}, inputDialog: () => Promise.reject(new Error('not shown here')) }

beforeEach(() => {
  // Emptied in place, since the recorders hold on to these same arrays and would not write to new
  // ones.
  vant.dialogs.length = 0
  vant.calls.length = 0
})

describe('modal', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
  ] as const)('resolves %s as %s', async (action, expected) => {
    const answer = createBrowserFeedback(sheets).modal({ title: '更新提示', content: '是否选择更新?' })
    await settled()
    vant.dialogs[0][action]()
    await expect(answer).resolves.toBe(expected)
  })

  it('shows only a confirm button when cancel is off, and no title when none is given', async () => {
    void createBrowserFeedback(sheets).modal({ content: '已提交', showCancel: false })
    await settled()
    expect(vant.dialogs[0].kind).toBe('alert')
    await settled()
    expect(vant.dialogs[0].opts.title).toBeUndefined()
  })

  it('answers a dialog pushed aside by a newer one as cancelled, so its caller goes on', async () => {
    const feedback = createBrowserFeedback(sheets)
    const first = feedback.modal({ content: 'first' })
    const second = feedback.modal({ content: 'second' })
    // The second modal answers the first with false at once, so this resolves without a click on
    // either dialog.
    await expect(first).resolves.toBe(false)
    await settled()
    // The first dialog is still drawn by the recorder, which puts the newer one at index 1.
    vant.dialogs[1].confirm()
    await expect(second).resolves.toBe(true)
  })
})

describe('toast and loading', () => {
  it.each([
    [{ title: 'a' }, 'toast', { message: 'a', duration: 1500, forbidClick: false, position: 'middle', className: 'feedback-toast' }],
    [{ title: 'b', icon: 'success', duration: 3000 }, 'success', { message: 'b', duration: 3000, forbidClick: false, position: 'middle', className: 'feedback-toast' }],
    [{ title: 'c', icon: 'none', mask: true, position: 'bottom' }, 'toast', { message: 'c', duration: 1500, forbidClick: true, position: 'bottom', className: 'feedback-toast' }],
  ] as const)('%j → %s toast', async (opts, kind, shown) => {
    createBrowserFeedback(sheets).toast(opts)
    await settled()
    // Comparing the whole list also proves that one message makes exactly one kit call.
    expect(vant.calls).toEqual([[kind, shown]])
  })

  it('keeps the loading toast up until hidden', async () => {
    const feedback = createBrowserFeedback(sheets)
    feedback.showLoading('加载中')
    await settled()
    // With duration 0 the kit sets no timer of its own, so the toast stays until closeToast.
    expect(vant.calls[0]).toEqual(['loading', expect.objectContaining({ message: '加载中', duration: 0 })])
    feedback.hideLoading()
    await settled()
    expect(vant.calls[1][0]).toBe('close')
  })

  it('does not let hideLoading close a message that replaced the loading toast', async () => {
    const feedback = createBrowserFeedback(sheets)
    feedback.showLoading()
    feedback.toast({ title: '网络错误' })
    // The toast has already cleared the loading flag, so this returns without queuing a close and
    // the list below ends at 'toast'.
    feedback.hideLoading()
    await settled()
    expect(vant.calls.map((c) => c[0])).toEqual(['loading', 'toast'])
  })
})
