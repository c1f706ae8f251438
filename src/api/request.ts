import { NetworkError, type Http, type HttpQuery, type HttpResponse, type NoAnswer } from '../platform/types'
import { isRecord, type Rec } from '../base/fields'

// Every back-end request: GET "<base>mobile/<endpoint>" with the fields in the query.
// Whatever goes wrong on the way (network, time-out, HTTP status, a body that is not a
// JSON object) comes back as a failure value, never as an exception, so a screen can
// tell "no answer" apart from "the back-end refused", and "offline" from "timed out".

/** no answer (offline, time-out, lost line), an HTTP error status, or a body that is not a JSON object */
export type FailureReason = NoAnswer | 'http' | 'parse'

export type Reply =
  | { ok: true; body: Rec }
  | { ok: false; reason: FailureReason; status?: number }

/** `success` compared as text with "1": the number 1 counts, "01" does not. */
export function isSuccess(body: Rec | undefined | null): boolean {
  return !!body && String(body.success) === '1'
}

/** A reply that the back-end answered with success "1" */
export function succeeded(reply: Reply): reply is { ok: true; body: Rec } {
  return reply.ok && isSuccess(reply.body)
}

export function parseBody(res: HttpResponse): Reply {
  if (res.status < 200 || res.status >= 300) {
    // an error status may still carry the envelope with a failure code
    const parsed = tryJson(res.text)
    if (isRecord(parsed) && parsed.success !== undefined && !isSuccess(parsed)) return { ok: true, body: parsed }
    return { ok: false, reason: 'http', status: res.status }
  }
  const parsed = tryJson(res.text)
  if (!isRecord(parsed)) return { ok: false, reason: 'parse', status: res.status }
  return { ok: true, body: parsed }
}

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The failure value of a transport that rejected: its kind of no-answer, "network" when it does not say. */
export function noAnswer(err: unknown): Reply {
  return { ok: false, reason: NetworkError.is(err) ? err.kind : 'network' }
}

export function endpointUrl(base: string, endpoint: string): string {
  const name = endpoint.endsWith('.t') ? endpoint : endpoint + '.t'
  return base + 'mobile/' + name
}

export function createRequest(http: Http, baseUrl: () => string) {
  return async function request(endpoint: string, query: HttpQuery = {}): Promise<Reply> {
    try {
      return parseBody(await http.get(endpointUrl(baseUrl(), endpoint), query))
    } catch (err) {
      return noAnswer(err)
    }
  }
}

export type RequestFn = ReturnType<typeof createRequest>
