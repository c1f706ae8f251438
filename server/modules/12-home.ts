// The home news list: published government projects, enterprise projects and headlines,
// mixed and newest first, filtered by city and a search in the titles. Each of the three
// kinds is read through its own index and the three ordered lists are merged.
import { listPage } from '../channels/channelQueries'
import { cityFilter } from '../channels/filters'
import { NEWS_LIST } from '../channels/news'
import { PROJECT_LIST } from '../channels/projects'
import { defineModule, ok, text } from '../module'

const PICTURES = 'image1_thumb, image2_thumb, image3_thumb'
const KIND_NAMES = ['政府招商', '企业招商'] as const

export default defineModule({
  name: 'home',
  endpoints: {
    main_getHomeNewsList: (q, { db }) => {
      const city = cityFilter(q)
      const search = text(q, 'name')
      const projects = KIND_NAMES.map((typeName, kind) => ({
        list: PROJECT_LIST,
        fields: `id, name AS title, '${typeName}' AS typeName, data_type AS type, address, starts, publish_time, ${PICTURES}`,
        where: { is_show: 1, data_type: kind, city },
        search,
      }))
      const news = {
        list: NEWS_LIST,
        fields: `id, title, '地方头条' AS typeName, 2 AS type, address, 0 AS starts, publish_time, ${PICTURES}`,
        where: { is_show: 1, city },
        search,
      }
      return ok(listPage(db, q, [...projects, news]))
    },
  },
})
