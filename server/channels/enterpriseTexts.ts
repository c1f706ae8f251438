// Demo famous enterprises; `type` is the category text ('' for none), `site` the web-site name or ''.
import type { Scene } from '../seedPictures'

/**
 * One row of demo input; seedEnterprises expands it into a full record, deriving the remaining
 * values from the row's position.
 */
export interface EnterpriseSeed {
  /**
   * Stored with the city's name in front, and the first 12 characters of the result caption the
   * pictures.
   */
  name: string
  /**
   * A non-empty text has to match a label of vocabulary 9 exactly, or the category filter cannot
   * reach the enterprise.
   */
  type: string
  /**
   * Index into SEED_CITIES; one outside that list makes seeding throw when it reads the districts.
   */
  city: number
  site: string
  /**
   * Used for the cover and for the picture inside the description, where the row gets one.
   */
  scene: Scene
  /**
   * Placed inside a sentence that adds its own full stop, so the text ends without one.
   */
  about: string
}

/**
 * Position n feeds the id, district, founding year, staff, hue and age. Row 0 gives 1998, 300
 * staff and 6 hours; row 4 gives 2002, 640 staff, 58 hours and no cover. Add new rows at the end,
 * since inserting one shifts all these values for the rows after it.
 */
export const ENTERPRISES: EnterpriseSeed[] = [
  { name: '华瑞电子科技股份有限公司', type: '科技企业', city: 0, site: 'huarui', scene: 'factory', about: '专注消费电子和汽车电子精密结构件，拥有国家级企业技术中心' },
  { name: '粤海智能装备有限公司', type: '制造业', city: 1, site: 'yuehai', scene: 'factory', about: '工业机器人和自动化产线整体解决方案提供商，产品出口30多个国家' },
  { name: '京北生物医药集团', type: '上市公司', city: 2, site: 'jingbei', scene: 'hall', about: '集创新药研发、生产和销售于一体的医药集团，年营业收入超百亿元' },
  { name: '申江国际物流有限公司', type: '现代服务', city: 3, site: '', scene: 'skyline', about: '提供国际货代、保税仓储和供应链金融服务的综合物流企业' },
  { name: '钱塘数字科技有限公司', type: '科技企业', city: 4, site: 'qiantang', scene: 'skyline', about: '城市数字化和工业互联网平台服务商，服务客户超过2000家' },
  { name: '湘江工程机械股份有限公司', type: '上市公司', city: 5, site: 'xiangjiang', scene: 'factory', about: '混凝土机械和起重机械的龙头企业，产品远销海外' },
  { name: '天府农业发展有限公司', type: '农业企业', city: 6, site: '', scene: 'field', about: '以猕猴桃、茶叶种植加工为主的农业产业化国家重点龙头企业' },
  { name: '楚天光电科技有限公司', type: '科技企业', city: 7, site: 'chutian', scene: 'factory', about: '光纤光缆和光通信器件研发制造企业，拥有专利400余项' },
  { name: '长安航空零部件有限公司', type: '制造业', city: 8, site: '', scene: 'factory', about: '航空结构件和精密零部件的专业制造商' },
  { name: '吴门丝绸文化有限公司', type: '', city: 9, site: 'wumen', scene: 'product', about: '传承苏绣技艺的丝绸文化企业，产品多次亮相国际展会' },
  { name: '鹏城新能源汽车有限公司', type: '制造业', city: 0, site: 'pengcheng', scene: 'factory', about: '新能源商用车和动力电池系统制造企业' },
  { name: '羊城食品集团有限公司', type: '农业企业', city: 1, site: '', scene: 'product', about: '以粤式点心和预制菜为主的食品企业，拥有中央厨房8座' },
  { name: '中关云计算有限公司', type: '科技企业', city: 2, site: 'zhongguanyun', scene: 'skyline', about: '云计算和人工智能算力服务企业，运营数据中心5个' },
  { name: '浦江化工新材料有限公司', type: '外资企业', city: 3, site: 'pujiang', scene: 'factory', about: '特种化学品和高性能材料的外资企业，在华设有研发中心' },
  { name: '西子文旅集团有限公司', type: '现代服务', city: 4, site: '', scene: 'hills', about: '经营景区、度假酒店和文化演艺的文旅集团' },
  { name: '星沙智造科技有限公司', type: '', city: 5, site: '', scene: 'factory', about: '智能家电和小家电的研发制造企业' },
  { name: '蓉城医疗器械有限公司', type: '制造业', city: 6, site: 'rongcheng', scene: 'hall', about: '医用耗材和体外诊断产品的研发生产企业' },
  { name: '江城汽车零部件有限公司', type: '外资企业', city: 7, site: 'jiangcheng', scene: 'factory', about: '中外合资的汽车座椅和内饰件生产企业' },
  { name: '秦川乳业股份有限公司', type: '农业企业', city: 8, site: '', scene: 'field', about: '奶牛养殖和乳制品加工一体化企业' },
  { name: '姑苏精密机械有限公司', type: '外资企业', city: 9, site: 'gusu', scene: 'factory', about: '精密模具和自动化设备的外资制造企业' },
  { name: '南山半导体股份有限公司', type: '上市公司', city: 0, site: 'nanshan', scene: 'factory', about: '功率半导体芯片设计与封装企业，科创板上市' },
  { name: '珠江会展服务有限公司', type: '现代服务', city: 1, site: '', scene: 'hall', about: '承办大型展会和国际会议的会展服务企业' },
  { name: '东湖激光技术有限公司', type: '', city: 7, site: 'donghu', scene: 'factory', about: '工业激光器和激光加工设备制造企业' },
  { name: '古城丝路贸易有限公司', type: '现代服务', city: 8, site: '', scene: 'skyline', about: '面向中亚市场的跨境贸易和物流服务企业' },
  { name: '太湖环保科技有限公司', type: '科技企业', city: 9, site: 'taihu', scene: 'field', about: '水环境治理和固废资源化利用的环保科技企业' },
]
