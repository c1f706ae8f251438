// Builds the local back-end: database, modules, API routes, static files.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyCookie from '@fastify/cookie'
import fastifyMultipart from '@fastify/multipart'
import { openDatabase } from './db'
import { loadModules, prepareModules } from './loadModules'
import type { EndpointContext, ServerModule } from './module'
import { fail } from './module'
import { NOT_FOUND, registerApi } from './http/api'
import { registerFiles } from './http/files'
import { MAX_UPLOAD_BYTES } from './uploads'

export interface ServerOptions {
  dataDir: string
  clientDir?: string
  logger?: boolean
  /** modules added after those of server/modules/ (tests use it for fixtures) */
  extraModules?: ServerModule[]
  /** where the modules' log lines go; default: the Fastify logger when on, else the console */
  log?: (msg: string) => void
  /** the session cookie gets `Secure` (the server is reached over HTTPS) */
  cookieSecure?: boolean
  /** the address the server will listen on; default loopback */
  host?: string
  /** serve the stand-ins that read codes and settle payments; default: only on a loopback host */
  standIns?: boolean
}

/** 127.0.0.0/8, ::1 and localhost: only this machine can reach the server. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host) || /^::ffff:127\./.test(host)
}

export const MODULES_DIR = fileURLToPath(new URL('./modules/', import.meta.url))

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false })
  const dataDir = path.resolve(opts.dataDir)
  const db = openDatabase(dataDir)
  app.addHook('onClose', async () => db.close())

  const log = opts.log ?? ((msg: string) => (opts.logger ? app.log.info(msg) : console.log(msg)))
  const ctx: EndpointContext = { db, dataDir, log, standIns: opts.standIns ?? isLoopback(opts.host ?? '127.0.0.1') }

  try {
    const mods = [...(await loadModules(MODULES_DIR)), ...(opts.extraModules ?? [])]
    prepareModules(mods, ctx)

    app.setNotFoundHandler(async (_req, reply) => reply.code(404).send(NOT_FOUND))
    app.setErrorHandler(async (err: Error & { statusCode?: number }, req, reply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
      if (status < 500) return reply.code(status).send(fail('0', '请求格式错误'))
      if (opts.logger) req.log.error({ err }, 'handler failed')
      else console.error(`[error] ${req.method} ${req.url}`, err)
      return reply.code(500).send(fail('0', '服务器异常'))
    })

    await app.register(fastifyCookie)
    await app.register(fastifyMultipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 10, fields: 50, fieldSize: 1024 * 1024 },
    })
    registerApi(app, mods, ctx, { secure: opts.cookieSecure ?? false })
    for (const m of mods) m.routes?.(app, ctx)
    await registerFiles(app, dataDir, opts.clientDir)
  } catch (err) {
    db.close()
    throw err
  }
  return app
}
