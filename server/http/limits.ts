// What a slow or hostile client can hold: time-outs for a request, its headers and an idle
// connection, a cap on the connections of one address, so that slow uploads cannot take
// every file handle, and the size of the request line and headers (room for a query string
// of MAX_QUERY_BYTES). Errors of the HTTP parser (headers too large, a broken request line)
// answer in the wire protocol's envelope like every other refusal.
import http from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyHttpOptions, FastifyReply } from 'fastify'
import { fail } from '../module'

export interface Limits {
  /** the whole request, body included (an upload must arrive within it) */
  requestMs: number
  /** the request line and headers */
  headersMs: number
  /** a connection with no bytes moving */
  idleMs: number
  /** open connections of one client address */
  connectionsPerAddress: number
}

/**
 * The longest query string (percent-encoded bytes) every endpoint accepts: the wire protocol
 * sends every field in the query, a long headline or description included. The client's form
 * helper keeps its own copy of this figure and refuses a longer request before it is sent.
 */
export const MAX_QUERY_BYTES = 64 * 1024

/** Room for the request line's method and path and for the headers beside the query (Node's default). */
const HEADER_ROOM_BYTES = 16 * 1024

// The client gives up on a request after 60 s; an upload of the largest picture fits in that.
export const DEFAULT_LIMITS: Limits = { requestMs: 60_000, headersMs: 10_000, idleMs: 30_000, connectionsPerAddress: 128 }

const BAD_REQUEST = JSON.stringify(fail('0', '请求格式错误'))

function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  const body = status === 408 ? JSON.stringify(fail('0', '请求超时')) : BAD_REQUEST
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  socket.destroy()
}

/** The Fastify options that carry the limits. */
export function limitOptions(limits: Limits): FastifyHttpOptions<http.Server> {
  return {
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: Math.min(10_000, limits.idleMs),
    // Node checks the request time-out on this beat; the default 30 s would let it run long
    http: {
      headersTimeout: limits.headersMs,
      connectionsCheckingInterval: Math.min(1_000, limits.requestMs),
      // the request line counts against it: the query plus the usual headers
      maxHeaderSize: MAX_QUERY_BYTES + HEADER_ROOM_BYTES,
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (err, _req, reply: FastifyReply) => {
      const status = (err as { statusCode?: number }).statusCode
      void reply
        .code(status && status >= 400 && status < 500 ? status : 400)
        .type('application/json; charset=utf-8')
        .send(BAD_REQUEST)
    },
  }
}

/** Closes a new connection at once when its address already holds the most allowed. */
export function capConnections(server: http.Server, perAddress: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const n = (open.get(address) ?? 0) + 1
    if (n > perAddress) {
      socket.destroy()
      return
    }
    open.set(address, n)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}
