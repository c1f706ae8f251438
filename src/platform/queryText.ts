import type { HttpQuery } from './types'

/** A request's query as it goes on the line: undefined fields left out, null as empty. */
export function queryText(query: HttpQuery): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(query)) if (value !== undefined) params.append(name, value === null ? '' : String(value))
  return params.toString()
}

/** The request as a key: the address and the query in a fixed order, so the same request gives the same key. */
export function requestKey(url: string, query: HttpQuery = {}): string {
  const sorted = Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return url + '?' + queryText(Object.fromEntries(sorted))
}
