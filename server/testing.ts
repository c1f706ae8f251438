// Test helpers: a server on a fresh temporary data folder, and request shortcuts.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, vi } from 'vitest'
import { buildServer, type ServerOptions } from './app'
import { cookieOf, newSession, SESSION_COOKIE } from './core/sessions'
import { openDatabase } from './db'

type Reply = { status: number; body: any }

/** A signed-in user: requests carry the session cookie, as the browser's would. */
export interface TestUser {
  id: string
  /** the `password` value the client keeps for re-validation */
  credential: string
  /** headers to add to an `app.inject` of your own (multipart uploads) */
  headers: { cookie: string }
  /** GET /mobile/<name>.t as this user; the fields still name the user (`user_id`) as the client does */
  call: (name: string, query?: Record<string, string>) => Promise<Reply>
}

export interface TestServer {
  app: FastifyInstance
  dataDir: string
  /** log lines of the modules, e.g. the text-message stand-in's */
  logs: string[]
  /** GET /mobile/<name>.t with the fields; returns the parsed JSON reply */
  call: (name: string, query?: Record<string, string>) => Promise<Reply>
  /** a session for the user, without a password or a login request */
  signIn: (userId: string) => TestUser
  /** closes the server; removes the data folder unless the caller gave it (to restart on it) */
  close: () => Promise<void>
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'varento-test-'))
}

export async function startServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const ownDir = !opts.dataDir
  const dataDir = opts.dataDir ?? tempDir()
  const logs: string[] = []
  const app = await buildServer({ log: (msg) => logs.push(msg), ...opts, dataDir })
  const get = async (name: string, query: Record<string, string>, headers: Record<string, string> = {}) => {
    const res = await app.inject({ method: 'GET', url: `/mobile/${name}.t`, query, headers })
    return { status: res.statusCode, body: res.json() }
  }
  // the sessions are written through a connection of the test's own, as another process could
  let db: ReturnType<typeof openDatabase> | undefined
  return {
    app,
    dataDir,
    logs,
    call: (name, query = {}) => get(name, query),
    signIn: (userId) => {
      db ??= openDatabase(dataDir)
      const credential = newSession(db, userId)
      const headers = { cookie: `${SESSION_COOKIE}=${cookieOf(credential)}` }
      return { id: userId, credential, headers, call: (name, query = {}) => get(name, query, headers) }
    },
    close: async () => {
      db?.close()
      await app.close()
      if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/**
 * A `start` for a test file whose servers are all closed (and mocks restored) after each
 * test, so no test leaves a server or a data folder behind.
 */
export function serversPerTest(): (...args: Parameters<typeof startServer>) => Promise<TestServer> {
  let servers: TestServer[] = []
  afterEach(async () => {
    await Promise.all(servers.map((s) => s.close()))
    servers = []
    vi.restoreAllMocks()
  })
  return async (...args) => {
    const s = await startServer(...args)
    servers.push(s)
    return s
  }
}

/**
 * The server with its `call` signed in as whichever user a request names (`user_id` or
 * `userId`), as that user's phone would send it; a request naming nobody goes signed out.
 */
export function signedInAsNamed(s: TestServer): TestServer {
  const sessions = new Map<string, TestServer['call']>()
  const plain = s.call
  s.call = (name, query = {}) => {
    const id = query.user_id || query.userId
    if (!id) return plain(name, query)
    if (!sessions.has(id)) sessions.set(id, s.signIn(id).call)
    return sessions.get(id)!(name, query)
  }
  return s
}
