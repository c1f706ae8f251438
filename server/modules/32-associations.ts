// Chambers of commerce and associations: the list by region and search, the detail, and
// the settlement road (fee paid through the payment stand-in, application, review).
import { listPage } from '../channels/channelQueries'
import { nowText } from '../db'
import { defineModule, fail, int, longText, need, newId, ok, text } from '../module'
import { BASE_TYPES } from '../core/content'
import { findUserById } from '../core/users'
import { queueForReview } from '../core/reviewQueue'
import { createPayment, onPaid, PaymentRefused } from '../standins/payments'
import { seedAssociations } from '../publishing/associationSeed'
import { ASSOCIATION_LIST, ASSOCIATIONS_SCHEMA } from '../publishing/schema'
import { firstMissing, paragraphs, picturePath } from '../publishing/rules'
import { plainText } from '../../rules/plainText'
import { rejectionReason } from '../publishing/review'
import type Database from 'better-sqlite3'

/**
 * Joins the two halves of the fee: order_createSettledOrder creates the payment under this kind
 * with the settlement's id as order id, and the onPaid handler registered for the same kind gets
 * that id back.
 */
export const SETTLED_KIND = 'settled'

/**
 * A user's place on the settlement road. An application is taken in states 1 and 4 and moves the
 * row to 2; the fee can be ordered and paid in 0 and 3, and payment moves it to 1.
 */
interface Settlement {
  id: string
  user_id: string
  settled_status: number
}

/**
 * Reads a single row per user. The order endpoint keeps to that by reusing an existing settlement
 * and inserting one only when this returns undefined.
 */
const settlementOf = (db: Database.Database, userId: string) =>
  db.prepare('SELECT id, user_id, settled_status FROM settlements WHERE user_id = ?').get(userId) as Settlement | undefined

/**
 * Undefined means no fee row for this base id, which stays distinct from a fee of 0; callers must
 * therefore compare with undefined and not test for a falsy value.
 */
const feeOf = (db: Database.Database, baseId: number) =>
  (db.prepare('SELECT fee FROM settled_fees WHERE base_id = ?').get(baseId) as { fee: number } | undefined)?.fee

/** The states in which the fee may be ordered and paid: 0 fee ordered, 3 settled (a new round). */
const PAYABLE = [0, 3]

const FEE_PAID = '入驻费用已支付'

// a paid fee opens the application; a payment for a fee paid already is refused and stays unpaid
onPaid(SETTLED_KIND, (db, orderId) => {
  // Check and change are one statement, so a settlement is moved once per round: the first payment
  // takes 0 to 1, and a second finds 1, which is not in (0, 3), changes no row and ends in the
  // refusal below.
  const moved = db
    .prepare(`UPDATE settlements SET settled_status = 1, update_time = ? WHERE id = ? AND settled_status IN (${PAYABLE.join(', ')})`)
    .run(nowText(), orderId).changes
  if (!moved) throw new PaymentRefused(FEE_PAID)
})

/** "-全国" (or nothing) for the whole country, else "省-市" */
function regionFilter(city: string): string {
  // For example "-全国" becomes an empty string, while "浙江省-杭州市" passes through unchanged.
  return city === '' || city === '-全国' || city === '全国' ? '' : city
}

