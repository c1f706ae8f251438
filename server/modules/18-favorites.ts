// The user's favourites of one kind with the content they point at, newest favourite first.
// Favourites whose content is gone are left out.
import { favoriteSource } from '../channels/favoriteSources'
import { defineModule, fail, needInt, ok, paged, pageIndexOf } from '../module'
import { findUserById } from '../core/users'

export default defineModule({
  name: 'favorites',
  endpoints: {
    user_getFavoriteList: (q, { db, userId }) => {
      const kind = needInt(q, 'data_type')
      const pageIndex = pageIndexOf(q)
      if (kind < 0 || kind > 6) return fail('2', '参数格式错误')
      if (!userId || !findUserById(db, userId)) return fail('0', '用户不存在')
      const source = favoriteSource(kind)
      if (!source) return ok({ list: [], pageCount: 0, totalCount: 0 })
      const sql = `SELECT c.id, c.name, c.image1, c.image2, c.image3, c.address, c.create_time
        FROM favorites f JOIN (${source}) c ON c.id = f.data_id
        WHERE f.user_id = ? AND f.data_type = ? ORDER BY f.create_time DESC, f.rowid DESC`
      return ok(paged(db, sql, [userId, kind], pageIndex))
    },
  },
  access: { user_getFavoriteList: 'signedIn' },
})
