// Local headlines: the list by category (and city) and the article.
import { cityFilter, labelFilter, whereOf } from '../channels/filters'
import { NEWS_SCHEMA, seedNews } from '../channels/news'
import { defineModule, fail, need, ok, paged, pageIndexOf } from '../module'

export default defineModule({
  name: 'news',
  schema: NEWS_SCHEMA,
  seed: seedNews,
  endpoints: {
    project_getNewsList: (q, { db }) => {
      const { where, params } = whereOf(
        ['is_show = 1'],
        [
          ['type = ?', labelFilter(q)],
          ['city = ?', cityFilter(q)],
        ],
      )
      const sql = `SELECT id, title, type, address, create_time, publish_time, image1, image2, image3,
        image1_thumb, image2_thumb, image3_thumb FROM news ${where} ORDER BY publish_time DESC, id`
      return ok(paged(db, sql, params, pageIndexOf(q)))
    },

    project_getNewsInfo: (q, { db }) => {
      const news = db.prepare('SELECT * FROM news WHERE id = ?').get(need(q, 'news_id'))
      return news ? ok({ news }) : fail('0', '头条不存在')
    },
  },
})
