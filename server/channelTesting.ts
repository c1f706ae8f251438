// Shortcuts over the shared test server for the channel tests: replies as JSON, whole lists.
import { startServer, type TestServer as BaseServer } from './testing'
import type { ServerOptions } from './app'

export type Reply = Record<string, any>
type Fields = Record<string, string | number>

interface Shortcuts {
  /** GET /mobile/<name>.t with the fields; the parsed JSON reply */
  get: (name: string, fields?: Fields) => Promise<Reply>
  /** every page of a list, in order */
  allPages: (name: string, fields?: Fields) => Promise<Reply[]>
}

export interface TestServer extends BaseServer, Shortcuts {
  /** the same shortcuts signed in as the user */
  as: (userId: string) => Shortcuts
}

function shortcuts(call: BaseServer['call']): Shortcuts {
  const get = async (name: string, fields: Fields = {}) =>
    (await call(name, Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])))).body as Reply
  const allPages = async (name: string, fields: Fields = {}) => {
    const items: Reply[] = []
    for (let page = 1; ; page++) {
      const r = await get(name, { ...fields, pageIndex: page })
      if (r.success !== '1') throw new Error(`${name} page ${page}: ${JSON.stringify(r)}`)
      items.push(...r.list)
      if (page >= r.pageCount) return items
    }
  }
  return { get, allPages }
}

export async function startTestServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const base = await startServer(opts)
  return { ...base, ...shortcuts(base.call), as: (userId) => shortcuts(base.signIn(userId).call) }
}

/** True when the texts run from newest to oldest. */
export const newestFirst = (times: string[]) => times.every((t, i) => i === 0 || times[i - 1] >= t)
