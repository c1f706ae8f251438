// Goods of the member mall: two category levels, goods with option groups, and the stock
// of each option combination with its own member and ordinary price (all in cents).
import type Database from 'better-sqlite3'
import { seedId, hoursAgo, htmlBody, insertRow } from '../channels/seedKit'
import type { EndpointContext } from '../module'
import { seedPicture } from '../seedPictures'
import { CATALOGUE, type SeedGoods, type SeedGroup } from './catalogueTexts'

/**
 * Categories, goods and stock rows build on one another through foreign keys, so seeding writes a
 * parent category, then its sub category, then the goods, then its combinations. Orders later find
 * a combination by goods id and standard_value text, which the UNIQUE constraint keeps to one row.
 * The CHECK on inventory backs up the guarded update in takeStock.
 */
export const GOODS_SCHEMA = `
CREATE TABLE IF NOT EXISTS goods_categories (
  id TEXT PRIMARY KEY,
  parent_id TEXT REFERENCES goods_categories(id),
  name TEXT NOT NULL,
  icon_path TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS goods (
  id TEXT PRIMARY KEY,
  sub_category_id TEXT NOT NULL REFERENCES goods_categories(id),
  name TEXT NOT NULL,
  img1 TEXT NOT NULL DEFAULT '', img2 TEXT NOT NULL DEFAULT '', img3 TEXT NOT NULL DEFAULT '',
  img4 TEXT NOT NULL DEFAULT '', img5 TEXT NOT NULL DEFAULT '',
  standard_param TEXT NOT NULL DEFAULT '[]',
  description TEXT NOT NULL DEFAULT '',
  sold_num INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  shop_goods INTEGER NOT NULL DEFAULT 0,
  listed INTEGER NOT NULL DEFAULT 1,
  on_sale INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_by_category ON goods (sub_category_id, on_sale);
CREATE TABLE IF NOT EXISTS goods_inventory (
  id INTEGER PRIMARY KEY,
  goods_id TEXT NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  standard_value TEXT NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  market_price INTEGER NOT NULL CHECK (market_price >= 0),
  inventory INTEGER NOT NULL CHECK (inventory >= 0),
  UNIQUE (goods_id, standard_value)
);`

/** A goods row with its price range over the combinations, as the lists and the detail read it. */
export const GOODS_SELECT = `
SELECT g.*,
  (SELECT MIN(price) FROM goods_inventory i WHERE i.goods_id = g.id) AS price,
  (SELECT MAX(price) FROM goods_inventory i WHERE i.goods_id = g.id) AS max_price,
  (SELECT MIN(market_price) FROM goods_inventory i WHERE i.goods_id = g.id) AS market_price,
  (SELECT MAX(market_price) FROM goods_inventory i WHERE i.goods_id = g.id) AS max_market_price
FROM goods g`

/**
 * Shape of a GOODS_SELECT row. The flags are stored as the integers 0 and 1, so compare them as
 * numbers.
 */
export interface GoodsRow {
  id: string
  sub_category_id: string
  name: string
  img1: string
  img2: string
  img3: string
  img4: string
  img5: string
  standard_param: string
  description: string
  /**
   * Raised by markPaid when an order is paid, not when the order is created.
   */
  sold_num: number
  is_hot: number
  shop_goods: number
  listed: number
  on_sale: number
  /**
   * The four price fields are null for a goods without inventory rows, since MIN and MAX over no
   * rows give NULL. Each is computed on its own, so the lowest member price and the lowest
   * ordinary price may come from different combinations.
   */
  price: number | null
  max_price: number | null
  market_price: number | null
  max_market_price: number | null
}

export interface InventoryRow {
  id: number
  goods_id: string
  /**
   * JSON array of option texts in group order, such as ["Color^Red","Size^L"].
   */
  standard_value: string
  /**
   * Member price in cents; market_price is what a non-member pays.
   */
  price: number
  market_price: number
  inventory: number
}

/** One option text: the group name, "^" and the option name. */
export const standardText = (group: string, option: string) => `${group}^${option}`

/** The combinations of the option groups, as lists of option positions. */
export function combinations(groups: SeedGroup[]): number[][] {
  // Each group extends every list built so far, so the last group varies fastest: groups of 2 and
  // 3 options give [0,0], [0,1], [0,2], [1,0], [1,1], [1,2]. Without groups the result is one
  // empty list, so the goods still gets one stock row.
  return groups.reduce<number[][]>((acc, g) => acc.flatMap((c) => g.param.map((_, i) => [...c, i])), [[]])
}

/**
 * Rounding is needed because the product may miss the whole cent: 19.9 * 100 falls just below
 * 1990.
 */
const yuan = (v: number) => Math.round(v * 100)

/** Stock of the n-th combination of a goods: none for the listed sold-out ones. */
function stockOf(goods: SeedGoods, combo: number[], n: number): number {
  // soldOut names combinations by their option positions joined with commas, such as "0,1".
  if (goods.soldOut?.includes(combo.join(','))) return 0
  // Gives 3 to 42 pieces, the same on each run: n = 2 with a name of 6 characters gives 3 + (20 %
  // 40) = 23.
  return 3 + ((n * 7 + goods.name.length) % 40)
}

/**
 * Writes one goods row and a stock row per option combination. The running number n feeds the
 * fallback id, the picture keys, the sort order and the age of the goods.
 */
