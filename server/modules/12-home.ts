// The home news list: published government projects, enterprise projects and headlines,
// mixed and newest first, filtered by city and a search in the titles.
import { cityFilter, contains, whereOf } from '../channels/filters'
import { defineModule, ok, paged, pageIndexOf, text, type Query } from '../module'

const PICTURES = 'image1_thumb, image2_thumb, image3_thumb'

function branch(table: 'projects' | 'news', q: Query) {
  const title = table === 'projects' ? 'name' : 'title'
  const { where, params } = whereOf(
    ['is_show = 1'],
    [
      ['city = ?', cityFilter(q)],
      [contains(title), text(q, 'name')],
    ],
  )
  const select =
    table === 'projects'
      ? `SELECT id, name AS title, CASE data_type WHEN 0 THEN '政府招商' ELSE '企业招商' END AS typeName,
           data_type AS type, address, starts, publish_time, ${PICTURES} FROM projects ${where}`
      : `SELECT id, title, '地方头条' AS typeName, 2 AS type, address, 0 AS starts, publish_time, ${PICTURES}
           FROM news ${where}`
  return { select, params }
}

export default defineModule({
  name: 'home',
  endpoints: {
    main_getHomeNewsList: (q, { db }) => {
      const a = branch('projects', q)
      const b = branch('news', q)
      const sql = `SELECT * FROM (${a.select} UNION ALL ${b.select}) ORDER BY publish_time DESC, id`
      return ok(paged(db, sql, [...a.params, ...b.params], pageIndexOf(q)))
    },
  },
})
