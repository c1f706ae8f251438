// First-start content of the core tables: demo users, vocabularies, banners, single pages.
import type Database from 'better-sqlite3'
import { dateText, nowText } from '../db'
import type { EndpointContext } from '../module'
import { seedPicture } from '../seedPictures'
import { SEED_BANNERS, SEED_PAGES } from './seedPages'
import { SEED_PASSWORD_HASHES, SEED_USER_IDS, SEED_USERS } from './seedUsers'
import { VOCABULARIES } from './seedVocabularies'
import { createUser } from './users'

/**
 * Stores the demo accounts under the fixed ids of SEED_USER_IDS, so a referrer is resolved from
 * that map without a query. Optional numbers default to 0 and texts to empty. For shop membership,
 * undefined means none, while 0 or a negative number still sets is_shop_vip and gives an expiry
 * date, which is how an expired member is made.
 */
function seedUsers(db: Database.Database, ctx: EndpointContext): void {
  for (const u of SEED_USERS) {
    createUser(db, {
      id: SEED_USER_IDS[u.key],
      phone: u.phone,
      password_hash: SEED_PASSWORD_HASHES[u.key],
      nick_name: u.nick_name,
      head_image: seedPicture(ctx, `avatar-${u.key}`, '', u.hue, { scene: 'avatar' }),
      type: u.type,
      is_vip: u.is_vip ?? 0,
      remain_days: u.vipDays ?? 0,
      is_shop_vip: u.shopVipDays === undefined ? 0 : 1,
      shop_vip_expire: u.shopVipDays === undefined ? null : dateText(u.shopVipDays),
      is_auth: u.is_auth,
      auth_memo: u.auth_memo ?? '',
      org_name: u.org_name ?? '',
      integral: u.integral ?? 0,
      vouchers: u.vouchers ?? 0,
      commission: u.commission ?? 0,
      commission_out: u.commission_out ?? 0,
      wx_unionid: u.wx?.unionid ?? '',
      wx_openid: u.wx?.openid ?? '',
      wx_nickname: u.wx?.nickname ?? '',
      referrer_id: u.referrer ? SEED_USER_IDS[u.referrer] : null,
      disabled: u.disabled ?? 0,
    })
  }
}

function seedVocabularies(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO base_data (id, type, value, sort) VALUES (?, ?, ?, ?)')
  // The id is type * 100 plus the position counted from 1: the first entry of type 1 is 101, the
  // third of type 12 is 1203. Add new values at the end, since inserting one shifts the ids after
  // it. A 101st value of type 1 would get 201 and collide with type 2.
  for (const [type, values] of Object.entries(VOCABULARIES))
    values.forEach((value, i) => insert.run(String(Number(type) * 100 + i + 1), Number(type), value, i + 1))
}

function seedPages(db: Database.Database, ctx: EndpointContext): void {
  const insert = db.prepare('INSERT INTO singlepages (id, title, content, create_time) VALUES (?, ?, ?, ?)')
  for (const p of SEED_PAGES) {
    // seedPicture gives a path without a leading slash; page HTML needs one.
    const src = '/' + seedPicture(ctx, p.picture.name, p.picture.caption, p.picture.hue, { scene: p.picture.scene })
    const html =
      `<p><img src="${src}" alt=""></p>` + p.paragraphs.map((t) => `<p>${t}</p>`).join('')
    // The title is stored already encoded, because the endpoint sends the column as it is.
    insert.run(p.id, encodeURIComponent(p.title), html, nowText())
  }
}

function seedBanners(db: Database.Database, ctx: EndpointContext): void {
  const insert = db.prepare(
    'INSERT INTO banners (id, type, content, target_type, target_id, sort) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const [type, banners] of Object.entries(SEED_BANNERS)) {
    banners.forEach(([caption, hue, scene, targetType, target], i) => {
      const picture = seedPicture(ctx, `banner-${type}-${i + 1}`, caption, hue, { scene })
      // A number is an index into SEED_PAGES and becomes that page's id; a text is stored
      // unchanged. Reordering SEED_PAGES therefore moves the links.
      const targetId = typeof target === 'number' ? SEED_PAGES[target].id : target
      // Type 3, first banner, becomes ad0301; the padding keeps type and position two digits wide.
      insert.run(`ad${type.padStart(2, '0')}${String(i + 1).padStart(2, '0')}`, type, picture, targetType, targetId, i + 1)
    })
  }
}

/**
 * Meant for empty tables: the ids are fixed and the inserts plain, so a second run would fail on
 * the primary keys.
 */
export function seedCore(db: Database.Database, ctx: EndpointContext): void {
  seedUsers(db, ctx)
  seedVocabularies(db)
  seedPages(db, ctx)
  seedBanners(db, ctx)
}
