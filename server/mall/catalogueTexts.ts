// The demo catalogue of the member mall: two category levels and the goods of each
// sub-category, with their option groups. Prices are member prices in yuan; the seed
// derives the ordinary price, the per-combination prices and the stock from them.

/** Fixed ids the client carries as settings: the entries of the mall screen and the slides. */
export const MALL_IDS = {
  digital: 'bc3d8233df874faabac68745a2b691f3',
  home: 'f52274bc2f0a465d884b1d0185cfc5cb',
  alliance: '9ac6316daa4f4676b60c7526523c2546',
  firstOrder: 'f2672f85cfc34f5d81c592690e85ee69',
  slides: ['b2ceca2be8b943dd8c8a40cadc948547', '49847faaff494066ac7cd6b44e7b5326', 'b51840da7ced4f089670b4ef087226e2'],
} as const

/**
 * One choice the buyer makes, such as colour or version, with its options. Other fields point at
 * options by position counted from 0, so the order in here carries meaning.
 */
export interface SeedGroup {
  /**
   * The label before the "^" in a stock entry's standard_value, as in "颜色^曜石黑".
   */
  group: string
  /**
   * Adding or moving an option shifts the positions after it, so soldOut must be adjusted and the
   * step prices fall on other options. For the laptop, '1,1' means i7高性能版 with 32GB.
   */
  param: string[]
}

/**
 * One goods with what is needed to work out its combinations. Their number is the product of the
 * option counts, e.g. 3 colours x 2 versions = 6. steps needs one figure per group and each
 * soldOut code one position per group, both in the order of groups. A combination costs price plus
 * step times position, summed over the groups: the office chair with the second 脚托 option costs
 * 1099 + 0 + 200 x 1 = 1299 yuan.
 */
export interface SeedGoods {
  /** a fixed id (slides, member first order); others get a stable seed id */
  id?: string
  /**
   * Also what the name search looks through. The mall tests quote both phone names word for word
   * and expect no name to contain "%".
   */
  name: string
  /** member price of the cheapest combination, yuan */
  price: number
  /** added per option position of each group, yuan (one figure per group) */
  steps?: number[]
  /**
   * The order of the groups is the order of the figures in steps and of the positions in soldOut.
   * Goods without a real choice still have one group with one option, like the 2.5kg装 of the first
   * order goods, which gives exactly one combination.
   */
  groups: SeedGroup[]
  /** combinations without stock, as option positions ("1,0" = second option of group 1, first of group 2) */
  soldOut?: string[]
  /**
   * Set on 7 goods; the mall tests expect the hot list to be non-empty and to stay below 15.
   */
  hot?: boolean
  /**
   * Between 1 and 5 in this catalogue. The phone the tests open has 5, and they expect its img5 to
   * be filled.
   */
  pictures?: number
  /**
   * The highest figure, 5210, belongs to the unlisted first order goods; among the listed ones the
   * rice leads with 4120.
   */
  sold: number
  /** shown in the mall's lists (the member first order is reached only through its picture) */
  listed?: boolean
}

/**
 * Second level of the catalogue. It has no field for a fixed id, so nothing outside can rely on
 * one from here. Each needs at least one listed goods, because the tests ask every sub-category
 * for its goods and expect a total above 0; 地方特产 meets this with two others beside the unlisted
 * first order goods.
 */
export interface SeedSubCategory {
  name: string
  /**
   * For the phones the tests expect the list to come back in the order written here.
   */
  goods: SeedGoods[]
}

/**
 * Top level of the catalogue. What is set here holds for everything below it: merchant is given
 * once per category and not per goods, so merchant and ordinary goods cannot share a category.
 */
export interface SeedCategory {
  /**
   * Given for the three categories in MALL_IDS; 食品生鲜 and 美妆个护 go without.
   */
  id?: string
  name: string
  /**
   * 0 is a real value, used by 商家联盟, so a truthiness test would take it for missing.
   */
  hue: number
  /** merchant goods: paid with gift vouchers */
  merchant?: boolean
  /**
   * Must not be empty: the tests expect sub-categories in every category.
   */
  subs: SeedSubCategory[]
}

/**
 * Keeps the group name the same for all goods sold by colour. The arguments become positions in
 * the order given: with colours('典雅红', '沉稳黑'), soldOut ['0'] means the red one.
 */
const colours = (...c: string[]): SeedGroup => ({ group: '颜色', param: c })

