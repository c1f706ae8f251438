// The shared endpoints of the core module.
import type { Handler, MultipartHandler } from '../module'
import { fail, need, needInt, ok, text } from '../module'
import { saveImage } from '../uploads'
import { baseDataList } from './content'
import { favoriteTargetExists, setFavorite } from './favorites'
import { findUserById, signedInReply, userReply } from './users'

export const endpoints: Record<string, Handler> = {
  project_getBaseDataList: (q, { db }) => ok({ list: baseDataList(db, needInt(q, 'type')) }),

  main_getHomeAdList: (q, { db }) =>
    ok({
      list: db
        .prepare('SELECT id, content, target_type, target_id FROM banners WHERE type = ? ORDER BY sort, id')
        .all(need(q, 'type')),
    }),

  user_getUserInfo: (_q, { db, userId }) => {
    // Goes by the session's user and ignores the query; no session and a vanished account get the
    // same reply.
    const user = userId ? findUserById(db, userId) : undefined
    return user ? ok({ user: userReply(user) }) : fail('0', '用户不存在')
  },

  // The client sends back the credential of its last sign-in; a session ended by a password
  // reset or a stopped account is refused. Success renews the session cookie.
  user_checkUserLogin: (q, { db, resumeSignIn }) => {
    // Read leniently, without need, so a missing user or password ends in the same refusal as a
    // wrong one.
    const userId = text(q, 'user_id')
    const sent = q.password ?? ''
    const user = resumeSignIn(userId, sent) ? findUserById(db, userId) : undefined
    return user ? ok({ user: signedInReply(user, sent) }) : fail('0', '登录状态已失效')
  },

  user_saveFavorite: (q, { db, userId }) => {
    const dataType = needInt(q, 'data_type')
    const dataId = need(q, 'data_id')
    const flag = need(q, 'is_favorite')
    if (dataType < 0 || dataType > 6 || (flag !== '0' && flag !== '1') || dataId.length > 64)
      return fail('2', '参数格式错误')
    if (!userId || !findUserById(db, userId)) return fail('0', '用户不存在')
    // only a record that exists can be marked: ids made up would pile up without end
    if (flag === '1' && !favoriteTargetExists(db, dataType, dataId)) return fail('0', '内容不存在')
    setFavorite(db, userId, dataType, dataId, flag === '1')
    return ok()
  },

  project_getSinglepageInfo: (q, { db }) => {
    const page = db.prepare('SELECT id, title, content FROM singlepages WHERE id = ?').get(need(q, 'singlepage_id'))
    return page ? ok({ singlepage: page }) : fail('0', '页面不存在')
  },
}

export const multipart: Record<string, MultipartHandler> = {
  main_uploadFile: ({ fields, files }, ctx) => {
    // Sent back with success and failure alike, so the client can match the reply to its upload
    // slot.
    const index = fields.index ?? ''
    const file = files.find((f) => f.field === 'uploadify')
    if (!file) return { ...fail('0', '请选择图片'), index }
    const saved = saveImage(ctx, file)
    return 'error' in saved ? { ...fail('0', saved.error), index } : ok({ filePath: saved.filePath, index })
  },
}

