// Demo single pages and banners. Titles are stored percent-encoded, as the wire carries them;
// pictures inside HTML use root-relative addresses so they load from the same origin.
import type { Scene } from '../seedPictures'

/**
 * One demo page in plain data. Nothing is built here: the fields hold only text and drawing
 * settings, so a page can be edited without touching markup.
 */
export interface SeedPage {
  id: string
  /**
   * Readable text in this table, not yet percent-encoded.
   */
  title: string
  /**
   * The caption is separate from the title and may differ from it: the page titled 高层次人才引进政策 is
   * captioned 人才引进 安居乐业. The `name` differs on each page, and `scene` must be one of the values
   * `Scene` allows.
   */
  picture: { name: string; caption: string; hue: number; scene: Scene }
  /**
   * One string per paragraph, in reading order, without HTML tags.
   */
  paragraphs: string[]
}

/**
 * Order matters: SEED_BANNERS points at these entries by position, so 0 is the trade fair, 1 the
 * business environment, 2 the industry catalogue and 3 the talent policy. Append new pages at the
 * end, because inserting or removing one earlier silently sends banners to a different page.
 */
export const SEED_PAGES: SeedPage[] = [
  {
    id: '5e1f0c3a9b7d4e2f8a6c1b0d9e8f7a61',
    title: '2026中国投资贸易洽谈会',
    picture: { name: 'page-fair', caption: '2026中国投资贸易洽谈会', hue: 210, scene: 'hall' },
    paragraphs: [
      '2026中国投资贸易洽谈会将于9月8日至11日在厦门国际会展中心举办，展览面积12万平方米，设投资促进、产业合作、区域发展三大板块。',
      '本届洽谈会预计吸引来自100多个国家和地区的客商参会，发布重点招商项目2000余个，涵盖先进制造、数字经济、现代农业和文化旅游等领域。',
      '参展报名截止日期为7月31日，会员单位可通过平台在线提交参展申请。',
    ],
  },
  {
    id: '7a2b3c4d5e6f47808192a3b4c5d6e7f2',
    title: '营商环境优化十条',
    picture: { name: 'page-business', caption: '营商环境优化十条', hue: 30, scene: 'skyline' },
    paragraphs: [
      '一、企业开办全程网办，一个工作日内完成登记、刻章、申领发票。',
      '二、工程建设项目审批压缩至40个工作日以内，推行“拿地即开工”。',
      '三、设立重点企业服务专员，实行“一企一策”跟踪服务。',
      '四、涉企收费清单动态公开，清单之外一律不得收费。',
      '五至十条涵盖融资支持、人才安居、用地保障、知识产权保护、政务诚信和纠纷快速处理。',
    ],
  },
  {
    id: '9c8d7e6f5a4b43c2d1e0f9a8b7c6d5e3',
    title: '重点产业招商目录',
    picture: { name: 'page-catalog', caption: '重点产业招商目录', hue: 160, scene: 'factory' },
    paragraphs: [
      '围绕新一代信息技术、高端装备、新能源汽车、生物医药和新材料五大主导产业，梳理重点招商方向120项。',
      '对列入目录的项目，在用地指标、厂房代建和设备补贴方面给予优先支持。',
    ],
  },
  {
    id: '3d4e5f6a7b8c49d0e1f2a3b4c5d6e7f4',
    title: '高层次人才引进政策',
    picture: { name: 'page-talent', caption: '人才引进 安居乐业', hue: 280, scene: 'skyline' },
    paragraphs: [
      '对引进的高层次人才，按层级给予最高200万元安家补贴，并提供人才公寓或购房补贴。',
      '人才子女入学、配偶就业由人才服务中心统筹协调，实行一站式办理。',
    ],
  },
]

/** [caption, hue, scene, target_type, target page index or "" or another id] per banner */
type SeedBanner = [string, number, Scene, number, number | string]

/**
 * Banner groups under string keys '0' to '8', each in list order. A numeric last element appears
 * only with target_type 1 and is a position in SEED_PAGES: `1, 2` in group '2' means the industry
 * catalogue. The tuple type accepts any number, so an index past the last page would still
 * compile.
 */
export const SEED_BANNERS: Record<string, SeedBanner[]> = {
  '0': [
    ['2026中国投资贸易洽谈会', 210, 'hall', 1, 0],
    ['营商环境优化十条', 30, 'skyline', 1, 1],
    ['携手共建 合作共赢', 190, 'skyline', 1, ''],
    ['会员商城 新春好礼', 0, 'product', 2, 'f2672f85cfc34f5d81c592690e85ee69'],
  ],
  '1': [
    ['', 215, 'skyline', 0, ''],
    ['', 200, 'skyline', 0, ''],
  ],
  '2': [
    ['政府招商 重点项目推介', 220, 'factory', 1, 2],
    ['园区招商 拎包入驻', 180, 'skyline', 1, ''],
  ],
  '3': [
    ['企业招商 合作伙伴招募', 25, 'factory', 1, 2],
    ['产业转移 对接服务', 45, 'field', 3, 'partner'],
  ],
  '4': [
    ['投融资对接 路演专场', 260, 'hall', 1, 0],
    ['优质项目 寻找资金', 240, 'skyline', 0, ''],
    ['产业基金 合作招募', 300, 'skyline', 1, ''],
  ],
  '5': [
    ['名企风采', 200, 'skyline', 1, 3],
    ['百强企业 榜单发布', 10, 'factory', 0, ''],
  ],
  '6': [
    ['高山云雾茶 春茶上市', 110, 'hills', 1, ''],
    ['赣南脐橙 产地直供', 35, 'field', 0, ''],
    ['地方特产 好物推荐', 130, 'product', 1, 1],
  ],
  '7': [
    ['招商头条', 205, 'skyline', 1, 1],
    ['政策解读 一图读懂', 350, 'hall', 1, 3],
  ],
  '8': [
    ['商会协会 入驻平台', 20, 'hall', 1, 0],
    ['同乡商会 共谋发展', 150, 'skyline', 1, ''],
    ['行业协会 风采展示', 230, 'hall', 4, 'assoc'],
  ],
}
