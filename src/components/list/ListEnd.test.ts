// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import type { Paging } from '../../api/pagedList'
import ListEnd from './ListEnd.vue'

describe('a list whose first page did not come', () => {
  it.each([
    ['no answer', undefined, '加载失败，请检查网络'],
    ['a refusal with the back-end\'s reason', '系统维护中', '系统维护中'],
    ['a refusal without one', '', '内容加载失败，请稍后重试'],
  ])('says why (%s) and offers to load again', (_n, refusal, text) => {
    // With no row, `failed` leads to the failure place only while `loadingType` is not 'loading'.
    const list: Paging = { pageIndex: 1, loadingType: 'more', failed: true, refusal }
    const el = document.createElement('div')
    createApp({ render: () => h(ListEnd, { list, count: 0 }) }).mount(el)
    // An undefined `refusal` and an empty one must stay apart: the first reads as a network
    // failure, the second as a refusal without a reason, each with its own text.
    expect(el.querySelector('.empty-state__text')?.textContent).toBe(text)
    expect(el.querySelector('.retry-button')).not.toBeNull()
  })
})
