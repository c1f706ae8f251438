/*
 * Checks that a result travels exactly one level down the screen stack, from the screen that picks
 * to the one beneath it. Screens are mounted in stack order, the lower one registers with
 * receive() while it is built, and the upper one's handBack() returns whether a receiver was
 * found.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../testing/harness'
import { handBack } from './handBack'

interface Picked {
  id: string
  name: string
}
/**
 * Receivers are looked up by this object, not by its name: a second handBack('addressPicked')
 * would be a different key, so both screens must share the constant.
 */
const addressPicked = handBack<Picked>('addressPicked')
const listChanged = handBack<{ type: 'add' | 'edit' }>('listChanged')

function screens() {
  const h = createHarness()
  h.nav.switchTab('/pages/index/index')
  const received: Picked[] = []
  // Mounted before the list, so it lies directly below it.
  const order = h.mount('/pages/order/createOrder', (ctx) => {
    ctx.receive(addressPicked, (address) => received.push(address))
    return { state: {} }
  })
  const list = h.mount('/pages/address/address', (ctx) => ({ state: {}, pick: (a: Picked) => ctx.handBack(addressPicked, a) }))
  return { h, order, list, received }
}

describe('hand-back to the screen below', () => {
  it('the picking screen hands its result to the screen directly below it', () => {
    const { list, received } = screens()
    expect(list.model.pick({ id: 'a1', name: '张三' })).toBe(true)
    expect(received).toEqual([{ id: 'a1', name: '张三' }])
  })

  it('a screen below that takes no result of that kind gets nothing, and the picker is told', () => {
    const { h, list, received } = screens()
    expect(list.ctx.handBack(listChanged, { type: 'add' })).toBe(false)
    // a screen two levels up hands nothing past the one directly below it
    const form = h.mount('/pages/address/addressManage', (ctx) => ({ state: {}, pick: (a: Picked) => ctx.handBack(addressPicked, a) }))
    // The list, directly below, registered no receivers, so the answer is false although the order
    // screen further down takes this very key.
    expect(form.model.pick({ id: 'a2', name: '李四' })).toBe(false)
    expect(received).toEqual([])
  })

  it('a pushed screen hands back to the tab it was opened from', () => {
    const h = createHarness()
    const seen: string[] = []
    // No screen is pushed between the tab and the form, so the tab itself is what lies below.
    h.mount('/pages/usercenter/usercenter', (ctx) => {
      ctx.receive(listChanged, (v) => seen.push(v.type))
      return { state: {} }
    })
    const form = h.mount('/pages/usercenter/message/messageAdd', (ctx) => ({ state: {}, done: () => ctx.handBack(listChanged, { type: 'edit' }) }))
    expect(form.model.done()).toBe(true)
    expect(seen).toEqual(['edit'])
  })
})
