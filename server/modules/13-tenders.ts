// Calls for tenders: the list by category and city, and the tender text.
import { labelAndCity, listPage, recordReply } from '../channels/channelQueries'
import { seedTenders, TENDER_LIST, TENDERS_SCHEMA } from '../channels/tenders'
import { defineModule, ok } from '../module'

/**
 * Both endpoints only describe their query: listPage builds the list, and recordReply looks up one
 * tender by tendering_id.
 */
export default defineModule({
  name: 'tenders',
  schema: TENDERS_SCHEMA,
  seed: seedTenders,
  endpoints: {
    project_getTenderingList: (q, { db }) => {
      // There is no title search here, so the conditions from labelAndCity are the only ones this
      // endpoint sets.
      return ok(listPage(db, q, {
        list: TENDER_LIST,
        fields: 'id, name, type, address, publish_time, end_time',
        where: labelAndCity(q),
      }))
    },

    project_getTenderingInfo: (q, { db }) =>
      recordReply(db, q, { select: 'SELECT * FROM tenders', idField: 'tendering_id', key: 'tendering', missing: '招标信息不存在' }),
  },
})
