/*
 * Runs sendEarly, takeEarly and the HTTP adapter together over a stubbed fetch that numbers its
 * replies, so the n in a body shows whether an answer came from the early request or from a new
 * one. The modules share one holder on globalThis. It is deleted before each case, because a
 * single takeEarly marks the app as started and would turn later sendEarly calls into no-ops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestKey } from '../queryText'
import { sendEarly, takeEarly } from './earlyReplies'
import { createBrowserHttp } from './http'

// The replies the start-up piece asked for, taken by the app's HTTP adapter.

const NEWS = 'http://app.local/mobile/main_getHomeNewsList.t'
const query = { city: '全国', name: '', pageIndex: 1 }

let fetches: string[]
beforeEach(() => {
  delete (globalThis as { __varentoEarly?: unknown }).__varentoEarly
  fetches = []
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    fetches.push(url)
    // The address is recorded before this throw, so a failed request counts in `fetches` too.
    if (url.includes('broken')) throw new TypeError('Failed to fetch')
    return new Response(`{"success":"1","n":${fetches.length}}`, { status: 200 })
  }))
})
afterEach(() => vi.unstubAllGlobals())

describe('early replies', () => {
  it('the same request in another field order is the same key; another value is not', () => {
    expect(requestKey(NEWS, { pageIndex: 1, name: '', city: '全国' })).toBe(requestKey(NEWS, query))
    expect(requestKey(NEWS, { ...query, city: '深圳' })).not.toBe(requestKey(NEWS, query))
  })

  it('the app takes the early reply once instead of asking; the next ask goes to the back-end', async () => {
    sendEarly(NEWS, query, 60000)
    const http = createBrowserHttp({ early: takeEarly })
    // The adapter passes no time, so takeEarly falls back to performance.now(), which must still
    // be under 20000 here.
    expect(await http.get(NEWS, { pageIndex: 1, name: '', city: '全国' })).toEqual({ status: 200, text: '{"success":"1","n":1}' })
    expect(fetches).toHaveLength(1)
    expect(await http.get(NEWS, query)).toEqual({ status: 200, text: '{"success":"1","n":2}' })
    expect(fetches).toHaveLength(2)
  })

  it('a request the start-up piece did not send is asked for as usual', async () => {
    sendEarly(NEWS, query, 60000)
    const http = createBrowserHttp({ early: takeEarly })
    await http.get(NEWS, { ...query, city: '深圳' })
    expect(fetches.map((u) => decodeURIComponent(u))).toEqual([NEWS + '?city=全国&name=&pageIndex=1', NEWS + '?city=深圳&name=&pageIndex=1'])
  })

  it('an early request that failed fails for the app as its own would have, and the next ask goes out', async () => {
    const broken = 'http://app.local/mobile/broken.t'
    sendEarly(broken, {}, 60000)
    const http = createBrowserHttp({ early: takeEarly })
    await expect(http.get(broken)).rejects.toThrow(/Failed to fetch/)
    // Taking the failed reply removed it from the map, so this ask makes the second fetch.
    await expect(http.get(broken)).rejects.toThrow()
    expect(fetches).toHaveLength(2)
  })

  it('a reply not taken early in the start is dropped: a late ask is not answered from the start', () => {
    sendEarly(NEWS, query, 60000)
    // One millisecond past the 20000 limit. This late take also empties the map, which is why the
    // next one finds nothing even at 10 ms.
    expect(takeEarly(NEWS, query, 20_001)).toBeUndefined()
    expect(takeEarly(NEWS, query, 10)).toBeUndefined()
  })

  it('once the app has asked for anything, a start-up piece that comes late sends nothing', () => {
    expect(takeEarly(NEWS, query)).toBeUndefined()
    sendEarly(NEWS, query, 60000)
    expect(fetches).toEqual([])
  })
})
