// What the publishing endpoints check of the user and of what is sent.
import type Database from 'better-sqlite3'
import { cityKey } from '../channels/filters'
import { findUserById, isMemberNow, type UserRow } from '../core/users'
import { fail, text, type Query } from '../module'

export type Gate = 'member' | 'authenticated'

/** the signed-in user when the gate lets them publish; else the refusal to reply */
export function publisher(db: Database.Database, userId: string | null, gate: Gate): UserRow | ReturnType<typeof fail> {
  const user = userId ? findUserById(db, userId) : undefined
  if (!user) return fail('0', '用户不存在')
  if (gate === 'member' && !isMemberNow(user)) return fail('3', 'Varento尊享会员才可发布')
  if (gate === 'authenticated' && user.is_auth !== 1) return fail('3', '您的账号需要认证过后才可发布项目')
  return user
}

export function isRefusal(v: unknown): v is ReturnType<typeof fail> {
  return typeof v === 'object' && v !== null && 'success' in v
}

/**
 * A picture path as the upload endpoint returns it ("upload/…", no way out of the folder);
 * '' stays ''. Anything else is refused.
 */
export function picturePath(q: Query, name: string): string | null {
  const v = text(q, name)
  if (v === '') return ''
  return /^upload\/[A-Za-z0-9_\-/]+\.[A-Za-z0-9]{2,5}$/.test(v) && !v.includes('..') ? v : null
}

/** the fields that must be filled, in order; the first one missing, or null */
export function firstMissing(q: Query, names: readonly string[]): string | null {
  return names.find((n) => text(q, n) === '') ?? null
}

/** "广东省-深圳市" → "深圳": the city key of the channel lists' city filter */
export function cityOfRegion(region: string): string {
  const parts = region.split('-')
  return cityKey(parts[parts.length - 1] ?? '')
}

/** plain text as stored HTML paragraphs, escaped */
export function paragraphs(plain: string): string {
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
  return plain
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => `<p>${esc(l)}</p>`)
    .join('')
}
