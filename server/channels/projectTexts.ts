// Demo texts of the investment projects: one template per kind of project, filled with a place.
import type { Scene } from '../seedPictures'

/**
 * A template becomes a project in `seedOne`, which adds the city, amount, contact and dates.
 * `type` and `industry` are turned into ids by `baseDataId`, so they must be spelled exactly as in
 * the vocabularies.
 */
export interface ProjectTemplate {
  /** name after the place, e.g. "智能装备制造产业园项目" */
  name: string
  /** project type and industry, by their vocabulary texts */
  type: string
  industry: string
  /**
   * Used for each picture of the project's picture set, so its pictures differ in hue and not in
   * subject.
   */
  scene: Scene
  /** the description; {place} and {amount} are filled in */
  intro: string
}

/**
 * Each intro may hold {place} and {amount} once only, since the seed calls `replace` with a string
 * and that changes just the first match. {place} becomes city and district, such as 深圳市南山区. With
 * twelve templates against ten cities the pairs shift each round: template 0 meets 深圳 at n = 0 and
 * 北京 at n = 12.
 */
export const GOV_TEMPLATES: ProjectTemplate[] = [
  {
    name: '智能装备制造产业园项目', type: '工业项目', industry: '装备制造', scene: 'factory',
    intro: '项目位于{place}，规划用地约600亩，总投资{amount}，重点引进工业机器人、数控机床及核心零部件企业，园区已完成“七通一平”，可提供标准厂房和定制厂房。',
  },
  {
    name: '数字农业示范园项目', type: '农业项目', industry: '现代农业', scene: 'field',
    intro: '依托{place}万亩高标准农田，建设智慧温室、水肥一体化和农产品溯源体系，总投资{amount}，欢迎农业科技企业和种业企业合作经营。',
  },
  {
    name: '文旅度假综合体项目', type: '文旅项目', industry: '文化旅游', scene: 'hills',
    intro: '项目选址{place}生态片区，山水资源优越，拟建设度假酒店、非遗文化街区和露营基地，总投资{amount}，政府配套道路和停车设施。',
  },
  {
    name: '综合交通枢纽TOD片区开发项目', type: '基础设施', industry: '金融服务', scene: 'skyline',
    intro: '围绕{place}高铁站与地铁换乘枢纽开展片区综合开发，包含商业、办公和公共配套，总投资{amount}，可采用PPP模式合作。',
  },
  {
    name: '跨境电商物流产业园项目', type: '商贸物流', industry: '电子信息', scene: 'factory',
    intro: '项目紧邻{place}综合保税区，建设智能仓储、分拨中心和跨境电商服务平台，总投资{amount}，入园企业享受通关便利和租金优惠。',
  },
  {
    name: '集成电路封装测试基地项目', type: '科技创新', industry: '电子信息', scene: 'factory',
    intro: '{place}集成电路产业链配套完善，项目拟建设先进封装测试生产线及研发中心，总投资{amount}，对落户企业给予设备补贴和人才奖励。',
  },
  {
    name: '储能电池生产基地项目', type: '工业项目', industry: '新能源', scene: 'factory',
    intro: '项目位于{place}新能源产业园，规划建设储能电芯、模组及系统集成生产线，总投资{amount}，园区配套专用变电站和危化品仓储。',
  },
  {
    name: '高性能复合材料产业园项目', type: '工业项目', industry: '新材料', scene: 'factory',
    intro: '面向航空航天、轨道交通和风电叶片市场，在{place}建设碳纤维复合材料研发及生产基地，总投资{amount}。',
  },
  {
    name: '生物医药产业孵化园项目', type: '科技创新', industry: '生物医药', scene: 'hall',
    intro: '孵化园位于{place}，提供GMP标准厂房、公共实验平台和临床试验对接服务，总投资{amount}，重点引进创新药和高端医疗器械企业。',
  },
  {
    name: '中央厨房及预制菜加工园项目', type: '农业项目', industry: '食品加工', scene: 'factory',
    intro: '依托{place}丰富的农副产品资源，建设中央厨房、冷链仓储和预制菜生产线，总投资{amount}，可享受农产品加工专项扶持。',
  },
  {
    name: '时尚服装产业园改造升级项目', type: '城市更新', industry: '纺织服装', scene: 'skyline',
    intro: '对{place}老旧服装厂区进行整体改造，打造设计研发、直播电商和柔性制造一体的时尚产业园，总投资{amount}。',
  },
  {
    name: '金融科技产业集聚区项目', type: '现代服务业', industry: '金融服务', scene: 'skyline',
    intro: '在{place}中央商务区打造金融科技企业集聚区，提供甲级写字楼和监管沙盒试点支持，总投资{amount}，欢迎持牌机构和科技企业入驻。',
  },
]

