/*
 * Drives the navigation stack through a harness and checks which screens remain, which lifecycle
 * callbacks ran and what the calls returned. A test that opens screens builds its own harness, so
 * no stack carries over to the next. Where callbacks matter, a screen is mounted with a model that
 * counts them; elsewhere an address is enough. Address resolving and parsing are also checked
 * directly, without a stack.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, mountEntry } from '../testing/harness'
import { parseUrl, resolvePath } from './navigation'

/**
 * Entry paths have neither the leading "/" nor the query, since parseUrl strips both.
 */
const paths = (h: ReturnType<typeof createHarness>) => h.nav.state.stack.map((e) => e.path)

describe('navigation stack', () => {
  it('pushes screens above the current tab and keeps those below alive for prePage', () => {
    const h = createHarness()
    h.nav.switchTab('/pages/index/index')
    const list = h.mount('/pages/address/address', () => ({ state: { n: 1 }, reload() {} }))
    const form = h.mount('/pages/address/addressManage?type=add', (ctx) => ({ state: {}, below: () => ctx.prePage() }))
    expect(form.model.below()).toBe(list.model)
    // The list is at index 0 of the stack, so what lies below it is the current tab's entry, not a
    // pushed one.
    expect(list.ctx.prePage()).toBe(h.nav.state.tabs[0].model)
  })

  it('resolves a path without "/" against the opening screen\'s folder', () => {
    const h = createHarness()
    h.nav.push('/pages/login/login')
    h.nav.push('forget')
    expect(paths(h)).toEqual(['pages/login/login', 'pages/login/forget'])
    expect(resolvePath('../index/index', 'pages/login/login')).toBe('/pages/index/index')
  })

  it('replace leaves no way back to the replaced screen and closes it', () => {
    const h = createHarness()
    h.nav.switchTab('/pages/index/index')
    let unloaded = 0
    h.mount('/pages/order/createOrder', () => ({ state: {}, onUnload: () => unloaded++ }))
    h.nav.replace('/pages/money/pay?id=1')
    expect(paths(h)).toEqual(['pages/money/pay'])
    // The replaced entry is popped before it is closed, so the later back() cannot unload it
    // again.
    expect(unloaded).toBe(1)
    h.nav.back()
    expect(paths(h)).toEqual([])
  })

  it('switching tabs closes every pushed screen; tabs are created once and kept', () => {
    const h = createHarness()
    h.nav.switchTab('/pages/index/index')
    const home = h.nav.state.tabs[0]
    let shown = 0
    mountEntry(h, home, () => ({ state: {}, onShow: () => shown++ }))
    h.nav.push('/pages/zfzs/zfzs')
    h.nav.push('/pages/zfzs/zfzsDetail/zfzsDetail?id=3')
    h.nav.switchTab('/pages/usercenter/usercenter')
    expect(paths(h)).toEqual([])
    h.nav.switchTab('/pages/index/index')
    expect(h.nav.state.tabs.map((t) => t.path)).toEqual(['pages/index/index', 'pages/usercenter/usercenter'])
    expect(h.nav.state.tabs[0]).toBe(home)
    // Coming back to an existing tab runs onShow through showTop; switchTab skips that call for a
    // tab it has just created.
    expect(shown).toBe(2)
  })

  it('pushing a tab route switches to the tab instead', () => {
    const h = createHarness()
    h.nav.switchTab('/pages/index/index')
    h.nav.push('/pages/login/login')
    // push hands a tab route to switchTab, which also closes the login screen.
    h.nav.push('/pages/live/live')
    expect(paths(h)).toEqual([])
    expect(h.nav.state.currentTab).toBe('pages/live/live')
  })

  it.each([
    ['/pages/index/index'],
    ['/pages/live/live'],
    ['/pages/project/project'],
    ['/pages/usercenter/usercenter'],
  ])('back at the tab root %s leaves the app', (tab) => {
    const h = createHarness()
    h.nav.switchTab(tab)
    h.nav.back()
    expect(h.platform.system.exits).toBe(1)
  })

  it('an unknown route opens nothing', () => {
    const h = createHarness()
    h.nav.switchTab('/pages/index/index')
    expect(h.nav.push('/pages/nothing/here')).toBe(false)
    expect(paths(h)).toEqual([])
  })

  it('parses the query, decoding percent escapes and keeping bad ones as they are', () => {
    // The query is split before decoding, and each key and value is decoded on its own: the
    // cut-off escape in "bad" makes decodeURIComponent throw, and only that value stays raw.
    expect(parseUrl('/pages/goods/goods?id=5&data=%7B%22a%22%3A1%7D&bad=%E0%A4%A')).toEqual({
      path: 'pages/goods/goods',
      query: { id: '5', data: '{"a":1}', bad: '%E0%A4%A' },
    })
  })
})
