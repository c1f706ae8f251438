import net from 'node:net'
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it, vi } from 'vitest'
import { SEED_USER_IDS } from './core/seedUsers'
import { serversPerTest, type TestServer } from './testing'

// An upload is refused from its headers when it cannot be taken: its body is never waited for.
vi.setConfig({ testTimeout: 30_000 })
const start = serversPerTest()

async function listening(s: TestServer): Promise<number> {
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  return (s.app.server.address() as net.AddressInfo).port
}

/** Sends an upload's headers announcing `length` bytes and only the first few of them; resolves with the first reply that comes. */
function headersOnly(port: number, cookie: string, length: number) {
  const socket = net.connect(port, '127.0.0.1')
  const reply = new Promise<string>((resolve) => {
    let got = ''
    socket.on('data', (d) => {
      got += d.toString()
      if (/\r\n\r\n[\s\S]*\}/.test(got)) resolve(got)
    })
    socket.on('close', () => resolve(got))
  })
  socket.write(
    `POST /mobile/main_uploadFile.t HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nCookie: ${cookie}\r\n` +
      `Content-Type: multipart/form-data; boundary=b\r\nContent-Length: ${length}\r\n\r\n` +
      '--b\r\nContent-Disposition: form-data; name="uploadify"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n',
  )
  // the first bytes of the picture, then nothing more
  socket.write(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'))
  return { reply, end: () => socket.destroy() }
}

const bodyOf = (raw: string) => JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4).replace(/^[0-9a-f]+\r\n/, '').replace(/\r\n0\r\n\r\n$/, ''))

describe('an upload refused before its body', () => {
  it.each([
    ['past the daily quota', (s: TestServer) => fillQuota(s), 1_000_000, '今日上传已达上限'],
    ['announcing more than 10 MB', () => {}, 12 * 1024 * 1024, '文件过大'],
  ])('%s is answered from its headers alone', async (_case, prepare, length, msg) => {
    const s = await start()
    prepare(s)
    const port = await listening(s)
    const up = headersOnly(port, s.signIn(SEED_USER_IDS.newcomer).headers.cookie, length)
    try {
      const raw = await up.reply
      expect(raw).toMatch(/^HTTP\/1\.1 200/)
      expect(raw.toLowerCase()).toContain('connection: close')
      expect(bodyOf(raw)).toEqual({ success: '0', msg })
    } finally {
      up.end()
    }
  })

  it('past the uploads one user has under way: refused at once; the others go on, and room comes back', async () => {
    const s = await start({ rules: { uploadsAtOnce: 2 } })
    const port = await listening(s)
    const cookie = s.signIn(SEED_USER_IDS.newcomer).headers.cookie
    const open = [headersOnly(port, cookie, 100_000), headersOnly(port, cookie, 100_000)]
    try {
      // the two under way are waiting for their bodies; the third is refused without one
      await vi.waitFor(() => expect(underWay(s)).toBe(2))
      expect(bodyOf(await headersOnly(port, cookie, 100_000).reply)).toEqual({ success: '0', msg: '上传过于频繁，请稍后再试' })
      // another user is not held up by them
      const other = headersOnly(port, s.signIn(SEED_USER_IDS.expired).headers.cookie, 100_000)
      await vi.waitFor(() => expect(underWay(s)).toBe(3))
      other.end()
      for (const up of open) up.end()
      await vi.waitFor(() => expect(underWay(s)).toBe(0))
      const fd = new FormData()
      fd.append('uploadify', new Blob([new Uint8Array(Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'))], { type: 'image/gif' }), 'a.gif')
      const res = await fetch(`http://127.0.0.1:${port}/mobile/main_uploadFile.t`, { method: 'POST', body: fd, headers: { cookie } })
      expect(await res.json()).toMatchObject({ success: '1' })
    } finally {
      for (const up of open) up.end()
    }
  })
})

/** Uploads being received: their files wait in the incoming folder. */
function underWay(s: TestServer): number {
  return fs.readdirSync(path.join(s.dataDir, 'incoming')).length
}

function fillQuota(s: TestServer) {
  const db = new Database(path.join(s.dataDir, 'varento.db'))
  try {
    db.prepare('INSERT INTO uploads (file_path, uploader, bytes, created_at) VALUES (?, ?, ?, ?)').run('upload/x/full.png', SEED_USER_IDS.newcomer, 200 * 1024 * 1024, Date.now())
  } finally {
    db.close()
  }
}
