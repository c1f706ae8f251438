/*
 * Runs the navigation, the layer stack and the history sync against a small imitation of the
 * browser's history, and checks that screens, layers and addresses stay in step. Navigation calls
 * change the fake's entries, and its popstate calls travel back to close layers or screens.
 * Traversals wait in a queue until settle() runs, so a case settles before it reads the address or
 * depth after a move back. The layer stack is module state that the cases share.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createNavigation } from './navigation'
import { closeTopBackLayer, openBackLayer } from './backLayerStack'
import { deepLinkOf, savedStackOf, syncHistory } from './history'

// A browser history in miniature: entries, an index, and popstate after go().
function fakeWindow() {
  const entries: Array<{ state: unknown; url: string }> = [{ state: null, url: '#/' }]
  const location = { get hash() { return entries[index].url } }
  let index = 0
  let onPop: (e: { state: unknown }) => void = () => {}
  // go() only queues its move, as a browser finishes a traversal later; this lets a case act while
  // one is still under way.
  const pendingPops: Array<() => void> = []
  const history = {
    get state() {
      return entries[index].state
    },
    pushState(state: unknown, _u: string, url?: string) {
      // A push drops the entries ahead of the current one, as in a browser: at index 1 of 3
      // entries, the third goes and the new one takes its place.
      entries.splice(index + 1)
      entries.push({ state, url: url ?? '' })
      index++
    },
    replaceState(state: unknown, _u: string, url?: string) {
      entries[index] = { state, url: url ?? '' }
    },
    go(delta: number) {
      pendingPops.push(() => {
        // Clamped to the existing entries: go(-3) from index 1 ends at 0, and popstate is still
        // fired.
        index = Math.max(0, Math.min(entries.length - 1, index + delta))
        onPop({ state: entries[index].state })
      })
    },
  }
  return {
    /** the user types an address: a new entry without state */
    type(url: string) {
      // pushState itself fires no popstate, so the handler is called by hand, with the null state
      // of an address the app did not write.
      history.pushState(null, '', url)
      onPop({ state: null })
    },
    win: { history, location, addEventListener: (_t: 'popstate', fn: (e: { state: unknown }) => void) => (onPop = fn) },
    /** lets the browser finish its traversals */
    settle() {
      // Looks at the queue again after each step, so moves that a popstate handler asks for are
      // carried out in the same call.
      while (pendingPops.length) pendingPops.shift()!()
    },
    back() {
      history.go(-1)
      this.settle()
    },
    url: () => entries[index].url,
    // The depth of the current entry, not the number of entries: after a back from the third it
    // gives 2, though the forward entry still exists.
    length: () => index + 1,
  }
}

function setup() {
  let exits = 0
  const nav = createNavigation({ onExit: () => exits++ })
  const w = fakeWindow()
  nav.switchTab('/pages/index/index')
  syncHistory(nav, w.win)
  return { nav, w, exits: () => exits }
}

