import type { Http } from '../platform/types'
import { isRecord, records, str } from '../base/fields'

// The area service of the address book's area picker, an outside service on a base
// address of its own: no code gives the provinces, a province code its cities, a city
// code its districts.

export interface AreaItem {
  code: string
  name: string
}

/** The areas below `code`; null when the service did not answer with a list. */
export async function loadAreas(http: Http, areaUrl: string, code = ''): Promise<AreaItem[] | null> {
  try {
    const res = await http.get(areaUrl + '/api/address/area', { code })
    const body: unknown = JSON.parse(res.text)
    if (!isRecord(body) || body.code !== 0 || !Array.isArray(body.list)) return null
    return records(body.list).map((r) => ({ code: str(r.code), name: str(r.name) }))
  } catch {
    return null
  }
}
