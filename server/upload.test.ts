/*
 * Checks the picture upload route by injecting requests into one server, started once and shared
 * by the whole file. Most tests build a multipart body with form, send it through upload with the
 * demo user's cookie and judge the JSON reply, since a refusal usually still comes with HTTP 200.
 * Stored files stay in the shared data folder from test to test, so storedUploads is read before
 * and after a request instead of being compared with zero.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { SEED_USER_IDS } from './core/seedUsers'
import { startServer, type TestServer } from './testing'

/**
 * Both are set in beforeAll and read by the helpers when they run, so upload and storedUploads
 * cannot be called while the it.each tables are being built.
 */
let s: TestServer
let headers: { cookie: string }
beforeAll(async () => {
  s = await startServer()
  headers = s.signIn(SEED_USER_IDS.demo).headers
})
// close also removes the data folder, because startServer was given none and made its own.
afterAll(() => s.close())

// Smallest real pictures: a 1×1 PNG and the first bytes of the other kinds.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
// start of image, a JFIF segment, a frame header of 1 × 1 (the size is read from it), end
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffc0001108000100010301220002110103110100ffd9', 'hex')
/**
 * Fourteen bytes: the signature, width 1 and height 1 as little-endian 16-bit numbers, three zero
 * bytes and the closing semicolon.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')

/**
 * index is appended ahead of the file, so it comes first in the body; left undefined, the field is
 * missing altogether. field replaces the part name the route expects.
 */
function form(parts: { file?: { data: Buffer; name: string; type: string; field?: string }; second?: boolean; index?: string }) {
  const fd = new FormData()
  if (parts.index !== undefined) fd.append('index', parts.index)
  const copies = parts.second ? 2 : 1
  // Without a file the condition fails at once and nothing is appended; with second set, the same
  // file goes in twice under one part name.
  for (let i = 0; parts.file && i < copies; i++)
    fd.append(parts.file.field ?? 'uploadify', new Blob([new Uint8Array(parts.file.data)], { type: parts.file.type }), parts.file.name)
  return fd
}

async function upload(parts: Parameters<typeof form>[0]) {
  const res = await s.app.inject({ method: 'POST', url: '/mobile/main_uploadFile.t', payload: form(parts), headers })
  return { status: res.statusCode, body: JSON.parse(res.body) }
}

/** Files stored by uploads so far (seed pictures excluded). */
function storedUploads(): string[] {
  const root = path.join(s.dataDir, 'upload')
  // The recursive listing gives paths relative to root and includes folders, so isFile drops the
  // year and month folders, and the prefix test applies to the top-level name.
  return (fs.readdirSync(root, { recursive: true }) as string[]).filter(
    (f) => !f.startsWith('seed') && fs.statSync(path.join(root, f)).isFile(),
  )
}

