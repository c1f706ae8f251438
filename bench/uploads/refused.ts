// `npm run bench:uploads`: the back-end's memory (resident set, and its peak)
// while one account sends 100 uploads of 10 MB at once, twice: at its daily quota (every one
// refused from its headers), and with room (4 go on, streamed to disk; the rest refused as
// too many at once). The server runs in a process of its own, so the figures are its own.
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import readline from 'node:readline'

const PARALLEL = Number(process.env.UPLOADS || 100)
const MB = 1024 * 1024
const CHUNK = Buffer.alloc(MB, 0)
const PNG_HEAD = Buffer.from('89504e470d0a1a0a0000000d49484452000000100000001008060000001ff3ff61', 'hex')

const memory = (pid: number) => {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8')
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)![1])
  return { rss: Math.round(kb('VmRSS') / 1024), peak: Math.round(kb('VmHWM') / 1024) }
}

function upload(port: number, cookie: string): Promise<string> {
  const head = Buffer.from('--b\r\nContent-Disposition: form-data; name="uploadify"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n')
  const tail = Buffer.from('\r\n--b--\r\n')
  const length = head.length + PNG_HEAD.length + 10 * MB - PNG_HEAD.length + tail.length
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: '/mobile/main_uploadFile.t', headers: { cookie, 'content-type': 'multipart/form-data; boundary=b', 'content-length': length } }, (res) => {
      let body = ''
      res.on('data', (d) => (body += d))
      res.on('end', () => resolve(body))
    })
    req.on('error', (err) => resolve(`(${(err as { code?: string }).code ?? err.message})`))
    req.write(head)
    req.write(PNG_HEAD)
    let left = 10 * MB - PNG_HEAD.length
    const more = () => {
      while (left > 0) {
        const n = Math.min(left, MB)
        left -= n
        if (!req.write(n === MB ? CHUNK : CHUNK.subarray(0, n))) return void req.once('drain', more)
      }
      req.end(tail)
    }
    more()
  })
}

async function round(quotaFull: boolean) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/uploads/server.ts'], { env: { ...process.env, QUOTA_FULL: quotaFull ? '1' : '0' }, stdio: ['ignore', 'pipe', 'inherit'] })
  const line = await new Promise<string>((resolve) => readline.createInterface({ input: child.stdout! }).once('line', resolve))
  const { port, cookie } = JSON.parse(line) as { port: number; cookie: string }
  const before = memory(child.pid!)
  let peakDuring = before.rss
  const sampler = setInterval(() => (peakDuring = Math.max(peakDuring, memory(child.pid!).rss)), 20)
  const replies = await Promise.all(Array.from({ length: PARALLEL }, () => upload(port, cookie)))
  clearInterval(sampler)
  await new Promise((r) => setTimeout(r, 500))
  const after = memory(child.pid!)
  const counts = new Map<string, number>()
  for (const r of replies) {
    const key = /"msg":"([^"]*)"/.exec(r)?.[1] ?? (/"success":"1"/.test(r) ? 'stored' : r.slice(0, 60))
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  console.log(`${quotaFull ? 'at the daily quota' : 'with room        '}: RSS before ${before.rss} MB, highest seen during ${peakDuring} MB, after ${after.rss} MB (peak of the process ${after.peak} MB)`)
  console.log(`  ${PARALLEL} uploads of 10 MB: ${[...counts].map(([k, n]) => `${n} ${k}`).join(', ')}`)
  child.kill('SIGTERM')
  await new Promise((r) => child.once('exit', r))
}

await round(true)
await round(false)