function seedGoods(db: Database.Database, ctx: EndpointContext, goods: SeedGoods, subId: string, n: number, hue: number, merchant: boolean) {
  const id = goods.id ?? seedId('goods', n)
  const pics: Record<string, string> = {}
  // Fills all five image columns; slots past the picture count, which defaults to 1, get an empty
  // string. The first picture alone carries the shortened name.
  for (let i = 1; i <= 5; i++)
    pics[`img${i}`] = i <= (goods.pictures ?? 1) ? seedPicture(ctx, `goods-${n}-${i}`, i === 1 ? goods.name.slice(0, 10) : '', hue + i * 18, { scene: 'product', width: 600, height: 600 }) : ''
  const paragraphs = [
    `${goods.name}，会员专享价格，正品保障，全国包邮。`,
    `规格说明：${goods.groups.map((g) => `${g.group}可选${g.param.join('、')}`).join('；')}。`,
    merchant ? '下单后凭订单到店核销，有效期内可用，节假日通用。' : '下单后48小时内发货，签收后7天内支持无理由退换。',
  ]
  // Must come before the stock rows, which refer to this id. on_sale is left out and takes its
  // column default of 1, even for a goods with listed 0.
  insertRow(db, 'goods', {
    id,
    sub_category_id: subId,
    name: goods.name,
    ...pics,
    standard_param: JSON.stringify(goods.groups),
    description: htmlBody(ctx, `goods-${n}-body`, paragraphs, { caption: goods.name.slice(0, 10), hue, scene: 'product', wide: n % 4 === 0 }),
    sold_num: goods.sold,
    is_hot: goods.hot ? 1 : 0,
    shop_goods: merchant ? 1 : 0,
    listed: goods.listed === false ? 0 : 1,
    sort: n,
    create_time: hoursAgo(n * 11 + 3),
  })
  combinations(goods.groups).forEach((combo, k) => {
    // Surcharge in yuan: each option position times the step of its group, with a missing step
    // counting as 0. Positions [2,1] with steps [5,10] add 2 * 5 + 1 * 10 = 20.
    const extra = combo.reduce((sum, pos, g) => sum + pos * (goods.steps?.[g] ?? 0), 0)
    const price = yuan(goods.price + extra)
    // merchant coupons keep whole-hundred prices: they are paid with ¥100 gift vouchers
    const market = merchant ? Math.round((price * 1.3) / 100) * 100 : Math.round((price * 1.35) / 100) * 100 - 100
    // For a platform goods at 11900 cents, market is 161 * 100 - 100 = 16000. At 100 cents the
    // same formula gives 0, so the Math.max below keeps the ordinary price from falling under the
    // member price.
    insertRow(db, 'goods_inventory', {
      goods_id: id,
      standard_value: JSON.stringify(combo.map((pos, g) => standardText(goods.groups[g].group, goods.groups[g].param[pos]))),
      price,
      market_price: Math.max(market, price),
      inventory: stockOf(goods, combo, k),
    })
  })
}

export function seedCatalogue(db: Database.Database, ctx: EndpointContext): void {
  // Both counters run on across all categories; restarting them inside a loop would repeat the
  // numbers that ids and picture keys are built from.
  let goodsN = 0
  let subN = 0
  CATALOGUE.forEach((cat, c) => {
    const catId = cat.id ?? seedId('goods-category', c)
    // A null parent_id marks the top level. This row has to exist before its sub categories refer
    // to it.
    insertRow(db, 'goods_categories', { id: catId, parent_id: null, name: cat.name, sort: c })
    cat.subs.forEach((sub, s) => {
      const subId = seedId('goods-sub-category', subN++)
      const icon = seedPicture(ctx, `goods-cat-${c}-${s}`, '', cat.hue + s * 30, { scene: 'product', width: 160, height: 160 })
      insertRow(db, 'goods_categories', { id: subId, parent_id: catId, name: sub.name, icon_path: icon, sort: s })
      // Arguments are evaluated left to right, so the hue already sees the raised counter: the
      // first goods gets n = 0 and a hue offset of 13.
      for (const g of sub.goods) seedGoods(db, ctx, g, subId, goodsN++, cat.hue + goodsN * 13, !!cat.merchant)
    })
  })
}

/**
 * Also returns goods that are off sale or unlisted; placeOrder checks on_sale itself.
 */
export function findGoods(db: Database.Database, id: string): GoodsRow | undefined {
  return db.prepare(`${GOODS_SELECT} WHERE g.id = ?`).get(id) as GoodsRow | undefined
}

export function inventoryOf(db: Database.Database, goodsId: string): InventoryRow[] {
  // Ordering by id keeps seeded rows in the order combinations produced them.
  return db.prepare('SELECT * FROM goods_inventory WHERE goods_id = ? ORDER BY id').all(goodsId) as InventoryRow[]
}

/**
 * Compares the JSON text exactly, so the same options in another order or with other spacing find
 * nothing.
 */
export function findInventory(db: Database.Database, goodsId: string, standard: string): InventoryRow | undefined {
  return db.prepare('SELECT * FROM goods_inventory WHERE goods_id = ? AND standard_value = ?').get(goodsId, standard) as InventoryRow | undefined
}

/** Takes `quantity` pieces; false when fewer are left (the stock never goes below 0). */
export function takeStock(db: Database.Database, inventoryId: number, quantity: number): boolean {
  // Test and subtraction are one statement: with 5 left, taking 3 leaves 2, and a second 3 changes
  // no row and returns false. The quantity must be positive, which parseOrderGoods ensures for
  // orders.
  return db.prepare('UPDATE goods_inventory SET inventory = inventory - ? WHERE id = ? AND inventory >= ?').run(quantity, inventoryId, quantity).changes === 1
}

/**
 * Finds the row by goods and option text because order lines keep no inventory id. Nothing here
 * stops a second return, so callers first make a guarded status change or close and go on only if
 * it succeeded.
 */
export function giveBackStock(db: Database.Database, goodsId: string, standard: string, quantity: number): void {
  db.prepare('UPDATE goods_inventory SET inventory = inventory + ? WHERE goods_id = ? AND standard_value = ?').run(quantity, goodsId, standard)
}
