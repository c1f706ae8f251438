/*
 * Runs the server that buildServer assembles and checks it from the outside: replies to good and
 * bad requests, paging, seeding across restarts, module discovery, uploads and the built client's
 * files. Most cases get a server from the shared start helper and reach it through app.inject,
 * which needs no open port, or through s.call, which takes an endpoint name and its query and
 * returns the status and parsed body. Cases that expect the build to fail, or must close the
 * server midway, call buildServer themselves. The persistence cases open varento.db in the data
 * directory on a second connection to see what a server left there.
 */
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import Database from 'better-sqlite3'
import { describe, expect, it, vi } from 'vitest'
import { buildServer } from './app'
import { moduleFiles } from './loadModules'
import { defineModule, ok, pageIndexOf, paged } from './module'
import { serversPerTest, tempDir } from './testing'

/**
 * With no log option and no logger, buildServer sends the modules' log lines to console.log; this
 * keeps them out of the test output.
 */
const quiet = () => {}
// each case starts a server (the first also loads every module): room for a loaded machine
vi.setConfig({ testTimeout: 30_000 })
const start = serversPerTest()

// A fixture module: a list to page through and handlers that fail.
const fixture = defineModule({
  name: 'zz-fixture',
  schema: 'CREATE TABLE IF NOT EXISTS fixture_rows (n INTEGER PRIMARY KEY);',
  // At ten rows a page, 23 rows give two full pages and a last one of three, so full, short and
  // past-the-end pages can all be tested.
  seed: (db) => {
    const insert = db.prepare('INSERT INTO fixture_rows (n) VALUES (?)')
    for (let n = 1; n <= 23; n++) insert.run(n)
  },
  endpoints: {
    test_list: (q, { db }) => ok(paged(db, 'SELECT n FROM fixture_rows ORDER BY n', [], pageIndexOf(q))),
    test_throw: () => {
      throw new Error('boom')
    },
    // Being async, this gives a rejected promise where test_throw throws at once; both ways of
    // failing must reach the same error handler.
    test_reject: async () => {
      throw new Error('async boom')
    },
  },
})

describe('routing', () => {
  // main_getHomeAdList is a declared endpoint, so in the second row the missing ".t" alone causes
  // the miss.
  it.each([
    ['an unknown endpoint', '/mobile/main_noSuchThing.t'],
    ['a name without ".t"', '/mobile/main_getHomeAdList'],
    ['a path outside the API', '/nothing/here'],
  ])('%s answers 404 JSON', async (_case, url) => {
    const { app } = await start()
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ success: '0', msg: '接口不存在' })
  })

  it('answers a POST to a GET endpoint with 404', async () => {
    const { app } = await start()
    // Fastify matches routes by method as well as path, so a wrong method ends in the not-found
    // handler, as 404 and not 405.
    const res = await app.inject({ method: 'POST', url: '/mobile/main_getHomeAdList.t', payload: { type: '0' } })
    expect(res.statusCode).toBe(404)
  })

  it.each(['test_throw', 'test_reject'])('%s: a failing handler gives 500 JSON and the server keeps serving', async (name) => {
    // Without a logger the error handler reports through console.error; the spy silences that and
    // also proves the failure was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = await start({ extraModules: [fixture] })
    const res = await s.call(name)
    // Comparing the whole body also shows that the thrown text, "boom", does not reach the client.
    expect(res).toEqual({ status: 500, body: { success: '0', msg: '服务器异常' } })
    expect(logged).toHaveBeenCalled()
    expect((await s.call('project_getBaseDataList', { type: '1' })).body.success).toBe('1')
  })

  it('keeps the first value of a repeated field', async () => {
    const { app } = await start({ extraModules: [fixture] })
    // A repeated key is parsed into an array, here ['3', '1']. Taking the first value gives page
    // 3, rows 21 to 23; taking the last would give rows 1 to 10.
    const res = await app.inject({ url: '/mobile/test_list.t?pageIndex=3&pageIndex=1' })
    expect(res.json().list.map((r: { n: number }) => r.n)).toEqual([21, 22, 23])
  })

  it('refuses to start when two modules declare one endpoint', async () => {
    const twin = defineModule({ name: 'twin', endpoints: { main_getHomeAdList: () => ok() } })
    // The message has to name the clashing endpoint, so that whoever adds a module can find the
    // duplicate.
    await expect(buildServer({ dataDir: tempDir(), extraModules: [twin], log: quiet })).rejects.toThrow(/main_getHomeAdList/)
  })
})

