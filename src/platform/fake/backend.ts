import { NetworkError, type Http, type HttpQuery, type HttpResponse, type NoAnswer, type UploadRequest } from '../types'

// A scripted back-end for screen tests: every request is recorded; a standing reply
// answers it at once, otherwise it waits until the test answers, fails or garbles it.

export interface RecordedRequest {
  kind: 'get' | 'upload'
  url: string
  /** "main_getHomeAdList" for ".../mobile/main_getHomeAdList.t", else the URL path */
  endpoint: string
  query: Record<string, string>
  upload?: UploadRequest
  settled: boolean
  /** answer with a JSON body */
  respond(body: unknown, status?: number): void
  /** answer with a raw text body */
  respondText(text: string, status?: number): void
  /** no answer: a lost line unless the kind is given (offline, time-out) */
  fail(kind?: NoAnswer): void
}

type Script = unknown | ((req: RecordedRequest) => unknown)

export function endpointOf(url: string): string {
  const m = /\/mobile\/([^/?]+?)(\.t)?(\?|$)/.exec(url)
  if (m) return m[1]
  try {
    return new URL(url).pathname
  } catch {
    return url
  }
}

function stringify(query: HttpQuery | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(query ?? {})) if (v !== undefined) out[k] = v === null ? '' : String(v)
  return out
}

export class ScriptedBackend implements Http {
  readonly requests: RecordedRequest[] = []
  private scripts = new Map<string, Script>()

  /** a standing reply for an endpoint: a body, or a function of the request giving one */
  reply(endpoint: string, script: Script): this {
    this.scripts.set(endpoint, script)
    return this
  }

  /** stop answering an endpoint by itself */
  hold(endpoint: string): this {
    this.scripts.delete(endpoint)
    return this
  }

  get(url: string, query?: HttpQuery): Promise<HttpResponse> {
    return this.record('get', url, stringify(query))
  }

  upload(req: UploadRequest): Promise<HttpResponse> {
    return this.record('upload', req.url, stringify(req.fields as HttpQuery), req)
  }

  /** requests of one endpoint, oldest first */
  to(endpoint: string): RecordedRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint)
  }

  last(endpoint: string): RecordedRequest | undefined {
    const list = this.to(endpoint)
    return list[list.length - 1]
  }

  pending(endpoint?: string): RecordedRequest[] {
    return this.requests.filter((r) => !r.settled && (endpoint === undefined || r.endpoint === endpoint))
  }

  private record(kind: 'get' | 'upload', url: string, query: Record<string, string>, upload?: UploadRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const req: RecordedRequest = {
        kind,
        url,
        endpoint: endpointOf(url),
        query,
        upload,
        settled: false,
        respond(body, status = 200) {
          req.respondText(JSON.stringify(body), status)
        },
        respondText(text, status = 200) {
          if (req.settled) throw new Error(`${req.endpoint} answered twice`)
          req.settled = true
          resolve({ status, text })
        },
        fail(kind) {
          if (req.settled) throw new Error(`${req.endpoint} answered twice`)
          req.settled = true
          reject(kind ? new NetworkError('no answer', kind) : new Error('network failure'))
        },
      }
      this.requests.push(req)
      if (this.scripts.has(req.endpoint)) {
        const script = this.scripts.get(req.endpoint)
        const body = typeof script === 'function' ? (script as (r: RecordedRequest) => unknown)(req) : script
        if (!req.settled) req.respond(body)
      }
    })
  }
}
