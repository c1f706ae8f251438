// Micro videos: the list with title search, the video detail, likes and the video files.
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import { listPage, recordReply } from '../channels/channelQueries'
import { LIVE_LIST, LIVES_SCHEMA, seedLives, VIDEO_DIR, VIDEO_PREFIX } from '../channels/lives'
import { defineModule, fail, need, ok, text } from '../module'
import { findUserById } from './00-core'

export default defineModule({
  name: 'lives',
  schema: LIVES_SCHEMA,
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

    // A like adds one, taking it back removes one; the count never drops below zero.
    project_addLiveFabulous: (q, { db }) => {
      const liveId = need(q, 'live_id')
      const flag = need(q, 'isFabulous')
      if (flag !== '1' && flag !== '0') return fail('2', '参数格式错误')
      if (!findUserById(db, need(q, 'user_id'))) return fail('0', '用户不存在')
      const changed = db
        .prepare('UPDATE lives SET fabulous = MAX(0, fabulous + ?) WHERE id = ?')
        .run(flag === '1' ? 1 : -1, liveId).changes
      if (!changed) return fail('0', '视频不存在')
      const { fabulous } = db.prepare('SELECT fabulous FROM lives WHERE id = ?').get(liveId) as { fabulous: number }
      return ok({ fabulous })
    },
  },
  access: { project_addLiveFabulous: 'signedIn' },
  routes: (app) => {
    app.register(fastifyStatic, {
      root: fileURLToPath(VIDEO_DIR),
      prefix: VIDEO_PREFIX,
      decorateReply: false,
      index: false,
      setHeaders: (reply) => {
        reply.header('X-Content-Type-Options', 'nosniff')
      },
    })
  },
})
