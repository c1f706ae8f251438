// The address book: a user's delivery addresses, one of them the default.
import { FIELD_RULES, fieldProblem } from '../../rules/fieldRules'
import { defineModule, fail, ok, text, type Query } from '../module'
import { ADDRESSES_SCHEMA, addressesOf, defaultAddressOf, saveAddress } from '../mall/addresses'
import { seedAddresses } from '../mall/seedAddresses'
import { findUserById } from '../core/users'

const MAX_NAME = 30
const MAX_DETAIL = 120
const MAX_PART = 30
const TOO_MANY = Symbol('too many addresses')

function addressFields(q: Query) {
  const fields = {
    name: text(q, 'name'),
    phone: text(q, 'phone'),
    province: text(q, 'province'),
    city: text(q, 'city'),
    county: text(q, 'county'),
    detail: text(q, 'detail'),
    coordinate: text(q, 'coordinate').slice(0, 100),
    is_default: text(q, 'is_default') === '1' ? 1 : 0,
  }
  if (!fields.name || [...fields.name].length > MAX_NAME) return null
  // the receiver's mobile, as the form checks it
  if (fieldProblem(FIELD_RULES.address, (n) => text(q, n))) return null
  if (!fields.province && !fields.city && !fields.county) return null
  if ([fields.province, fields.city, fields.county].some((p) => p.length > MAX_PART)) return null
  if (!fields.detail || [...fields.detail].length > MAX_DETAIL) return null
  return fields
}

export default defineModule({
  name: 'addresses',
  schema: ADDRESSES_SCHEMA,
  seed: seedAddresses,
  endpoints: {
    userShop_getMyAddressList: (_q, { db, userId }) => ok({ list: addressesOf(db, userId!) }),

    userShop_getDefaultAddress: (_q, { db, userId }) => {
      const address = defaultAddressOf(db, userId!)
      return ok(address ? { address } : {})
    },

    userShop_saveMyAddress: (q, { db, userId, rules }) => {
      if (!userId || !findUserById(db, userId)) return fail('0', '用户不存在')
      const fields = addressFields(q)
      if (!fields) return fail('2', '地址信息不完整')
      const existing = text(q, 'id')
      // counted in the write that adds it, so saves sent at once never pass the bound together
      const id = db.transaction(() => {
        if (!existing && addressesOf(db, userId).length >= rules.addressesPerUser) return TOO_MANY
        return saveAddress(db, userId, existing, fields)
      }).immediate()
      if (id === TOO_MANY) return fail('0', `收货地址最多${rules.addressesPerUser}个`)
      return id ? ok({ id }) : fail('0', '地址不存在')
    },
  },
  access: {
    userShop_getMyAddressList: 'signedIn',
    userShop_getDefaultAddress: 'signedIn',
    userShop_saveMyAddress: 'signedIn',
  },
})
