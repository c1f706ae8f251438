// Micro videos: the list with title search, the video detail, likes and the video files.
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import { listPage, recordReply } from '../channels/channelQueries'
import { LIVE_LIST, LIVES_SCHEMA, seedLives, VIDEO_DIR, VIDEO_PREFIX } from '../channels/lives'
import { defineModule, fail, need, ok, text } from '../module'
import { findUserById } from '../core/users'

// One like per user and video; `fabulous` counts the seeded likes plus these.
const LIKES_SCHEMA = `
CREATE TABLE IF NOT EXISTS live_likes (
  live_id TEXT NOT NULL REFERENCES lives(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (live_id, user_id)
);`

export default defineModule({
  name: 'lives',
  schema: LIVES_SCHEMA + LIKES_SCHEMA,
  seed: seedLives,
  endpoints: {
    project_getLiveList: (q, { db }) => {
      return ok(listPage(db, q, {
        list: LIVE_LIST,
        fields: 'id, title, type, fabulous, image, create_time',
        where: {},
        search: text(q, 'name'),
      }))
    },

    project_getLiveInfo: (q, { db }) =>
      recordReply(db, q, {
        select: 'SELECT id, title, type, image, video, description, fabulous, create_time FROM lives',
        idField: 'live_id',
        key: 'live',
        missing: '视频不存在',
      }),

    // Sets the user's like of the video: a second like or a second take-back changes nothing.
    project_addLiveFabulous: (q, { db, userId }) => {
      const liveId = need(q, 'live_id')
      const flag = need(q, 'isFabulous')
      if (flag !== '1' && flag !== '0') return fail('2', '参数格式错误')
      if (!userId || !findUserById(db, userId)) return fail('0', '用户不存在')
      // The like row and the counter change in one transaction, so an error in either undoes both
      // and the count cannot drift from the rows.
      return db.transaction(() => {
        if (!db.prepare('SELECT 1 FROM lives WHERE id = ?').get(liveId)) return fail('0', '视频不存在')
        // The number of rows really touched becomes the step for the counter: 1 for a new like, -1
        // for one taken back, 0 when nothing changed. With fabulous at 12, a first like gives 13,
        // repeating it leaves 13, and taking it back gives 12.
        const changed =
          flag === '1'
            ? db.prepare('INSERT OR IGNORE INTO live_likes (live_id, user_id) VALUES (?, ?)').run(liveId, userId).changes
            : -db.prepare('DELETE FROM live_likes WHERE live_id = ? AND user_id = ?').run(liveId, userId).changes
        // MAX keeps the counter from going below 0.
        if (changed) db.prepare('UPDATE lives SET fabulous = MAX(0, fabulous + ?) WHERE id = ?').run(changed, liveId)
        // The count is read again after the update, so the reply carries the stored value even
        // when the step was 0.
        const { fabulous } = db.prepare('SELECT fabulous FROM lives WHERE id = ?').get(liveId) as { fabulous: number }
        return ok({ fabulous })
      })()
    },
  },
  access: { project_addLiveFabulous: 'signedIn' },
  routes: (app) => {
    // With decorateReply off, this registration adds no sendFile to replies, which would clash
    // with another registration of the plugin that does. With index off, a folder path is not
    // answered with an index page.
    app.register(fastifyStatic, {
      root: fileURLToPath(VIDEO_DIR),
      prefix: VIDEO_PREFIX,
      decorateReply: false,
      index: false,
      setHeaders: (reply) => {
        // Tells browsers to keep to the declared content type and not guess one from the bytes.
        reply.header('X-Content-Type-Options', 'nosniff')
      },
    })
  },
})
