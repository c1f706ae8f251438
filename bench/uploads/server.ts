// The back-end alone in its own process, for bench/uploads/refused.ts to measure: prints its
// port once listening, with a user's session cookie (the user is at its daily upload quota
// when QUOTA_FULL=1).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from '../../server/app'
import { SEED_USER_IDS } from '../../server/core/seedUsers'
import { cookieOf, newSession, SESSION_COOKIE } from '../../server/core/sessions'
import { openDatabase } from '../../server/db'

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varento-uploads-'))
const server = await buildServer({ dataDir, log: () => {}, limits: { connectionsPerAddress: 1000 } })
await server.listen({ host: '127.0.0.1', port: 0 })
const db = openDatabase(dataDir)
const user = SEED_USER_IDS.newcomer
if (process.env.QUOTA_FULL === '1')
  db.prepare('INSERT INTO uploads (file_path, uploader, bytes, created_at) VALUES (?, ?, ?, ?)').run('upload/x/full.png', user, 200 * 1024 * 1024, Date.now())
const cookie = `${SESSION_COOKIE}=${cookieOf(newSession(db, user))}`
db.close()
console.log(JSON.stringify({ port: (server.server.address() as { port: number }).port, cookie }))
process.on('SIGTERM', () => {
  void server.close().then(() => {
    fs.rmSync(dataDir, { recursive: true, force: true })
    process.exit(0)
  })
})
