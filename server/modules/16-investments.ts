// Investment and financing offers: the list by kind and city, and the offer's description.
import { cityFilter, labelFilter, whereOf } from '../channels/filters'
import { INVESTMENTS_SCHEMA, seedInvestments } from '../channels/investments'
import { defineModule, fail, need, ok, paged, pageIndexOf } from '../module'

export default defineModule({
  name: 'investments',
  schema: INVESTMENTS_SCHEMA,
  seed: seedInvestments,
  endpoints: {
    project_getInvestmentList: (q, { db }) => {
      const { where, params } = whereOf([], [
        ['inv_type = ?', labelFilter(q)],
        ['city = ?', cityFilter(q)],
      ])
      const sql = `SELECT id, name, inv_type, address, create_time, image1, image2, image3,
        image1_thumb, image2_thumb, image3_thumb FROM investments ${where} ORDER BY create_time DESC, id`
      return ok(paged(db, sql, params, pageIndexOf(q)))
    },

    project_getInvestmentInfo: (q, { db }) => {
      const investment = db.prepare('SELECT * FROM investments WHERE id = ?').get(need(q, 'investment_id'))
      return investment ? ok({ investment }) : fail('0', '投资信息不存在')
    },
  },
})
