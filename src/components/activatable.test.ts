// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, withDirectives, type App } from 'vue'
import { vActivatable, type ActivatableValue } from './activatable'

// A tappable row the keyboard can use: Enter (and Space for a button) must run the tap's
// handler exactly once, and the row's own buttons must keep their keys to themselves.

let app: App | undefined
// Unmounting runs the directive's beforeUnmount, which takes its listener and attributes off; the
// body is emptied because each row is mounted into the document itself.
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
})

/** A row with a title, a long text and a delete button of its own; counts what ran. */
function mountRow(value: ActivatableValue | (() => ActivatableValue)) {
  const runs = { row: 0, inner: 0 }
  // A function is called inside the render, so a ref it reads makes the row render again and the
  // directive's `updated` hook run with the new value.
  const current = typeof value === 'function' ? value : () => value
  const el = document.createElement('div')
  // The row has to be in the document: on an update the directive starts afresh whenever its
  // target is not connected.
  document.body.append(el)
  app = createApp({
    render: () =>
      withDirectives(
        h('article', { class: 'row', onClick: () => runs.row++ }, [
          h('h3', { class: 'row__title' }, '招商项目'),
          h('p', '很长的介绍文字'),
          h('button', { type: 'button', class: 'row__delete', onClick: (e: Event) => (e.stopPropagation(), runs.inner++) }, '删除'),
        ]),
        [[vActivatable, current()]],
      ),
  })
  app.mount(el)
  const row = el.querySelector<HTMLElement>('.row')!
  return { runs, row, title: el.querySelector<HTMLElement>('.row__title')!, inner: el.querySelector<HTMLElement>('.row__delete')! }
}

/**
 * The event must bubble, because the directive listens on the row even when the title has the
 * focus.
 */
const press = (target: HTMLElement, key: string, extra: KeyboardEventInit = {}) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra }))

describe('a row made a control', () => {
  // Space follows the role: it activates a button but not a link. A repeated key, a key with Ctrl
  // and one that belongs to an input method's composition run nothing, even when the key is Enter.
  it.each([
    ['a link', 'link', 'Enter', {}, 1],
    ['a link', 'link', ' ', {}, 0],
    ['a button', 'button', 'Enter', {}, 1],
    ['a button', 'button', ' ', {}, 1],
    ['a button', 'button', 'a', {}, 0],
    ['a button', 'button', 'Tab', {}, 0],
    ['a link, key held down', 'link', 'Enter', { repeat: true }, 0],
    ['a link, with Ctrl', 'link', 'Enter', { ctrlKey: true }, 0],
    ['a link, while an input method composes', 'link', 'Enter', { isComposing: true }, 0],
  ] as const)('%s: %j runs the tap handler %i time(s)', (_what, role, key, extra, times) => {
    const { runs, row } = mountRow(role)
    press(row, key, extra)
    expect(runs.row).toBe(times)
  })

  it('is focusable with its role, and a tap runs the handler once', () => {
    const { runs, row } = mountRow('button')
    expect([row.getAttribute('tabindex'), row.getAttribute('role')]).toEqual(['0', 'button'])
    row.click()
    expect(runs.row).toBe(1)
  })

  it('leaves the keys of a button inside the row to that button', () => {
    const { runs, inner } = mountRow('link')
    // These keydowns do bubble to the row's listener, which ignores them because the event's
    // target is not the row's focusable element.
    press(inner, 'Enter')
    press(inner, ' ')
    expect(runs).toEqual({ row: 0, inner: 0 })
    inner.click()
    expect(runs).toEqual({ row: 0, inner: 1 })
  })

  it('is named by its title, not by all its text', () => {
    const { row, title } = mountRow({ name: '.row__title' })
    // The title has no id in the template, so the directive gives it one from a counter shared by
    // all rows; the test therefore compares the two values and expects no fixed id.
    expect(title.id).not.toBe('')
    expect(row.getAttribute('aria-labelledby')).toBe(title.id)
  })

  it('can give focus and role to its title instead, the row keeping the tap', () => {
    const { runs, row, title, inner } = mountRow({ via: '.row__title' })
    expect(row.hasAttribute('tabindex') || row.hasAttribute('role')).toBe(false)
    expect([title.getAttribute('tabindex'), title.getAttribute('role')]).toEqual(['0', 'link'])
    press(row, 'Enter') // not the focused control
    press(inner, 'Enter')
    expect(runs.row).toBe(0)
    // The directive clicks the title, and that click bubbles to the row's own handler, which gives
    // exactly one run.
    press(title, 'Enter')
    expect(runs).toEqual({ row: 1, inner: 0 })
  })

  it('turns on and off with the state that makes the row act', async () => {
    const on = ref(false)
    // While `on` is false the value is false, so the directive sets no attribute and no listener;
    // turning it off later releases both.
    const { runs, row } = mountRow(() => on.value && { role: 'button' })
    press(row, 'Enter')
    expect([row.hasAttribute('tabindex'), runs.row]).toEqual([false, 0])
    on.value = true
    await nextTick()
    press(row, 'Enter')
    expect([row.getAttribute('role'), runs.row]).toEqual(['button', 1])
    on.value = false
    await nextTick()
    press(row, 'Enter')
    // The count stays at 1 because the last Enter finds no listener.
    expect([row.hasAttribute('tabindex'), row.hasAttribute('role'), runs.row]).toEqual([false, false, 1])
  })
})
