// Static files: the built client under /h5/, pictures under /upload/ (the image base
// address is the server root, so a filePath "upload/..." loads as GET /upload/...).
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const NOT_BUILT = '客户端尚未构建，请先运行 npm run build'

// The app's own scripts only, no framing by another page. Styles allow inline style
// attributes, which the components set; pictures may come as data: and blob: addresses.
export const CLIENT_CSP = clientPolicy([])

/**
 * The client's policy; `inlineHashes`: the page's own inline scripts (the start-up piece the
 * build writes into index.html), allowed by their hashes and by nothing else inline.
 */
export function clientPolicy(inlineHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineHashes.map((h) => `'${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The sha256 of each inline script of a page, as the policy names it. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .filter((m) => m[1] !== '')
    .map((m) => 'sha256-' + createHash('sha256').update(m[1], 'utf8').digest('base64'))
}

/** the policy of each served page, read again when the page changes (a new build put over the old) */
const pagePolicies = new Map<string, { mtimeMs: number; policy: string }>()
function policyOf(servedPath: string): string {
  // a compressed copy carries the page's own policy
  const filePath = servedPath.replace(/\.(br|gz)$/, '')
  if (!filePath.endsWith('.html')) return CLIENT_CSP
  try {
    const { mtimeMs } = fs.statSync(filePath)
    const known = pagePolicies.get(filePath)
    if (known?.mtimeMs === mtimeMs) return known.policy
    const policy = clientPolicy(inlineScriptHashes(fs.readFileSync(filePath, 'utf8')))
    pagePolicies.set(filePath, { mtimeMs, policy })
    return policy
  } catch {
    return CLIENT_CSP
  }
}

/**
 * Build files under assets/ carry their content hash in the name, so a browser may keep
 * them for a year without asking; everything else (index.html, the service worker, the
 * manifest, the fixed pictures) keeps its name across builds and is revalidated on each
 * use, which is how a new build reaches the phone.
 */
export function clientCacheControl(relativePath: string): string {
  return relativePath.split(path.sep)[0] === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache'
}

export async function registerFiles(app: FastifyInstance, dataDir: string, clientDir: string | undefined): Promise<void> {
  const uploadRoot = path.join(dataDir, 'upload')
  fs.mkdirSync(uploadRoot, { recursive: true })
  await app.register(fastifyStatic, {
    root: uploadRoot,
    prefix: '/upload/',
    decorateReply: false,
    index: false,
    // Pictures only: a file opened directly gets no script and no sniffing.
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff')
      reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
    },
  })

  if (clientDir && fs.existsSync(path.join(clientDir, 'index.html'))) {
    const clientRoot = path.resolve(clientDir)
    await app.register(fastifyStatic, {
      root: clientRoot,
      prefix: '/h5/',
      decorateReply: false,
      // a list: with compressed copies on, the folder address finds its page only through one
      index: ['index.html'],
      // the build's .br/.gz copies, where the browser accepts them
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header('Cache-Control', clientCacheControl(path.relative(clientRoot, filePath)))
        reply.header('Content-Security-Policy', policyOf(filePath))
        reply.header('X-Frame-Options', 'DENY')
        reply.header('X-Content-Type-Options', 'nosniff')
        reply.header('Referrer-Policy', 'same-origin')
      },
    })
    app.get('/h5', async (_req, reply) => reply.redirect('/h5/'))
  } else {
    const notBuilt = async (_req: unknown, reply: import('fastify').FastifyReply) =>
      reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT)
    app.get('/h5', notBuilt)
    app.get('/h5/*', notBuilt)
  }

  app.get('/', async (_req, reply) => reply.redirect('/h5/index.html'))
}
