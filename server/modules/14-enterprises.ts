// Famous enterprises: the list by name, category and city, and the enterprise detail.
import { labelAndCity, listPage, recordReply } from '../channels/channelQueries'
import { ENTERPRISE_LIST, ENTERPRISES_SCHEMA, seedEnterprises } from '../channels/enterprises'
import { defineModule, ok, text } from '../module'

/**
 * The list combines the label and city conditions with a search on the name field, and the detail
 * is looked up by enterprise_id.
 */
export default defineModule({
  name: 'enterprises',
  schema: ENTERPRISES_SCHEMA,
  seed: seedEnterprises,
  endpoints: {
    project_getEnterpriseList: (q, { db }) => {
      return ok(listPage(db, q, {
        list: ENTERPRISE_LIST,
        fields: 'id, image, name, type, address',
        where: labelAndCity(q),
        search: text(q, 'name'),
      }))
    },

    // The columns are named one by one, so a column added to the table is not sent until it is
    // listed here.
    project_getEnterpriseInfo: (q, { db }) =>
      recordReply(db, q, {
        select: 'SELECT id, name, address, type, company_url, description, image, create_time FROM enterprises',
        idField: 'enterprise_id',
        key: 'enterprise',
        missing: '企业不存在',
      }),
  },
})
