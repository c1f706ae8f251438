import { createApp, h } from 'vue'
import type { Paging } from '../api/pagedList'
import { ListEnd, type ListEndOptions } from '../components/list'

/**
 * What the end of a list says as its screen draws it: the texts, and whether it offers to
 * load again ("重新加载" or the footer's "加载失败，点击重试"). For model tests in a DOM
 * environment (`@vitest-environment happy-dom`).
 */
export function listEndSeen(list: Paging, count: number, options: ListEndOptions = {}): { text: string; retry: boolean } {
  const el = document.createElement('div')
  const app = createApp({ render: () => h(ListEnd, { list, count, ...options }) })
  app.mount(el)
  const seen = {
    text: (el.textContent ?? '').trim(),
    retry: el.querySelector('.retry-button, .load-more--failed') !== null,
  }
  app.unmount()
  return seen
}
