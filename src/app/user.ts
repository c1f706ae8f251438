import { num, type Rec } from '../base/fields'

// The signed-in user record and the mappings from the back-end's `user` replies.
// Each writer replaces the whole record, so every mapping builds a fresh one.

export interface UserRecord {
  id?: string | number
  nick_name?: string
  phone?: string
  password?: string
  head_image?: string
  is_vip?: number
  is_shopVip?: number
  is_auth?: number
  vipDays?: number
  shopVipDays?: number
  intergal?: number
  org_name?: string
  vouchers?: number
}

type FieldPair = [keyof UserRecord, string]

/** Copies the named fields that are present in the reply (a missing field stays missing). */
function pick(src: Rec, fields: readonly FieldPair[]): UserRecord {
  const out: Record<string, unknown> = {}
  for (const [to, from] of fields) if (src[from] !== undefined) out[to] = src[from]
  return out as UserRecord
}

/** the account as re-validation and the account reply both give it */
const ACCOUNT: readonly FieldPair[] = [
  ['id', 'id'],
  ['nick_name', 'nick_name'],
  ['phone', 'phone'],
  ['head_image', 'head_image'],
  ['is_vip', 'is_vip'],
  ['is_shopVip', 'is_shop_vip'],
  ['is_auth', 'is_auth'],
  ['vipDays', 'remain_days'],
  ['shopVipDays', 'shop_vip_remain_days'],
  ['intergal', 'integral'],
]

export function fromRevalidation(user: Rec): UserRecord {
  return pick(user, [...ACCOUNT, ['password', 'password']])
}

export function fromLogin(user: Rec): UserRecord {
  return pick(user, [
    ['nick_name', 'nick_name'],
    ['id', 'id'],
    ['phone', 'phone'],
    ['password', 'password'],
    ['head_image', 'head_image'],
    ['is_vip', 'is_vip'],
    ['is_auth', 'is_auth'],
    ['org_name', 'org_name'],
    ['is_shopVip', 'is_shop_vip'],
    ['intergal', 'integral'],
    ['vouchers', 'vouchers'],
  ])
}

/** The account fields of `user_getUserInfo.t` in the stored record's names; no password comes with it. */
export function fromUserInfo(user: Rec): UserRecord {
  return pick(user, [...ACCOUNT, ['org_name', 'org_name'], ['vouchers', 'vouchers']])
}

/** After registration the phone is the one the user typed; the reply carries no phone. */
export function fromRegistration(user: Rec, typedPhone: string): UserRecord {
  return {
    ...pick(user, [
      ['id', 'id'],
      ['password', 'password'],
      ['head_image', 'head_image'],
      ['is_vip', 'is_vip'],
      ['is_auth', 'is_auth'],
    ]),
    phone: typedPhone,
  }
}

/** Signed in exactly when an id is present and not empty (0 counts as empty). */
export function hasId(record: UserRecord | undefined | null): boolean {
  const id = record?.id
  return id !== undefined && id !== null && id !== '' && id !== 0
}

/** The stored record's membership flag is 1 yet its days are unknown (a sign-in reply carries none). */
export function membershipDaysUnknown(record: UserRecord | undefined | null): boolean {
  return num(record?.is_shopVip) === 1 && Number.isNaN(num(record?.shopVipDays, NaN))
}

/**
 * A member now, entitled to member prices, points, vouchers and member-only publishing. The
 * flag stays 1 after the membership ended, with negative days; without days the flag decides.
 * The user centre still shows an ended membership as such ("已过期", "立即续费").
 */
export function isMemberNow(record: UserRecord | undefined | null): boolean {
  if (num(record?.is_shopVip) !== 1) return false
  return !(num(record?.shopVipDays, 0) < 0)
}
