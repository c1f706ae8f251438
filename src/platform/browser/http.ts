import { NETWORK_TIMEOUT, NetworkError, type Http, type HttpQuery, type HttpResponse, type NoAnswer, type UploadRequest } from '../types'
import { queryText } from '../queryText'

// HTTP for the app: GET with the query on the address, multipart upload with progress.
// Any HTTP status resolves with its body; only a failure to get an answer (network,
// time-out, abort) rejects, with what kind of failure it was: offline, time-out or a lost
// line.

export { NetworkError }

/** a failure while the browser says it has no network is "offline" */
const lost = (): NoAnswer => (typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'network')

/** The address with the query appended: undefined fields are left out, null goes as "". */
export function withQuery(url: string, query: HttpQuery = {}): string {
  const text = queryText(query)
  if (!text) return url
  const hash = url.indexOf('#')
  const base = hash >= 0 ? url.slice(0, hash) : url
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + text
}

/**
 * fetch with a time-out that also covers reading the body, so a reply that stalls
 * half-way cannot keep a screen waiting.
 */
export async function fetchWithTimeout<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<{ res: Response; body: T }> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    const body = await read(res)
    return { res, body }
  } catch (err) {
    if (ctrl.signal.aborted) throw new NetworkError('timed out after ' + timeout + ' ms', 'timeout')
    throw new NetworkError(err instanceof Error ? err.message : 'network failure', lost())
  } finally {
    clearTimeout(timer)
  }
}

async function blobOf(file: UploadRequest['file']): Promise<Blob> {
  if (file.blob) return file.blob
  // a file handed out without its bytes: its path is an object URL we can read back
  const res = await fetch(file.path)
  return res.blob()
}

function upload(req: UploadRequest, timeout: number): Promise<HttpResponse> {
  return blobOf(req.file).then(
    (blob) =>
      new Promise<HttpResponse>((resolve, reject) => {
        const form = new FormData()
        // fields first: a streaming multipart reader sees them before the file
        for (const [name, value] of Object.entries(req.fields ?? {})) form.append(name, String(value))
        form.append(req.fileField, blob, req.file.name || 'file')
        const xhr = new XMLHttpRequest()
        xhr.open('POST', req.url)
        xhr.timeout = timeout
        if (req.onProgress) {
          const report = req.onProgress
          xhr.upload.onprogress = (e) => {
            if (e.lengthComputable && e.total > 0) report(Math.min(1, e.loaded / e.total))
          }
        }
        xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
        xhr.onerror = () => reject(new NetworkError('upload failed', lost()))
        xhr.ontimeout = () => reject(new NetworkError('timed out after ' + timeout + ' ms', 'timeout'))
        xhr.onabort = () => reject(new NetworkError('upload aborted'))
        xhr.send(form)
      }),
    () => Promise.reject(new NetworkError('the chosen file cannot be read')),
  )
}

/**
 * `early`: replies the start-up piece already asked for (see earlyReplies.ts), taken
 * instead of asking again.
 */
export function createBrowserHttp(opts: { timeout?: number; early?: (url: string, query?: HttpQuery) => Promise<HttpResponse> | undefined } = {}): Http {
  const timeout = opts.timeout ?? NETWORK_TIMEOUT
  return {
    async get(url: string, query?: HttpQuery): Promise<HttpResponse> {
      const taken = opts.early?.(url, query)
      if (taken) return taken
      const { res, body } = await fetchWithTimeout(withQuery(url, query), { method: 'GET' }, timeout, (r) => r.text())
      return { status: res.status, text: body }
    },
    upload: (req) => upload(req, timeout),
  }
}
