/*
 * Runs the shared banner and favourite calls against the harness's back-end and checks what was
 * sent, what came back and which toasts appeared. The favourite cases share `mountState`, which
 * signs in unless told otherwise and starts from an unset favourite. Replies are held until a case
 * answers them, so the state can be checked both before and after the answer.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../testing/harness'
import { getBanners, toggleFavorite } from './shared'

describe('banners', () => {
  it('turns each record into a banner item', async () => {
    const h = createHarness()
    h.backend.reply('main_getHomeAdList', {
      success: '1',
      list: [{ id: 3, content: 'upload/b.jpg', target_type: 1, target_id: 'p1', extra: 'x' }],
    })
    // `toBanner` copies named fields only, so `extra` is dropped; the id 3 becomes '3', while
    // `target_type` stays a number.
    expect(await getBanners(h.request, '0')).toEqual([
      { id: '3', type: 'image', url: 'upload/b.jpg', target_type: 1, target_id: 'p1' },
    ])
    expect(h.backend.last('main_getHomeAdList')?.query).toEqual({ type: '0' })
  })
})

describe('favourite toggle', () => {
  const mountState = async (signedIn = true) => {
    const h = createHarness()
    if (signedIn) await h.signIn()
    const state = { favorite: false }
    const toggle = () => toggleFavorite({ request: h.request, tui: h.tui, msg: h.tui.toast }, state, 2, 'inv7')
    return { h, state, toggle }
  }

  it('signed out: the toast and nothing sent', async () => {
    const { h, state, toggle } = await mountState(false)
    await toggle()
    expect(h.feedback.texts).toEqual(['您没有登录'])
    // The login check comes before the flip, so neither the state nor the back-end is touched.
    expect(h.backend.requests).toEqual([])
    expect(state.favorite).toBe(false)
  })

  // Each row gives the final favourite, the expected toasts and the way the pending request ends.
  it.each([
    ['success', true, [], (r: { respond(b: unknown): void }) => r.respond({ success: '1' })],
    ['a refusal', false, ['操作失败'], (r: { respond(b: unknown): void }) => r.respond({ success: '0' })],
    ['no answer', false, ['操作失败'], (r: { fail(): void }) => r.fail()],
    ['a body that is not JSON', false, ['操作失败'], (r: { respondText(t: string): void }) => r.respondText('<html>')],
  ])('%s: flips at once, then leaves it %s', async (_n, after, toasts, answer) => {
    const { h, state, toggle } = await mountState()
    const done = toggle()
    // The flip happens before the first await in `toggleFavorite`, so it is visible without
    // waiting.
    expect(state.favorite).toBe(true)
    await flush()
    expect(h.backend.last('user_saveFavorite')?.query).toEqual({ user_id: 'u1', data_type: '2', data_id: 'inv7', is_favorite: '1' })
    answer(h.backend.pending()[0] as never)
    await done
    expect(state.favorite).toBe(after)
    expect(h.feedback.texts).toEqual(toasts)
  })

  // Neither tap waits for a reply: the first turns false into true and sends '1', the second
  // starts from true and sends '0'.
  it('two quick taps send "1" then "0"', async () => {
    const { h, toggle } = await mountState()
    void toggle()
    void toggle()
    await flush()
    expect(h.backend.to('user_saveFavorite').map((r) => r.query.is_favorite)).toEqual(['1', '0'])
  })
})