describe('main_uploadFile', () => {
  // The saved extension follows the first bytes: IMG_0001.JPG must end in .jpg, and the GIF, with
  // neither an extension nor a type, can be recognised by its content alone.
  it.each([
    ['png', PNG, 'photo.png', 'image/png'],
    ['jpg', JPEG, 'IMG_0001.JPG', 'image/jpeg'],
    ['gif', GIF, 'blob', ''],
  ])('stores a %s and serves it back at base + filePath with the index echoed', async (ext, data, name, type) => {
    const { body } = await upload({ file: { data, name, type }, index: '2' })
    expect(body).toEqual({ success: '1', filePath: expect.stringMatching(new RegExp(`^upload/\\d{4}/\\d{2}/[0-9a-f]{32}\\.${ext}$`)), index: '2' })
    // filePath has no leading slash. The comparison uses rawPayload because body is decoded text
    // and would not keep binary bytes intact.
    const back = await s.app.inject({ url: '/' + body.filePath })
    expect(back.statusCode).toBe(200)
    expect(back.rawPayload.equals(data)).toBe(true)
    expect(back.headers['x-content-type-options']).toBe('nosniff')
  })

  it('never uses the client’s file name in the path', async () => {
    // The name ends in .png so that it passes the extension check; the upload has to succeed for
    // the path to be worth testing.
    const { body } = await upload({ file: { data: PNG, name: '../../../etc/evil.png', type: 'image/png' }, index: '1' })
    expect(body.success).toBe('1')
    expect(body.filePath).not.toMatch(/evil|\.\./)
    expect(fs.existsSync(path.join(s.dataDir, body.filePath))).toBe(true)
  })

  // The cases meet different checks in refuseImage: notes.txt, a.svg and page.html fail on the
  // extension, the HTML named x.png on its first bytes, text/html on the declared type and the
  // empty file on its size.
  it.each([
    ['a text file', Buffer.from('hello'), 'notes.txt', 'text/plain'],
    ['HTML named as a picture', Buffer.from('<html><script>alert(1)</script>'), 'x.png', 'image/png'],
    ['an SVG with script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml'],
    ['a PNG named .html', PNG, 'page.html', 'image/png'],
    ['a PNG sent as text/html', PNG, 'a.png', 'text/html'],
    ['an empty file', Buffer.alloc(0), 'a.png', 'image/png'],
  ])('refuses %s and stores nothing', async (_case, data, name, type) => {
    const before = storedUploads().length
    const { status, body } = await upload({ file: { data, name, type }, index: '3' })
    expect(status).toBe(200)
    expect(body).toMatchObject({ success: '0', index: '3' })
    expect(body).not.toHaveProperty('filePath')
    expect(storedUploads()).toHaveLength(before)
  })

  it('refuses a picture over 10 MB', async () => {
    // Real PNG bytes come first and zeros follow, so the size is the only thing wrong: 10 MB plus
    // the length of PNG. The exact match below also means that this reply carries no index.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])
    const { status, body } = await upload({ file: { data: big, name: 'big.png', type: 'image/png' }, index: '1' })
    expect(status).toBe(200)
    expect(body).toEqual({ success: '0', msg: '文件过大' })
  })

  // The picture itself is acceptable in the last two cases, so the failure comes from how the
  // parts are named or counted.
  it.each([
    ['no file part', { index: '1' }],
    ['the file under another part name', { file: { data: PNG, name: 'a.png', type: 'image/png', field: 'file' }, index: '1' }],
    ['two file parts', { file: { data: PNG, name: 'a.png', type: 'image/png' }, second: true, index: '1' }],
  ])('answers %s with a failure', async (_case, parts) => {
    const { body } = await upload(parts)
    expect(body).toMatchObject({ success: '0', index: '1' })
  })

  it('takes a JPEG part sent without a Content-Type, by its first bytes', async () => {
    // Written by hand because FormData gives a file part a Content-Type of its own. The delimiter
    // --b must match the boundary in the request header.
    const payload = Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="index"\r\n\r\n1\r\n--b\r\nContent-Disposition: form-data; name="uploadify"; filename="a.jpg"\r\n\r\n'),
      JPEG,
      Buffer.from('\r\n--b--\r\n'),
    ])
    const res = await s.app.inject({
      method: 'POST',
      url: '/mobile/main_uploadFile.t',
      payload,
      headers: { ...headers, 'content-type': 'multipart/form-data; boundary=b' },
    })
    expect(res.json()).toMatchObject({ success: '1', filePath: expect.stringMatching(/\.jpg$/) })
  })

  it('refuses a signed-out upload and stores nothing', async () => {
    const before = storedUploads().length
    // No cookie is sent. Unlike the refusals of a bad file, this one shows in the HTTP status too.
    const res = await s.app.inject({ method: 'POST', url: '/mobile/main_uploadFile.t', payload: form({ file: { data: PNG, name: 'a.png', type: 'image/png' }, index: '1' }) })
    expect(res.statusCode).toBe(403)
    expect(res.json().success).toBe('0')
    expect(storedUploads()).toHaveLength(before)
  })

  it('stops a user at the daily quota, and only that user', async () => {
    const db = new Database(path.join(s.dataDir, 'varento.db'))
    try {
      // A table row is enough, as withinQuota sums the bytes column and never looks at the files.
      // The row holds the full 200 MB, so one more byte exceeds the limit. It belongs to newcomer,
      // which leaves the demo user's quota for the other tests.
      db.prepare('INSERT INTO uploads (file_path, uploader, bytes, created_at) VALUES (?, ?, ?, ?)').run('upload/x/full.png', SEED_USER_IDS.newcomer, 200 * 1024 * 1024, Date.now())
    } finally {
      db.close()
    }
    const as = (id: string) =>
      s.app.inject({ method: 'POST', url: '/mobile/main_uploadFile.t', payload: form({ file: { data: PNG, name: 'a.png', type: 'image/png' }, index: '1' }), headers: s.signIn(id).headers })
    // refused from its headers, before its fields are read
    expect((await as(SEED_USER_IDS.newcomer)).json()).toEqual({ success: '0', msg: '今日上传已达上限' })
    expect((await as(SEED_USER_IDS.expired)).json()).toMatchObject({ success: '1' })
  })

  it.each(['/upload/../varento.db', '/upload/%2e%2e/varento.db', '/upload/..%2fvarento.db', '/upload/seed/'])(
    'does not serve %s',
    async (url) => {
      const res = await s.app.inject({ url })
      expect(res.statusCode).not.toBe(200)
      // A SQLite database file begins with the text "SQLite format 3", so this would catch the
      // database leaking out under any status.
      expect(res.body).not.toContain('SQLite')
    },
  )

  it('answers a request that is not multipart with a failure code', async () => {
    // inject sends a plain object as JSON. The test rules out success but leaves the exact failure
    // code open.
    const res = await s.app.inject({ method: 'POST', url: '/mobile/main_uploadFile.t', payload: { index: '1' }, headers })
    expect(res.statusCode).toBe(200)
    expect(res.json().success).not.toBe('1')
  })
})
