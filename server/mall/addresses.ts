// Delivery addresses of the address book. A user with addresses has exactly one default:
// the partial unique index forbids two, and every save keeps one.
import type Database from 'better-sqlite3'
import { nowText } from '../db'
import { newId } from '../module'

export const ADDRESSES_SCHEMA = `
CREATE TABLE IF NOT EXISTS addresses (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  county TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL,
  coordinate TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  update_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_of_user ON addresses (user_id, is_default DESC, update_time DESC);
CREATE UNIQUE INDEX IF NOT EXISTS addresses_one_default ON addresses (user_id) WHERE is_default = 1;`

export interface AddressRow {
  id: string
  user_id: string
  name: string
  phone: string
  province: string
  city: string
  county: string
  detail: string
  coordinate: string
  is_default: number
  update_time: string
}

export type AddressFields = Pick<AddressRow, 'name' | 'phone' | 'province' | 'city' | 'county' | 'detail' | 'coordinate' | 'is_default'>

const COLUMNS = 'id, name, phone, province, city, county, detail, coordinate, is_default'

/** The user's addresses: the default first, then the most recently saved. */
export function addressesOf(db: Database.Database, userId: string) {
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, update_time DESC, rowid DESC`).all(userId)
}

export function defaultAddressOf(db: Database.Database, userId: string) {
  return db.prepare(`SELECT ${COLUMNS} FROM addresses WHERE user_id = ? AND is_default = 1`).get(userId)
}

export function findAddress(db: Database.Database, userId: string, id: string): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
}

/** The receiver line an order keeps: province, city, county and detail. */
export const addressLine = (a: Pick<AddressRow, 'province' | 'city' | 'county' | 'detail'>) => `${a.province}${a.city}${a.county} ${a.detail}`.trim()

/**
 * Adds (id empty) or replaces one of the user's addresses; returns its id, or null when
 * `id` names no address of this user. The first address becomes the default; taking the
 * mark off the default passes it to the most recent other address.
 */
export function saveAddress(db: Database.Database, userId: string, id: string, fields: AddressFields): string | null {
  return db.transaction(() => {
    if (id && !findAddress(db, userId, id)) return null
    const addressId = id || newId()
    const hasOthers = !!db.prepare('SELECT 1 FROM addresses WHERE user_id = ? AND id != ?').get(userId, addressId)
    const makeDefault = fields.is_default === 1 || !hasOthers
    if (makeDefault) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(userId)
    const row = { ...fields, is_default: makeDefault ? 1 : 0, id: addressId, user_id: userId, update_time: nowText() }
    if (id) {
      db.prepare(
        `UPDATE addresses SET name = @name, phone = @phone, province = @province, city = @city, county = @county,
         detail = @detail, coordinate = @coordinate, is_default = @is_default, update_time = @update_time WHERE id = @id`,
      ).run(row)
    } else {
      db.prepare(
        `INSERT INTO addresses (id, user_id, name, phone, province, city, county, detail, coordinate, is_default, update_time)
         VALUES (@id, @user_id, @name, @phone, @province, @city, @county, @detail, @coordinate, @is_default, @update_time)`,
      ).run(row)
    }
    if (!defaultAddressOf(db, userId)) {
      const next = db.prepare('SELECT id FROM addresses WHERE user_id = ? AND id != ? ORDER BY update_time DESC, rowid DESC LIMIT 1').get(userId, addressId) as
        | { id: string }
        | undefined
      db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ?').run(next?.id ?? addressId)
    }
    return addressId
  })()
}
