// Test helpers: a server on a fresh temporary data folder, and request shortcuts.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, vi } from 'vitest'
import { buildServer, type ServerOptions } from './app'

export interface TestServer {
  app: FastifyInstance
  dataDir: string
  /** log lines of the modules, e.g. the text-message stand-in's */
  logs: string[]
  /** GET /mobile/<name>.t with the fields; returns the parsed JSON reply */
  call: (name: string, query?: Record<string, string>) => Promise<{ status: number; body: any }>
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
  return {
    app,
    dataDir,
    logs,
    call: async (name, query = {}) => {
      const res = await app.inject({ method: 'GET', url: `/mobile/${name}.t`, query })
      return { status: res.statusCode, body: res.json() }
    },
    close: async () => {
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