/**
 * Holds 29 goods, of which only the first order goods is unlisted. Some rules for edits come from
 * the tests: the phones stay first in the first category, and merchant prices stay whole hundreds
 * of yuan with steps that keep them so. A soldOut code has to be read against its own groups: '2'
 * on the wok is its 34cm size, '1' on the 普洱 tea its 2016年 option. Goods that take an id from
 * MALL_IDS must keep it, since the client carries the same ids.
 */
export const CATALOGUE: SeedCategory[] = [
  {
    id: MALL_IDS.digital,
    name: '数码办公',
    hue: 210,
    subs: [
      {
        name: '手机通讯',
        goods: [
          {
            id: MALL_IDS.slides[0], name: '星河X5 5G智能手机 旗舰影像', price: 2999, steps: [0, 500],
            groups: [colours('曜石黑', '冰川白', '星光金'), { group: '版本', param: ['8GB+128GB', '12GB+256GB'] }],
            soldOut: ['2,0', '2,1', '1,1'], hot: true, pictures: 5, sold: 1362,
          },
          {
            name: '畅联Lite 老人智能手机 大字大音', price: 599, steps: [0],
            groups: [colours('典雅红', '沉稳黑')], soldOut: ['0'], pictures: 2, sold: 208,
          },
        ],
      },
      {
        name: '电脑平板',
        goods: [
          {
            id: MALL_IDS.slides[1], name: '锐思Pro 14英寸轻薄笔记本电脑', price: 4899, steps: [0, 800],
            groups: [{ group: '处理器', param: ['i5标准版', 'i7高性能版'] }, { group: '内存', param: ['16GB', '32GB'] }],
            soldOut: ['1,1'], hot: true, pictures: 4, sold: 574,
          },
          {
            name: '悦读Pad 10.4英寸护眼平板', price: 1299, steps: [0, 300],
            groups: [colours('深空灰', '薄荷绿'), { group: '存储', param: ['64GB', '128GB'] }], pictures: 3, sold: 689,
          },
        ],
      },
      {
        name: '智能穿戴',
        goods: [
          {
            name: '律动S3 智能手表 血氧心率监测', price: 699, steps: [0, 100],
            groups: [colours('午夜黑', '樱花粉', '远峰蓝'), { group: '表带', param: ['硅胶表带', '真皮表带'] }],
            soldOut: ['1,0', '1,1'], hot: true, pictures: 3, sold: 2210,
          },
          {
            name: '静享Buds 主动降噪蓝牙耳机', price: 399, steps: [0],
            groups: [colours('云白', '墨黑')], pictures: 2, sold: 3018,
          },
        ],
      },
      {
        name: '办公设备',
        goods: [
          {
            name: '印速M2 黑白激光打印机 无线直连', price: 899, steps: [0],
            groups: [{ group: '套餐', param: ['标准套装', '加赠硒鼓套装'] }], pictures: 2, sold: 156,
          },
          {
            name: '智会K1 会议室投屏器 即插即投', price: 459, steps: [0],
            groups: [{ group: '规格', param: ['单发射器', '双发射器'] }], pictures: 1, sold: 97,
          },
          {
            name: '人体工学办公椅 可躺午休款', price: 1099, steps: [0, 200],
            groups: [colours('灰色', '黑色'), { group: '脚托', param: ['无脚托', '带脚托'] }], soldOut: ['0,1'], pictures: 3, sold: 421,
          },
        ],
      },
    ],
  },
  {
    id: MALL_IDS.home,
    name: '家居百货',
    hue: 30,
    subs: [
      {
        name: '厨房用品',
        goods: [
          {
            id: MALL_IDS.slides[2], name: '匠心铸铁不粘炒锅 32cm', price: 269, steps: [0],
            groups: [{ group: '尺寸', param: ['30cm', '32cm', '34cm'] }], soldOut: ['2'], hot: true, pictures: 3, sold: 1876,
          },
          {
            name: '304不锈钢保温饭盒 三层', price: 89, steps: [0],
            groups: [colours('奶白', '薄荷绿', '樱粉')], pictures: 2, sold: 2530,
          },
        ],
      },
      {
        name: '家纺床品',
        goods: [
          {
            name: '新疆长绒棉四件套 1.8m床', price: 459, steps: [0, 60],
            groups: [{ group: '花色', param: ['浅灰条纹', '雾霾蓝', '燕麦白'] }, { group: '尺寸', param: ['1.5m床', '1.8m床'] }],
            soldOut: ['0,0', '2,1'], pictures: 3, sold: 988,
          },
          {
            name: '乳胶记忆枕 护颈助眠', price: 199, steps: [0],
            groups: [{ group: '高度', param: ['低枕', '中枕'] }], pictures: 2, sold: 1450,
          },
        ],
      },
      {
        name: '收纳清洁',
        goods: [
          {
            name: '无线手持吸尘器 强劲吸力', price: 799, steps: [0],
            groups: [colours('星空灰', '香槟金')], hot: true, pictures: 3, sold: 733,
          },
          {
            name: '透明抽屉式收纳箱 三件套', price: 129, steps: [0],
            groups: [{ group: '规格', param: ['中号三件套', '大号三件套'] }], pictures: 1, sold: 1204,
          },
        ],
      },
      {
        name: '灯具照明',
        goods: [
          {
            name: '全光谱护眼台灯 国AA级', price: 329, steps: [0],
            groups: [colours('月光白', '深空黑')], pictures: 2, sold: 860,
          },
        ],
      },
    ],
  },
  {
    name: '食品生鲜',
    hue: 120,
    subs: [
      {
        name: '茶叶冲饮',
        goods: [
          {
            name: '明前西湖龙井 特级 250g', price: 368, steps: [0],
            groups: [{ group: '包装', param: ['罐装', '礼盒装'] }], hot: true, pictures: 3, sold: 642,
          },
          {
            name: '云南普洱熟茶饼 357g', price: 158, steps: [0],
            groups: [{ group: '年份', param: ['2019年', '2016年'] }], soldOut: ['1'], pictures: 2, sold: 377,
          },
        ],
      },
      {
        name: '地方特产',
        goods: [
          {
            name: '五常稻花香大米 10kg', price: 139, steps: [0],
            groups: [{ group: '规格', param: ['5kg', '10kg'] }], pictures: 2, sold: 4120,
          },
          {
            name: '赣南脐橙 精品果 5kg', price: 69, steps: [0],
            groups: [{ group: '果径', param: ['70-75mm', '80-85mm'] }], pictures: 2, sold: 3362,
          },
          {
            id: MALL_IDS.firstOrder, name: '会员首单专享 · 东北有机小米 2.5kg', price: 9.9, steps: [0],
            groups: [{ group: '规格', param: ['2.5kg装'] }], pictures: 2, sold: 5210, listed: false,
          },
        ],
      },
      {
        name: '休闲零食',
        goods: [
          {
            name: '每日坚果 混合果仁 30袋', price: 119, steps: [0],
            groups: [{ group: '口味', param: ['经典原味', '益生菌款'] }], pictures: 2, sold: 2875,
          },
        ],
      },
    ],
  },
  {
    name: '美妆个护',
    hue: 330,
    subs: [
      {
        name: '护肤',
        goods: [
          {
            name: '玻尿酸补水精华液 30ml', price: 189, steps: [0],
            groups: [{ group: '规格', param: ['30ml', '50ml'] }], pictures: 2, sold: 1933,
          },
        ],
      },
      {
        name: '个人护理',
        goods: [
          {
            name: '声波电动牙刷 五档清洁', price: 239, steps: [0],
            groups: [colours('珍珠白', '玫瑰金')], hot: true, pictures: 2, sold: 2640,
          },
          {
            name: '负离子速干吹风机 1800W', price: 299, steps: [0],
            groups: [colours('雾紫', '奶白')], pictures: 1, sold: 1188,
          },
        ],
      },
    ],
  },
  {
    id: MALL_IDS.alliance,
    name: '商家联盟',
    hue: 0,
    merchant: true,
    subs: [
      {
        name: '餐饮美食',
        goods: [
          {
            name: '海景酒店双人自助晚餐券', price: 200, steps: [0],
            groups: [{ group: '场次', param: ['工作日', '周末'] }], pictures: 2, sold: 312,
          },
          {
            name: '潮汕牛肉火锅 四人套餐券', price: 300, steps: [0],
            groups: [{ group: '门店', param: ['南山店', '福田店'] }], soldOut: ['1'], pictures: 2, sold: 146,
          },
        ],
      },
      {
        name: '酒店住宿',
        goods: [
          {
            name: '山景温泉酒店 豪华大床房一晚', price: 300, steps: [0],
            groups: [{ group: '房型', param: ['豪华大床房', '豪华双床房'] }], pictures: 3, sold: 88,
          },
        ],
      },
      {
        name: '休闲娱乐',
        goods: [
          {
            name: '城市观光游船 成人票两张', price: 100, steps: [0],
            groups: [{ group: '时段', param: ['日游', '夜游'] }], pictures: 2, sold: 509,
          },
        ],
      },
    ],
  },
]
