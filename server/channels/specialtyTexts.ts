// Demo specialty products of the cities; `type` is the category text, `city` an index into SEED_CITIES.
import type { Scene } from '../seedPictures'

/**
 * One product as written by hand; `seedSpecialties` derives the hue, production figures and age
 * from its position.
 */
export interface SpecialtySeed {
  name: string
  /**
   * Stored as it is, with no vocabulary lookup, so a different spelling would form a category of
   * its own that an exact filter for the usual text misses.
   */
  type: string
  /**
   * Starts at 0, so 4 is 杭州. Reordering SEED_CITIES would move products to other cities without
   * any error; add new cities at its end.
   */
  city: number
  /**
   * Free text that need not appear in the city's `districts`: 增城区, for one, is not among those
   * listed for 广州. It must include its own suffix, as the address is just city, 市 and this text.
   */
  district: string
  /**
   * Written without a final 。, since the seed places it in the middle of a sentence and adds the
   * stop.
   */
  about: string
  /**
   * Used for both the cover and the body picture.
   */
  scene: Scene
}

/**
 * The position decides the id, so links to a product hold only while its place in the array does.
 * New products belong at the end even if their city comes earlier, as with the last entry, which
 * returns to city 4 after those of city 9. Later positions also get older dates and appear further
 * down the list.
 */
export const SPECIALTIES: SpecialtySeed[] = [
  { name: '南山荔枝', type: '水果', city: 0, district: '南山区', scene: 'field', about: '果大核小、肉厚多汁，是岭南佳果的代表' },
  { name: '沙井蚝', type: '水产', city: 0, district: '宝安区', scene: 'product', about: '养殖历史近千年，蚝肉肥美，可鲜食或制成蚝豉、蚝油' },
  { name: '增城丝苗米', type: '粮油', city: 1, district: '增城区', scene: 'field', about: '米粒细长、晶莹剔透，煮饭油润清香' },
  { name: '广式腊味', type: '干货', city: 1, district: '番禺区', scene: 'product', about: '选料讲究，甜咸适中，是岭南人家过年必备' },
  { name: '平谷大桃', type: '水果', city: 2, district: '平谷区', scene: 'field', about: '个大色艳、汁多味甜，享有“中国桃乡”之誉' },
  { name: '京西稻', type: '粮油', city: 2, district: '海淀区', scene: 'field', about: '曾为皇家贡米，米香浓郁、口感软糯' },
  { name: '景泰蓝', type: '手工艺品', city: 2, district: '东城区', scene: 'product', about: '铜胎掐丝珐琅工艺，色彩富丽、图案精美' },
  { name: '南汇水蜜桃', type: '水果', city: 3, district: '浦东新区', scene: 'field', about: '皮薄肉嫩、入口即化，是上海的金字招牌' },
  { name: '崇明老白酒', type: '酒水', city: 3, district: '崇明区', scene: 'product', about: '以糯米酿造，口感醇和甘甜' },
  { name: '西湖龙井', type: '茶叶', city: 4, district: '西湖区', scene: 'hills', about: '色绿、香郁、味甘、形美，位列中国十大名茶之首' },
  { name: '临安山核桃', type: '干货', city: 4, district: '临安区', scene: 'hills', about: '颗粒饱满、香脆可口，手剥椒盐口味最受欢迎' },
  { name: '湘绣', type: '手工艺品', city: 5, district: '开福区', scene: 'product', about: '中国四大名绣之一，针法多变、形象逼真' },
  { name: '浏阳黑山羊', type: '干货', city: 5, district: '浏阳市', scene: 'field', about: '肉质细嫩、膻味轻，是湘菜名品原料' },
  { name: '蒲江猕猴桃', type: '水果', city: 6, district: '蒲江县', scene: 'field', about: '果肉翠绿、酸甜适口，维生素C含量高' },
  { name: '蒙顶甘露', type: '茶叶', city: 6, district: '名山区', scene: 'hills', about: '外形紧卷多毫，汤色碧清，香气馥郁' },
  { name: '蜀锦', type: '手工艺品', city: 6, district: '青羊区', scene: 'product', about: '历史悠久的丝织工艺品，纹样华美、色彩鲜艳' },
  { name: '武昌鱼', type: '水产', city: 7, district: '江夏区', scene: 'product', about: '肉质鲜嫩、脂肪丰富，清蒸最能体现本味' },
  { name: '蔡甸莲藕', type: '粮油', city: 7, district: '蔡甸区', scene: 'field', about: '藕粗节长、粉糯香甜，煨汤一绝' },
  { name: '临潼石榴', type: '水果', city: 8, district: '临潼区', scene: 'field', about: '籽粒饱满、甘甜多汁，栽培历史两千余年' },
  { name: '西安稠酒', type: '酒水', city: 8, district: '碑林区', scene: 'product', about: '以糯米酿制，色白如玉、绵甜爽口' },
  { name: '碧螺春', type: '茶叶', city: 9, district: '吴中区', scene: 'hills', about: '条索纤细、卷曲成螺，花果香浓郁' },
  { name: '阳澄湖大闸蟹', type: '水产', city: 9, district: '相城区', scene: 'product', about: '青背白肚、金爪黄毛，膏满黄肥' },
  { name: '苏绣', type: '手工艺品', city: 9, district: '高新区', scene: 'product', about: '以精细雅洁著称，双面绣最具代表性' },
  { name: '太湖银鱼', type: '水产', city: 9, district: '吴江区', scene: 'product', about: '通体透明、肉质细嫩，素有“太湖三白”之称' },
  { name: '西湖藕粉', type: '粮油', city: 4, district: '西湖区', scene: 'product', about: '冲调后晶莹透亮，清香爽滑' },
]
