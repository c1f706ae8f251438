// Specialty products: the list by category, city and name, and the product detail.
import { contains } from '../channels/filters'
import { labelAndCity, listPage } from '../channels/listQuery'
import { seedSpecialties, SPECIALTIES_SCHEMA } from '../channels/specialties'
import { defineModule, fail, need, ok, text } from '../module'

export default defineModule({
  name: 'specialties',
  schema: SPECIALTIES_SCHEMA,
  seed: seedSpecialties,
  endpoints: {
    project_getSpecialtyList: (q, { db }) => {
      return ok(listPage(db, q, {
        select: 'SELECT id, image, name, address FROM specialties',
        filters: [...labelAndCity(q), [contains('name'), text(q, 'name')]],
        order: 'create_time DESC, id',
      }))
    },

    project_getSpecialtyInfo: (q, { db }) => {
      const specialty = db
        .prepare('SELECT id, name, address, type, content, image, create_time FROM specialties WHERE id = ?')
        .get(need(q, 'specialty_id'))
      return specialty ? ok({ specialty }) : fail('0', '名产不存在')
    },
  },
})
