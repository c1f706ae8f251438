// Area-service stand-in, from the region data the client's pickers use too:
// no code → provinces, a province code → its cities, a city code → its districts.
import { areaList } from '@vant/area-data'
import type { FastifyInstance } from 'fastify'

export interface Area {
  code: string
  name: string
}

const entries = (table: Record<string, string>, prefix: string): Area[] =>
  Object.entries(table)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({ code, name }))

/** Children of an area code, or null when the code is not a province or city of the data. */
export function areaChildren(code: string): Area[] | null {
  if (code === '') return entries(areaList.province_list, '')
  if (!/^\d{6}$/.test(code)) return null
  if (areaList.province_list[code]) return entries(areaList.city_list, code.slice(0, 2))
  if (areaList.city_list[code]) return entries(areaList.county_list, code.slice(0, 4))
  if (areaList.county_list[code]) return []
  return null
}

export function areaRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { code?: string } }>('/api/address/area', async (req) => {
    const code = typeof req.query.code === 'string' ? req.query.code.trim() : ''
    const list = areaChildren(code)
    return list ? { code: 0, list } : { code: 1, msg: '地区编码不存在', list: [] }
  })
}
