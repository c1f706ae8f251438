// Famous enterprises: the list by name, category and city, and the enterprise detail.
import { seedEnterprises, ENTERPRISES_SCHEMA } from '../channels/enterprises'
import { cityFilter, contains, labelFilter, whereOf } from '../channels/filters'
import { defineModule, fail, need, ok, paged, pageIndexOf, text } from '../module'

export default defineModule({
  name: 'enterprises',
  schema: ENTERPRISES_SCHEMA,
  seed: seedEnterprises,
  endpoints: {
    project_getEnterpriseList: (q, { db }) => {
      const { where, params } = whereOf([], [
        [contains('name'), text(q, 'name')],
        ['type = ?', labelFilter(q)],
        ['city = ?', cityFilter(q)],
      ])
      const sql = `SELECT id, image, name, type, address FROM enterprises ${where} ORDER BY create_time DESC, id`
      return ok(paged(db, sql, params, pageIndexOf(q)))
    },

    project_getEnterpriseInfo: (q, { db }) => {
      const enterprise = db
        .prepare('SELECT id, name, address, type, company_url, description, image, create_time FROM enterprises WHERE id = ?')
        .get(need(q, 'enterprise_id'))
      return enterprise ? ok({ enterprise }) : fail('0', '企业不存在')
    },
  },
})
