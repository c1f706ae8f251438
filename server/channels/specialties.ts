// Specialty products: the table and the demo products. `type` holds the category text (vocabulary 8).
import type Database from 'better-sqlite3'
import type { EndpointContext } from '../module'
import { listTable } from '../lists/listTable'
import { seedPicture } from '../seedPictures'
import { SPECIALTIES } from './specialtyTexts'
import { hoursAgo, htmlBody, insertRow, SEED_CITIES, seedId } from './seedKit'

/** The specialty list filters by category and city, and searches the names. */
export const SPECIALTY_LIST = listTable('specialties', {
  keys: ['type', 'city'],
  order: 'create_time DESC, id',
  pages: [[], ['type'], ['city'], ['type', 'city']],
  title: 'name',
  replaces: ['specialties_list', 'specialties_page', 'specialties_page_type', 'specialties_page_city', 'specialties_page_type_city'],
})

/**
 * `type` and `city` hold texts and not ids, so the list can filter on them without a join.
 * SPECIALTY_LIST must be declared first, since its schema is read while this text is built.
 */
export const SPECIALTIES_SCHEMA = `
CREATE TABLE IF NOT EXISTS specialties (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
${SPECIALTY_LIST.schema}`

export function seedSpecialties(db: Database.Database, ctx: EndpointContext): void {
  SPECIALTIES.forEach((sp, n) => {
    // The city is fixed per product instead of cycling through `placeOf`, because a product
    // belongs to its region. An index beyond SEED_CITIES gives undefined and the next line throws.
    const c = SEED_CITIES[sp.city]
    const address = `${c.city}市${sp.district}`
    const hue = (n * 29 + 90) % 360
    // The first paragraph adds the closing 。 itself. The figures follow from n: product 0 gets 2
    // bases and 3亿元, product 24 again 2 bases but 27亿元.
    const paragraphs = [
      `${sp.name}产于${address}，${sp.about}。`,
      `当地已建成标准化生产基地${2 + (n % 6)}个，年产值约${3 + n}亿元，产品获国家地理标志保护，销往全国各地。`,
      '欢迎采购商、电商平台和加工企业前来洽谈合作，可提供产地直供和定制包装服务。',
    ]
    // The body picture and the cover have separate names, with and without -body, so they are
    // drawn as two pictures. Every third body picture is wide. The last product is 368 hours old
    // and comes last in the list.
    insertRow(db, 'specialties', {
      id: seedId('specialty', n),
      name: sp.name,
      type: sp.type,
      address,
      city: c.city,
      content: htmlBody(ctx, `spec-${n}-body`, paragraphs, { caption: sp.name, hue, scene: sp.scene, wide: n % 3 === 0 }),
      image: seedPicture(ctx, `spec-${n}`, sp.name, hue, { scene: sp.scene }),
      create_time: hoursAgo(n * 15 + 8),
    })
  })
}
