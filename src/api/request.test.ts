/*
 * Checks how a back-end call becomes a Reply value. The middle group runs createRequest over a
 * scripted backend, which records each request and gives the answer the test chooses. The groups
 * around it call isSuccess and noAnswer directly, without a backend.
 */
import { describe, expect, it } from 'vitest'
import { ScriptedBackend } from '../platform/fake/backend'
import { flush } from '../testing/harness'
import { createRequest, isSuccess, noAnswer } from './request'

// The test is on String(success), not on truthiness or numeric value: 1 becomes "1" and passes,
// while true becomes "true" and a missing field "undefined", so both fail.
describe('success test', () => {
  it.each([
    ['"1"', '1', true],
    ['number 1', 1, true],
    ['"01"', '01', false],
    ['"0"', '0', false],
    ['missing', undefined, false],
    ['true', true, false],
  ])('%s → %s', (_n, success, expected) => {
    expect(isSuccess({ success })).toBe(expected)
  })
})

describe('request', () => {
  const setup = () => {
    const backend = new ScriptedBackend()
    return { backend, request: createRequest(backend, () => 'https://api.example/') }
  }

  it('asks base + "mobile/" + endpoint with the fields in the query', async () => {
    const { backend, request } = setup()
    backend.reply('main_getHomeAdList', { success: '1', list: [] })
    const reply = await request('main_getHomeAdList.t', { type: '0', name: '深圳 & 广州' })
    expect(backend.requests[0].url).toBe('https://api.example/mobile/main_getHomeAdList.t')
    expect(backend.requests[0].query).toEqual({ type: '0', name: '深圳 & 广州' })
    expect(reply).toEqual({ ok: true, body: { success: '1', list: [] } })
  })

  // A status outside 200 to 299 is judged first, so "oops" with 500 gives "http"; the other bodies
  // come with 200 and give "parse". A lost connection has no status to report.
  it.each([
    ['a network failure', (r: { fail(): void }) => r.fail(), { ok: false, reason: 'network' }],
    ['a body that is not JSON', (r: { respondText(t: string): void }) => r.respondText('<html>'), { ok: false, reason: 'parse', status: 200 }],
    ['a JSON array', (r: { respondText(t: string): void }) => r.respondText('[1,2]'), { ok: false, reason: 'parse', status: 200 }],
    ['JSON null', (r: { respondText(t: string): void }) => r.respondText('null'), { ok: false, reason: 'parse', status: 200 }],
    ['an HTTP error without envelope', (r: { respondText(t: string, s: number): void }) => r.respondText('oops', 500), { ok: false, reason: 'http', status: 500 }],
  ])('turns %s into a failure value, never an exception', async (_n, answer, expected) => {
    const { backend, request } = setup()
    const pending = request('x.t')
    await flush()
    answer(backend.pending()[0] as never)
    await expect(pending).resolves.toEqual(expected)
  })

  it('an HTTP error that carries a failure envelope is a refusal the caller can read', async () => {
    const { backend, request } = setup()
    const pending = request('nope.t')
    await flush()
    // The 404 counts as answered only because the body has a `success` field other than "1";
    // without that field the result would be reason "http" with status 404.
    backend.pending()[0].respond({ success: '0', msg: '接口不存在' }, 404)
    await expect(pending).resolves.toEqual({ ok: true, body: { success: '0', msg: '接口不存在' } })
  })
})

describe('how no answer came', () => {
  // the start-up piece brings its own copy of the transport's error class
  class CopiedNetworkError extends Error {
    constructor(readonly kind: string) {
      super('no answer')
      this.name = 'NetworkError'
    }
  }
  // The copied class does not extend the transport's, so instanceof would miss it; only what the
  // object carries can identify it. An unlisted kind such as "weird" becomes "network".
  it.each([
    ['offline, from the start-up piece', new CopiedNetworkError('offline'), 'offline'],
    ['a time-out, from the start-up piece', new CopiedNetworkError('timeout'), 'timeout'],
    ['an unknown kind', new CopiedNetworkError('weird'), 'network'],
    ['any other error', new TypeError('failed to fetch'), 'network'],
  ])('%s', (_c, err, reason) => {
    expect(noAnswer(err)).toEqual({ ok: false, reason })
  })
})
