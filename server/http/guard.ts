// Who may act: the wire protocol names the acting user by `user_id` (or `userId`) alone, so
// the one guard here binds that id to the session cookie. Every module declares, beside its
// endpoints, which of them act for a user (`access` of defineModule); the dispatcher asks
// the guard before any handler runs, and an endpoint that declares nothing never acts on a
// named user. Each field is compared on its own; the handlers act for the session's user
// (`ctx.userId`) and never read the fields themselves.
import type { Access, Query, ServerModule } from '../module'
import { fail } from '../module'

export const USER_FIELDS = ['user_id', 'userId'] as const

export const NOT_SIGNED_IN = fail('0', '登录状态已失效')

/** The declared access of every endpoint, keyed "GET name" / "POST name". */
export type AccessTable = Map<string, Access>

export function collectAccess(mods: ServerModule[]): AccessTable {
  const table: AccessTable = new Map()
  for (const m of mods) {
    for (const [name, access] of Object.entries(m.access ?? {})) {
      const kinds = [m.endpoints && name in m.endpoints ? 'GET' : null, m.multipart && name in m.multipart ? 'POST' : null]
      if (!kinds.some(Boolean)) throw new Error(`module ${m.name} declares access for ${name}, which it does not serve`)
      if (access !== 'signedIn' && access !== 'signedInIfNamed' && access !== 'public')
        throw new Error(`module ${m.name} declares unknown access "${String(access)}" for ${name}`)
      for (const kind of kinds) if (kind) table.set(`${kind} ${name}`, access)
    }
  }
  return table
}

/** The users a request names, empty values left out. */
export function namedUsers(q: Query): string[] {
  return USER_FIELDS.map((f) => q[f]?.trim() ?? '').filter((v) => v !== '')
}

export type Verdict = { pass: true } | { pass: false; undeclared: boolean }

/**
 * Whether a request may reach its handler. `access` undefined: the endpoint declared
 * nothing, so it may not act on a named user (the caller logs it: a module to fix).
 */
export function judge(access: Access | undefined, q: Query, sessionUserId: string | null): Verdict {
  const named = namedUsers(q)
  if (access === 'public') return { pass: true }
  if (access === undefined) return named.length ? { pass: false, undeclared: true } : { pass: true }
  if (named.some((id) => id !== sessionUserId)) return { pass: false, undeclared: false }
  if (access === 'signedIn' && !sessionUserId) return { pass: false, undeclared: false }
  return { pass: true }
}
