// Local headlines: the list by category (and city) and the article.
import { labelAndCity, listPage, submissionShown } from '../channels/channelQueries'
import { NEWS_LIST, NEWS_SCHEMA, seedNews } from '../channels/news'
import { defineModule, fail, need, ok } from '../module'
import { withReviewMemo } from '../publishing/review'

export default defineModule({
  name: 'news',
  schema: NEWS_SCHEMA,
  seed: seedNews,
  endpoints: {
    project_getNewsList: (q, { db }) => {
      // `is_show: 1` keeps the list to shown headlines; the label and city conditions from the
      // request are added to it.
      return ok(listPage(db, q, {
        list: NEWS_LIST,
        fields: `id, title, type, address, create_time, publish_time, image1, image2, image3,
          image1_thumb, image2_thumb, image3_thumb`,
        where: { is_show: 1, ...labelAndCity(q) },
      }))
    },

    project_getNewsInfo: (q, { db, userId }) => {
      // A missing `news_id` makes `need` throw, which is answered with "2" before any query runs.
      const row = db.prepare('SELECT * FROM news WHERE id = ?').get(need(q, 'news_id')) as Record<string, unknown> | undefined
      // Depends on who asks: `userId` is null when signed out. An unknown id and a withheld
      // headline both end in "头条不存在".
      const news = submissionShown(row, userId)
      return news ? ok({ news: withReviewMemo(db, 'headline', [news])[0] }) : fail('0', '头条不存在')
    },
  },
  access: { project_getNewsInfo: 'signedInIfNamed' },
})
