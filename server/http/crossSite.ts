// Another site's page must not act in a user's browser: endpoints and stand-ins refuse a
// request whose Sec-Fetch-Site or Origin shows another site. The app's own pages are same
// origin; the dev server proxies with its own Host kept, so its Origin matches too.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail } from '../module'

export const CROSS_SITE = fail('0', '拒绝跨站请求')

const GUARDED = /^\/(mobile|stand-in)\//

export function isCrossSite(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site']
  if (site === 'cross-site' || site === 'same-site') return true
  const origin = req.headers.origin
  if (origin === undefined) return false
  try {
    return new URL(origin).host !== req.headers.host
  } catch {
    return true // "null" and other origins without a host
  }
}

export function refuseCrossSite(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (GUARDED.test(req.url) && isCrossSite(req)) return reply.code(403).send(CROSS_SITE)
  })
}
