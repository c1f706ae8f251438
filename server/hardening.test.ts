/*
 * Checks how the server answers clients that stall, vanish, come from another site or send
 * malformed input, and what its settings expose. Cases that need only a reply use in-process
 * injection, which opens no socket. Those about connections, time-outs or the HTTP parser first
 * bind a port and then talk to it over a real connection. Tables whose cases do not disturb one
 * another share one server, while a case with its own limits or log stream starts its own.
 * Assertions look at the status, the reply envelope, the log output or data read back through
 * another endpoint.
 */
import http from 'node:http'
import net from 'node:net'
import { PassThrough } from 'node:stream'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { SEED_PASSWORD, SEED_USER_IDS } from './core/seedUsers'
import { standInsFrom } from './standins/setting'
import { seedId } from './channels/seedKit'
import { serversPerTest, startServer, type TestServer } from './testing'

// What a bad client, another site or a careless setting can do to the server: hold it,
// act through a user's browser, read codes, or find secrets in the log.

// each case starts a server: room for a loaded machine
vi.setConfig({ testTimeout: 30_000 })
const start = serversPerTest()
const demo = SEED_USER_IDS.demo

/** One server per table whose cases change nothing another case reads. */
function sharedServer(opts: Parameters<typeof start>[0] = {}) {
  // The first case that asks starts the server and later ones await the same promise, so calls
  // that overlap still get one server. The closing hook is registered when sharedServer is called,
  // so call it in a describe body, not inside a case. If no case ran, there is nothing to close.
  let one: Promise<TestServer> | undefined
  afterAll(async () => (await one)?.close())
  return () => (one ??= startServer(opts))
}

async function listening(s: TestServer): Promise<number> {
  // Port 0 lets the system pick a free port, so servers running side by side do not collide. A
  // server can listen only once, so a shared one must be checked before a second call.
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  return (s.app.server.address() as net.AddressInfo).port
}

/** A raw connection: sends `head`, then trickles a byte of body every `everyMs`; resolves with what came back when closed. */
function slowClient(port: number, head: string, everyMs: number) {
  const socket = net.connect(port, '127.0.0.1')
  let received = ''
  const t0 = performance.now()
  const closed = new Promise<{ text: string; ms: number }>((resolve) => {
    // Latin-1 maps each byte to one character, so a chunk that ends inside a multi-byte character
    // loses nothing; the assertions on this text match ASCII only.
    socket.on('data', (d) => (received += d.toString('latin1')))
    socket.on('close', () => resolve({ text: received, ms: performance.now() - t0 }))
    // A socket error without a listener would be thrown and end the run. The close event still
    // follows an error, so the promise resolves either way.
    socket.on('error', () => {})
  })
  socket.write(head)
  const timer = setInterval(() => socket.writable && socket.write('x'), everyMs)
  // Without this the interval would go on after the connection has ended.
  closed.finally(() => clearInterval(timer))
  return { socket, closed }
}

/**
 * The head stops inside the file part, so each trickled byte counts as file content. At one byte
 * per 100 ms the declared 100,000 bytes would take nearly three hours: the upload cannot finish by
 * itself during a test.
 */
const UPLOAD_HEAD = (port: number, cookie = '') =>
  `POST /mobile/main_uploadFile.t HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${cookie ? `Cookie: ${cookie}\r\n` : ''}` +
  'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n' +
  '--b\r\nContent-Disposition: form-data; name="uploadify"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n'

