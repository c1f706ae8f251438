// Demo associations in the seed cities, the settlement fee, and one settlement record per
// state of the road among the demo accounts.
import type Database from 'better-sqlite3'
import { nowText } from '../db'
import type { EndpointContext } from '../module'
import { SEED_USER_IDS } from '../core/seedUsers'
import { seedPicture } from '../seedPictures'
import { hoursAgo, insertRow, SEED_CITIES, seedId } from '../channels/seedKit'

/**
 * Key of the one row seeded into `settled_fees`. `base_id` is the primary key there and the insert
 * is a plain one, so seeding the same database twice fails on this row.
 */
export const SETTLED_BASE_ID = 701
/** the settlement fee in cents */
export const SEED_SETTLED_FEE = 199900

/**
 * Runs parallel to `NAMES`: both have seven entries and are read with the same `n`, so n = 8 gives
 * 协会 beside 电子商务协会. Change them together; the empty last entry leaves the seventh name without a
 * type.
 */
const KINDS = ['商会', '协会', '联合会', '促进会', '同乡会', '商会', '']
const NAMES = ['浙江商会', '电子商务协会', '工商业联合会', '投资促进会', '湖南同乡会', '福建商会', '青年企业家联谊会']

export function seedAssociations(db: Database.Database, ctx: EndpointContext): void {
  db.prepare('INSERT INTO settled_fees (base_id, fee) VALUES (?, ?)').run(SETTLED_BASE_ID, SEED_SETTLED_FEE)
  for (let n = 0; n < 24; n++) {
    const c = SEED_CITIES[n % SEED_CITIES.length]
    // A province ending in 市 is its own city, and `address` below then leaves the city out so that
    // it is not written twice. `region` still holds both halves, which its province-city form
    // needs.
    const city = c.province.endsWith('市') ? c.province : `${c.city}市`
    const name = `${c.city}${NAMES[n % NAMES.length]}`
    const hue = (n * 41) % 360
    insertRow(db, 'associations', {
      id: seedId('association', n),
      user_id: null,
      name,
      type: KINDS[n % KINDS.length],
      address: `${c.province}${c.province === city ? '' : city}${c.districts[n % c.districts.length]}`,
      region: `${c.province}-${city}`,
      description:
        `<p>${name}成立于${2000 + (n % 20)}年，是由在${c.city}投资兴业的企业家自愿组成的非营利性社会团体，现有会员企业${80 + n * 7}家。</p>` +
        `<p>商会以“服务会员、促进合作、回馈社会”为宗旨，组织考察交流、项目对接和政策宣讲，助力会员企业与地方共同发展。</p>`,
      // every ninth has no picture of its own: the list shows the default one
      image: n % 9 === 8 ? '' : seedPicture(ctx, `association-${n}`, name, hue, { scene: 'hall' }),
      image1: seedPicture(ctx, `association-${n}-2`, `${name} 活动风采`, hue + 40, { scene: 'skyline' }),
      is_show: 1,
      create_time: hoursAgo(n * 11 + 3),
    })
  }
  // the road's states: 0 fee ordered, 1 paid, 2 under review, 3 settled, 4 turned down
  const { demo, enterprise, expired, reviewing, rejected } = SEED_USER_IDS
  const now = nowText()
  // One account per state, because `settlements.user_id` is UNIQUE. The record id is built from
  // the status, so the row in state 2 can be found again below.
  for (const [user, status] of [[rejected, 0], [enterprise, 1], [reviewing, 2], [demo, 3], [expired, 4]] as const) {
    insertRow(db, 'settlements', { id: seedId('settlement', status), user_id: user, settled_status: status, fee: SEED_SETTLED_FEE, create_time: now, update_time: now })
  }
  // `settlement_id` repeats the id made for state 2 above. `review` follows this link to move the
  // settlement to 3 or 4, and `is_show` 0 is what puts the row in the pending list.
  insertRow(db, 'associations', {
    id: seedId('association-own', 2), user_id: reviewing, settlement_id: seedId('settlement', 2), name: '杭州智能科技商会', type: '商会',
    address: '浙江省杭州市滨江区', region: '浙江省-杭州市', description: '<p>由杭州智能科技企业发起，正在等待平台审核。</p>',
    image: seedPicture(ctx, 'association-own-2', '杭州智能科技商会', 200, { scene: 'hall' }),
    image1: seedPicture(ctx, 'association-own-2-2', '杭州智能科技商会 活动风采', 240, { scene: 'skyline' }),
    is_show: 0, create_time: now,
  })
}
