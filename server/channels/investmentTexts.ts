// Demo financing offers. Each names the capital sought; the kind (vocabulary 5) cycles by position.
import type { Scene } from '../seedPictures'

/**
 * One row of offer text. `purpose` and `amount` are also put into the introduction's HTML
 * paragraph without escaping, so both must stay plain text free of markup characters.
 */
export interface InvestmentSeed {
  name: string
  industry: string
  purpose: string
  amount: string
  /**
   * Passed to the picture drawing for both the picture set and the picture in the company text.
   */
  scene: Scene
}

export const INVESTMENTS: InvestmentSeed[] = [
  { name: '智能仓储机器人研发项目', industry: '电子信息', purpose: '研发投入及生产线建设', amount: '5000万元', scene: 'factory' },
  { name: '高端民宿连锁扩张项目', industry: '文化旅游', purpose: '新建门店及品牌推广', amount: '3000万元', scene: 'hills' },
  { name: '生物降解材料量产项目', industry: '新材料', purpose: '年产2万吨生产线建设', amount: '1.5亿元', scene: 'factory' },
  { name: '社区生鲜连锁门店项目', industry: '食品加工', purpose: '门店扩张及冷链建设', amount: '8000万元', scene: 'product' },
  { name: '分布式光伏电站投资项目', industry: '新能源', purpose: '工商业屋顶光伏电站建设', amount: '2亿元', scene: 'field' },
  { name: '创新药临床试验项目', industry: '生物医药', purpose: 'Ⅱ期临床试验及注册申报', amount: '1.2亿元', scene: 'hall' },
  { name: '数控机床智能化改造项目', industry: '装备制造', purpose: '设备更新与数字化车间', amount: '6000万元', scene: 'factory' },
  { name: '有机茶园扩建项目', industry: '现代农业', purpose: '茶园扩建及加工厂建设', amount: '2000万元', scene: 'hills' },
  { name: '跨境电商服务平台项目', industry: '金融服务', purpose: '平台升级与海外仓建设', amount: '4000万元', scene: 'skyline' },
  { name: '功能性服装品牌项目', industry: '纺织服装', purpose: '品牌建设及渠道拓展', amount: '2500万元', scene: 'product' },
]

/**
 * MATERIALS and OUT_WAYS both have four entries and are picked by the same n, so they move in
 * step: entry 0 of one always meets entry 0 of the other. CAPITALS has seven, so its pairing
 * shifts.
 */
export const MATERIALS = ['商业计划书、财务报表', '可行性研究报告、审计报告', '商业计划书、专利证书、审计报告', '项目立项批复、环评报告']
export const OUT_WAYS = ['IPO上市', '股权转让', '企业回购', '并购退出']
export const CAPITALS = ['个人资金', '企业资金', '天使投资', 'VC投资', 'PE投资', '银行贷款', '政府引导基金']
