// The home news list: published government projects, enterprise projects and headlines,
// mixed and newest first, filtered by city and a search in the titles. The projects and the
// headlines are each read through their own index and the two ordered lists are merged.
import { listPage } from '../channels/channelQueries'
import { cityFilter } from '../channels/filters'
import { NEWS_LIST } from '../channels/news'
import { PROJECT_LIST } from '../channels/projects'
import { defineModule, ok, text } from '../module'

const PICTURES = 'image1_thumb, image2_thumb, image3_thumb'

export default defineModule({
  name: 'home',
  endpoints: {
    main_getHomeNewsList: (q, { db }) => {
      const city = cityFilter(q)
      const search = text(q, 'name')
      const projects = {
        list: PROJECT_LIST,
        fields: `id, name AS title, CASE data_type WHEN 0 THEN '政府招商' ELSE '企业招商' END AS typeName,
          data_type AS type, address, starts, publish_time, ${PICTURES}`,
        where: { is_show: 1, city },
        search,
      }
      const news = {
        list: NEWS_LIST,
        fields: `id, title, '地方头条' AS typeName, 2 AS type, address, 0 AS starts, publish_time, ${PICTURES}`,
        where: { is_show: 1, city },
        search,
      }
      return ok(listPage(db, q, [projects, news]))
    },
  },
})
