// Builds the local back-end: database, modules, API routes, static files.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import fastifyCookie from '@fastify/cookie'
import fastifyMultipart from '@fastify/multipart'
import { openDatabase } from './db'
import { loadModules, prepareModules } from './loadModules'
import type { ServerModule } from './module'
import { fail } from './module'
import { NOT_FOUND, registerApi, type ServingContext } from './http/api'
import { refuseCrossSite } from './http/crossSite'
import { registerFiles } from './http/files'
import { capConnections, DEFAULT_LIMITS, limitOptions, type Limits } from './http/limits'
import { DEFAULT_SESSION_LIFETIMES, type SessionLifetimes } from './core/sessions'
import { redactUrl } from './http/redact'
import { MAX_UPLOAD_BYTES } from './uploads'
import { standInsFrom } from './standins/setting'
import { rulesOf, type Rules } from './rules'

export interface ServerOptions {
  dataDir: string
  clientDir?: string
  logger?: boolean
  /** where the request log goes when `logger` is on (default standard output) */
  logStream?: NodeJS.WritableStream
  /** modules added after those of server/modules/ (tests use it for fixtures) */
  extraModules?: ServerModule[]
  /** where the modules' log lines go; default: the Fastify logger when on, else the console */
  log?: (msg: string) => void
  /** the session cookie gets `Secure` (the server is reached over HTTPS) */
  cookieSecure?: boolean
  /** how long a session lives idle and at most (default 7 and 30 days) */
  sessions?: Partial<SessionLifetimes>
  /** the address the server will listen on; default loopback */
  host?: string
  /** serve the stand-ins that read codes and settle payments; default: only on a loopback host with no proxy in front */
  standIns?: boolean
  /** time-outs and connection caps; tests shorten them */
  limits?: Partial<Limits>
  /**
   * behind a reverse proxy: client addresses come from its X-Forwarded-For, and the proxy,
   * which holds every connection, is not capped per address
   */
  trustProxy?: boolean
  /** the bounds per account and per source (defaults in server/rules.ts) */
  rules?: Partial<Rules>
}

/** The client went away mid-request: nothing to answer and nothing to log. */
function clientGone(err: Error & { code?: string }, req: FastifyRequest): boolean {
  return (
    req.raw.destroyed ||
    !!req.raw.socket?.destroyed ||
    ['ECONNRESET', 'ECONNABORTED', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE'].includes(err.code ?? '')
  )
}

/** The lifetimes given, the defaults for those left out; a figure that is not a positive number stops the start. */
export function sessionLifetimes(given: Partial<SessionLifetimes> = {}): SessionLifetimes {
  const pick = (name: keyof SessionLifetimes) => {
    const v = given[name]
    if (v === undefined) return DEFAULT_SESSION_LIFETIMES[name]
    if (!Number.isFinite(v) || v <= 0) throw new Error(`session lifetime ${name} must be a positive number of milliseconds, not ${v}`)
    return v
  }
  const lifetimes = { idleMs: pick('idleMs'), maxMs: pick('maxMs') }
  if (lifetimes.idleMs > lifetimes.maxMs) throw new Error('a session cannot stay idle longer than it lives')
  return lifetimes
}

export const MODULES_DIR = fileURLToPath(new URL('./modules/', import.meta.url))

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_LIMITS, ...opts.limits }
  const app = Fastify({
    logger: opts.logger
      ? {
          stream: opts.logStream,
          serializers: { req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }) },
        }
      : false,
    ...limitOptions(limits),
    // one proxy in front: the client's address is the last one it added to X-Forwarded-For;
    // the entries before it are the client's own words and would let it pick any address
    trustProxy: opts.trustProxy ? (_address: string, hop: number) => hop === 0 : false,
  })
  if (!opts.trustProxy) capConnections(app.server, limits.connectionsPerAddress)
  const dataDir = path.resolve(opts.dataDir)
  const db = openDatabase(dataDir)
  app.addHook('onClose', async () => db.close())

  const log = opts.log ?? ((msg: string) => (opts.logger ? app.log.info(msg) : console.log(msg)))
  const sessions = sessionLifetimes(opts.sessions)
  const ctx: ServingContext = { db, dataDir, log, rules: rulesOf(opts.rules), sessions, standIns: opts.standIns ?? standInsFrom({ HOST: opts.host, TRUST_PROXY: opts.trustProxy ? '1' : undefined }).on }

  try {
    const mods = [...(await loadModules(MODULES_DIR)), ...(opts.extraModules ?? [])]
    prepareModules(mods, ctx)

    app.setNotFoundHandler(async (_req, reply) => reply.code(404).send(NOT_FOUND))
    app.setErrorHandler(async (err: Error & { statusCode?: number; code?: string }, req, reply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
      if (status < 500) return reply.code(status).send(fail('0', '请求格式错误'))
      if (clientGone(err, req)) return reply.code(400).send(fail('0', '请求已中断'))
      if (opts.logger) req.log.error({ err }, 'handler failed')
      else console.error(`[error] ${req.method} ${redactUrl(req.url)}`, err)
      return reply.code(500).send(fail('0', '服务器异常'))
    })
    refuseCrossSite(app)

    await app.register(fastifyCookie)
    await app.register(fastifyMultipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 30, fieldSize: 64 * 1024 },
    })
    registerApi(app, mods, ctx, { secure: opts.cookieSecure ?? false, lifetimes: sessions })
    for (const m of mods) m.routes?.(app, ctx)
    await registerFiles(app, dataDir, opts.clientDir)
  } catch (err) {
    db.close()
    throw err
  }
  return app
}
