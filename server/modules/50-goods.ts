// The member mall's catalogue: goods lists (search, category, hot, merchant goods, four
// sort orders), the two category levels, the goods detail with its stock per option
// combination, and the check whether a user has had the member first order.
import { defineModule, ok, pageIndexOf, paged, text } from '../module'
import { MALL_IDS } from '../mall/catalogueTexts'
import { findGoods, GOODS_SCHEMA, GOODS_SELECT, inventoryOf, seedCatalogue } from '../mall/goods'
import { firstOrdersOf } from '../mall/orders/reads'

/** A filter value the client sends for "none": empty, "0", or the texts of a missing value. */
const noFilter = (v: string) => v === '' || v === '0' || v === 'null' || v === 'undefined'

const SORTS: Record<string, string> = {
  '0': 'g.sort, g.id',
  '1': 'g.sold_num DESC, g.id',
  '2': 'price ASC, g.id',
  '3': 'price DESC, g.id',
}

const likeText = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

const CARD = 'SELECT id, img1, name, price, market_price, sold_num FROM'

export default defineModule({
  name: 'goods',
  schema: GOODS_SCHEMA,
  seed: seedCatalogue,
  endpoints: {
    goods_getGoodsList: (q, { db }) => {
      const where = ['g.on_sale = 1', 'g.listed = 1']
      const args: unknown[] = []
      const sub = text(q, 'sub_category_id')
      if (!noFilter(sub)) {
        where.push('g.sub_category_id = ?')
        args.push(sub)
      }
      const name = text(q, 'name')
      if (name) {
        where.push("g.name LIKE ? ESCAPE '\\'")
        args.push(likeText(name.slice(0, 50)))
      }
      if (text(q, 'isHot') === '1') where.push('g.is_hot = 1')
      if (text(q, 'shopGoods') === '1') where.push('g.shop_goods = 1')
      const order = SORTS[text(q, 'sortType')] ?? SORTS['0']
      const sql = `${CARD} (${GOODS_SELECT} WHERE ${where.join(' AND ')}) g ORDER BY ${order}`
      return ok(paged(db, sql, args, pageIndexOf(q)))
    },

    goods_getCategoryList: (_q, { db }) => {
      const rows = db.prepare('SELECT id, parent_id, name, icon_path FROM goods_categories ORDER BY sort, id').all() as Array<{
        id: string
        parent_id: string | null
        name: string
        icon_path: string
      }>
      const list = rows
        .filter((r) => r.parent_id === null)
        .map((top) => ({
          id: top.id,
          name: top.name,
          sub_category_list: rows.filter((r) => r.parent_id === top.id).map(({ id, name, icon_path }) => ({ id, name, icon_path })),
        }))
      return ok({ list })
    },

    goods_getGoodsInfo: (q, { db }) => {
      const row = findGoods(db, text(q, 'goods_id'))
      // a withdrawn goods answers without a record: the client says "该商品已下架"
      if (!row || !row.on_sale) return ok({ goods: null, inventoryList: [] })
      const goods = {
        id: row.id,
        name: row.name,
        img1: row.img1, img2: row.img2, img3: row.img3, img4: row.img4, img5: row.img5,
        price: row.price ?? 0,
        max_price: row.max_price ?? 0,
        market_price: row.market_price ?? 0,
        max_market_price: row.max_market_price ?? 0,
        is_price_set: row.price !== row.max_price || row.market_price !== row.max_market_price ? 1 : 0,
        sold_num: row.sold_num,
        shopGoods: row.shop_goods,
        standard_param: row.standard_param,
        description: row.description,
      }
      const reply: Record<string, unknown> = { goods }
      if (text(q, 'show_inventory') === '1')
        reply.inventoryList = inventoryOf(db, row.id).map(({ standard_value, price, market_price, inventory }) => ({ standard_value, price, market_price, inventory }))
      if (text(q, 'show_postage') === '1') reply.postage = 0
      return ok(reply)
    },

    // signed out (or naming no one) it answers 0
    goods_createVipOrder: (q, { db, userId }) => {
      const goodsId = text(q, 'goodsId') || MALL_IDS.firstOrder
      return ok({ data: userId ? firstOrdersOf(db, userId, goodsId) : 0 })
    },
  },
  // the first-order check also comes from a signed-out mall screen, naming nobody
  access: { goods_createVipOrder: 'signedInIfNamed' },
})
