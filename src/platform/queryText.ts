import type { HttpQuery } from './types'

/** A request's query as it goes on the line: undefined fields left out, null as empty. */
export function queryText(query: HttpQuery): string {
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(query)) if (value !== undefined) params.append(name, value === null ? '' : String(value))
  return params.toString()
}