describe('slow and vanishing clients', () => {
  // The first head is complete and leaves the body open; the second ends within a header value
  // with no blank line after it, so each further byte only lengthens that header. Together they
  // exercise both time-outs.
  it.each([
    ['an upload that trickles its body', (port: number, s: TestServer) => UPLOAD_HEAD(port, s.signIn(demo).headers.cookie)],
    ['a request that trickles its headers', (port: number) => `GET /mobile/main_getHomeNewsList.t HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `],
  ])('closes %s at the time-out', async (_case, head) => {
    const s = await start({ limits: { requestMs: 600, headersMs: 600 } })
    const port = await listening(s)
    const { closed } = slowClient(port, head(port, s), 100)
    const { text, ms } = await closed
    // A loose bound for a slow machine, yet far below the time the trickled body would need.
    expect(ms).toBeLessThan(20_000)
    expect(text).toMatch(/^HTTP\/1\.1 408/)
    expect(text).toContain('"success":"0"')
  })

  it('closes the connections of one address beyond its cap, and serves the next once one is gone', async () => {
    const s = await start({ limits: { connectionsPerAddress: 3 } })
    const port = await listening(s)
    // These heads lack the closing blank line, so the requests stay unfinished and each keeps its
    // connection occupied.
    const held = [0, 1, 2].map(() => slowClient(port, 'GET / HTTP/1.1\r\n', 200))
    // Gives the server time to count the three held connections before the fourth arrives.
    await new Promise((r) => setTimeout(r, 200))
    const extra = slowClient(port, 'GET / HTTP/1.1\r\n', 200)
    // Empty text means the connection was dropped without any HTTP reply, unlike the time-out
    // cases, which get a 408.
    expect((await extra.closed).text).toBe('')
    held[0].socket.destroy()
    await held[0].closed
    const res = await fetch(`http://127.0.0.1:${port}/mobile/project_getBaseDataList.t?type=7`)
    expect(res.status).toBe(200)
    // Destroying the first socket a second time does nothing; the other two would otherwise stay
    // open after the case.
    for (const h of held) h.socket.destroy()
  })

  it('logs no stack trace when an uploading client goes away', async () => {
    const s = await start()
    const port = await listening(s)
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { socket, closed } = slowClient(port, UPLOAD_HEAD(port, s.signIn(demo).headers.cookie), 20)
    // Lets the upload get under way, so the client leaves while its body is being read.
    await new Promise((r) => setTimeout(r, 150))
    socket.destroy()
    await closed
    // The server learns of the disconnect after the client does. Checking at once could pass
    // before any error had been logged.
    await new Promise((r) => setTimeout(r, 150))
    expect(errors).not.toHaveBeenCalled()
  })
})

describe('stand-ins', () => {
  const paths = [
    ['GET', '/stand-in/sms?phone=13800138000'],
    ['GET', '/stand-in/pay?payNo=x'],
    ['POST', '/stand-in/pay/confirm'],
    ['POST', '/stand-in/update'],
    ['DELETE', '/stand-in/update'],
  ] as const

  // The host is only a setting here: injection binds no address, so this machine need not own it.
  const elsewhere = sharedServer({ host: '192.168.1.20' })

  it.each(paths)('%s %s answers 404 on a server listening on another address', async (method, url) => {
    const s = await elsewhere()
    const res = await s.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })
    expect(res.statusCode).toBe(404)
  })

  // A 400 shows that the route exists and turned down the empty body; a 404 shows that it is not
  // served.
  it.each([
    ['a loopback address', { host: '127.0.0.1' }, 400],
    ['another address with the setting on', { host: '192.168.1.20', standIns: true }, 400],
    ['a loopback address with the setting off', { host: '127.0.0.1', standIns: false }, 404],
    ['a loopback address behind a proxy', { host: '127.0.0.1', trustProxy: true }, 404],
  ])('serves them on %s', async (_case, opts, status) => {
    const s = await start(opts)
    expect((await s.app.inject({ method: 'POST', url: '/stand-in/pay/confirm', payload: {} })).statusCode).toBe(status)
  })

  // An explicit STAND_INS decides whatever the other values are. Without it they are on only for a
  // loopback or unset HOST with no trusted proxy, and TRUST_PROXY "0" counts as none.
  it.each([
    // the start's settings, on
    [{}, true],
    [{ HOST: '127.0.0.1' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ TRUST_PROXY: '1' }, false],
    [{ HOST: '127.0.0.1', TRUST_PROXY: '1' }, false],
    [{ HOST: '127.0.0.1', TRUST_PROXY: 'true' }, false],
    [{ HOST: '127.0.0.1', TRUST_PROXY: '0' }, true],
    [{ HOST: '127.0.0.1', TRUST_PROXY: '1', STAND_INS: '1' }, true],
    [{ HOST: '0.0.0.0', STAND_INS: '1' }, true],
    [{ HOST: '127.0.0.1', STAND_INS: '0' }, false],
  ])('the start with %j turns them on: %s, and warns whenever they are', (env, on) => {
    const setting = standInsFrom(env)
    expect(setting.on).toBe(on)
    if (on) expect(setting.warning).toMatch(/^Warning: the stand-ins are on at .+: anyone who reaches this server can read text-message codes/)
    else expect(setting.warning).toBeUndefined()
  })

  it('keeps the code out of the log while they are off, and still answers the read-only services', async () => {
    const s = await start({ host: '192.168.1.20' })
    expect((await s.call('user_getVerificationCode', { phone: '13700009999' })).body.success).toBe('1')
    const sms = s.logs.filter((l) => l.startsWith('[短信]'))
    // Exactly one line must exist, so the next check cannot pass merely because nothing was
    // logged.
    expect(sms).toHaveLength(1)
    expect(sms[0]).not.toMatch(/验证码 \d{6}/)
    expect((await s.app.inject({ url: '/apiv2/app/check' })).statusCode).toBe(200)
    expect((await s.app.inject({ url: '/api/address/area' })).statusCode).toBe(200)
  })
})

