// Test helpers: a server on a fresh temporary data folder, and request shortcuts.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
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
