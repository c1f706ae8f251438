// Famous enterprises: the list by name, category and city, and the enterprise detail.
import { labelAndCity, listPage, recordReply } from '../channels/channelQueries'
import { seedEnterprises, ENTERPRISES_SCHEMA } from '../channels/enterprises'
import { contains } from '../channels/filters'
import { defineModule, ok, text } from '../module'

export default defineModule({
  name: 'enterprises',
  schema: ENTERPRISES_SCHEMA,
  seed: seedEnterprises,
  endpoints: {
    project_getEnterpriseList: (q, { db }) => {
      return ok(listPage(db, q, {
        select: 'SELECT id, image, name, type, address FROM enterprises',
        filters: [[contains('name'), text(q, 'name')], ...labelAndCity(q)],
        order: 'create_time DESC, id',
      }))
    },

    project_getEnterpriseInfo: (q, { db }) =>
      recordReply(db, q, {
        select: 'SELECT id, name, address, type, company_url, description, image, create_time FROM enterprises',
        idField: 'enterprise_id',
        key: 'enterprise',
        missing: '企业不存在',
      }),
  },
})
