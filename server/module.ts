// The contract every back-end module follows, plus the small helpers endpoints share.
// A module is one file in server/modules/ with a default export made by defineModule().
import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { Rules } from './rules'
import type { SessionLifetimes } from './core/sessions'

export interface EndpointContext {
  db: Database.Database
  dataDir: string
  /** plain log line for the developer's console */
  log: (msg: string) => void
  /** the stand-ins that read codes, settle payments or set the update answer are served */
  standIns: boolean
  /** how long a session lives (the server's settings); the defaults where not given */
  sessions?: SessionLifetimes
}

/** What a handler knows of the request beyond its fields: who is signed in. */
export interface RequestContext extends EndpointContext {
  /** the bounds per account and per source */
  rules: Rules
  /** the user of the request's session cookie, null when signed out */
  userId: string | null
  /** the client's network address */
  address: string
  /** starts a session for the user: sets the session cookie and returns the credential the client keeps */
  signIn: (userId: string) => string
  /** re-validation: renews the cookie when the credential is one of the user's sessions */
  resumeSignIn: (userId: string, credential: string) => boolean
}

/** Query fields of a GET endpoint; a repeated field keeps its first value. */
export type Query = Record<string, string>

export type Handler = (q: Query, ctx: RequestContext) => unknown | Promise<unknown>

/**
 * Who may call an endpoint whose request names a user (`user_id` or `userId`):
 * - "signedIn": only a signed-in session, and a user it names must be the session's user;
 * - "signedInIfNamed": also signed out while it names no user (e.g. a message sent anonymously);
 * - "public": reads the named user without a session because it proves itself otherwise
 *   (re-validation sends the credential). Rare; each one is listed in the guard's test.
 * An endpoint without a declaration refuses every request that names a user.
 */
export type Access = 'signedIn' | 'signedInIfNamed' | 'public'

export interface UploadedFile {
  /** name of the multipart part, e.g. "uploadify" */
  field: string
  /** name the client gave; never use it in a path */
  filename: string
  mimetype: string
  /** where its bytes wait on disk until saved (`saveImage` moves them); removed after the request */
  path: string
  /** its length in bytes */
  size: number
  /** its first bytes (up to 64 KiB), for telling its kind */
  head: Buffer
}

export interface MultipartRequest {
  fields: Query
  files: UploadedFile[]
}

export type MultipartHandler = (req: MultipartRequest, ctx: RequestContext) => unknown | Promise<unknown>

export interface ServerModule {
  name: string
  /** CREATE TABLE IF NOT EXISTS ...; runs at every start */
  schema?: string
  /** fills its tables on first start (called only when the module's seed has not run before) */
  seed?: (db: Database.Database, ctx: EndpointContext) => void
  /** key: endpoint name without ".t", e.g. "main_getHomeAdList"; served as GET /mobile/<name>.t */
  endpoints?: Record<string, Handler>
  /** same, for multipart POST endpoints */
  multipart?: Record<string, MultipartHandler>
  /** who may call each of its endpoints (GET or multipart) that names a user or needs a session */
  access?: Record<string, Access>
  /** the one file part each multipart endpoint reads (default "uploadify"); other file parts are refused */
  fileParts?: Record<string, string>
  /** stand-ins with their own paths */
  routes?: (app: FastifyInstance, ctx: EndpointContext) => void
}

export function defineModule(m: ServerModule): ServerModule {
  return m
}

export const ok = <T extends object>(fields: T = {} as T) => ({ success: '1' as const, ...fields })
export const fail = (code = '0', msg = '') => ({ success: code, msg })

/**
 * Thrown by the field readers below; the dispatcher answers it with the failure code "2"
 * and the message, so a handler can read fields without checking each one.
 */
export class BadField extends Error {
  constructor(readonly field: string, message: string) {
    super(message)
  }
}

// Characters nobody types that change how text shows or is read: C0 and C1 controls, DEL,
// the bidirectional embeddings, overrides and isolates (a right-to-left override turns a
// name around), and the byte-order mark. Line breaks and tabs are handled per field kind.
// eslint-disable-next-line no-control-regex -- control characters are what it strips
const INVISIBLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uFEFF]/g
const LINE_BREAK = /\r\n|[\r\n\u2028\u2029]/g

/** A one-line text field: controls removed, line breaks and tabs become spaces, trimmed; `def` when missing. */
export function text(q: Query, name: string, def = ''): string {
  const v = q[name]
  return typeof v === 'string' ? v.replace(INVISIBLE, '').replace(LINE_BREAK, ' ').replace(/\t/g, ' ').trim() : def
}

/** A long text (a description, a message): like `text`, but its line breaks (as "\n") and tabs stay. */
export function longText(q: Query, name: string, def = ''): string {
  const v = q[name]
  return typeof v === 'string' ? v.replace(INVISIBLE, '').replace(LINE_BREAK, '\n').trim() : def
}

/** Text field that must be present and not empty. */
export function need(q: Query, name: string): string {
  const v = text(q, name)
  if (!v) throw new BadField(name, '请填写必要数据')
  return v
}

/** Integer field; `def` when missing or empty, BadField when it is not a whole number. */
export function int(q: Query, name: string, def: number): number {
  const v = text(q, name)
  if (v === '') return def
  if (!/^-?\d{1,15}$/.test(v)) throw new BadField(name, '参数格式错误')
  return Number(v)
}

/** Integer field that must be present. */
export function needInt(q: Query, name: string): number {
  need(q, name)
  return int(q, name, 0)
}

/** Page number from 1; 0 or less counts as the first page. */
export function pageIndexOf(q: Query, name = 'pageIndex'): number {
  return Math.max(1, int(q, name, 1))
}

export interface Page<Row> {
  list: Row[]
  pageCount: number
  totalCount: number
}

/**
 * One page of a SELECT. `sql` is a complete SELECT without LIMIT; pages count from 1.
 * Reply with `ok(paged(...))` to get the list envelope.
 */
export function paged<Row = Record<string, unknown>>(
  db: Database.Database,
  sql: string,
  params: unknown[] | Record<string, unknown> = [],
  pageIndex = 1,
  pageSize = 10,
): Page<Row> {
  const size = Math.max(1, Math.floor(pageSize))
  const page = Math.max(1, Math.floor(pageIndex) || 1)
  const args = Array.isArray(params) ? params : [params]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...args) as { n: number }).n
  const list = db.prepare(`${sql} LIMIT ${size} OFFSET ${(page - 1) * size}`).all(...args) as Row[]
  return { list, pageCount: Math.ceil(total / size), totalCount: total }
}

/** Record id as the platform uses them: 32 hex characters. */
export function newId(): string {
  return randomBytes(16).toString('hex')
}
