// Specialty products: the list by category, city and name, and the product detail.
import { cityFilter, contains, labelFilter, whereOf } from '../channels/filters'
import { seedSpecialties, SPECIALTIES_SCHEMA } from '../channels/specialties'
import { defineModule, fail, need, ok, paged, pageIndexOf, text } from '../module'

export default defineModule({
  name: 'specialties',
  schema: SPECIALTIES_SCHEMA,
  seed: seedSpecialties,
  endpoints: {
    project_getSpecialtyList: (q, { db }) => {
      const { where, params } = whereOf([], [
        ['type = ?', labelFilter(q)],
        ['city = ?', cityFilter(q)],
        [contains('name'), text(q, 'name')],
      ])
      const sql = `SELECT id, image, name, address FROM specialties ${where} ORDER BY create_time DESC, id`
      return ok(paged(db, sql, params, pageIndexOf(q)))
    },

    project_getSpecialtyInfo: (q, { db }) => {
      const specialty = db
        .prepare('SELECT id, name, address, type, content, image, create_time FROM specialties WHERE id = ?')
        .get(need(q, 'specialty_id'))
      return specialty ? ok({ specialty }) : fail('0', '名产不存在')
    },
  },
})
