// Investment and financing offers: the list by kind and city, and the offer's description.
import { INVESTMENTS_SCHEMA, seedInvestments } from '../channels/investments'
import { labelAndCity, listPage } from '../channels/listQuery'
import { defineModule, fail, need, ok } from '../module'

export default defineModule({
  name: 'investments',
  schema: INVESTMENTS_SCHEMA,
  seed: seedInvestments,
  endpoints: {
    project_getInvestmentList: (q, { db }) => {
      return ok(listPage(db, q, {
        select: `SELECT id, name, inv_type, address, create_time, image1, image2, image3,
          image1_thumb, image2_thumb, image3_thumb FROM investments`,
        filters: labelAndCity(q, 'inv_type'),
        order: 'create_time DESC, id',
      }))
    },

    project_getInvestmentInfo: (q, { db }) => {
      const investment = db.prepare('SELECT * FROM investments WHERE id = ?').get(need(q, 'investment_id'))
      return investment ? ok({ investment }) : fail('0', '投资信息不存在')
    },
  },
})
