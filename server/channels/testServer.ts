// A local back-end on a fresh temporary database, for the endpoint tests.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer, type ServerOptions } from '../app'

export type Reply = Record<string, any>

export interface TestServer {
  app: FastifyInstance
  dataDir: string
  /** GET /mobile/<name>.t with the fields as query, parsed JSON reply */
  get: (name: string, fields?: Record<string, string | number>) => Promise<Reply>
  /** every page of a list, in order */
  allPages: (name: string, fields?: Record<string, string | number>) => Promise<Reply[]>
  close: () => Promise<void>
}

export async function startTestServer(opts: Omit<ServerOptions, 'dataDir'> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varento-channels-'))
  const app = await buildServer({ ...opts, dataDir })
  const get = async (name: string, fields: Record<string, string | number> = {}) => {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
    const res = await app.inject({ url: `/mobile/${name}.t${query ? '?' + query : ''}` })
    return res.json() as Reply
  }
  const allPages = async (name: string, fields: Record<string, string | number> = {}) => {
    const items: Reply[] = []
    for (let page = 1; ; page++) {
      const r = await get(name, { ...fields, pageIndex: page })
      if (r.success !== '1') throw new Error(`${name} page ${page}: ${JSON.stringify(r)}`)
      items.push(...r.list)
      if (page >= r.pageCount) return items
    }
  }
  const close = async () => {
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
  return { app, dataDir, get, allPages, close }
}

/** True when the texts run from newest to oldest. */
export const newestFirst = (times: string[]) => times.every((t, i) => i === 0 || times[i - 1] >= t)
