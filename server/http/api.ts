// The wire protocol: GET /mobile/<name>.t with query fields, POST multipart for uploads.
import fs from 'node:fs'
import path from 'node:path'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Rules } from '../rules'
import type { EndpointContext, Handler, MultipartHandler, Query, RequestContext, ServerModule, UploadedFile } from '../module'
import { BadField, fail, newId, ok } from '../module'
import { cookieOf, endSessionOfCookie, newSession, resumeSession, SESSION_COOKIE, sessionLeftMs, sessionUser, type SessionLifetimes } from '../core/sessions'
import { collectAccess, judge, NOT_SIGNED_IN, type AccessTable } from './guard'
import { UploadGate } from './uploadGate'

export const NOT_FOUND = { success: '0', msg: '接口不存在' }

interface Tables {
  endpoints: Map<string, Handler>
  multipart: Map<string, MultipartHandler>
}

export function collectEndpoints(mods: ServerModule[]): Tables {
  const endpoints = new Map<string, Handler>()
  const multipart = new Map<string, MultipartHandler>()
  const owner = new Map<string, string>()
  const add = <H>(table: Map<string, H>, kind: string, m: ServerModule, entries: Record<string, H> | undefined) => {
    for (const [name, h] of Object.entries(entries ?? {})) {
      const key = `${kind} ${name}`
      if (owner.has(key)) throw new Error(`endpoint ${name} is declared by both ${owner.get(key)} and ${m.name}`)
      owner.set(key, m.name)
      table.set(name, h)
    }
  }
  for (const m of mods) {
    add(endpoints, 'GET', m, m.endpoints)
    add(multipart, 'POST', m, m.multipart)
  }
  return { endpoints, multipart }
}

/** "user_login.t" → "user_login"; anything else → null */
function endpointName(file: string): string | null {
  return /^[A-Za-z]+_[A-Za-z0-9]+\.t$/.test(file) ? file.slice(0, -2) : null
}

function flatQuery(raw: unknown): Query {
  const q: Query = Object.create(null)
  if (raw && typeof raw === 'object') {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
      const first = Array.isArray(v) ? v[0] : v
      if (typeof first === 'string') q[k] = first
    }
  }
  return q
}

function replyOf(result: unknown): unknown {
  return result === undefined ? ok() : result
}

/** Field errors become the failure code "2"; anything else goes on to the 500 handler. */
function asFailure(err: unknown): unknown {
  if (err instanceof BadField) return fail('2', err.message)
  throw err
}

const HEAD_BYTES = 64 * 1024

/** Counts the bytes going through and keeps the first HEAD_BYTES of them. */
function measuring(file: UploadedFile): Transform {
  const heads: Buffer[] = []
  let kept = 0
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      file.size += chunk.length
      if (kept < HEAD_BYTES) {
        const piece = chunk.subarray(0, HEAD_BYTES - kept)
        heads.push(piece)
        kept += piece.length
        file.head = Buffer.concat(heads)
      }
      done(null, chunk)
    },
  })
}

/**
 * Reads the form fields and the one file part the endpoint takes, the file streamed to a
 * file of its own in `incoming` (its path also goes to `written`, for the caller to remove).
 * Reading stops at any other file part, before its bytes arrive: the handler then gets no
 * file and answers as for none.
 */
async function readMultipart(req: FastifyRequest, filePart: string, incoming: string, written: string[]): Promise<{ fields: Query; files: UploadedFile[] }> {
  const fields: Query = Object.create(null)
  const files: UploadedFile[] = []
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== filePart || files.length) return { fields, files: [] }
      const file: UploadedFile = { field: part.fieldname, filename: part.filename ?? '', mimetype: part.mimetype ?? '', path: path.join(incoming, newId()), size: 0, head: Buffer.alloc(0) }
      written.push(file.path)
      await pipeline(part.file, measuring(file), fs.createWriteStream(file.path, { flags: 'wx' }))
      // the parser stops a file at its size limit: the part says so, and the upload is refused
      if (part.file.truncated) throw Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' })
      files.push(file)
    } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
      fields[part.fieldname] = part.value
    }
  }
  return { fields, files }
}

/** What the requests of a running server share: the modules' context and the bounds in force. */
export type ServingContext = EndpointContext & { rules: Rules }

export interface SessionSettings {
  /** adds `Secure` to the cookie: set when the server is reached over HTTPS */
  secure: boolean
  lifetimes: SessionLifetimes
}