describe('paged lists', () => {
  // Page 4 lies past the end and gives an empty list, not an error, while '0' and an empty index
  // fall back to the first page. The totals are the same for each row: 23 rows make 3 pages.
  it.each([
    ['1', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['3', [21, 22, 23]],
    ['4', []],
    ['0', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('page %j', async (pageIndex, ns) => {
    const s = await start({ extraModules: [fixture] })
    const { body } = await s.call('test_list', { pageIndex })
    expect(body).toEqual({ success: '1', list: ns.map((n) => ({ n })), pageCount: 3, totalCount: 23 })
  })

  // parseInt would read '1.5' as 1 and '2x' as 2, so these values show that the whole string has
  // to be a number. The refusal travels in the body's code, with HTTP status 200.
  it.each(['abc', '1.5', '2x'])('a page index %j is a failure code, not a crash', async (pageIndex) => {
    const s = await start({ extraModules: [fixture] })
    const res = await s.call('test_list', { pageIndex })
    expect(res.status).toBe(200)
    expect(res.body).toEqual({ success: '2', msg: '参数格式错误' })
  })

  it('an empty table has no pages', async () => {
    // The schema still creates the table but nothing fills it. Zero rows must count as 0 pages,
    // not as one empty page.
    const s = await start({ extraModules: [{ ...fixture, seed: undefined }] })
    expect((await s.call('test_list')).body).toEqual({ success: '1', list: [], pageCount: 0, totalCount: 0 })
  })
})

describe('seeds and persistence', () => {
  it('runs each seed once across restarts and keeps the data', async () => {
    const seed = vi.fn()
    const counted = defineModule({ name: 'counted', seed })
    const dataDir = tempDir()
    // Built directly so that it can be closed here: the onClose hook releases the database before
    // the file is edited and a second server opens it.
    const first = await buildServer({ dataDir, extraModules: [counted], log: quiet })
    await first.close()
    const db = new Database(path.join(dataDir, 'varento.db'))
    // An edit made between the two starts, together with the row count, shows whether the second
    // start touches existing users.
    db.prepare("UPDATE users SET nick_name = '改过的昵称' WHERE phone = '13800138000'").run()
    const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
    db.close()

    const again = await start({ dataDir, extraModules: [counted] })
    expect(seed).toHaveBeenCalledTimes(1)
    // Read-only, because the second server has the same file open and the checks must not change
    // it.
    const db2 = new Database(path.join(dataDir, 'varento.db'), { readonly: true })
    expect((db2.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(users)
    expect(db2.prepare("SELECT nick_name FROM users WHERE phone = '13800138000'").pluck().get()).toBe('改过的昵称')
    db2.close()
    expect((await again.call('project_getBaseDataList', { type: '6' })).body.list).toHaveLength(5)
  })

  it('a seed that fails leaves nothing behind and runs again at the next start', async () => {
    const dataDir = tempDir()
    const broken = defineModule({
      name: 'broken',
      schema: 'CREATE TABLE IF NOT EXISTS broken_rows (n INTEGER);',
      seed: (db) => {
        // The row goes in before the throw, so the test can tell a rollback from a seed that
        // failed before writing anything.
        db.prepare('INSERT INTO broken_rows VALUES (1)').run()
        throw new Error('seed failed')
      },
    })
    await expect(buildServer({ dataDir, extraModules: [broken], log: quiet })).rejects.toThrow('seed failed')
    // The spread keeps the name and schema, so this counts as the same module with a working seed.
    // It writes 2 where the broken one wrote 1, which tells their rows apart.
    const fixed = defineModule({ ...broken, seed: (db) => void db.prepare('INSERT INTO broken_rows VALUES (2)').run() })
    await start({ dataDir, extraModules: [fixed] })
    const db = new Database(path.join(dataDir, 'varento.db'), { readonly: true })
    // A row left by the failed seed would give [1, 2], and a failed seed marked as done would give
    // an empty list.
    expect(db.prepare('SELECT n FROM broken_rows').pluck().all()).toEqual([2])
    db.close()
  })
})

describe('module discovery', () => {
  it('takes module files in name order and skips tests and declarations', () => {
    const dir = tempDir()
    // 10-b.ts is written first so that creation order and name order differ. The test and
    // declaration files also end in ".ts", so a check of the extension alone would let them in.
    for (const f of ['10-b.ts', '02-a.ts', '02-a.test.ts', 'types.d.ts', 'notes.md']) fs.writeFileSync(path.join(dir, f), '')
    expect(moduleFiles(dir).map((f) => path.basename(f))).toEqual(['02-a.ts', '10-b.ts'])
  })
})

describe('over the network', () => {
  it('answers a real client on 127.0.0.1 with JSON and accepts an upload after a login', async () => {
    const s = await start()
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the number is read
    // back from the listening socket.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = s.app.server.address() as { port: number }
    const base = `http://127.0.0.1:${port}/`
    const list = await fetch(`${base}mobile/project_getBaseDataList.t?type=7`)
    expect(list.headers.get('content-type')).toMatch(/^application\/json/)
    expect(((await list.json()) as any).list[0]).toEqual({ id: '701', value: '招标公告' })
    const login = await fetch(`${base}mobile/user_login.t?phone=13800138000&password=123456`)
    // Node's fetch keeps no cookies between calls. The part before the first semicolon is the
    // name=value pair that a Cookie header takes; the attributes after it are dropped.
    const cookie = login.headers.getSetCookie()[0].split(';')[0]
    const fd = new FormData()
    fd.append('index', '1')
    // latin1 writes each character as one byte, so the content starts with a real GIF signature
    // that agrees with the declared type.
    fd.append('uploadify', new Blob([Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')], { type: 'image/gif' }), 'a.gif')
    const up = (await (await fetch(`${base}mobile/main_uploadFile.t`, { method: 'POST', body: fd, headers: { cookie } })).json()) as any
    expect(up).toMatchObject({ success: '1', index: '1' })
    // filePath is relative to the server root, and base already ends in a slash. The uploaded file
    // is fetched here without the session cookie.
    expect((await fetch(base + up.filePath)).status).toBe(200)
  })
})

describe('client files', () => {
  it('serves the built client under /h5/ and sends / there', async () => {
    const clientDir = tempDir()
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>Varento</title>')
    fs.mkdirSync(path.join(clientDir, 'assets'))
    fs.writeFileSync(path.join(clientDir, 'assets', 'app.js'), 'console.log(1)')
    const { app } = await start({ clientDir })
    for (const url of ['/h5/', '/h5/index.html']) {
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>Varento</title>')
    }
    expect((await app.inject({ url: '/h5/assets/app.js' })).body).toBe('console.log(1)')
    // The redirect adds the slash, without which a browser would resolve the page's relative links
    // against / instead of /h5/.
    expect((await app.inject({ url: '/h5' })).headers.location).toBe('/h5/')
    const root = await app.inject({ url: '/' })
    expect(root.statusCode).toBe(302)
    expect(root.headers.location).toBe('/h5/index.html')
  })

  it('lets hashed build files be kept for a year and has everything else revalidated', async () => {
    const clientDir = tempDir()
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html>')
    fs.writeFileSync(path.join(clientDir, 'sw.js'), '')
    fs.writeFileSync(path.join(clientDir, 'manifest.webmanifest'), '{}')
    fs.mkdirSync(path.join(clientDir, 'assets'))
    fs.writeFileSync(path.join(clientDir, 'assets', 'index-AbC123.js'), '')
    // A second folder named assets, deeper down, holds a file without a hash in its name. Only the
    // top-level assets folder may get the long lifetime.
    fs.mkdirSync(path.join(clientDir, 'static', 'assets'), { recursive: true })
    fs.writeFileSync(path.join(clientDir, 'static', 'assets', 'logo.svg'), '<svg/>')
    const { app } = await start({ clientDir })
    const cacheOf = async (url: string) => (await app.inject({ url })).headers['cache-control']
    // 31536000 seconds is 365 days. That suits names carrying a hash, since changed content gets a
    // new name.
    expect(await cacheOf('/h5/assets/index-AbC123.js')).toBe('public, max-age=31536000, immutable')
    for (const url of ['/h5/', '/h5/index.html', '/h5/sw.js', '/h5/manifest.webmanifest', '/h5/static/assets/logo.svg']) {
      expect(await cacheOf(url), url).toBe('no-cache')
    }
    // revalidation answers "not modified" without the body
    const first = await app.inject({ url: '/h5/index.html' })
    // Sends the ETag of the first reply back, as a browser does when it revalidates its copy.
    const again = await app.inject({ url: '/h5/index.html', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })

  it('sends the compressed copy the browser accepts, with the type and cache rule of the file itself', async () => {
    const clientDir = tempDir()
    fs.mkdirSync(path.join(clientDir, 'assets'))
    const put = (name: string, body: Buffer | string) => fs.writeFileSync(path.join(clientDir, name), body)
    put('index.html', '<!doctype html><title>Varento</title>')
    put('assets/app-X1.js', 'console.log(1)')
    put('assets/app-X1.js.br', zlib.brotliCompressSync('console.log(1)'))
    put('assets/app-X1.js.gz', zlib.gzipSync('console.log(1)'))
    const { app } = await start({ clientDir })
    const get = (url: string, accept?: string) => app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })

    // Each row holds the URL, the Accept-Encoding sent and the Content-Encoding expected. In the
    // first row br wins although the client lists it last.
    const cases: Array<[string, string | undefined, string | undefined]> = [
      ['/h5/assets/app-X1.js', 'gzip, deflate, br', 'br'],
      ['/h5/assets/app-X1.js', 'gzip', 'gzip'],
      ['/h5/assets/app-X1.js', undefined, undefined],
      // the page itself is small and has no copies: the folder's index still answers
      ['/h5/', 'gzip, br', undefined],
    ]
    for (const [url, accept, encoding] of cases) {
      const res = await get(url, accept)
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-encoding'], `${url} ${accept}`).toBe(encoding)
      // Vary is needed on uncompressed replies too, or a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
      // inject does not decompress, so the raw bytes are unpacked here; res.body would already
      // have turned them into text.
      const body = encoding === 'br' ? zlib.brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? zlib.gunzipSync(res.rawPayload) : res.rawPayload
      expect(body.toString()).toBe(url.endsWith('.js') ? 'console.log(1)' : '<!doctype html><title>Varento</title>')
    }
    const br = await get('/h5/assets/app-X1.js', 'br')
    // The type must come from app-X1.js, not from the ".br" name of the copy that was sent.
    expect(br.headers['content-type']).toMatch(/javascript/)
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect((await get('/h5/index.html', 'gzip')).headers['cache-control']).toBe('no-cache')
  })

  it('answers 503 with a hint when the client is not built', async () => {
    // The folder does not exist, yet the server must still start; only the client pages answer
    // 503.
    const { app } = await start({ clientDir: path.join(tempDir(), 'missing') })
    const res = await app.inject({ url: '/h5/index.html' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
  })
})
