// Government and enterprise investment projects: type tabs, the published list, the detail.
import { cityFilter } from '../channels/filters'
import { listPage, submissionShown } from '../channels/channelQueries'
import { PROJECT_LIST, PROJECTS_SCHEMA, projectNames, seedProjects, type ProjectRow } from '../channels/projects'
import { defineModule, fail, need, ok, text } from '../module'
import { withReviewMemo } from '../publishing/review'

/**
 * The prefixes `p` and `t` must match the aliases in the list query's `from`. A project whose type
 * has no row gets an empty `type_name` instead of null, because the join is a LEFT JOIN.
 */
const LIST_FIELDS = `p.id, p.name, COALESCE(t.value, '') AS type_name, p.starts, p.address, p.publish_time,
  p.image1, p.image2, p.image3, p.image1_thumb, p.image2_thumb, p.image3_thumb`

export default defineModule({
  name: 'projects',
  schema: PROJECTS_SCHEMA,
  seed: seedProjects,
  endpoints: {
    project_getProjectTypeList: (_q, { db }) =>
      ok({ list: db.prepare('SELECT id, value FROM project_types ORDER BY sort, id').all() }),

    project_getProjectList: (q, { db }) => {
      const dataType = text(q, 'data_type')
      // Compared as text before the conversion below, so "2" or "01" is refused and `Number` only
      // ever sees "0" or "1".
      if (dataType !== '' && dataType !== '0' && dataType !== '1') return fail('2', '参数格式错误')
      // "全部" (all) is passed on as an empty string, the same as a missing type.
      const typeId = text(q, 'type_id')
      return ok(listPage(db, q, {
        list: PROJECT_LIST,
        fields: LIST_FIELDS,
        from: 'projects p LEFT JOIN project_types t ON t.id = p.type_id',
        alias: 'p',
        where: { is_show: 1, data_type: dataType === '' ? '' : Number(dataType), type_id: typeId === '全部' ? '' : typeId, city: cityFilter(q) },
      }))
    },

    project_getProjectInfo: (q, { db, userId }) => {
      const row = db.prepare('SELECT * FROM projects WHERE id = ?').get(need(q, 'project_id')) as ProjectRow | undefined
      // A missing row and one withheld from this user get the same reply. The names are looked up
      // from the raw `row`, and spread last so they win over equal keys.
      const p = submissionShown(row, userId)
      if (!row || !p) return fail('0', '项目不存在')
      const [project] = withReviewMemo(db, 'project', [{ ...p, ...projectNames(db, row) }])
      return ok({ project })
    },
  },
  access: { project_getProjectInfo: 'signedInIfNamed' },
})