describe('browser history', () => {
  it('gives every pushed screen its own address; the browser back closes the top one', () => {
    const { nav, w } = setup()
    nav.push('/pages/zfzs/zfzs')
    nav.push('/pages/zfzs/zfzsDetail/zfzsDetail?id=7')
    expect(w.url()).toBe('#/pages/zfzs/zfzsDetail/zfzsDetail?id=7')
    w.back()
    expect(nav.state.stack.map((e) => e.path)).toEqual(['pages/zfzs/zfzs'])
    expect(w.url()).toBe('#/pages/zfzs/zfzs')
  })

  it('switching tabs walks the history back to the root entry', () => {
    const { nav, w } = setup()
    nav.push('/pages/login/login')
    nav.push('/pages/login/register')
    nav.switchTab('/pages/usercenter/usercenter')
    w.settle()
    // Two pushes had made the depth 3; now the root entry is current and carries the new tab's
    // address.
    expect(w.length()).toBe(1)
    expect(w.url()).toBe('#/pages/usercenter/usercenter')
  })

  it('a push made while the browser is still walking back lands after it', () => {
    const { nav, w } = setup()
    nav.push('/pages/login/login')
    nav.switchTab('/pages/index/index')
    // The move back from login is still queued here. A push written at once would land at index 2,
    // and the queued move would then end on login; the depth would be 2 all the same, so the
    // address is checked too.
    nav.push('/pages/zfzs/zfzs')
    w.settle()
    expect(w.length()).toBe(2)
    expect(w.url()).toBe('#/pages/zfzs/zfzs')
    w.back()
    expect(nav.state.stack).toEqual([])
  })

  it('an address typed into the address bar opens that screen, and back closes it', () => {
    const { nav, w } = setup()
    nav.push('/pages/zfzs/zfzs')
    w.type('#/pages/login/login')
    expect(nav.state.stack.map((e) => e.path)).toEqual(['pages/zfzs/zfzs', 'pages/login/login'])
    w.back()
    expect(nav.state.stack.map((e) => e.path)).toEqual(['pages/zfzs/zfzs'])
  })

  it('replace keeps the history length', () => {
    const { nav, w } = setup()
    nav.push('/pages/order/createOrder')
    nav.replace('/pages/money/pay')
    expect(w.length()).toBe(2)
    expect(w.url()).toBe('#/pages/money/pay')
  })

  describe('a screen that asks before it closes', () => {
    /** a guard whose question the test answers; the question is a layer, as the dialog is */
    function guarded() {
      const { nav, w } = setup()
      nav.push('/pages/zfzs/zfzs')
      nav.push('/pages/project/newsAdd/newsAdd')
      const asked: Array<(leave: boolean) => void> = []
      nav.top()!.leaveGuard = () =>
        new Promise<boolean>((resolve) => {
          // A back over the question runs this close function and resolves false, so the screen
          // stays.
          const release = openBackLayer(() => resolve(false))
          // Releases the layer before it resolves, so that the question no longer counts as open
          // when the navigation acts on the answer.
          asked.push((leave) => {
            release()
            resolve(leave)
          })
        })
      return { nav, w, asked, paths: () => nav.state.stack.map((e) => e.path) }
    }

    it('the browser back asks; staying keeps the screen and its address, and the next back asks again', async () => {
      const { w, asked, paths } = guarded()
      w.back()
      expect(asked).toHaveLength(1)
      asked[0](false)
      // The answer reaches whoever waits on the guard in a microtask, so the test yields once
      // before it settles the history.
      await Promise.resolve()
      w.settle()
      expect(paths()).toEqual(['pages/zfzs/zfzs', 'pages/project/newsAdd/newsAdd'])
      expect(w.url()).toBe('#/pages/project/newsAdd/newsAdd')
      expect(w.length()).toBe(3)
      w.back()
      expect(asked).toHaveLength(2)
    })

    it('leaving closes the screen and walks the history back to the screen below', async () => {
      const { w, asked, paths } = guarded()
      w.back()
      asked[0](true)
      await Promise.resolve()
      w.settle()
      expect(paths()).toEqual(['pages/zfzs/zfzs'])
      expect(w.url()).toBe('#/pages/zfzs/zfzs')
      expect(w.length()).toBe(2)
    })

    it('the browser back over the question answers it as "stay"', async () => {
      const { w, asked, paths } = guarded()
      w.back()
      w.settle()
      w.back()
      await Promise.resolve()
      w.settle()
      expect(asked).toHaveLength(1)
      expect(paths()).toEqual(['pages/zfzs/zfzs', 'pages/project/newsAdd/newsAdd'])
      expect(w.url()).toBe('#/pages/project/newsAdd/newsAdd')
    })

    it('a guard that lets go at once closes the screen as before', () => {
      const { nav, w, paths } = guarded()
      nav.top()!.leaveGuard = () => true
      w.back()
      expect(paths()).toEqual(['pages/zfzs/zfzs'])
    })
  })

  it.each([
    ['#/pages/zfzs/zfzsDetail/zfzsDetail?id=3', '/pages/zfzs/zfzsDetail/zfzsDetail?id=3'],
    ['', null],
    ['#/', null],
    ['#/other', null],
  ])('deep link %s → %s', (hash, expected) => {
    expect(deepLinkOf(hash)).toBe(expected)
  })
})

