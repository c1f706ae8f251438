/*
 * Drives `loadAreas` against a scripted back-end, so no area service is needed. One test checks
 * the address, the query and the rows read; the table checks that a bad or missing answer becomes
 * null and not an exception.
 */
import { describe, expect, it } from 'vitest'
import { ScriptedBackend } from '../platform/fake/backend'
import { flush } from '../testing/harness'
import { loadAreas } from './areaService'

describe('area service client', () => {
  it('asks the area service with the parent code and reads the list', async () => {
    const http = new ScriptedBackend().reply('/api/address/area', { code: 0, list: [{ code: '440300', name: '深圳市' }] })
    expect(await loadAreas(http, 'http://area.local', '440000')).toEqual([{ code: '440300', name: '深圳市' }])
    expect(http.requests[0]).toMatchObject({ url: 'http://area.local/api/address/area', query: { code: '440000' } })
  })

  it.each([
    ['a failure code', (r: { respond(b: unknown): void }) => r.respond({ code: 1, list: [] })],
    ['a body that is not JSON', (r: { respondText(t: string): void }) => r.respondText('<html>')],
    ['no answer', (r: { fail(): void }) => r.fail()],
  ])('gives null for %s', async (_n, answer) => {
    // No reply is scripted, so the request stays pending after the flush and each row can answer
    // it in its own way.
    const http = new ScriptedBackend()
    const result = loadAreas(http, 'http://area.local')
    await flush()
    answer(http.pending()[0] as never)
    expect(await result).toBeNull()
  })
})