export default defineModule({
  name: 'associations',
  schema: ASSOCIATIONS_SCHEMA,
  seed: seedAssociations,
  endpoints: {
    project_getAssociationList: (q, { db }) =>
      ok(listPage(db, q, {
        list: ASSOCIATION_LIST,
        fields: 'id, name, type, address, image, create_time',
        where: { is_show: 1, region: regionFilter(text(q, 'city')) },
        search: text(q, 'name'),
      })),

    project_getAssociationInfo: (q, { db }) => {
      const a = db.prepare(`SELECT id, name, type, address, description, image, image1, create_time FROM associations
        WHERE id = ? AND is_show = 1`).get(need(q, 'association_id'))
      return a ? ok({ association: a }) : fail('0', '商会协会不存在')
    },

    project_getMyAssApply: (_q, { db, userId }) => {
      const s = userId ? settlementOf(db, userId) : undefined
      if (!s) return ok({ data: null })
      // once settled, the chamber the application put in the list
      const chamber = s.settled_status === 3
        ? (db.prepare('SELECT id FROM associations WHERE settlement_id = ? AND is_show = 1').get(s.id) as { id: string } | undefined)
        : undefined
      // turned down: the operator's reason and the entries sent, for the form to start from
      // (fields of this back-end the protocol does not have)
      const refused = s.settled_status === 4
        ? (db.prepare('SELECT id, name, type, region, description, image, image1 FROM associations WHERE settlement_id = ? AND is_show = 2').get(s.id) as
            | ({ id: string } & Record<string, string>)
            | undefined)
        : undefined
      const again = refused
        ? {
            review_memo: rejectionReason(db, 'association', refused.id),
            // the form's region row takes province and city
            application: { name: refused.name, type: refused.type, address: refused.region, description: plainText(refused.description), image: refused.image, image1: refused.image1 },
          }
        : {}
      return ok({ data: { id: s.id, settled_status: s.settled_status, ...(chamber ? { association_id: chamber.id } : {}), ...again } })
    },

    user_getSettledPay: (q, { db }) => {
      const fee = feeOf(db, int(q, 'baseId', 0))
      return fee === undefined ? fail('0', '入驻费用不存在') : ok({ settledPay: fee })
    },

    order_createSettledOrder: (q, { db, userId }) => {
      const user = userId ? findUserById(db, userId) : undefined
      if (!user) return fail('0', '用户不存在')
      if (text(q, 'pay_type') !== '1') return fail('0', '不支持的支付方式')
      const fee = feeOf(db, int(q, 'base_id', 0))
      if (fee === undefined) return fail('0', '入驻费用不存在')
      // the fee is the back-end's: an order for any other amount is refused
      if (int(q, 'all_pay', -1) !== fee) return fail('2', '支付金额不正确')
      const now = nowText()
      let s = settlementOf(db, user.id)
      if (s && !PAYABLE.includes(s.settled_status)) return fail('3', FEE_PAID)
      if (!s) {
        s = { id: newId(), user_id: user.id, settled_status: 0 }
        db.prepare('INSERT INTO settlements (id, user_id, settled_status, fee, create_time, update_time) VALUES (?, ?, 0, ?, ?, ?)').run(s.id, user.id, fee, now, now)
      } else {
        db.prepare('UPDATE settlements SET fee = ?, update_time = ? WHERE id = ?').run(fee, now, s.id)
      }
      // a second order while the first waits for payment gets the same payment
      const payText = createPayment(db, { kind: SETTLED_KIND, orderId: s.id, amount: fee, description: '商会协会入驻' })
      return ok({ payText })
    },

    project_addAssociation: (q, { db, userId, address }) => {
      const s = userId ? settlementOf(db, userId) : undefined
      if (!s || s.id !== text(q, 'orderId') || ![1, 4].includes(s.settled_status)) return fail('3', '请先支付入驻费用')
      if (firstMissing(q, ['name', 'type', 'address', 'description', 'image', 'image1'])) return fail('2', '请填写必要数据')
      if (!db.prepare('SELECT 1 FROM base_data WHERE type = ? AND value = ?').get(BASE_TYPES.associationKind, text(q, 'type'))) return fail('2', '所选分类不存在')
      const image = picturePath(q, 'image')
      const image1 = picturePath(q, 'image1')
      if (!image || !image1) return fail('2', '图片地址不正确')
      const full = queueForReview(db, { userId, address })
      if (full) return full
      const now = nowText()
      const row = {
        id: newId(), user_id: s.user_id, settlement_id: s.id, name: text(q, 'name').slice(0, 50), type: text(q, 'type'),
        address: text(q, 'address'), region: text(q, 'address'), phone: text(q, 'phone').slice(0, 20), description: paragraphs(longText(q, 'description')),
        image, image1, create_time: now,
      }
      db.transaction(() => {
        // a second application after a refusal replaces the first
        db.prepare('DELETE FROM associations WHERE settlement_id = ?').run(s.id)
        db.prepare(`INSERT INTO associations (id, user_id, settlement_id, name, type, address, region, phone, description, image, image1, is_show, create_time)
          VALUES (@id, @user_id, @settlement_id, @name, @type, @address, @region, @phone, @description, @image, @image1, 0, @create_time)`).run(row)
        db.prepare('UPDATE settlements SET settled_status = 2, update_time = ? WHERE id = ?').run(now, s.id)
      })()
      return ok()
    },
  },
  access: {
    project_getMyAssApply: 'signedInIfNamed',
    user_getSettledPay: 'signedInIfNamed',
    order_createSettledOrder: 'signedIn',
    project_addAssociation: 'signedIn',
  },
})
