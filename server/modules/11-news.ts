// Local headlines: the list by category (and city) and the article.
import { labelAndCity, listPage, recordReply } from '../channels/channelQueries'
import { NEWS_LIST, NEWS_SCHEMA, seedNews } from '../channels/news'
import { defineModule, ok } from '../module'

/**
 * Serves headlines to readers: the list passes its columns and conditions to listPage, and
 * recordReply answers the article from the row news_id names.
 */
export default defineModule({
  name: 'news',
  schema: NEWS_SCHEMA,
  seed: seedNews,
  endpoints: {
    project_getNewsList: (q, { db }) => {
      // A headline sent through project_addNews is stored with is_show 0, so it does not meet this
      // condition.
      return ok(listPage(db, q, {
        list: NEWS_LIST,
        fields: `id, title, type, address, create_time, publish_time, image1, image2, image3,
          image1_thumb, image2_thumb, image3_thumb`,
        where: { is_show: 1, ...labelAndCity(q) },
      }))
    },

    project_getNewsInfo: (q, { db }) =>
      recordReply(db, q, { select: 'SELECT * FROM news', idField: 'news_id', key: 'news', missing: '头条不存在' }),
  },
})
