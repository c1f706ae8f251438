// Famous enterprises: the table and the demo enterprises. `type` holds the category text
// (vocabulary 9) or '' for none; `image` and `company_url` may be ''.
import type Database from 'better-sqlite3'
import type { EndpointContext } from '../module'
import { listTable } from '../lists/listTable'
import { seedPicture } from '../seedPictures'
import { ENTERPRISES } from './enterpriseTexts'
import { hoursAgo, htmlBody, insertRow, SEED_CITIES, seedId } from './seedKit'

/** The enterprise list filters by category and city, and searches the names. */
export const ENTERPRISE_LIST = listTable('enterprises', {
  keys: ['type', 'city'],
  order: 'create_time DESC, id',
  pages: [[], ['type'], ['city'], ['type', 'city']],
  title: 'name',
  replaces: ['enterprises_list', 'enterprises_page', 'enterprises_page_type', 'enterprises_page_city', 'enterprises_page_type_city'],
})

export const ENTERPRISES_SCHEMA = `
CREATE TABLE IF NOT EXISTS enterprises (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  company_url TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
${ENTERPRISE_LIST.schema}`

export function seedEnterprises(db: Database.Database, ctx: EndpointContext): void {
  ENTERPRISES.forEach((e, n) => {
    const c = SEED_CITIES[e.city]
    const district = c.districts[n % c.districts.length]
    const name = `${c.city}${e.name}`
    const hue = (n * 47 + 200) % 360
    const paragraphs = [
      `${name}成立于${1998 + (n % 20)}年，总部位于${c.city}市${district}，${e.about}。`,
      `公司现有员工${300 + n * 85}人，其中研发人员占比${15 + (n % 5) * 5}%，建有省级工程技术研究中心，获评“${c.city}市重点培育企业”。`,
      '公司秉承“诚信、创新、共赢”的理念，欢迎各地政府、园区和合作伙伴洽谈合作。',
    ]
    const inline = n % 3 === 1 ? { caption: name.slice(0, 12), hue, scene: e.scene, wide: n % 2 === 0 } : null
    insertRow(db, 'enterprises', {
      id: seedId('enterprise', n),
      name,
      type: e.type,
      address: `${c.city}市${district}`,
      city: c.city,
      company_url: e.site ? `https://${e.site}.example.com` : '',
      description: htmlBody(ctx, `ent-${n}-body`, paragraphs, inline),
      // Every fifth enterprise has no picture, so the list shows its default one.
      image: n % 5 === 4 ? '' : seedPicture(ctx, `ent-${n}`, name.slice(0, 12), hue, { scene: e.scene }),
      create_time: hoursAgo(n * 13 + 6),
    })
  })
}
