// Investment and financing offers: the list by kind and city, and the offer's description.
import { labelAndCity, listPage, recordReply } from '../channels/channelQueries'
import { INVESTMENT_LIST, INVESTMENTS_SCHEMA, seedInvestments } from '../channels/investments'
import { defineModule, ok } from '../module'

/**
 * The list picks its columns by name and goes through listPage, while the detail sends the whole
 * row that investment_id points at.
 */
export default defineModule({
  name: 'investments',
  schema: INVESTMENTS_SCHEMA,
  seed: seedInvestments,
  endpoints: {
    // The kind is held in inv_type here, so that name is passed to labelAndCity; the news, tender,
    // enterprise and specialty lists call it without one.
    project_getInvestmentList: (q, { db }) => {
      return ok(listPage(db, q, {
        list: INVESTMENT_LIST,
        fields: `id, name, inv_type, address, create_time, image1, image2, image3,
          image1_thumb, image2_thumb, image3_thumb`,
        where: labelAndCity(q, 'inv_type'),
      }))
    },

    project_getInvestmentInfo: (q, { db }) =>
      recordReply(db, q, { select: 'SELECT * FROM investments', idField: 'investment_id', key: 'investment', missing: '投资信息不存在' }),
  },
})
