// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, h, markRaw, nextTick, reactive } from 'vue'
import { removeRow, replaceRow } from '../api/pagedList'
import RowBlocks from './RowBlocks.vue'

// A long list grows by pages: what a new page or a changed row costs must not depend on
// how many pages are already on screen.

interface Item { id: string; name: string }

/**
 * Ids are `p<page>-<i>` with pages from 1 and i from 0 to 9, so a row's place in the whole list is
 * (page - 1) * 10 + i. With `raw`, markRaw keeps Vue from wrapping the record when it is read
 * through the reactive list, so a change can't be noticed through the record itself.
 */
const pageOf = (p: number, raw: boolean): Item[] =>
  Array.from({ length: 10 }, (_, i) => {
    const row = { id: `p${p}-${i}`, name: `row ${p}.${i}` }
    return raw ? markRaw(row) : row
  })

/**
 * Mounts the list with a slot that notes the id of each row it draws, so a test can tell redrawn
 * rows from rows that merely stayed on screen.
 */
function mountList(pages: number, raw: boolean) {
  const state = reactive({ list: [] as Item[] })
  for (let p = 1; p <= pages; p++) state.list.push(...pageOf(p, raw))
  /** the ids whose row was drawn, in order */
  const drawn: string[] = []
  const el = document.createElement('div')
  createApp({
    render: () =>
      h(RowBlocks<Item>, { rows: state.list, rowHeight: 100 }, {
        default: ({ item, index }: { item: Item; index: number }) => {
          drawn.push(item.id)
          return h('p', { class: 'row' }, `${index}:${item.name}`)
        },
      }),
  }).mount(el)
  const texts = () => [...el.querySelectorAll('.row')].map((r) => r.textContent)
  /** the DOM changes made by `change`, as "added"/"removed"/"text" on the list's own nodes */
  async function changes(change: () => void) {
    // Forgets the draws of the mount, so that only those caused by `change` are counted.
    drawn.length = 0
    const records: MutationRecord[] = []
    const mo = new MutationObserver((r) => records.push(...r))
    mo.observe(el, { childList: true, subtree: true, characterData: true, attributes: true })
    change()
    await nextTick()
    // The observer delivers its records in a callback after the patch; disconnecting before that
    // would throw away the ones still queued.
    await new Promise((r) => setTimeout(r, 0))
    mo.disconnect()
    return records
  }
  return { state, el, drawn, texts, changes }
}

describe.each([
  ['records with a reactive proxy', false],
  ['records without one', true],
])('a long list of %s', (_, raw) => {
  it('draws only the new rows when page 20 lands on 19 pages, and leaves the old blocks as they are', async () => {
    const list = mountList(19, raw)
    expect(list.texts()).toHaveLength(190)
    const oldBlocks = [...list.el.children]
    const records = await list.changes(() => list.state.list.push(...pageOf(20, raw)))
    // 10 draws for 10 new rows: a redraw of any of the 190 older rows would add its id here.
    expect(list.drawn).toEqual(pageOf(20, raw).map((r) => r.id))
    // one block went in at the end; nothing inside the old blocks changed
    expect(records.map((r) => [r.target, r.addedNodes.length, r.removedNodes.length])).toEqual([[list.el, 1, 0]])
    expect([...list.el.children].slice(0, 19)).toEqual(oldBlocks)
    // Row 8 of page 20 is at 19 * 10 + 8 = 198, so the index given to the slot counts over the
    // whole list and not within a block.
    expect(list.texts().slice(-2)).toEqual(['198:row 20.8', '199:row 20.9'])
  })

  it('redraws only the block of a replaced row, and shows the change at once', async () => {
    const list = mountList(20, raw)
    const records = await list.changes(() => replaceRow(list.state.list, { id: 'p7-3', name: 'changed' }))
    // The block is the unit of drawing: one replaced row draws all ten rows of page 7 again, and
    // no others.
    expect(list.drawn).toEqual(pageOf(7, raw).map((r) => r.id))
    // Row p7-3 is at 6 * 10 + 3 = 63, and its block is the seventh child, index 6.
    expect(list.texts()[63]).toBe('63:changed')
    expect(records.every((r) => list.el.children[6].contains(r.target))).toBe(true)
  })

  it('takes a removed row out at once, without drawing the blocks before it', async () => {
    const list = mountList(20, raw)
    await list.changes(() => removeRow(list.state.list, 'p18-0'))
    expect(list.drawn).toContain('p18-1')
    // The pattern matches pages 1 to 17, whose rows keep their indexes. From page 18 on each row
    // moves up by one, so draws there are allowed.
    expect(list.drawn.filter((id) => /^p([1-9]|1[0-7])-/.test(id))).toEqual([])
    expect(list.texts()).toHaveLength(199)
    // p18-0 was at 17 * 10 + 0 = 170; once it is gone, p18-1 takes that index.
    expect(list.texts()[170]).toBe('170:row 18.1')
  })
})

