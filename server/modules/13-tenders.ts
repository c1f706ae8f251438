// Calls for tenders: the list by category and city, and the tender text.
import { cityFilter, labelFilter, whereOf } from '../channels/filters'
import { seedTenders, TENDERS_SCHEMA } from '../channels/tenders'
import { defineModule, fail, need, ok, paged, pageIndexOf } from '../module'

export default defineModule({
  name: 'tenders',
  schema: TENDERS_SCHEMA,
  seed: seedTenders,
  endpoints: {
    project_getTenderingList: (q, { db }) => {
      const { where, params } = whereOf([], [
        ['type = ?', labelFilter(q)],
        ['city = ?', cityFilter(q)],
      ])
      const sql = `SELECT id, name, type, address, publish_time, end_time FROM tenders ${where} ORDER BY publish_time DESC, id`
      return ok(paged(db, sql, params, pageIndexOf(q)))
    },

    project_getTenderingInfo: (q, { db }) => {
      const tendering = db.prepare('SELECT * FROM tenders WHERE id = ?').get(need(q, 'tendering_id'))
      return tendering ? ok({ tendering }) : fail('0', '招标信息不存在')
    },
  },
})