describe('panels and dialogs over a screen', () => {
  /** a layer that counts its closings by the back key */
  function layer() {
    const l = { closed: 0, release: () => {} }
    // Counts only closings through the stack; calling release() leaves closed at 0.
    l.release = openBackLayer(() => l.closed++)
    return l
  }
  afterEach(() => {
    // The stack outlives a case; closeTopBackLayer returns false once it is empty, which ends the
    // loop.
    while (closeTopBackLayer()) {
      /* leave no layer to the next case */
    }
  })

  it('the browser back closes the open panel and keeps the screen; the next back leaves it', () => {
    const { nav, w } = setup()
    nav.push('/pages/zfzs/zfzs')
    const panel = layer()
    // Root, screen and panel make three entries.
    expect(w.length()).toBe(3)
    w.back()
    expect(panel.closed).toBe(1)
    expect(nav.state.stack.map((e) => e.path)).toEqual(['pages/zfzs/zfzs'])
    expect(w.url()).toBe('#/pages/zfzs/zfzs')
    w.back()
    expect(nav.state.stack).toEqual([])
  })

  it('a panel closed by a tap takes its entry back, so one back leaves the screen', () => {
    const { nav, w } = setup()
    nav.push('/pages/zfzs/zfzs')
    const panel = layer()
    panel.release()
    w.settle()
    expect(w.length()).toBe(2)
    w.back()
    expect(nav.state.stack).toEqual([])
    expect(panel.closed).toBe(0)
  })

  it('opening a screen closes the open layers first; back from it returns to the screen below', () => {
    const { nav, w } = setup()
    nav.push('/pages/zfzs/zfzs')
    const sheet = layer()
    nav.push('/pages/zfzs/zfzsDetail/zfzsDetail?id=7')
    w.settle()
    expect(sheet.closed).toBe(1)
    // Root, list and detail: the sheet's entry is not left between them, where it would cost the
    // user an extra back.
    expect(w.length()).toBe(3)
    w.back()
    expect(nav.state.stack.map((e) => e.path)).toEqual(['pages/zfzs/zfzs'])
    expect(w.url()).toBe('#/pages/zfzs/zfzs')
  })

  it('a dialog over a dialog: each back closes one', () => {
    const { nav, w } = setup()
    nav.push('/pages/set/set')
    const first = layer()
    const second = layer()
    w.back()
    expect([first.closed, second.closed]).toEqual([0, 1])
    w.back()
    expect([first.closed, second.closed]).toEqual([1, 1])
    expect(nav.state.stack.map((e) => e.path)).toEqual(['pages/set/set'])
  })
})

describe('a reload', () => {
  it('finds the whole stack in the entry it reloads', () => {
    const { nav, w } = setup()
    nav.push('/pages/zfzs/zfzs')
    nav.push('/pages/zfzs/zfzsDetail/zfzsDetail?id=7')
    expect(savedStackOf(w.win.history.state)).toEqual({
      tab: '/pages/index/index',
      stack: ['/pages/zfzs/zfzs', '/pages/zfzs/zfzsDetail/zfzsDetail?id=7'],
    })
    w.back()
    // After the back the current entry holds the shorter stack, so a reload here would not bring
    // the detail back.
    expect(savedStackOf(w.win.history.state)?.stack).toEqual(['/pages/zfzs/zfzs'])
  })

  it.each([
    ['no state', null],
    ['a state of another page', { page: 3 }],
    ['an older entry without the stack', { varento: true, depth: 1, url: '#/pages/zfzs/zfzs' }],
  ])('%s restores nothing', (_n, state) => {
    // The third case carries the app's own mark but no stack, so the mark alone is not enough.
    expect(savedStackOf(state)).toBeNull()
  })
})
