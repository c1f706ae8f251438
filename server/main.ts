// `npm start` / `npm run serve`: the local back-end with the built client.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const dataDir = process.env.DATA_DIR ? path.resolve(process.env.DATA_DIR) : path.join(root, '.data')
const clientDir = process.env.CLIENT_DIR ? path.resolve(process.env.CLIENT_DIR) : path.join(root, 'dist')

const app = await buildServer({ dataDir, clientDir, logger: process.env.LOG_REQUESTS === '1' })
await app.listen({ port, host })
const address = app.server.address()
const shown = typeof address === 'object' && address ? address.port : port
console.log(`Varento: http://${host}:${shown}/h5/index.html`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
