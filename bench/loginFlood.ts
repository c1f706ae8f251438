// `npm run bench:logins` (after `npx vite build`): the served files' time quiet and
// under a bounded flood of correct logins from 127.0.0.1. The login limits per phone and per
// address are lifted here, so that every login of the flood reaches the hashing queue: the
// case the queue is there for (many phones from many addresses). With the limits in force a
// flood from one address is refused before any hash after its first 60 logins of a minute.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { buildServer } from '../server/app'
import { SEED_PASSWORD } from '../server/core/seedUsers'

const FLOOD_CONNECTIONS = Number(process.env.FLOOD_CONNECTIONS || 120)

const SECONDS = Number(process.env.FLOOD_SECONDS || 8)
// logins a second over all connections (the probe that found the fault sent about 200)
const RATE = Number(process.env.FLOOD_RATE || 200)

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varento-flood-'))
const server = await buildServer({
  dataDir,
  clientDir: path.resolve('dist'),
  log: () => {},
  rules: { loginsPerPhone: 1e9, loginsPerAddress: 1e9 },
  // the flood comes from one address: lift the connection cap per address for it
  limits: { connectionsPerAddress: 1000 },
})
await server.listen({ host: '127.0.0.1', port: 0 })
const port = (server.server.address() as { port: number }).port
const base = `http://127.0.0.1:${port}`
const picture = 'upload/seed/' + fs.readdirSync(path.join(dataDir, 'upload/seed')).find((f) => f.startsWith('news-0'))!
const FILES = [['/h5/index.html', '/h5/index.html'], ['a picture', '/' + picture]] as const

type Latency = { p50: number; p97_5: number; average: number }
const fileTimes = async (url: string): Promise<Latency & { requests: number }> => {
  const r = await autocannon({ url: base + url, connections: 1, duration: SECONDS - 2 })
  return { ...r.latency, requests: r.requests.total }
}

const show = (what: string, l: Latency & { requests: number }) =>
  console.log(`${what.padEnd(34)} median ${String(l.p50).padStart(5)} ms   97.5% ${String(l.p97_5).padStart(5)} ms   mean ${l.average.toFixed(1).padStart(6)} ms   (${l.requests} requests)`)

try {
  const quiet: Record<string, Latency & { requests: number }> = {}
  for (const [name, url] of FILES) show(`${name}, quiet`, (quiet[name] = await fileTimes(url)))

  for (const [name, url] of FILES) {
    const flood = autocannon({
      url: `${base}/mobile/user_login.t?phone=13800138000&password=${SEED_PASSWORD}`,
      connections: FLOOD_CONNECTIONS,
      duration: SECONDS,
      overallRate: RATE,
      // bounded in count as in time
      amount: RATE * SECONDS,
    })
    await new Promise((r) => setTimeout(r, 1000))
    const under = await fileTimes(url)
    const logins = await flood
    show(`${name}, under the flood`, under)
    console.log(
      `  flood: ${FLOOD_CONNECTIONS} connections, ${logins.requests.total} logins in ${SECONDS} s (${Math.round(logins.requests.average)}/s), ` +
        `median ${logins.latency.p50} ms; ratio to quiet (mean) ${(under.average / quiet[name].average).toFixed(2)}×`,
    )
  }
} finally {
  await server.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
}
