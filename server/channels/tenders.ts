// Calls for tenders: the table and the demo tenders. `type` holds the category text (vocabulary 7).
import type Database from 'better-sqlite3'
import { BASE_TYPES, baseDataList } from '../core/content'
import type { EndpointContext } from '../module'
import { listTable } from '../lists/listTable'
import { TENDER_AGENTS, TENDER_TEMPLATES } from './tenderTexts'
import { hoursAgo, htmlBody, insertRow, pick, placeOf, seedId } from './seedKit'

/** The tender list filters by category and city. */
export const TENDER_LIST = listTable('tenders', {
  keys: ['type', 'city'],
  order: 'publish_time DESC, id',
  pages: [[], ['type'], ['city'], ['type', 'city']],
  replaces: ['tenders_list'],
})

/**
 * TENDER_LIST.schema comes after the table statement, so whatever it adds finds the table in
 * place.
 */
export const TENDERS_SCHEMA = `
CREATE TABLE IF NOT EXISTS tenders (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  owner TEXT NOT NULL DEFAULT '',
  agent TEXT NOT NULL DEFAULT '',
  publish_time TEXT NOT NULL,
  end_time TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT ''
);
${TENDER_LIST.schema}`

/**
 * Stores 25 tenders, each built from its number n. The category texts are read from base_data and
 * copied into `type` as text, so the vocabularies must be seeded before this runs.
 */
export function seedTenders(db: Database.Database, ctx: EndpointContext): void {
  const kinds = baseDataList(db, BASE_TYPES.tenderCategory)
  for (let n = 0; n < 25; n++) {
    const t = pick(TENDER_TEMPLATES, n)
    const { c, address } = placeOf(n + 5)
    const owner = t.owner.replace('{place}', address)
    const agent = pick(TENDER_AGENTS, n)
    // The negative argument asks for a time ahead: n = 0 closes in 240 hours, n = 24 in 960.
    // Publishing lies 4 to 268 hours back, so each tender is still open when seeded.
    const endTime = hoursAgo(-(n * 30 + 240))
    const paragraphs = [
      `一、项目概况：${owner}就${t.name}进行公开招标，采购内容为${t.scope}。`,
      `二、投标人资格要求：具有独立承担民事责任的能力，具备相应资质，近三年内无重大违法记录；本项目${n % 2 ? '不' : ''}接受联合体投标。`,
      `三、招标文件获取：即日起至投标截止前，登录公共资源交易平台免费下载，招标代理：${agent}。`,
      `四、投标截止时间：${endTime.slice(0, 16)}，逾期送达的投标文件不予受理。`,
    ]
    // Every fourth tender gets a picture, and every eighth a wide one: n = 12 has a normal one
    // with hue 492 % 360 = 132, n = 16 a wide one. The others pass null.
    const picture = n % 4 === 0 ? { caption: t.name, hue: (n * 41) % 360, scene: 'skyline' as const, wide: n % 8 === 0 } : null
    insertRow(db, 'tenders', {
      id: seedId('tender', n),
      name: `${c.city}${t.name}`,
      type: pick(kinds, n).value,
      address,
      city: c.city,
      owner,
      agent,
      publish_time: hoursAgo(n * 11 + 4),
      end_time: endTime,
      content: htmlBody(ctx, `tender-${n}-body`, paragraphs, picture),
    })
  }
}
