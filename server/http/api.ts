// The wire protocol: GET /mobile/<name>.t with query fields, POST multipart for uploads.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { EndpointContext, Handler, MultipartHandler, Query, ServerModule, UploadedFile } from '../module'
import { BadField, fail, ok } from '../module'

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

async function readMultipart(req: FastifyRequest): Promise<{ fields: Query; files: UploadedFile[] }> {
  const fields: Query = Object.create(null)
  const files: UploadedFile[] = []
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      files.push({ field: part.fieldname, filename: part.filename ?? '', mimetype: part.mimetype ?? '', data: await part.toBuffer() })
    } else if (typeof part.value === 'string' && !(part.fieldname in fields)) {
      fields[part.fieldname] = part.value
    }
  }
  return { fields, files }
}

export function registerApi(app: FastifyInstance, mods: ServerModule[], ctx: EndpointContext): void {
  const { endpoints, multipart } = collectEndpoints(mods)

  app.get<{ Params: { file: string } }>('/mobile/:file', async (req, reply) => {
    const name = endpointName(req.params.file)
    const handler = name === null ? undefined : endpoints.get(name)
    if (!handler) return reply.code(404).send(NOT_FOUND)
    try {
      return replyOf(await handler(flatQuery(req.query), ctx))
    } catch (err) {
      return asFailure(err)
    }
  })

  app.post<{ Params: { file: string } }>('/mobile/:file', async (req, reply) => {
    const name = endpointName(req.params.file)
    const handler = name === null ? undefined : multipart.get(name)
    if (!handler) return reply.code(404).send(NOT_FOUND)
    if (!req.isMultipart()) return fail('2', '请求格式错误')
    let body: { fields: Query; files: UploadedFile[] }
    try {
      body = await readMultipart(req)
    } catch (err) {
      // Size and count limits of the parser: a refusal, not a server fault.
      const code = (err as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('0', '文件过大')
      if (code && /^FST_(FILES|FIELDS|PARTS)_LIMIT$/.test(code)) return fail('0', '文件过多')
      throw err
    }
    try {
      return replyOf(await handler({ fields: body.fields, files: body.files }, ctx))
    } catch (err) {
      return asFailure(err)
    }
  })
}