/**
 * Eleven entries, in the same order as COMPANY_NAMES. A new template here needs a company at the
 * same position there, or the published projects get companies from another trade.
 */
export const ENTERPRISE_TEMPLATES: ProjectTemplate[] = [
  {
    name: '新能源汽车零部件扩产项目', type: '工业项目', industry: '新能源', scene: 'factory',
    intro: '公司为新能源整车企业一级供应商，计划在{place}新建电驱系统零部件生产线，总投资{amount}，寻求战略投资方及地方产业基金合作。',
  },
  {
    name: '生鲜冷链配送中心项目', type: '商贸物流', industry: '食品加工', scene: 'factory',
    intro: '项目在{place}建设多温区冷库和城市配送中心，服务连锁商超与社区门店，总投资{amount}，现寻求合资经营伙伴。',
  },
  {
    name: '医疗器械研发生产基地项目', type: '科技创新', industry: '生物医药', scene: 'hall',
    intro: '公司已取得多项二类、三类医疗器械注册证，拟在{place}建设研发中心与洁净车间，总投资{amount}，欢迎产业资本参与。',
  },
  {
    name: '光伏组件智能工厂项目', type: '工业项目', industry: '新能源', scene: 'factory',
    intro: '项目在{place}建设年产2GW高效光伏组件智能工厂，总投资{amount}，产品已进入海外主流市场，寻求土地与厂房合作。',
  },
  {
    name: '精品民宿集群运营合作项目', type: '文旅项目', industry: '文化旅游', scene: 'hills',
    intro: '公司运营民宿品牌十余年，计划在{place}乡村片区打造精品民宿集群，总投资{amount}，寻求村集体及投资方合作经营。',
  },
  {
    name: '茶叶深加工及品牌运营项目', type: '农业项目', industry: '现代农业', scene: 'field',
    intro: '依托自有茶园基地，在{place}建设茶叶精深加工厂和品牌体验中心，总投资{amount}，寻求渠道及资本合作。',
  },
  {
    name: '工业互联网平台建设项目', type: '科技创新', industry: '电子信息', scene: 'skyline',
    intro: '公司工业互联网平台已接入设备三万余台，计划在{place}建设区域节点和数据中心，总投资{amount}，寻求股权投资。',
  },
  {
    name: '商业综合体招商运营项目', type: '现代服务业', industry: '金融服务', scene: 'hall',
    intro: '综合体位于{place}核心商圈，建筑面积约12万平方米，总投资{amount}，现面向品牌商家、餐饮和文娱业态开放招商。',
  },
  {
    name: '功能性面料生产线项目', type: '工业项目', industry: '纺织服装', scene: 'factory',
    intro: '公司专注户外功能性面料，计划在{place}新增数码印花和涂层生产线，总投资{amount}，寻求合作经营或租赁厂房。',
  },
  {
    name: '城市停车及充电设施投资项目', type: '基础设施', industry: '新能源', scene: 'skyline',
    intro: '项目在{place}建设智慧立体停车库与公共充电站，总投资{amount}，采用BOT模式，寻求资金方共同投资。',
  },
  {
    name: '石墨烯材料中试基地项目', type: '城市更新', industry: '新材料', scene: 'factory',
    intro: '利用{place}闲置厂房改造建设石墨烯导热膜中试基地，总投资{amount}，技术团队来自国内重点高校，寻求产业化合作。',
  },
]

/**
 * The seed steps through these seven texts by three, which shares no factor with seven, so every
 * amount is used before one repeats. Government projects take positions 0, 3, 6, 2, 5, 1, 4, and
 * enterprise projects start one further on. Changing the length to a multiple of three would leave
 * some amounts unused.
 */
export const AMOUNTS = ['3000万元', '8000万元', '1.2亿元', '2.5亿元', '5亿元', '12亿元', '30亿元']

/**
 * Twelve names, as many as there are government templates, so a government template always comes
 * with the same contact. Enterprise projects start five names further on.
 */
export const CONTACT_NAMES = ['张伟', '王磊', '李娜', '刘洋', '陈静', '杨帆', '赵敏', '黄涛', '周婷', '吴刚', '徐蕾', '孙浩']

/**
 * Matched by position with ENTERPRISE_TEMPLATES. The loop of published projects picks both by the
 * same n: at n = 12 each yields entry 1, so the cold-chain project gets the cold-chain company.
 * The seed puts the city's name in front, so these names carry none.
 */
export const COMPANY_NAMES = [
  '华瑞新能源科技有限公司', '鲜达冷链物流有限公司', '康元医疗器械股份有限公司', '晶阳光伏科技有限公司',
  '云栖文旅发展有限公司', '雾山茶业有限公司', '智联工业互联网科技有限公司', '恒信商业管理有限公司',
  '锦程纺织科技有限公司', '畅行智慧停车有限公司', '烯创新材料有限公司',
]