// Ids alone can't serve as unique keys here: one is empty and 'x' comes twice. Each record must
// still get its row, also when the two 'x' records swap places and when the first row is then
// removed.
it('gives a record without an id, or with the id of a row before it, a row of its own', async () => {
  const el = document.createElement('div')
  // a record that moved into the next page while the list was read comes twice
  const rows = reactive([{ id: '', name: 'a' }, { id: 'x', name: 'x' }, { id: 'x', name: 'x again' }, { id: 'y', name: 'y' }])
  createApp({ render: () => h(RowBlocks<Item>, { rows, rowHeight: 100 }, { default: ({ item }: { item: Item }) => h('p', item.name) }) }).mount(el)
  const texts = () => [...el.querySelectorAll('p')].map((p) => p.textContent)
  expect(texts()).toEqual(['a', 'x', 'x again', 'y'])
  // a refresh whose first page comes in another order
  rows.splice(0, rows.length, { id: 'y', name: 'y' }, { id: 'x', name: 'x again' }, { id: 'x', name: 'x' }, { id: '', name: 'a' })
  await nextTick()
  expect(texts()).toEqual(['y', 'x again', 'x', 'a'])
  rows.splice(0, 1)
  await nextTick()
  expect(texts()).toEqual(['x again', 'x', 'a'])
})

describe('a list of the first screen (firstDraw)', () => {
  /** mounts the list with `firstDraw` 3; the frame callback is held until `frame()` */
  function mountFirst(initial: Item[]) {
    // Callbacks wait here in place of the browser's frame, so a test can look at the screen before
    // the frame and after it.
    const frames: Array<() => void> = []
    const raf = globalThis.requestAnimationFrame
    globalThis.requestAnimationFrame = ((cb: FrameRequestCallback) => (frames.push(() => cb(0)), frames.length)) as typeof raf
    const state = reactive({ list: initial })
    const el = document.createElement('div')
    createApp({ render: () => h(RowBlocks<Item>, { rows: state.list, rowHeight: 100, firstDraw: 3 }, { default: ({ item }: { item: Item }) => h('p', item.id) }) }).mount(el)
    const count = () => el.querySelectorAll('p').length
    const frame = async () => {
      // The queue is emptied before its callbacks run, so a callback that asks for another frame
      // waits for the next `frame()`. The timeout then lets work put off by `afterNextFrame` run,
      // as that sets its own timeout inside the frame, and nextTick lets Vue patch the DOM.
      frames.splice(0).forEach((run) => run())
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    }
    return { state, count, frame, restore: () => (globalThis.requestAnimationFrame = raf) }
  }

  it.each([
    ['rows there as it mounts (kept from the last start)', true],
    ['rows that come after it has mounted', false],
  ])('draws the first rows in the first frame and the rest after it: %s', async (_n, atMount) => {
    const list = mountFirst(atMount ? pageOf(1, false) : [])
    try {
      if (!atMount) {
        expect(list.count()).toBe(0)
        // A frame passes while the list is still empty; it must not use up the short first draw,
        // which is due when the rows come.
        await list.frame()
        list.state.list = pageOf(1, false)
        await nextTick()
      }
      expect(list.count()).toBe(3)
      await list.frame()
      expect(list.count()).toBe(10)
      // a later page is drawn whole, at once
      list.state.list = [...list.state.list, ...pageOf(2, false)]
      await nextTick()
      expect(list.count()).toBe(20)
    } finally {
      // The replaced requestAnimationFrame is global, so it is put back even when an expectation
      // fails.
      list.restore()
    }
  })
})
