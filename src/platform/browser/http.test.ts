import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBrowserHttp, withQuery } from './http'

// A tiny back-end on a free loopback port: /echo answers the raw query it received,
// /status/N answers status N with a body, /stall never answers.
let server: Server
let base = ''

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    if (url.pathname === '/echo') {
      res.setHeader('content-type', 'application/json')
      res.end(JSON.stringify({ raw: url.search, fields: Object.fromEntries(url.searchParams) }))
    } else if (url.pathname.startsWith('/status/')) {
      res.statusCode = Number(url.pathname.slice(8))
      res.end('body of ' + res.statusCode)
    } else if (url.pathname === '/slow-body') {
      res.write('first half')
      // the rest never comes
    }
    // /stall: no answer at all
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port
  // the first fetch of a process sets up its HTTP client, which on a loaded machine alone can
  // take longer than the 300 ms budget of the cases below
  await fetch(base + '/status/204')
})

afterAll(async () => {
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

describe('get', () => {
  // a short time-out only where the time-out is the point: a busy machine may take longer than it to answer
  const http = createBrowserHttp({ timeout: 10000 })
  const impatient = createBrowserHttp({ timeout: 300 })

  it('encodes the query so Chinese text and reserved characters arrive intact', async () => {
    const res = await http.get(base + '/echo', {
      keyword: '招商 项目&a=b',
      city: '全国',
      pageIndex: 2,
      is_mp: true,
      empty: null,
      gone: undefined,
    })
    expect(res.status).toBe(200)
    const body = JSON.parse(res.text)
    expect(body.fields).toEqual({ keyword: '招商 项目&a=b', city: '全国', pageIndex: '2', is_mp: 'true', empty: '' })
    expect(body.raw).not.toContain('gone')
  })

  it.each([200, 404, 500, 502])('passes status %i and its body through', async (status) => {
    await expect(http.get(base + '/status/' + status)).resolves.toEqual({ status, text: 'body of ' + status })
  })

  it.each(['/stall', '/slow-body'])('rejects when %s does not finish within the time-out', async (path) => {
    const started = Date.now()
    await expect(impatient.get(base + path)).rejects.toThrow(/timed out/)
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it('rejects when nothing listens', async () => {
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    await expect(http.get('http://127.0.0.1:' + port + '/echo')).rejects.toThrow()
  })
})

describe('withQuery', () => {
  it.each([
    ['http://h/p', { a: 1 }, 'http://h/p?a=1'],
    ['http://h/p?x=1', { a: 1 }, 'http://h/p?x=1&a=1'],
    ['http://h/p?', { a: 1 }, 'http://h/p?a=1'],
    ['http://h/p', { a: undefined }, 'http://h/p'],
    ['http://h/p', {}, 'http://h/p'],
  ])('%s + %j → %s', (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected)
  })
})
