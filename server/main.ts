// `npm start` / `npm run serve`: the local back-end with the built client.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { standInsFrom } from './standins/setting'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const dataDir = process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : path.join(root, '.data')
const clientDir = process.env.CLIENT_DIR ? path.resolve(process.env.CLIENT_DIR) : path.join(root, 'dist')

// STAND_INS=1 serves the stand-ins that read codes and settle payments on any address, 0 nowhere
const { on: standIns, warning } = standInsFrom(process.env)
if (warning) console.warn(warning)

const days = (name: string) => (process.env[name] ? Number(process.env[name]) * 24 * 3600 * 1000 : undefined)

const app = await buildServer({
  dataDir,
  clientDir,
  host,
  standIns,
  logger: process.env.LOG_REQUESTS === '1',
  cookieSecure: process.env.COOKIE_SECURE === '1',
  // a session ends after SESSION_IDLE_DAYS without use or re-validation, and SESSION_MAX_DAYS after its sign-in
  sessions: { idleMs: days('SESSION_IDLE_DAYS'), maxMs: days('SESSION_MAX_DAYS') },
  trustProxy: process.env.TRUST_PROXY === '1',
})
await app.listen({ port, host })
const address = app.server.address()
const shown = typeof address === 'object' && address ? address.port : port
console.log(`Varento: http://${host}:${shown}/h5/index.html`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
