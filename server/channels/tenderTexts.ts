// Demo calls for tenders: what is bought, by whom; {place} is the district text.
export interface TenderTemplate {
  /**
   * Carries no place: seedTenders puts the city in front for the title, while the body text uses
   * it bare.
   */
  name: string
  /**
   * {place} may stand here once, since seedTenders fills it with a string replace that changes
   * only the first match.
   */
  owner: string
  /**
   * Ends without a full stop, because the body sentence adds its own.
   */
  scope: string
}

export const TENDER_TEMPLATES: TenderTemplate[] = [
  { name: '人民医院医疗设备采购项目', owner: '{place}人民医院', scope: 'CT、彩超及监护设备一批，含安装调试和三年质保' },
  { name: '智慧园区信息化建设项目', owner: '{place}产业园区管理委员会', scope: '园区综合管理平台、视频监控和能耗监测系统的建设及运维' },
  { name: '市政道路改造提升工程', owner: '{place}城市建设投资有限公司', scope: '道路约3.2公里的路面改造、雨污分流及照明工程' },
  { name: '中小学校食堂食材配送服务项目', owner: '{place}教育局', scope: '辖区内28所中小学校食堂的食材配送服务，服务期两年' },
  { name: '标准厂房建设工程施工总承包', owner: '{place}产业投资集团有限公司', scope: '标准厂房6栋及配套设施，总建筑面积约9.6万平方米' },
  { name: '污水处理厂提标改造工程', owner: '{place}水务集团有限公司', scope: '日处理规模5万吨污水处理厂的提标改造及设备更新' },
  { name: '政务服务中心物业管理服务项目', owner: '{place}政务服务管理局', scope: '政务服务中心的保洁、安保、会务及设施维护服务，服务期三年' },
  { name: '新能源公交车辆采购项目', owner: '{place}公共交通集团有限公司', scope: '纯电动公交车120辆及充电桩配套' },
]

export const TENDER_AGENTS = ['中咨国际招标有限公司', '华信工程咨询有限公司', '建元项目管理有限公司', '诚达招标代理有限公司', '中科采购咨询有限公司']
