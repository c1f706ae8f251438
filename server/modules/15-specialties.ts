// Specialty products: the list by category, city and name, and the product detail.
import { labelAndCity, listPage, recordReply } from '../channels/channelQueries'
import { seedSpecialties, SPECIALTIES_SCHEMA, SPECIALTY_LIST } from '../channels/specialties'
import { defineModule, ok, text } from '../module'

/**
 * The list and the detail choose different columns: the text in content is read only for the
 * detail, which keeps list rows short.
 */
export default defineModule({
  name: 'specialties',
  schema: SPECIALTIES_SCHEMA,
  seed: seedSpecialties,
  endpoints: {
    project_getSpecialtyList: (q, { db }) => {
      return ok(listPage(db, q, {
        list: SPECIALTY_LIST,
        fields: 'id, image, name, address',
        where: labelAndCity(q),
        search: text(q, 'name'),
      }))
    },

    // A new table column has to be added to this SELECT before the detail can carry it.
    project_getSpecialtyInfo: (q, { db }) =>
      recordReply(db, q, {
        select: 'SELECT id, name, address, type, content, image, create_time FROM specialties',
        idField: 'specialty_id',
        key: 'specialty',
        missing: '名产不存在',
      }),
  },
})