/** The per-request context: the session's user, and sign-in that sets the cookie on this reply. */
function requestContext(ctx: ServingContext, req: FastifyRequest, reply: FastifyReply, session: SessionSettings): RequestContext {
  // the browser keeps the cookie no longer than the session's absolute lifetime
  const setCookie = (credential: string, leftMs: number) =>
    reply.setCookie(SESSION_COOKIE, cookieOf(credential), {
      path: '/',
      httpOnly: true,
      sameSite: 'strict',
      secure: session.secure,
      maxAge: Math.max(1, Math.floor(leftMs / 1000)),
    })
  const sent = req.cookies[SESSION_COOKIE]
  return {
    ...ctx,
    userId: sessionUser(ctx.db, sent, session.lifetimes),
    address: req.ip,
    signIn: (userId) => {
      // a sign-in on a browser that still carries an earlier session ends that one
      endSessionOfCookie(ctx.db, sent)
      const credential = newSession(ctx.db, userId)
      setCookie(credential, session.lifetimes.maxMs)
      return credential
    },
    resumeSignIn: (userId, credential) => {
      const live = resumeSession(ctx.db, userId, credential, session.lifetimes)
      if (!live) return false
      // the browser takes this session's cookie in place of the one it carried: that one ends
      if (sent !== cookieOf(credential)) endSessionOfCookie(ctx.db, sent)
      setCookie(credential, sessionLeftMs(live, session.lifetimes))
      return true
    },
  }
}

/** Asks the guard; the refusal reply, or null when the handler may run. */
function refusal(access: AccessTable, key: string, q: Query, rctx: RequestContext, reply: FastifyReply): unknown {
  const verdict = judge(access.get(key), q, rctx.userId)
  if (verdict.pass) return null
  if (verdict.undeclared) rctx.log(`[guard] ${key} names a user but its module declares no access for it`)
  return reply.code(403).send(NOT_SIGNED_IN)
}

export function registerApi(app: FastifyInstance, mods: ServerModule[], ctx: ServingContext, session: SessionSettings): void {
  const { endpoints, multipart } = collectEndpoints(mods)
  const access = collectAccess(mods)
  const fileParts = new Map(mods.flatMap((m) => Object.entries(m.fileParts ?? {})))
  const uploads = new UploadGate(ctx.dataDir, ctx.rules.uploadsAtOnce)

  // no HEAD: a GET endpoint may change data, and HEAD must not
  app.get<{ Params: { file: string } }>('/mobile/:file', { exposeHeadRoute: false }, async (req, reply) => {
    const name = endpointName(req.params.file)
    const handler = name === null ? undefined : endpoints.get(name)
    if (!handler) return reply.code(404).send(NOT_FOUND)
    const q = flatQuery(req.query)
    const rctx = requestContext(ctx, req, reply, session)
    const refused = refusal(access, `GET ${name}`, q, rctx, reply)
    if (refused) return refused
    try {
      return replyOf(await handler(q, rctx))
    } catch (err) {
      return asFailure(err)
    }
  })

  app.post<{ Params: { file: string } }>('/mobile/:file', async (req, reply) => {
    const name = endpointName(req.params.file)
    const handler = name === null ? undefined : multipart.get(name)
    if (!handler) return reply.code(404).send(NOT_FOUND)
    if (!req.isMultipart()) return fail('2', '请求格式错误')
    const key = `POST ${name}`
    const rctx = requestContext(ctx, req, reply, session)
    // a signed-out upload, one past the quota or the uploads at once, is refused before its
    // body is read; the connection then closes, so the body is never read at all
    if (access.get(key) === 'signedIn' && !rctx.userId) return reply.code(403).header('connection', 'close').send(NOT_SIGNED_IN)
    const gate = uploads.open(rctx, req.headers['content-length'])
    if ('refusal' in gate) return reply.header('connection', 'close').send(gate.refusal)
    const written: string[] = []
    try {
      return await receive(req, reply, name!, key, rctx, written)
    } finally {
      gate.release()
      for (const file of written) fs.rmSync(file, { force: true })
    }
  })

  async function receive(req: FastifyRequest, reply: FastifyReply, name: string, key: string, rctx: RequestContext, written: string[]) {
    const handler = multipart.get(name)!
    let body: { fields: Query; files: UploadedFile[] }
    try {
      body = await readMultipart(req, fileParts.get(name) ?? 'uploadify', uploads.incoming, written)
    } catch (err) {
      // Limits of the parser and broken bodies: a refusal, not a server fault.
      const code = (err as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('0', '文件过大')
      if (code && /^FST_(FILES|FIELDS|PARTS)_LIMIT$/.test(code)) return fail('0', '文件过多')
      if (req.raw.destroyed) throw err // the client went away: the error handler stays quiet
      return reply.code(400).send(fail('2', '请求格式错误'))
    }
    const refused = refusal(access, key, body.fields, rctx, reply)
    if (refused) return refused
    try {
      return replyOf(await handler({ fields: body.fields, files: body.files }, rctx))
    } catch (err) {
      return asFailure(err)
    }
  }
}