describe('requests from another site', () => {
  const shared = sharedServer()

  // A different port on the same host is another origin, hence the refusal of 8080 against 5173. A
  // request with neither header passes, as clients other than browsers send none.
  it.each([
    // headers, refused
    [{ 'sec-fetch-site': 'cross-site' }, true],
    [{ 'sec-fetch-site': 'same-site' }, true],
    [{ origin: 'https://elsewhere.example' }, true],
    [{ origin: 'null' }, true],
    [{ origin: 'http://127.0.0.1:8080', host: '127.0.0.1:5173' }, true],
    [{ 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:8080', host: '127.0.0.1:8080' }, false],
    // the dev server proxies with its own Host kept
    [{ origin: 'http://127.0.0.1:5173', host: '127.0.0.1:5173' }, false],
    [{ 'sec-fetch-site': 'none' }, false],
    [{}, false],
  ])('%j refused: %s', async (headers, refused) => {
    const s = await shared()
    // The access guard also answers 403 to a signed-out user, so each row carries a valid session:
    // a refusal can then come only from the added headers.
    const me = s.signIn(demo)
    const res = await s.app.inject({
      url: '/mobile/user_saveFavorite.t',
      query: { user_id: demo, data_type: '0', data_id: seedId('project-gov', 1), is_favorite: '1' },
      headers: { ...me.headers, ...headers },
    })
    expect(res.statusCode).toBe(refused ? 403 : 200)
    expect(res.json().success).toBe(refused ? '0' : '1')
  })

  // Fastify can add a HEAD route to a GET route and run the same handler; the API registration
  // turns that off.
  it('answers no HEAD on an endpoint, so a HEAD changes nothing', async () => {
    const s = await shared()
    const me = s.signIn(demo)
    // No other case uses this id, so its absence from the list below proves that nothing was
    // saved.
    const query = { user_id: demo, data_type: '0', data_id: 'head-1', is_favorite: '1' }
    expect((await s.app.inject({ method: 'HEAD', url: '/mobile/user_saveFavorite.t', query, headers: me.headers })).statusCode).toBe(404)
    const list = await me.call('user_getFavoriteList', { user_id: demo, data_type: '0', pageIndex: '1' })
    expect(JSON.stringify(list.body)).not.toContain('head-1')
  })
})

describe('the request log', () => {
  it.each([
    ['user_login', { phone: '13800138000', password: SEED_PASSWORD }],
    ['user_registerNewUser', { phone: '13700000077', password: 'secret-77', vcode: '493021', referrer_id: '' }],
    ['user_resetPassword', { phone: '13800138000', password: 'secret-77', vcode: '493021' }],
  ])('shows no password or code of %s', async (name, query) => {
    const stream = new PassThrough()
    let out = ''
    stream.on('data', (d) => (out += d))
    const s = await start({ logger: true, logStream: stream })
    await s.call(name, query)
    // Gives the stream a turn to deliver what was logged before the output is examined.
    await new Promise((r) => setImmediate(r))
    // Proves that the log was captured; on empty output the checks for secrets would pass without
    // meaning.
    expect(out).toContain(name)
    for (const secret of [query.password, (query as { vcode?: string }).vcode].filter(Boolean)) expect(out).not.toContain(secret)
  })
})

describe('malformed requests answer in the envelope', () => {
  const shared = sharedServer()

  // The two long rows carry 85,536 filler characters, 20,000 more than 64 KiB.
  it.each([
    ['a broken multipart body', 'POST /mobile/main_uploadFile.t HTTP/1.1\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 20\r\n\r\n--b\r\nbroken\r\n\r\n\r\n', 400],
    ['headers too large', `GET /mobile/main_getHomeNewsList.t HTTP/1.1\r\nX-Big: ${'a'.repeat(85_536)}\r\n\r\n`, 431],
    ['a query past the longest', `GET /mobile/main_getHomeNewsList.t?pageIndex=1&x=${'a'.repeat(85_536)} HTTP/1.1\r\n\r\n`, 431],
    ['a name too long for the router', `GET /mobile/${'a'.repeat(300)}.t HTTP/1.1\r\n\r\n`, 414],
    ['a broken request line', 'GET\r\n\r\n', 400],
  ])('%s', async (_case, raw, status) => {
    const s = await shared()
    // Rows share one server: the first to run binds the port and the rest reuse it.
    const port = s.app.server.listening ? (s.app.server.address() as net.AddressInfo).port : await listening(s)
    const cookie = s.signIn(demo).headers.cookie
    const socket = net.connect(port, '127.0.0.1')
    let text = ''
    socket.on('data', (d) => (text += d))
    await new Promise((r) => socket.on('connect', r))
    // The extra headers go in right after the request line. The broken request line has no such
    // text to replace and is sent as written. Connection: close makes the server end the
    // connection, which the wait below relies on.
    socket.end(raw.replace('HTTP/1.1\r\n', `HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nCookie: ${cookie}\r\nConnection: close\r\n`))
    await new Promise((r) => socket.on('close', r))
    expect(text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
    // The body starts 4 characters after the blank line is found, and it must parse as JSON even
    // when the request never reached a handler.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toMatchObject({ success: expect.any(String) })
  })
})

describe('a long query', () => {
  const shared = sharedServer()

  /** GET over a real socket, as the phone's browser sends it */
  function get(port: number, path: string, cookie: string): Promise<{ status: number; body: any }> {
    // Any HTTP status resolves, so the caller can assert on it; only a failed connection or
    // request rejects.
    return new Promise((resolve, reject) => {
      const req = http.get({ host: '127.0.0.1', port, path, headers: { cookie } }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (d) => (text += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
      })
      req.on('error', reject)
    })
  }

  it('takes a headline whose query is about 60 KiB and stores all of its text', async () => {
    const s = await shared()
    const port = await listening(s)
    const me = s.signIn(demo)
    // 6,600 Chinese characters: 9 bytes each once percent-encoded
    const content = '长'.repeat(6_600)
    const query = new URLSearchParams({ user_id: demo, title: '长文头条测试', type: '招商动态', address: '广东省-深圳市', content, image1: '', image2: '', image3: '' })
    // URLSearchParams writes a space as a plus sign and a real plus as %2B, so this replacement
    // touches spaces only.
    const path = `/mobile/project_addNews.t?${query.toString().replace(/\+/g, '%20')}`
    // The content alone takes 6,600 × 9 = 59,400 bytes, just over 58 × 1024 = 59,392; the other
    // fields must still leave the path below 65,536.
    expect(path.length).toBeGreaterThan(58 * 1024)
    expect(path.length).toBeLessThan(65_536)
    const res = await get(port, path, me.headers.cookie)
    expect(res).toMatchObject({ status: 200, body: { success: '1' } })
    const row = (await me.call('project_myNewsList', { pageIndex: '1', user_id: demo, name: '长文头条' })).body.list[0]
    // Comparing the whole text, inside the paragraph tag added around it, would reveal any
    // truncation on the way in or out.
    expect((await me.call('project_getNewsInfo', { news_id: row.id })).body.news.content).toBe(`<p>${content}</p>`)
  })
})
